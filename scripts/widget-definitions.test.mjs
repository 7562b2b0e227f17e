// The app's templates use the screen framework's widgets as plain elements (CUSTOM_ELEMENTS_SCHEMA), which Angular
// accepts whether or not anything defines them: a widget whose definition a module forgets shows as an empty,
// unstyled box, on that screen only, and only until some other screen happens to define it. This checks, for every
// NgModule of the app, that the code its imports load defines every framework element its declared templates name.
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'src', 'app');

const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:([\w*{}\s,$]*?)\s+from\s+)?['"]([^'"]+)['"]/gm;
const ELEMENT_FILE = /^(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/;
const TAG = /<(ion-[a-z-]+)/g;

/** The elements a framework element file defines: its own and those its `defineCustomElement` names with it. */
function definedBy(elementFile, tag) {
  const source = readFileSync(path.join(root, 'node_modules', elementFile), 'utf8');
  const named = source.match(/\[((?:"ion-[a-z-]+",?)+)\]\.forEach/);
  return named ? JSON.parse(`[${named[1]}]`) : [tag];
}

/** The framework elements defined by loading `file` (an app module, or a file of the framework's Angular build). */
function definitions(file, seen = new Set()) {
  if (seen.has(file)) {
    return [];
  }
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  // An Angular component of the framework's name stands in for the element (the app's tab frame).
  const tags = source.includes('@Component(')
    ? [...source.matchAll(/selector: '(ion-[a-z-]+)'/g)].map(match => match[1])
    : [];
  for (const [, clause = '', specifier] of source.matchAll(STATIC_IMPORT)) {
    const element = specifier.match(ELEMENT_FILE);
    // The app's own files define an element by calling the `defineCustomElement` they import; the framework's
    // Angular pieces hand theirs to a decorator that calls it.
    const local = clause.match(/\bdefineCustomElement(?:\s+as\s+(\w+))?/);
    const called = local && new RegExp(`\\b${local[1] ?? local[0]}\\(\\)`).test(source);
    if (element && (file.endsWith('.mjs') || called)) {
      tags.push(...definedBy(specifier, element[1]));
    } else if (specifier.startsWith('.') && !specifier.endsWith('.json')) {
      // Code only: a data file (a string table) defines nothing.
      const target = path.resolve(path.dirname(file), specifier);
      tags.push(...definitions(file.endsWith('.mjs') ? `${target}.mjs` : `${target}.ts`, seen));
    } else if (specifier.startsWith('@ionic/angular/standalone/')) {
      // The app's build reads these from the package's unflattened build (tsconfig.json `paths`).
      const piece = specifier.slice('@ionic/angular/standalone/'.length);
      tags.push(
        ...definitions(path.join(root, 'node_modules/@ionic/angular/esm2022/standalone', `${piece}.mjs`), seen),
      );
    }
  }
  return tags;
}

/** The framework elements named by the templates of the classes `moduleFile` declares. */
function usedElements(moduleFile) {
  const source = readFileSync(moduleFile, 'utf8');
  const declared = source.match(/declarations: \[([^\]]*)\]/)?.[1].match(/\w+/g) ?? [];
  return declared.flatMap(name => {
    const from = source.match(new RegExp(`import \\{[^}]*\\b${name}\\b[^}]*\\} from '(\\.[^']+)'`))?.[1];
    if (!from) {
      throw new Error(`${moduleFile}: no import of ${name}`);
    }
    const classFile = path.resolve(path.dirname(moduleFile), `${from}.ts`);
    const classSource = readFileSync(classFile, 'utf8');
    const templateUrl = classSource.match(/templateUrl: '([^']+)'/)?.[1];
    const template = templateUrl
      ? readFileSync(path.resolve(path.dirname(classFile), templateUrl), 'utf8')
      : (classSource.match(/template: `([^`]*)`/)?.[1] ?? '');
    return [...template.matchAll(TAG)].map(match => match[1]);
  });
}

/** The elements the templates of `moduleFile` use that nothing its imports load defines. */
function undefinedElements(moduleFile) {
  const defined = new Set(definitions(moduleFile));
  return [...new Set(usedElements(moduleFile))].filter(tag => !defined.has(tag)).sort();
}

const modules = readdirSync(app, { recursive: true })
  .filter(file => file.endsWith('.module.ts') && !file.endsWith('-routing.module.ts'))
  .sort();

describe('framework element definitions', () => {
  it.each(modules)('%s defines every framework element its templates use', file => {
    expect(undefinedElements(path.join(app, file))).toEqual([]);
  });

  it('finds an element that a module names but never defines, and one it defines only through another', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'widget-definitions-'));
    const files = {
      'row.component.ts': "@Component({ selector: 'app-row', templateUrl: './row.component.html' })",
      'row.component.html': '<ion-item><ion-chip></ion-chip><ion-icon></ion-icon></ion-item>',
      'items.ts': "import { defineCustomElement } from '@ionic/core/components/ion-item.js';\ndefineCustomElement();",
      'row.module.ts': [
        "import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';",
        "import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';",
        "import './items';",
        "import { RowComponent } from './row.component';",
        '@NgModule({ declarations: [RowComponent] })',
      ].join('\n'),
    };
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(path.join(dir, name), text);
    }
    // The chip's definition is imported but never run; the back button's brings the icon's with it.
    expect(undefinedElements(path.join(dir, 'row.module.ts'))).toEqual(['ion-chip']);
  });
});
