// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { listen, readPanelMessage, readPhoneMessage } from './bridge';

/**
 * Each field has the type that `isEvent` demands, so a row can spread this and spoil a single
 * field to prove that one bad event rejects the whole message.
 */
const event = { id: 'ev-1', title: 'IBI', location: 'TARSENIA', notes: 'n', startMillis: 10, endMillis: 10 };

describe('simulator bridge', () => {
  it.each([
    [{ sim: 'backKey' }, { sim: 'backKey' }],
    [{ sim: 'scanner', next: '9050' }, { sim: 'scanner', next: '9050' }],
    [{ sim: 'scanner', next: null }, { sim: 'scanner', next: null }],
    [{ sim: 'scanner' }, null],
    [{ sim: 'scanner', next: 9050 }, null],
    [{ sim: 'home', count: 1 }, null],
    ['backKey', null],
    [null, null],
  ])('the phone reads %j as %j', (data, expected) => {
    // A scanner message without `next` is refused, as undefined is neither a text nor the null
    // that stands for a failing scan. A home message is refused because it belongs to the other
    // direction.
    expect(readPanelMessage(data)).toEqual(expected);
  });

  it.each([
    [{ sim: 'ready' }, { sim: 'ready' }],
    [{ sim: 'calendar', events: [event] }, { sim: 'calendar', events: [event] }],
    [{ sim: 'calendar', events: [{ ...event, startMillis: '10' }] }, null],
    [{ sim: 'files', entries: [{ kind: 'opened', path: 'file:///a.pdf' }] }, { sim: 'files', entries: [{ kind: 'opened', path: 'file:///a.pdf' }] }],
    [{ sim: 'files', entries: [{ kind: 'deleted', path: 'a' }] }, null],
    [{ sim: 'home', count: 2 }, { sim: 'home', count: 2 }],
    [{ sim: 'home', count: 1.5 }, null],
    [{ sim: 'backKey' }, null],
  ])('the panel reads %j as %j', (data, expected) => {
    // A count of 1.5 fails the safe-integer test, and a file entry of an unlisted kind voids its
    // whole list.
    expect(readPhoneMessage(data)).toEqual(expected);
  });

  it('hears only the other document, from this origin', () => {
    // An empty object will do, because `listen` only compares the event's source with it by
    // identity.
    const other = {} as Window;
    const handle = vi.fn();
    listen(window, () => other, readPanelMessage, handle);
    // `dispatchEvent` runs the listeners before it returns, so the expectations can follow without
    // waiting.
    const post = (source: Window | null, origin: string): boolean =>
      window.dispatchEvent(new MessageEvent('message', { data: { sim: 'backKey' }, origin, source: source as MessageEventSource | null }));
    // The first post has the right origin but the wrong window, the second the right window but a
    // foreign origin. Each breaks one condition alone, so dropping either check in `listen` would
    // fail the test.
    post(window, location.origin);
    post(other, 'https://elsewhere.example');
    expect(handle).not.toHaveBeenCalled();
    post(other, location.origin);
    expect(handle).toHaveBeenCalledOnce();
  });
});
