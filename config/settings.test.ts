/*
 * Builds each variant's settings twice, as a release and for the sandbox, and compares the Bizum
 * switch.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, VARIANTS } from './settings.mjs';

describe('the Bizum setting', () => {
  it.each(VARIANTS)('is off in a release of %s and on in its sandbox build', (variant) => {
    expect(buildSettings(variant).bizum).toBe(false);
    expect(buildSettings(variant, { sandbox: true }).bizum).toBe(true);
  });
});
