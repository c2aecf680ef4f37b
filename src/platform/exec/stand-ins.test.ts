/*
 * Runs the Android calendar and the receipt opener through an exec bridge wrapped by
 * `withStandIns`, and checks which of two plug-ins answers a call. `phone` keeps or deletes the
 * maker's service on a fake device and puts the open plug-in on a second in-memory calendar, so
 * the two call lists show where a call went. The last block pins the rule that tells a missing
 * service from a plug-in's own failure, on which that choice rests.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEventContent } from '../calendar/contract';
import type { FakeCalendar } from '../calendar/fake';
import { createFakeCalendar } from '../calendar/fake';
import { createAndroidCalendar } from '../calendar/native';
import { createFakeFiles } from '../files/fake';
import { PluginNotBuiltError } from './contract';
import { createFakeDevice } from './fake';
import type { OpenCalendarPlugin, StandInService } from './stand-ins';
import { calendarStandIn, fileOpenerStandIn, isServiceMissing, withStandIns } from './stand-ins';

/**
 * Start and end are equal on purpose: the Android record passes both on unchanged, while the iOS
 * record would move the end one minute later.
 */
const event: CalendarEventContent = {
  title: 'IBI Urbana', location: 'PUEBLO DEL ÁLAMO', notes: 'Inicio del periodo voluntario',
  startMillis: 1_767_261_600_000, endMillis: 1_767_261_600_000,
};

/** The open calendar plug-in on a calendar of its own, its calls in words. */
function openCalendar(access = 'granted'): { plugin: OpenCalendarPlugin; calendar: FakeCalendar; calls: string[] } {
  const calendar = createFakeCalendar();
  const calls: string[] = [];
  const plugin: OpenCalendarPlugin = {
    requestFullCalendarAccess: async () => ({ result: access }),
    async createEvent(options) {
      // The alerts go into the log so that a test can pin them: [0] reads "alerts=0", an empty
      // list would read "alerts=".
      calls.push(`create ${options.description} alerts=${options.alerts.join(',')}`);
      const { id } = calendar.add({
        title: options.title, location: options.location, notes: options.description,
        startMillis: options.startDate, endMillis: options.endDate,
      });
      // The prefix shows which plug-in issued an identifier, as both calendars number their events
      // alike: "ev-1" here goes out as "open-ev-1".
      return { id: `open-${id}` };
    },
    async deleteEvent({ id }) {
      calls.push(`delete ${id}`);
      // Strips the prefix again before the lookup, "open-ev-1" to "ev-1"; an unknown identifier
      // throws, so a delete that runs too early shows up as a failed outcome.
      if (!calendar.removeById(id.replace(/^open-/, ''))) throw new Error('Event not found');
    },
  };
  return { plugin, calendar, calls };
}

function phone(options: { makerCalendar: boolean; access?: string }) {
  const device = createFakeDevice();
  // With its handler gone, the fake device still records the call, then answers "Class not found".
  if (!options.makerCalendar) device.services.delete('CalendarPlugin');
  const open = openCalendar(options.access);
  const exec = withStandIns(device.exec, new Map<string, StandInService>([['CalendarPlugin', calendarStandIn(open.plugin)]]));
  // Counts attempts, including those a deleted service could not answer; a function, because the
  // list grows during the test.
  const makerCalls = (): number => device.calls.filter((c) => c.service === 'CalendarPlugin').length;
  return { device, open, exec, makerCalls, calendar: createAndroidCalendar(exec) };
}

