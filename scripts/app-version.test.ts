/*
 * Checks versionCode alone: worked codes for valid versions, strictly rising codes along a
 * sequence of versions, and a throw for input that is malformed, over two digits in minor or
 * patch, or zero.
 */
import { describe, expect, it } from 'vitest';
import { versionCode } from './app-version.mjs';

describe('the build number of an app version', () => {
  it.each([
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['2.10.99', 21_099],
    ['0.0.1', 1],
  ])('%s → %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('grows with every later version', () => {
    const ordered = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.99.99', '2.0.0'].map(versionCode);
    expect(ordered).toEqual([...ordered].sort((a, b) => a - b));
    // Two equal codes would pass the sorted comparison; the set size catches them.
    expect(new Set(ordered).size).toBe(ordered.length);
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0'])('refuses %s, which has no build number of this rule', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});
