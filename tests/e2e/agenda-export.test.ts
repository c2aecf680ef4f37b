// The agenda as a calendar file: offered by the web build, absent on the simulated phones.

import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseTaxes } from './calendar-helpers';
import type { Device } from './harness';
import { app, openApp, useE2e } from './harness';

/**
 * Shared by the whole file: the calendar imported once below serves the browser test and both
 * simulator tests.
 */
const e2e = useE2e();

/**
 * One tax with three dates, and each date becomes one event of the exported file. Changing a date
 * here means changing the list expected in the download test.
 */
const AGUA = {
  nombreMunicipio: 'VOLPEDA', nombreTributo: 'AGUA', codigoTributo: '201', tipoTributo: 'Tasa', domiciliable: true,
  fechaIni: ['2030-06-01T08:00:00Z'], fechaFin: ['2030-07-01T08:00:00Z'], infoAdicional: ['Plazo único'], fechaDomiciliacion: ['2030-06-20T08:00:00Z'],
  arrayOficinas: [{ latitudOficina: 41.6, longitudOficina: -4.7, direccionOficina: 'Plaza Mayor 1', telefonoOficina: '983000000' }],
};

beforeAll(async () => {
  await e2e.sandbox.importCalendar('volpeda', [[AGUA]]);
});

async function agendaWithAgua(device?: Device): Promise<Page> {
  const { page } = e2e;
  await openApp(page, e2e.sandbox, 'volpeda', device === undefined ? {} : { device });
  await chooseTaxes(page, ['AGUA']);
  return page;
}

async function download(page: Page): Promise<{ name: string; events: { uid: string; start: number; notes: string }[] }> {
  // The wait for the download starts before the click; started afterwards, it could miss an event
  // that had already fired. Only the first result, the file, is kept.
  const [file] = await Promise.all([page.waitForEvent('download'), app(page).getByRole('button', { name: 'Exportar al calendario' }).click()]);
  const text = await readFile(await file.path(), 'utf8');
  const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => {
    // The start becomes epoch milliseconds, so the test can compare it directly with Date.parse.
    const event = new ICAL.Event(vevent);
    return { uid: event.uid, start: event.startDate.toJSDate().getTime(), notes: event.description };
  });
  return { name: file.suggestedFilename(), events };
}

describe('in a browser', () => {
  it('downloads the reminders as agenda-zorvana.ics, the same events with the same UIDs each time', async () => {
    const page = await agendaWithAgua();
    const first = await download(page);
    expect(first.name).toBe('agenda-zorvana.ics');
    // Order counts here: start, end, direct debit. It isn't chronological, since 20 June comes
    // after 1 July.
    expect(first.events.map((e) => [e.notes, e.start])).toEqual([
      ['Inicio del periodo voluntario', Date.parse('2030-06-01T08:00:00Z')],
      ['Finalización del periodo voluntario', Date.parse('2030-07-01T08:00:00Z')],
      ['Fecha pago domiciliación', Date.parse('2030-06-20T08:00:00Z')],
    ]);
    // Calendar programs match events by UID, so a changed one would duplicate the reminder when
    // the file is imported again.
    expect((await download(page)).events.map((e) => e.uid)).toEqual(first.events.map((e) => e.uid));
  });
});

describe.each(['android', 'ios'] as const)('on the %s simulator', (device) => {
  it('offers no calendar file', async () => {
    const page = await agendaWithAgua(device);
    // Proves the agenda has its entry, so the missing button below can't be put down to an empty
    // agenda.
    expect(await app(page).locator('#lista-agenda .titulo-cita').allTextContents()).toEqual(['AGUA']);
    expect(await app(page).getByRole('button', { name: 'Exportar al calendario' }).count()).toBe(0);
  });
});
