/*
 * Checks that the supported Node version is accepted by the engines ranges of the runtime
 * dependencies in package-lock.json. `satisfies` splits a range into alternatives and comparators,
 * and `meets` judges one comparator by way of `parse` and `compare`. The first test tries this
 * small range reader on known ranges, which the lock file test then relies on.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// `npm install` on the Node the README names warns about no runtime dependency.

const supportedNode = '20.19.0';

type Version = [number, number, number];

const parse = (text: string): Version => {
  const [major = 0, minor = 0, patch = 0] = text.replace(/^v/, '').split('.').map(Number);
  return [major, minor, patch];
};
/**
 * The first non-zero difference decides: 20.19.0 against 20.9.3 gives 0, then 10, so it is newer.
 */
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether `version` meets one comparator of an engines range: >=, >, <=, <, ^, ~, = or a bare version. */
function meets(version: Version, comparator: string): boolean {
  const [, operator = '', text = ''] = /^(>=|<=|>|<|\^|~|=)?\s*v?([\d.x*]+)$/.exec(comparator) ?? [];
  // A comparator the pattern can't read leaves `text` empty and counts as unmet, so unknown syntax
  // fails the test instead of passing unseen.
  if (text === '' || text === '*' || text === 'x') return text !== '';
  const wanted = parse(text.replace(/\.?[x*]/g, ''));
  const order = compare(version, wanted);
  if (operator === '>=') return order >= 0;
  if (operator === '>') return order > 0;
  if (operator === '<=') return order <= 0;
  if (operator === '<') return order < 0;
  if (operator === '^') return order >= 0 && version[0] === wanted[0];
  if (operator === '~') return order >= 0 && version[0] === wanted[0] && version[1] === wanted[1];
  return text.split('.').length < 3 ? version[0] === wanted[0] : order === 0;
}

function satisfies(version: string, range: string): boolean {
  const parsed = parse(version);
  // One alternative is enough, but all its comparators must hold. Closing the gap after an
  // operator turns '>= 16.0.0 < 21' into '>=16.0.0' and '<21' before the split on spaces.
  return range.split('||').some((set) =>
    set
      .trim()
      .replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => meets(parsed, comparator)),
  );
}

describe('engines', () => {
  it.each([
    ['>=18', true],
    ['>=22', false],
    ['^20.19.0 || >=22.12.0', true],
    ['^22.22.2 || ^24.15.0 || >=26.0.0', false],
    ['>= 16.0.0 < 21', true],
  ])('Node %s: %s', (range, ok) => {
    expect(satisfies(supportedNode, range)).toBe(ok);
  });

  it('of every runtime dependency in the lock file take the supported Node', () => {
    const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as {
      packages: Record<string, { version?: string; dev?: boolean; engines?: { node?: string } }>;
    };
    // The empty path is the project itself, not a dependency.
    const refusing = Object.entries(lock.packages)
      .filter(([path, entry]) => path !== '' && !entry.dev && entry.engines?.node)
      .filter(([, entry]) => !satisfies(supportedNode, entry.engines!.node!))
      .map(([path, entry]) => `${path}@${entry.version} (${entry.engines!.node})`);
    expect(refusing).toEqual([]);
  });
});
