// A calendar changed at the tax office: after a restart the saved entries follow it, the phone
// events move with them, and the user is told which taxes changed.

import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectScreen } from './app-helpers';
import { chooseTaxes, phoneEvents, savedEntries } from './calendar-helpers';
import { app, openApp, useE2e } from './harness';

/**
 * The first test puts a calendar in the sandbox, lets the app save entries and phone events from
 * it, swaps the calendar and reloads, so the update runs against a store that already holds data.
 * The second does the same reload with the calendar untouched, as the counterpart. Both read the
 * store and the phone events before and after the reload and compare the two.
 */
const e2e = useE2e();

/**
 * Each period is a tuple of start, end, text and direct-debit date, spread here over four parallel
 * arrays, so one index must mean the same period in all of them. With [P1, P2], fechaFin becomes 1
 * May and 1 November.
 */
const tax = (nombreTributo: string, periods: [string, string, string, string][]) => ({
  nombreMunicipio: 'VOLPEDA', nombreTributo, codigoTributo: '101', tipoTributo: 'Impuesto', domiciliable: true,
  fechaIni: periods.map((p) => p[0]), fechaFin: periods.map((p) => p[1]),
  infoAdicional: periods.map((p) => p[2]), fechaDomiciliacion: periods.map((p) => p[3]),
  arrayOficinas: [],
});

const P1: [string, string, string, string] = ['2030-03-01T08:00:00Z', '2030-05-01T08:00:00Z', 'Primer plazo', '2030-04-15T08:00:00Z'];
const P2: [string, string, string, string] = ['2030-09-01T08:00:00Z', '2030-11-01T08:00:00Z', 'Segundo plazo', '2030-10-15T08:00:00Z'];
/**
 * Just the end moves, from 1 to 8 November, so a difference in the second entry can come from
 * nothing else.
 */
const P2_MOVED: [string, string, string, string] = [P2[0], '2030-11-08T08:00:00Z', P2[2], P2[3]];
const AGUA = tax('AGUA', [['2030-06-01T08:00:00Z', '2030-07-01T08:00:00Z', 'Plazo único', '2030-06-20T08:00:00Z']]);
/**
 * One inner array per municipality. IBI URBANA with two periods and AGUA with one give the three
 * saved entries expected below; VADOS belongs to a municipality nobody picks.
 */
const BEFORE = [[tax('IBI URBANA', [P1, P2]), AGUA], [{ ...tax('VADOS', [P1]), nombreMunicipio: 'CORVANILLA' }]];
// The second IBI period ends a week later and AGUA is gone.
const AFTER = [[tax('IBI URBANA', [P1, P2_MOVED])], [{ ...tax('VADOS', [P1]), nombreMunicipio: 'CORVANILLA' }]];

// The first test leaves AFTER in the sandbox, where AGUA is missing, so the starting calendar has
// to be put back before each test.
beforeEach(async () => {
  await e2e.sandbox.importCalendar('volpeda', BEFORE);
});

// The calendar load has settled once the page is marked with it.
const waitForList = (page: Page) => app(page).waitForFunction(() => document.documentElement.dataset.calendar !== undefined);

describe.each([['android'], ['ios'], ['web']] as const)('on %s', (name) => {
  const device = name === 'web' ? undefined : name;

  it('after a restart moves the changed entry with new events, drops the removed tax and says so', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'volpeda', device === undefined ? { waitCalendar: false } : { device, waitCalendar: false });
    await waitForList(page);
    await chooseTaxes(page, ['IBI URBANA', 'AGUA']);
    const before = await phoneEvents(page);
    // Three entries with a start, an end and a direct-debit date each make nine events; the web
    // has no phone calendar and gets none.
    expect(before).toHaveLength(device === undefined ? 0 : 9);
    const saved = await savedEntries(page);
    expect(saved).toHaveLength(3);

    // The import must come before the reload: the restarted page then meets AFTER while its store
    // still holds the entries made from BEFORE.
    await e2e.sandbox.importCalendar('volpeda', AFTER);
    await page.reload();
    const dialog = app(page).locator('dialog[open]');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.popup-title').textContent()).toBe('ATENCIÓN');
    expect(await dialog.textContent()).toContain('Los siguientes tributos han sido actualizados. Por favor, revise las alarmas.');
    // A tax is named once, however many periods it has, and the removed AGUA is not in the list.
    expect(await dialog.locator('li').allTextContents()).toEqual(['VOLPEDA: IBI URBANA']);
    // Without a button the style is read from the dialog itself, so the comparison fails with
    // readable values instead of an exception. The part after the slash is the mark's alternative
    // text in CSS, empty so that screen readers pass over it.
    expect(await dialog.evaluate((d) => ({
      width: d.getBoundingClientRect().width,
      mark: getComputedStyle(d.querySelector('.popup-button') ?? d, '::before').content,
    }))).toEqual({ width: 270, mark: '"✓" / ""' });
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => app(page).locator('dialog[open]').count()).toBe(0);

    const after = await savedEntries(page);
    // The unchanged period stays first, as it was; the moved one comes after it with defaults.
    expect(after[0]).toEqual(saved[0]);
    expect(after[1]).toMatchObject({
      nameTr: 'IBI URBANA', fechaEmpieza: P2[0], fechaAcaba: P2_MOVED[1], avisoAcaba: P2_MOVED[1],
      timeAvisoFin: '10:00', avisarFinON: 'on',
    });
    expect(after).toHaveLength(2);

    await app(page).locator('#agenda-button').click();
    await expectScreen(page, 'agenda-page');
    expect(await app(page).locator('#lista-agenda .titulo-cita').allTextContents()).toEqual(['IBI URBANA', 'IBI URBANA']);

    if (device === undefined) return;
    const events = await phoneEvents(page);
    // Kept: the first period's three; new: the moved period's three; AGUA's are gone with it.
    expect(events.map((e) => [e.title, e.start])).toEqual([
      ...P1.filter((_, i) => i !== 2).map((d) => ['IBI URBANA', Date.parse(d)]),
      ...[P2[0], P2_MOVED[1], P2[3]].map((d) => ['IBI URBANA', Date.parse(d)]),
    ]);
    if (device === 'android') {
      expect(events.slice(0, 3).map((e) => e.id)).toEqual([saved[0]?.idTributoIni, saved[0]?.idTributoFin, saved[0]?.idTributoDom]);
      expect([after[1]?.idTributoIni, after[1]?.idTributoFin, after[1]?.idTributoDom]).toEqual(events.slice(3).map((e) => e.id));
      // The moved period must get ids that no earlier event had, which shows its events were
      // created anew.
      expect(events.slice(3).some((e) => before.some((b) => b.id === e.id))).toBe(false);
    }
  });

  it('a restart without a change keeps everything and shows nothing', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'volpeda', device === undefined ? { waitCalendar: false } : { device, waitCalendar: false });
    await waitForList(page);
    await chooseTaxes(page, ['AGUA']);
    const saved = await savedEntries(page);
    await page.reload();
    // The mark sits on the document element and is gone after a reload, so this waits for the new
    // load, not the first one.
    await waitForList(page);
    // A pop-up that should stay away cannot be waited for; the pause gives a late one time to
    // appear before the count.
    await page.waitForTimeout(500);
    expect(await app(page).locator('dialog[open]').count()).toBe(0);
    expect(await savedEntries(page)).toEqual(saved);
  });
});
