import { readFileSync } from 'node:fs';

import semver from 'semver';
import { describe, expect, it } from 'vitest';

const read = file => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
const promise = read('package.json').engines.node;

/** Whether npm installs the package here at all: one built for another system or processor is skipped. */
function installsHere({ os, cpu }) {
  const allows = (list, value) =>
    !list || list.includes(value) || (list.some(item => item.startsWith('!')) && !list.includes(`!${value}`));
  return allows(os, process.platform) && allows(cpu, process.arch);
}

describe('the Node versions the app promises', () => {
  it('are the same for the app and the backend, and the README states them', () => {
    expect(read('backend/package.json').engines.node).toBe(promise);
    expect(readFileSync(new URL('../README.md', import.meta.url), 'utf8')).toContain(`\`${promise}\``);
  });

  // npm ci warns (EBADENGINE) about every package it installs whose engines refuse the running Node: on any
  // promised version, none may.
  it.each(['package-lock.json', 'backend/package-lock.json'])('are accepted by every package of %s', lockfile => {
    const refused = Object.entries(read(lockfile).packages)
      .filter(([where, entry]) => where !== '' && entry.engines?.node && installsHere(entry))
      .filter(([, entry]) => !semver.subset(promise, entry.engines.node))
      .map(([where, entry]) => `${where} wants node ${entry.engines.node}`);
    expect(refused).toEqual([]);
  });
});
