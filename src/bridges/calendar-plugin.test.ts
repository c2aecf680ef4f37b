/*
 * Checks the calendar facade against a fake phone that logs each native call and can lose a
 * plug-in. Every call is awaited before the callbacks are examined, which relies on the facade's
 * promise settling after its callback has run. The cases cover the exact record sent, deletion by
 * identifier, and the two different ways a call can fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { FakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { CalendarPlugin } from './calendar-plugin';

let phone: FakePlatform;
// A new phone for each test, so the call log is empty and the first event is again ev-1.
beforeEach(() => {
  phone = createFakePlatform({ kind: 'android' });
  usePlatform(phone);
});

describe('CalendarPlugin bridge', () => {
  it('sends one record in the native member order; success has run when the call settles', async () => {
    const success = vi.fn();
    const error = vi.fn();
    await CalendarPlugin.createEvent('Tasa de basuras', 'TARSENIA', 'Fecha pago domiciliación', 1000, 1000, success, error);
    expect(success).toHaveBeenCalledWith('ev-1');
    expect(error).not.toHaveBeenCalled();

    const call = phone.device.calls[0];
    expect([call?.service, call?.action]).toEqual(['CalendarPlugin', 'addToCalendar']);
    expect(call?.args).toHaveLength(1);
    const record = call?.args[0] as Record<string, unknown>;
    // Compared as entries because toEqual on two objects ignores member order, and the order is
    // part of what is tested.
    expect(Object.entries(record)).toEqual([
      ['title', 'Tasa de basuras'],
      ['description', 'Fecha pago domiciliación'],
      ['eventLocation', 'TARSENIA'],
      ['startTimeMillis', 1000],
      ['endTimeMillis', 1000],
    ]);
  });

  it('deletes by eventID and reports a failure text to error', async () => {
    await CalendarPlugin.createEvent('IBI', 'TARSENIA', 'n', 1, 1, () => undefined, () => undefined);
    const success = vi.fn();
    await CalendarPlugin.deleteEvent('ev-1', success, () => undefined);
    expect(success).toHaveBeenCalledOnce();
    // Index 1, since the creation above was call 0.
    expect(phone.device.calls[1]?.args).toEqual([{ eventID: 'ev-1' }]);

    const error = vi.fn();
    // The same identifier a second time: the event is already gone, so the phone reports a
    // failure.
    await CalendarPlugin.deleteEvent('ev-1', () => undefined, error);
    expect(error).toHaveBeenCalledWith('Event not found');
  });

  it('calls error, not success, where no bridge exists or the plug-in is missing', async () => {
    const error = vi.fn();
    const success = vi.fn();
    usePlatform(createFakePlatform({ kind: 'web' }));
    await CalendarPlugin.createEvent('IBI', 'X', 'n', 1, 1, success, error);

    const android = createFakePlatform({ kind: 'android' });
    // Android passes the facade's check of the system, so this failure comes from the native call
    // and carries its text, unlike the web case, which is answered before any call.
    android.device.services.delete('CalendarPlugin');
    usePlatform(android);
    await CalendarPlugin.deleteEvent('ev-1', success, error);

    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls).toEqual([['Native plug-in CalendarPlugin is not built into this app'], ['Class not found']]);
  });
});
