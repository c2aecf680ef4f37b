/*
 * Exercises the fake platform as app code would, checking that its parts share one fake phone.
 * Calendar and Home calls on a phone kind pass through exec to that phone, where the tests read
 * back the events and the calls it recorded; the web kind has no bridge to pass them. Each test
 * builds its own platform, so no counts or queued replies carry over.
 */
import { describe, expect, it } from 'vitest';
import { CalendarUnavailableError } from './calendar/contract';
import { PluginNotBuiltError } from './exec/contract';
import { createFakePlatform } from './fake';

const content = { title: 'IBI', location: 'TARSENIA', notes: 'x', startMillis: 5, endMillis: 5 };

describe('fake platform', () => {
  it('on Android reaches the phone calendar and Home through the plug-ins', async () => {
    const phone = createFakePlatform({ kind: 'android' });
    expect(await phone.calendar.createEvent(content)).toEqual({ ok: true, id: 'ev-1' });
    await phone.home.goHome();
    expect(phone.phoneCalendar.events).toHaveLength(1);
    expect(phone.home.calls).toBe(1);
    // The order matters: the calendar call was awaited before Home, so the device logged it first.
    expect(phone.device.calls.map((c) => c.service)).toEqual(['CalendarPlugin', 'Home']);
  });

  it('reports scripted calendar failures as outcomes', async () => {
    const phone = createFakePlatform({ kind: 'ios' });
    phone.phoneCalendar.failNext('create', 'Sin permiso');
    expect(await phone.calendar.createEvent(content)).toEqual({ ok: false, message: 'Sin permiso' });
    // The scripted failure is used up by the first create, so the same content now succeeds.
    expect(await phone.calendar.createEvent(content)).toEqual({ ok: true, id: '' });
  });

  it('in a browser has no bridge and no phone calendar', async () => {
    const web = createFakePlatform({ kind: 'web' });
    await expect(web.calendar.createEvent(content)).rejects.toBeInstanceOf(CalendarUnavailableError);
    await expect(web.files.openFile('x.pdf')).rejects.toBeInstanceOf(PluginNotBuiltError);
    await web.home.goHome();
    // The fake counts the trip before it looks for a bridge, so the count is 1 while the device
    // log stays empty.
    expect(web.home.calls).toBe(1);
    expect(web.device.calls).toEqual([]);
  });

  it('runs loaded and ready handlers at once once they have happened, back key on every press', () => {
    const phone = createFakePlatform();
    const seen: string[] = [];
    phone.events.onReady(() => seen.push('ready 1'));
    phone.events.onBackKey(() => seen.push('back'));
    phone.emit('ready');
    phone.emit('ready');
    // Ready has already fired, so this handler runs during registration, ahead of both back
    // presses. The second ready emit did not run the first handler again.
    phone.events.onReady(() => seen.push('ready 2'));
    phone.emit('backKey');
    phone.emit('backKey');
    expect(seen).toEqual(['ready 1', 'ready 2', 'back', 'back']);
  });

  it('scripts HTTP replies in order and keeps what was sent', async () => {
    const phone = createFakePlatform();
    phone.http.replyJson(['NOUPDATE']);
    phone.http.fail('timeout');
    expect(await phone.http.postJson('u1', 'b1', 10)).toEqual({ ok: true, body: ['NOUPDATE'] });
    expect(await phone.http.postJson('u2', 'b2', 10)).toEqual({ ok: false, failure: 'timeout' });
    // Both queued replies are spent by now, so the third request gets the default reply, a network
    // failure.
    expect(await phone.http.postJson('u3', 'b3', 10)).toEqual({ ok: false, failure: 'network' });
    expect(phone.http.requests.map((r) => r.url)).toEqual(['u1', 'u2', 'u3']);
  });
});
