/*
 * Checks which way the app goes to the background: through the Home plug-in or by minimising. A
 * scripted exec stands in for the plug-in and a mock for the minimising, so each test can tell
 * which of the two ran. The fallback belongs to Android alone, and only when the bridge or the
 * plug-in is missing; other errors must reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Exec } from '../exec/contract';
import { PluginNotBuiltError } from '../exec/contract';
import { createNativeHome } from './native';

// Replaces Capacitor's App so that the default minimise, used when no `minimize` is passed, can be
// observed.
vi.mock('@capacitor/app', () => ({ App: { minimizeApp: vi.fn(async () => undefined) } }));

/**
 * Builds an exec that notes each call as service, action and argument count, then answers in a
 * microtask, after exec has returned, as an asynchronous bridge would.
 */
const answering = (answer: (ok: (r: unknown) => void, fail: (m: unknown) => void) => void) => {
  const calls: string[] = [];
  const exec: Exec = (ok, fail, service, action, args) => {
    calls.push(`${service}.${action}(${args.length})`);
    queueMicrotask(() => answer(ok, fail));
  };
  return { exec, calls };
};

describe('native home', () => {
  it('calls the Home plug-in with no arguments', async () => {
    const { exec, calls } = answering((ok) => ok('OK'));
    const minimize = vi.fn(async () => undefined);
    await createNativeHome('android', { exec, hasBridge: () => true, minimize }).goHome();
    expect(calls).toEqual(['Home.goHome(0)']);
    expect(minimize).not.toHaveBeenCalled();
  });

  // Two of these are recognised by their text and the error object by its class; all three must
  // lead to the same fallback.
  it.each([
    ['Class not found', 'Class not found'],
    ['not built', new PluginNotBuiltError('Home')],
    ['iOS-style', "Plugin 'Home' not found, or is not a CDVPlugin"],
  ])('minimises an Android app whose build lacks the plug-in (%s)', async (_name, message) => {
    const { exec } = answering((_ok, fail) => fail(message));
    const minimize = vi.fn(async () => undefined);
    await createNativeHome('android', { exec, hasBridge: () => true, minimize }).goHome();
    expect(minimize).toHaveBeenCalledOnce();
  });

  it('minimises an Android app without any Cordova bridge, through Capacitor by default', async () => {
    const { App } = await import('@capacitor/app');
    // This exec would answer OK, so the empty call list shows that the bridge check comes before
    // any plug-in call.
    const { exec, calls } = answering((ok) => ok('OK'));
    await createNativeHome('android', { exec, hasBridge: () => false }).goHome();
    expect(calls).toEqual([]);
    expect(App.minimizeApp).toHaveBeenCalledOnce();
  });

  // 'Activity gone' does not match the missing plug-in pattern. 'Class not found' does, but on iOS
  // the kind check rules the fallback out.
  it.each([
    ['another failure on Android', 'android', 'Activity gone'],
    ['a missing plug-in on iOS', 'ios', 'Class not found'],
  ] as const)('passes on %s without minimising', async (_name, kind, message) => {
    const { exec } = answering((_ok, fail) => fail(message));
    const minimize = vi.fn(async () => undefined);
    // toBe asks for the very value the plug-in failed with, not a wrapped error.
    await expect(createNativeHome(kind, { exec, hasBridge: () => true, minimize }).goHome()).rejects.toBe(message);
    expect(minimize).not.toHaveBeenCalled();
  });
});
