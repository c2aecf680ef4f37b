// The tax calendar end to end: municipalities, taxes, the agenda with its phone events, delete,
// reminders and the back key, on the Android and iOS simulators and on the web build.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectScreen, isPanelOpen, pressBack } from './app-helpers';
import type { Device } from './harness';
import { app, openApp, useE2e } from './harness';
import { chooseTaxes, phoneEvents, savedEntries } from './calendar-helpers';

const e2e = useE2e();

/**
 * Each period is written as start, end, text and direct-debit date, and split here into four
 * parallel lists. Index i means the same period in all of them: for IBI, index 1 is 2030-09-01,
 * 2030-11-01, "Segundo plazo" and 2030-10-15.
 */
const tax = (nombreTributo: string, periods: [string, string, string, string][], domiciliable = true) => ({
  nombreMunicipio: 'VOLPEDA', nombreTributo, codigoTributo: '101', tipoTributo: 'Impuesto', domiciliable,
  fechaIni: periods.map((p) => p[0]), fechaFin: periods.map((p) => p[1]),
  infoAdicional: periods.map((p) => p[2]), fechaDomiciliacion: periods.map((p) => p[3]),
  arrayOficinas: [{ latitudOficina: 41.6, longitudOficina: -4.7, direccionOficina: 'Plaza Mayor 1', telefonoOficina: '983000000' }],
});

const IBI = tax('IBI URBANA', [
  ['2030-03-01T08:00:00Z', '2030-05-01T08:00:00Z', 'Primer plazo', '2030-04-15T08:00:00Z'],
  ['2030-09-01T08:00:00Z', '2030-11-01T08:00:00Z', 'Segundo plazo', '2030-10-15T08:00:00Z'],
]);
const AGUA = tax('AGUA', [['2030-06-01T08:00:00Z', '2030-07-01T08:00:00Z', 'Plazo único', '2030-06-20T08:00:00Z']]);
/**
 * One group per municipality. TASA DE CEMENTERIO cannot be paid by direct debit and has an empty
 * text and date; VADOS is moved to CORVANILLA by the member after the spread. Neither is chosen in
 * the tests, so neither may turn up in the agenda.
 */
const GROUPS = [
  [IBI, AGUA, tax('TASA DE CEMENTERIO', [['2030-01-01T08:00:00Z', '2030-02-01T08:00:00Z', '', '']], false)],
  [{ ...tax('VADOS', [['2030-01-01T08:00:00Z', '2030-02-01T08:00:00Z', '', '2030-01-20T08:00:00Z']]), nombreMunicipio: 'CORVANILLA' }],
];

beforeAll(async () => {
  await e2e.sandbox.importCalendar('volpeda', GROUPS);
});

const agendaTitles = (page: Page) => app(page).locator('#lista-agenda .titulo-cita').allTextContents();

async function open(device?: Device): Promise<Page> {
  const { page } = e2e;
  await openApp(page, e2e.sandbox, 'volpeda', device === undefined ? { waitCalendar: false } : { device, waitCalendar: false });
  // Waits until the calendar load has ended in some way; which outcome it was does not matter
  // here.
  await app(page).waitForFunction(() => document.documentElement.dataset.calendar !== undefined);
  return page;
}

/**
 * The index counts from 0 over the entry lines alone, without the letter dividers between them.
 */
async function openDetails(page: Page, index: number): Promise<void> {
  await app(page).locator('#lista-agenda .linea-cita').nth(index).click();
  await expectScreen(page, 'page-informacion');
}

async function openReminders(page: Page): Promise<void> {
  await app(page).locator('#config-button').click();
  await app(page).locator('#alarma-button').click();
  // Waits for the panel, so that callers do not touch its fields while it is still opening.
  await expect.poll(() => isPanelOpen(page, 'add-alarm-calendar')).toBe(true);
}

/**
 * In the order in which the events of a period are created: start, end, direct debit. The tests
 * pair these with dates by index, so the order has to stay.
 */
const NOTES = ['Inicio del periodo voluntario', 'Finalización del periodo voluntario', 'Fecha pago domiciliación'];