describe('the phone calendar of an Android build', () => {
  it("uses the maker's plug-in whenever it is there, and never the open one", async () => {
    const { device, open, calendar, makerCalls } = phone({ makerCalendar: true });
    const created = await calendar.createEvent(event);
    expect(created).toEqual({ ok: true, id: 'ev-1' });
    expect(await calendar.deleteEventById('ev-1')).toEqual({ ok: true, id: '' });
    expect(makerCalls()).toBe(2);
    expect(device.calendar.events).toEqual([]);
    expect(open.calls).toEqual([]);
  });

  it('without the maker\'s plug-in stores the open plug-in\'s identifier and deletes by it, asking the maker only once', async () => {
    const { open, calendar, makerCalls } = phone({ makerCalendar: false });
    const created = await calendar.createEvent(event);
    expect(created).toEqual({ ok: true, id: 'open-ev-1' });
    expect(open.calendar.events).toMatchObject([{ title: 'IBI Urbana', location: 'PUEBLO DEL ÁLAMO', notes: event.notes }]);
    expect(await calendar.deleteEventById('open-ev-1')).toEqual({ ok: true, id: '' });
    expect(open.calendar.events).toEqual([]);
    expect(open.calls).toEqual(['create Inicio del periodo voluntario alerts=0', 'delete open-ev-1']);
    // The one attempt is the create, which found the service missing; the delete went to the open
    // plug-in without asking again.
    expect(makerCalls()).toBe(1);
  });

  it('keeps the order of calls issued before the first answer', async () => {
    const { open, calendar } = phone({ makerCalendar: false });
    const second = { ...event, notes: 'Finalización del periodo voluntario' };
    // All three calls go out before the bridge has answered any. The delete names the identifier
    // the first create has yet to produce, so it succeeds only if it runs after that create.
    const outcomes = await Promise.all([calendar.createEvent(event), calendar.createEvent(second), calendar.deleteEventById('open-ev-1')]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, true, true]);
    expect(open.calls).toEqual([
      'create Inicio del periodo voluntario alerts=0', 'create Finalización del periodo voluntario alerts=0', 'delete open-ev-1',
    ]);
    expect(open.calendar.events.map((e) => e.notes)).toEqual(['Finalización del periodo voluntario']);
  });

  it("takes a maker's own failure for the maker's answer, not for a missing plug-in", async () => {
    const { calendar, open, makerCalls } = phone({ makerCalendar: true });
    expect(await calendar.deleteEventById('ev-9')).toEqual({ ok: false, message: 'Event not found' });
    await calendar.createEvent(event);
    // The failed delete and the create after it both reached the maker: an ordinary failure must
    // not switch later calls to the other calendar.
    expect(makerCalls()).toBe(2);
    expect(open.calls).toEqual([]);
  });

  it('reports a refused calendar access as a failed call', async () => {
    const { calendar, open } = phone({ makerCalendar: false, access: 'denied' });
    expect(await calendar.createEvent(event)).toEqual({ ok: false, message: 'Calendar access was not granted' });
    expect(open.calendar.events).toEqual([]);
  });
});

describe('the receipt opener of an Android build', () => {
  const url = 'file:///sdcard/Download/Comprobante123.pdf';

  it.each([
    ["the maker's", true, []],
    ['the open', false, [`${url} application/pdf`]],
  ])('opens the receipt with %s plug-in', async (_name, makerOpener, viaOpen) => {
    const device = createFakeDevice();
    if (!makerOpener) device.services.delete('FileOpener');
    const opened: string[] = [];
    const exec = withStandIns(device.exec, new Map([['FileOpener', fileOpenerStandIn({
      // `void` drops the number `push` returns, so the promise resolves with nothing.
      open: async ({ filePath, contentType }) => void opened.push(`${filePath} ${contentType}`),
    })]]));
    const files = createFakeFiles(exec);
    await files.openFile(url);
    expect({ shown: files.filesOpened, viaOpen: opened }).toEqual({ shown: [url], viaOpen });
  });
});

describe('a missing service', () => {
  // "Event not found" is the near miss: matching on "not found" alone would take a plug-in's own
  // answer for a missing plug-in.
  it.each<[unknown, boolean]>([
    ['Class not found', true],
    [new PluginNotBuiltError('FileOpener'), true],
    ["ERROR: Plugin 'CalendarPlugin' not found, or is not a CDVPlugin. Check your plugin mapping in config.xml.", true],
    ['Event not found', false],
    ['Permission denied', false],
  ])('%s → %s', (error, missing) => {
    expect(isServiceMissing(error)).toBe(missing);
  });
});
