// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createNativeEvents } from './native';
import { onPageLoaded } from './shared';

// Vitest lifts this above the imports, so native.ts gets this App as its default when no app is
// passed, as in the ready test.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

describe('device events', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s takes over the back key %i time(s)', (kind, listeners) => {
    const app = { addListener: vi.fn(async (_event: string, _listener: () => void) => ({ remove: async () => undefined })) };
    const handler = vi.fn();
    createNativeEvents(kind, app).onBackKey(handler);
    expect(app.addListener).toHaveBeenCalledTimes(listeners);
    // On 'ios' no call was recorded, so there is no listener to take out and run.
    if (listeners > 0) {
      const [event, listener] = app.addListener.mock.calls[0] ?? [];
      expect(event).toBe('backButton');
      listener?.();
      expect(handler).toHaveBeenCalledOnce();
    }
  });

  it('on the phone is ready at once: the bridge was up before the app started', () => {
    const handler = vi.fn();
    createNativeEvents('ios').onReady(handler);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('counts the page as loaded once its document is parsed, without waiting for pictures', () => {
    const now = vi.fn();
    // A bare object will do: any readyState but 'loading' runs the handler at once, before
    // addEventListener is needed.
    onPageLoaded(now, { readyState: 'interactive' } as Document);
    expect(now).toHaveBeenCalledOnce();

    const later = vi.fn();
    // Its readyState stays 'loading', so only the dispatched event can run the handler.
    const parsing = Object.assign(new EventTarget(), { readyState: 'loading' }) as unknown as Document;
    onPageLoaded(later, parsing);
    expect(later).not.toHaveBeenCalled();
    parsing.dispatchEvent(new Event('DOMContentLoaded'));
    // The second dispatch checks the once option: without it the handler would run twice.
    parsing.dispatchEvent(new Event('DOMContentLoaded'));
    expect(later).toHaveBeenCalledOnce();
  });
});