describe.each(['android', 'ios'] as const)('on %s', (device) => {
  it('"Listo" puts three events per period in the phone calendar and the periods in the agenda', async () => {
    const page = await open(device);
    await chooseTaxes(page, ['IBI URBANA', 'AGUA']);
    // One line per period, so IBI URBANA comes twice. The two lines share a single "I" divider.
    expect(await agendaTitles(page)).toEqual(['IBI URBANA', 'IBI URBANA', 'AGUA']);
    expect(await app(page).locator('#lista-agenda .list-divider').allTextContents()).toEqual(['I', 'A']);
    const events = await phoneEvents(page);
    // Nine events in all: 2 periods of IBI and 1 of AGUA, 3 events each, in order of tax, then
    // period, then kind. At this point they start at the calendar's own times, 08:00 UTC, and not
    // yet at a reminder hour.
    expect(events.map((e) => [e.title, e.place, e.notes, e.start])).toEqual([
      ...IBI.fechaIni.flatMap((_, i) => [IBI.fechaIni[i], IBI.fechaFin[i], IBI.fechaDomiciliacion[i]].map((d, k) => ['IBI URBANA', 'VOLPEDA', NOTES[k], Date.parse(d as string)])),
      ...[AGUA.fechaIni[0], AGUA.fechaFin[0], AGUA.fechaDomiciliacion[0]].map((d, k) => ['AGUA', 'VOLPEDA', NOTES[k], Date.parse(d as string)]),
    ]);
  });

  it('deleting an entry removes it and its three events', async () => {
    const page = await open(device);
    await chooseTaxes(page, ['IBI URBANA', 'AGUA']);
    // Index 1 is the second period of IBI URBANA, so the first has to survive the deletion.
    await openDetails(page, 1);
    await app(page).locator('#config-button').click();
    await app(page).locator('#eliminar-button').click();
    const dialog = app(page).locator('dialog#popupDeleteTrib');
    await expect.poll(() => dialog.textContent()).toContain('¿Realmente quiere eliminarlo?');
    await dialog.getByRole('button', { name: 'SÍ' }).click();
    await expectScreen(page, 'agenda-page');
    expect(await agendaTitles(page)).toEqual(['IBI URBANA', 'AGUA']);
    const events = await phoneEvents(page);
    // 9 events less the 3 of the deleted period. The count alone would also pass if the wrong
    // three had gone, hence the check of the dates after it.
    expect(events).toHaveLength(6);
    const gone = [IBI.fechaIni[1], IBI.fechaFin[1], IBI.fechaDomiciliacion[1]].map((d) => Date.parse(d as string));
    expect(events.filter((e) => gone.includes(e.start))).toEqual([]);
  });

  it('saving reminders moves the events to 10:00 local time; a reminder switched off has none', async () => {
    const page = await open(device);
    await chooseTaxes(page, ['AGUA']);
    await openDetails(page, 0);
    await openReminders(page);
    expect(await app(page).locator('#alarma-titulo').textContent()).toBe('Alarma: AGUA');
    expect(await app(page).locator('#hora-aviso-ini').inputValue()).toBe('10:00');
    await app(page).locator('#switch-aviso-fin').uncheck();
    await app(page).locator('#guardar-alarma').click();
    await expect.poll(() => isPanelOpen(page, 'add-alarm-calendar')).toBe(false);
    // The phone calendar is changed after the tap, so the count is polled until the three events
    // have become two.
    await expect.poll(async () => (await phoneEvents(page)).length).toBe(2);
    const events = await phoneEvents(page);
    // The hour is compared in local time, so the result does not depend on the time zone of the
    // machine. The end reminder, NOTES[1], is the one missing.
    expect(events.map((e) => [e.notes, e.localHour])).toEqual([[NOTES[0], '10:00'], [NOTES[2], '10:00']]);
    const [entry] = await savedEntries(page);
    // Only the reminder moves: fechaEmpieza keeps the official start of the period.
    expect(entry).toMatchObject({ avisarFinON: 'off', timeAvisoIni: '10:00', fechaEmpieza: AGUA.fechaIni[0] });
    // The panel opens again with what was saved.
    await openReminders(page);
    expect(await app(page).locator('#switch-aviso-fin').isChecked()).toBe(false);
  });
});

