// The stand-ins for the backend client's @babel/runtime-corejs3 and crypto-js (shims/README.md), checked against
// what the installed SDK's browser build requires, resolved from the SDK's own folder as the app build does.
import { readdirSync, readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

/**
 * The prefix the module check compares real paths with; it holds only while this test sits one
 * folder below the project root.
 */
const shims = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'shims');
const sdk = path.dirname(createRequire(import.meta.url).resolve('parse'));
const sdkBrowser = path.join(sdk, 'lib', 'browser');
/**
 * Resolves ids as a file in the SDK's browser folder would, so the tests load the same packages
 * its own requires reach.
 */
const sdkRequire = createRequire(path.join(sdkBrowser, 'Parse.js'));

/**
 * Scans the source text for literal require calls, so nothing is executed. The Set drops ids that
 * several files share, and sorting keeps the generated test names in a stable order.
 */
const required = [
  ...new Set(
    readdirSync(sdkBrowser)
      .filter(file => file.endsWith('.js'))
      .flatMap(file => [
        ...readFileSync(path.join(sdkBrowser, file), 'utf8').matchAll(
          /require\(["']((?:@babel\/runtime-corejs3|crypto-js)\/[^"']+)["']\)/g,
        ),
      ])
      .map(match => match[1]),
  ),
].sort();

const camelCase = name => name.replace(/-(\w)/g, (_, letter) => letter.toUpperCase());
const NAMESPACES = { array: Array, json: JSON, number: Number, object: Object, symbol: Symbol };
/** The built-in a core-js entry names: `object/get-own-property-descriptor`, `weak-map`, `global-this`. */
function builtIn(entry) {
  const [first, second] = entry.split('/');
  if (second) {
    return NAMESPACES[first][camelCase(second)];
  }
  // Functions match with a lower-case first letter and constructors only once it is raised:
  // `parse-int` finds parseInt directly, while `weak-map` gives weakMap, which is absent, and then
  // WeakMap.
  const name = camelCase(first);
  return globalThis[name] ?? globalThis[name[0].toUpperCase() + name.slice(1)];
}
/**
 * Tried in order, so a method that arrays and strings share, such as includes, is taken from the
 * array; startsWith needs the string and bind the function.
 */
const RECEIVERS = [[], '', function () {}];
/**
 * Kept out of the identity checks because these shims are wrappers, not the global functions
 * themselves.
 */
const TIMERS = ['core-js-stable/set-timeout', 'core-js-stable/set-interval'];

const babelRuntime = required
  .filter(id => id.startsWith('@babel/'))
  .map(id => id.replace('@babel/runtime-corejs3/', ''));
const byKind = prefix => babelRuntime.filter(entry => entry.startsWith(prefix));
const instanceMethods = byKind('core-js-stable/instance/');
const helpers = byKind('helpers/');
/**
 * Whatever no other group claims lands here, so a newly required entry of another kind is still
 * tested.
 */
const statics = babelRuntime.filter(entry => ![...instanceMethods, ...helpers, ...TIMERS].includes(entry));

describe('the backend client on the stand-in packages', () => {
  it('finds every module it requires from them in shims/', () => {
    expect(required.length).toBeGreaterThan(0);
    // Real paths see through links in node_modules, and the trailing separator stops a sibling
    // folder whose name merely begins with `shims` from matching.
    const outside = required.filter(id => !realpathSync(sdkRequire.resolve(id)).startsWith(shims + path.sep));
    expect(outside).toEqual([]);
  });

  it.each(statics)('gets the built-in itself from %s', entry => {
    const expected = builtIn(entry.replace(/^core-js(-stable)?\//, ''));
    expect(expected).toBeDefined();
    expect(sdkRequire(`@babel/runtime-corejs3/${entry}`)).toBe(expected);
  });

  it.each(instanceMethods)('gets the receiver’s own method from %s', entry => {
    const method = camelCase(entry.split('/').pop());
    const receiver = RECEIVERS.find(candidate => typeof candidate[method] === 'function');
    expect(receiver).toBeDefined();
    expect(sdkRequire(`@babel/runtime-corejs3/${entry}`)(receiver)).toBe(receiver[method]);
  });

  it.each(helpers)('gets %s from @babel/runtime', entry => {
    expect(sdkRequire(`@babel/runtime-corejs3/${entry}`)).toBe(sdkRequire(`@babel/runtime/${entry}`));
  });

  it('schedules timers through the global functions, passing the arguments on', async () => {
    const [setTimeoutShim, setIntervalShim] = TIMERS.map(entry => sdkRequire(`@babel/runtime-corejs3/${entry}`));
    expect(await new Promise(resolve => setTimeoutShim(resolve, 0, 'once'))).toBe('once');
    const ticks = await new Promise(resolve => {
      let count = 0;
      // Two ticks prove that the callback repeats; the returned handle must work with
      // clearInterval, or the interval would go on after the test.
      const timer = setIntervalShim(() => {
        count += 1;
        if (count === 2) {
          clearInterval(timer);
          resolve(count);
        }
      }, 0);
    });
    expect(ticks).toBe(2);
  });

  it('fails loudly if the stored user were ever to be encrypted', () => {
    // Goes through the SDK's own controller, which shows that its calls reach the throwing
    // functions.
    const crypto = sdkRequire('./CryptoController.js').default;
    expect(() => crypto.encrypt({ username: 'ana' }, 'secret')).toThrow(/not built into this app/);
    expect(() => crypto.decrypt('U2FsdGVkX1', 'secret')).toThrow(/not built into this app/);
  });
});
