/*
 * Runs the Android and iOS calendar adapters against a fake device that records each exec call and
 * keeps its own event list. An event goes in as CalendarEventContent, the adapter turns it into a
 * plug-in record, and the tests look at both ends: the service, action and arguments sent, and the
 * outcome returned. Android carries the identifier from creation to deletion, while iOS sends the
 * content again. Failures have to come back as outcomes with ok false, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEventContent } from './contract';
import { createAndroidCalendar, createIosCalendar } from './native';
import type { Exec } from '../exec/contract';
import { createFakeDevice } from '../exec/fake';

/**
 * Start and end are the same instant, the case for which the iOS record has to move the end.
 */
const event: CalendarEventContent = {
  title: 'IBI Urbana', location: 'PUEBLO DEL ÁLAMO', notes: 'Inicio del periodo voluntario',
  startMillis: 1_767_261_600_000, endMillis: 1_767_261_600_000,
};

describe('Android phone calendar', () => {
  it('sends the plug-in its record in the order the native side reads and keeps the identifier', async () => {
    const device = createFakeDevice();
    const outcome = await createAndroidCalendar(device.exec).createEvent(event);
    expect(outcome).toEqual({ ok: true, id: 'ev-1' });

    const call = device.calls[0];
    expect([call?.service, call?.action]).toEqual(['CalendarPlugin', 'addToCalendar']);
    expect(call?.args).toHaveLength(1);
    const record = call?.args[0] as Record<string, unknown>;
    // toEqual ignores member order, so the order is checked on the keys, separately from the
    // values below.
    expect(Object.keys(record)).toEqual(['title', 'description', 'eventLocation', 'startTimeMillis', 'endTimeMillis']);
    expect(record).toEqual({
      title: 'IBI Urbana', description: 'Inicio del periodo voluntario', eventLocation: 'PUEBLO DEL ÁLAMO',
      startTimeMillis: event.startMillis, endTimeMillis: event.endMillis,
    });
  });

  it('deletes by the identifier it was given', async () => {
    const device = createFakeDevice();
    const calendar = createAndroidCalendar(device.exec);
    const created = await calendar.createEvent(event);
    // Only the successful outcome has an id, so this check narrows the type for the delete that
    // follows.
    if (!created.ok) throw new Error('create failed');
    expect(await calendar.deleteEventById(created.id)).toEqual({ ok: true, id: '' });
    // Index 1 is the delete, as the create was recorded first; its record holds nothing but the
    // identifier.
    expect(device.calls[1]).toEqual({ service: 'CalendarPlugin', action: 'deleteEvent', args: [{ eventID: 'ev-1' }] });
    expect(device.calendar.events).toEqual([]);
  });

  // These stubs take the place of the device and answer straight through the success or the
  // failure callback. The number 42 becomes the text '42', while null is a success without a
  // usable identifier and so turns into a failed outcome.
  it.each<[string, Exec, unknown]>([
    ['a numeric identifier', (ok) => ok(42), { ok: true, id: '42' }],
    ['no identifier', (ok) => ok(null), { ok: false, message: 'The calendar gave no event identifier' }],
    ['an error text', (_ok, fail) => fail('Permission denied'), { ok: false, message: 'Permission denied' }],
    ['an error object', (_ok, fail) => fail(new Error('boom')), { ok: false, message: 'boom' }],
  ])('answers %s as an outcome, never a throw', async (_name, exec, expected) => {
    await expect(createAndroidCalendar(exec).createEvent(event)).resolves.toEqual(expected);
  });
});

describe('iOS phone calendar', () => {
  it('creates and deletes by content with the platform plug-in record', async () => {
    const device = createFakeDevice();
    const calendar = createIosCalendar(device.exec);
    expect(await calendar.createEvent(event)).toEqual({ ok: true, id: '' });
    const record = device.calls[0]?.args[0] as Record<string, unknown>;
    expect(device.calls[0]?.service).toBe('Calendar');
    expect(device.calls[0]?.action).toBe('createEventWithOptions');
    // The options come last because iosCreateRecord spreads the five event members first.
    expect(Object.keys(record)).toEqual(['title', 'location', 'notes', 'startTime', 'endTime', 'options']);
    expect(device.calendar.events).toHaveLength(1);

    // No identifier is involved: the fake finds the event by title, location, notes and start, so
    // both calls must send the same values for these.
    expect(await calendar.deleteEventByContent(event)).toEqual({ ok: true, id: '' });
    expect(device.calls[1]?.action).toBe('deleteEvent');
    expect(Object.keys(device.calls[1]?.args[0] as object)).toEqual(['title', 'location', 'notes', 'startTime', 'endTime']);
    expect(device.calendar.events).toEqual([]);
  });

  it("sends every calendar option, so the plug-in's own defaults (recurrence, a calendar named nil) never apply", async () => {
    const device = createFakeDevice();
    await createIosCalendar(device.exec).createEvent(event);
    // The expected names are listed alphabetically to match the sort, so an option added or
    // dropped fails here whatever its position.
    const { options } = device.calls[0]?.args[0] as { options: Record<string, unknown> };
    // The option names its JavaScript side merges in, each one sent.
    expect(Object.keys(options).sort()).toEqual([
      'calendarId', 'calendarName', 'firstReminderMinutes', 'recurrence', 'recurrenceByDay', 'recurrenceByMonthDay',
      'recurrenceCount', 'recurrenceEndDate', 'recurrenceInterval', 'recurrenceWeekstart', 'secondReminderMinutes', 'url',
    ]);
    // Null has to be there as a value: toMatchObject would not accept a missing member in its
    // place.
    expect(options).toMatchObject({ calendarName: null, recurrence: null, firstReminderMinutes: 0, secondReminderMinutes: null });
  });

  it('sends an instant as one minute, which the plug-in keeps at its time instead of making it an all-day event', async () => {
    const device = createFakeDevice();
    const calendar = createIosCalendar(device.exec);
    await calendar.createEvent(event);
    await calendar.deleteEventByContent(event);
    // The create and the delete are both checked, since each builds its times through
    // iosEventRecord.
    for (const call of device.calls) {
      const { startTime, endTime } = call.args[0] as { startTime: number; endTime: number };
      // With equal start and end, 1767261600000 goes out as the start and 1767261660000 as the
      // end.
      expect([startTime, endTime]).toEqual([event.startMillis, event.startMillis + 60_000]);
      // Whole days, none included, is what the plug-in takes for an all-day event.
      expect((endTime - startTime) % 86_400_000).not.toBe(0);
    }
  });

  // The iOS adapter answers this itself, with a failed outcome and without calling exec.
  it('has no delete by identifier', async () => {
    const outcome = await createIosCalendar(createFakeDevice().exec).deleteEventById('ev-1');
    expect(outcome.ok).toBe(false);
  });
});
