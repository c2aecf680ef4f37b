/*
 * Tests that going to the background ends in exactly one callback, success or error, with the fake
 * phone standing in for the native side.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { Home } from './home';

describe('Home bridge', () => {
  it('sends the app to the background once per call and then calls success', async () => {
    const phone = createFakePlatform({ kind: 'android' });
    usePlatform(phone);
    const success = vi.fn();
    await Home.goHome(success, () => undefined);
    expect(phone.device.calls).toEqual([{ service: 'Home', action: 'goHome', args: [] }]);
    expect(success).toHaveBeenCalledOnce();
  });

  it('calls error when the phone could not do it', async () => {
    // An iPhone, because Android without the plug-in minimises the app instead and would not reach
    // error.
    const phone = createFakePlatform({ kind: 'ios' });
    phone.device.services.delete('Home');
    usePlatform(phone);
    const error = vi.fn();
    // The facade logs the failure to console.debug; muted here to keep the test output quiet.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await Home.goHome(() => undefined, error);
    expect(error).toHaveBeenCalledOnce();
    debug.mockRestore();
  });
});
