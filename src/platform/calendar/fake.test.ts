/*
 * Checks the in-memory calendar directly, with no plug-in call in between. Each test starts from
 * its own calendar, so identifiers count from ev-1 unless stored events are passed in. The tests
 * cover numbering, both ways of removing an event and the change notices.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CalendarEventContent } from './contract';
import { createFakeCalendar } from './fake';

const at = (startMillis: number, notes = 'Inicio del periodo voluntario'): CalendarEventContent => ({
  title: 'IBI', location: 'TARSENIA', notes, startMillis, endMillis: startMillis,
});

describe('fake phone calendar', () => {
  it('numbers events and deletes by identifier', () => {
    const calendar = createFakeCalendar();
    const first = calendar.add(at(1000));
    const second = calendar.add(at(2000));
    expect([first.id, second.id]).toEqual(['ev-1', 'ev-2']);
    expect(calendar.removeById('ev-1')).toBe(true);
    expect(calendar.removeById('ev-1')).toBe(false);
    expect(calendar.events.map((e) => e.id)).toEqual(['ev-2']);
  });

  it('deletes by content only on exact title, place, notes and start, oldest first', () => {
    const calendar = createFakeCalendar();
    calendar.add(at(1000));
    calendar.add(at(1000, 'Finalización del periodo voluntario'));
    calendar.add(at(1000));
    expect(calendar.removeByContent({ ...at(1000), location: 'tarsenia' })).toBe(false);
    expect(calendar.removeByContent(at(1001))).toBe(false);
    // The end time is not part of the match: 9999 against 1000 still removes ev-1, the older of
    // the two equal events, and ev-3 stays.
    expect(calendar.removeByContent({ ...at(1000), endMillis: 9999 })).toBe(true);
    expect(calendar.events.map((e) => e.id)).toEqual(['ev-2', 'ev-3']);
  });

  it('keeps counting identifiers after a restart with stored events', () => {
    // The highest stored number counts, not the last one: 7 and 3 give 8.
    const calendar = createFakeCalendar([{ ...at(1000), id: 'ev-7' }, { ...at(2000), id: 'ev-3' }]);
    expect(calendar.add(at(3000)).id).toBe('ev-8');
  });

  it('tells listeners of every change', () => {
    const calendar = createFakeCalendar();
    const listener = vi.fn();
    calendar.onChange(listener);
    calendar.add(at(1));
    // No event matches, so no notice goes out; the add and the removal of ev-1 make the two calls.
    calendar.removeById('nope');
    calendar.removeById('ev-1');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