describe('on Android', () => {
  it('"Listo" again gives new identifiers and the default reminders back', async () => {
    const page = await open('android');
    await chooseTaxes(page, ['AGUA']);
    await openDetails(page, 0);
    await openReminders(page);
    await app(page).locator('#switch-aviso-ini').uncheck();
    await app(page).locator('#guardar-alarma').click();
    await expect.poll(async () => (await phoneEvents(page)).length).toBe(2);
    // Kept to show below that none of these identifiers is used again.
    const before = (await phoneEvents(page)).map((e) => e.id);

    await app(page).locator('[data-go="agenda-page"]').first().click();
    await app(page).locator('#anadir-button').click();
    await expectScreen(page, 'addCita');
    // The tax is still ticked from the first time, so "Listo" is pressed without choosing
    // anything. The pattern needs the whole label to be AGUA, so a longer name containing it would
    // not match.
    expect(await app(page).locator('#lista-tributos label', { hasText: /^AGUA$/ }).locator('input').isChecked()).toBe(true);
    await app(page).locator('#listo-cita-button').click();
    await expectScreen(page, 'agenda-page');

    const events = await phoneEvents(page);
    // All three are back, with the start reminder that had been switched off. That there are
    // exactly three also shows that the two old events were removed and not added to.
    expect(events.map((e) => e.notes)).toEqual(NOTES);
    expect(events.some((e) => before.includes(e.id))).toBe(false);
    const [entry] = await savedEntries(page);
    // The saved entry has to hold the new identifiers, each under its own kind, because later
    // changes and deletions must reach these events.
    expect(entry).toMatchObject({
      idTributoIni: events[0]?.id, idTributoFin: events[1]?.id, idTributoDom: events[2]?.id,
      avisarIniON: 'on', timeAvisoIni: '10:00', avisoEmpieza: AGUA.fechaIni[0],
    });
  });

  it('the back key on the details closes the reminder panel first, then opens the agenda', async () => {
    const page = await open('android');
    await chooseTaxes(page, ['AGUA']);
    await openDetails(page, 0);
    await openReminders(page);
    // The first press is used up by the panel and leaves the details showing; the second one
    // leaves the screen.
    await pressBack(page);
    await expect.poll(() => isPanelOpen(page, 'add-alarm-calendar')).toBe(false);
    await expectScreen(page, 'page-informacion');
    await pressBack(page);
    await expectScreen(page, 'agenda-page');
  });
});

describe('on the web', () => {
  it('builds the agenda without any phone calendar', async () => {
    const page = await open();
    await chooseTaxes(page, ['IBI URBANA', 'AGUA']);
    expect(await agendaTitles(page)).toEqual(['IBI URBANA', 'IBI URBANA', 'AGUA']);
    const entries = await savedEntries(page);
    // With no phone calendar each of the three entries carries 1 in place of an event identifier.
    expect(entries.map((e) => [e.idTributoIni, e.idTributoFin, e.idTributoDom])).toEqual([[1, 1, 1], [1, 1, 1], [1, 1, 1]]);
    await openDetails(page, 2);
    expect(await app(page).locator('#infoLocal').textContent()).toBe('VOLPEDA');
    // Day and month are shown without leading zeros: 2030-06-01 becomes 1/6/2030.
    expect(await app(page).locator('#fecha-inicio').textContent()).toBe('1/6/2030');
  });
});

describe('in the single-city variant', () => {
  it('saves the city by itself and shows period text, start and end on each line', async () => {
    const { page } = e2e;
    await e2e.sandbox.importCalendar('tarsenia', [[{ ...IBI, nombreMunicipio: 'TARSENIA' }]]);
    // The helper open always starts volpeda, so this variant is opened directly, with the same
    // wait for the calendar after it.
    await openApp(page, e2e.sandbox, 'tarsenia', { device: 'android', waitCalendar: false });
    await app(page).waitForFunction(() => document.documentElement.dataset.calendar !== undefined);
    await app(page).locator('#tributos-button').click();
    await expectScreen(page, 'addCita');
    // The city is there without having been added by the user, and it is the only choice.
    expect(await app(page).locator('#select-municipio option').allTextContents()).toEqual(['TARSENIA']);
    await app(page).locator('#lista-tributos label', { hasText: 'IBI URBANA' }).click();
    await app(page).locator('#listo-cita-button').click();
    await expectScreen(page, 'agenda-page');
    const line = app(page).locator('#lista-agenda .linea-cita').first();
    expect(await line.locator('.periodo-cita').textContent()).toBe('Primer plazo');
    // innerText keeps the line break between the two dates, which textContent could lose.
    expect(await line.locator('.fecha-cita').innerText()).toBe('Inicio: 1/3/2030\nFin: 1/5/2030');
    // IBI URBANA has 2 periods with 3 events each.
    expect(await phoneEvents(page)).toHaveLength(6);
  });
});
