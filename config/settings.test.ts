/*
 * Checks, for each entry of `VARIANTS`, that both extension settings stay false until `sandbox` is
 * passed, which turns them on.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, VARIANTS } from './settings.mjs';

describe.each(['bizum', 'paymentIds'])('the extension setting %s', (setting) => {
  it.each(VARIANTS)('is off in a release of %s and on in its sandbox build', (variant) => {
    expect(buildSettings(variant)[setting]).toBe(false);
    expect(buildSettings(variant, { sandbox: true })[setting]).toBe(true);
  });
});
