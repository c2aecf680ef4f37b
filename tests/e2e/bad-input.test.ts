// Outside data of the wrong shape, from the store and from the calendar end point: the app
// starts, shows no markup from data and loses no other stored key.

import { describe, expect, it } from 'vitest';
import { expectNoMessage, expectScreen, injectedMarkup, MARKUP } from './app-helpers';
import { storedCalendarKeys, taxRecord } from './fixtures';
import { app, collectErrors, openApp, readStore, routeCalendar, seedStore, useE2e, waitForCalendar } from './harness';

const e2e = useE2e();

// Keys the calendar load does not own: they must come out as they went in.
const OTHER_KEYS: Record<string, string> = {
  emailUsuario: 'persona@ejemplo.es',
  tributosPagados: '{"no":"es una lista"',
  tributosDomiciliados: JSON.stringify([{ x: 1 }, 'y', null]),
  cachedMunis: 'no es JSON',
  otraAplicacion: 'valor ajeno',
};

/**
 * Each row is a label for the test name and the raw text put under cachedInfoTributos. The rows
 * run from text that JSON.parse rejects, through valid JSON of another type, to tables whose inner
 * values are wrong. The last row has the right shape and only its names hold markup. The label is
 * also compared with READABLE, so renaming that row means changing both.
 */
const BAD_STORED: [string, string][] = [
  ['not JSON', '{"TARSENIA":'],
  ['empty text', ''],
  ['null', 'null'],
  ['a number', '42'],
  ['a list', '[1,2,3]'],
  ['municipalities that are not tables', '{"TARSENIA":"IBI","VOLPEDA":[1]}'],
  ['taxes that are not records', '{"TARSENIA":{"IBI":5,"AGUA":null}}'],
  ['records missing members', '{"TARSENIA":{"IBI":{"nombreTributo":"IBI"}}}'],
  ['period lists of the wrong type', JSON.stringify({ TARSENIA: { IBI: { ...taxRecord('TARSENIA', 'IBI'), fechaIni: 'ayer', domiciliable: 'sí' } } })],
  ['markup in the names', JSON.stringify({ TARSENIA: { IBI: taxRecord(MARKUP, MARKUP) } })],
];
/** The one of them that is a calendar: the others are dropped with their time stamp. */
const READABLE = 'markup in the names';

describe('stored values of the wrong shape', () => {
  it.each(BAD_STORED)('cachedInfoTributos holding %s: starts and keeps the other keys', async (label, value) => {
    const { page, context, sandbox } = e2e;
    // Set up before openApp, so that errors thrown while the app starts are collected too.
    const errors = collectErrors(page);
    await seedStore(context, {
      ...OTHER_KEYS,
      cachedLastUpdate: '1767225600000',
      cachedInfoTributos: value,
      cachedListaLocalidades: '<b data-injected>x</b>',
      cachedItems: '[{"nombreTributo":5},"x"]',
    });
    // "NOUPDATE" makes the app read what is stored.
    await routeCalendar(context, '"NOUPDATE"');
    await openApp(page, sandbox, 'brunesca', { waitCalendar: false });
    // Both outcomes are accepted because the table mixes unreadable values with one readable
    // calendar. The check of cachedLastUpdate further down tells the two cases apart.
    expect(['empty', 'stored']).toContain(await waitForCalendar(page));

    await app(page).locator('#localidad-button').click();
    // The check after this is for something absent, so there is no event to wait for. The pause
    // gives a late rendering of the list time to happen.
    await page.waitForTimeout(300);
    expect(await injectedMarkup(page)).toBe(false);
    const store = await readStore(page);
    // The values are compared as raw strings, so even the broken JSON in tributosPagados has to
    // survive character for character. The key is passed as the message, so a failure names it.
    for (const [key, kept] of Object.entries(OTHER_KEYS)) expect(store[key], key).toBe(kept);
    // An unreadable calendar goes with its stamp, so that the next start downloads it whole.
    expect(store.cachedLastUpdate).toBe(label === READABLE ? '1767225600000' : undefined);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});

/**
 * Label, body and HTTP status. The order matters: the first-start test takes the first six rows
 * with slice(0, 6), from the empty body to "UPDATE", so a row inserted among them pushes another
 * out of that test.
 */
const BAD_REPLIES: [string, string, number][] = [
  ['an empty body', '', 200],
  ['text that is not JSON', 'no es JSON', 200],
  ['a truncated list', '[[{"nombreMunicipio":"TARSENIA"', 200],
  ['null', 'null', 200],
  ['a number', '7', 200],
  ['another string', '"UPDATE"', 200],
  ['an object', '{"estado":"OK"}', 200],
  ['a flat list of records', JSON.stringify([taxRecord('TARSENIA', 'IBI')]), 200],
  ['groups of numbers', '[[1,2],[3]]', 200],
  ['records missing members', '[[{"nombreMunicipio":"TARSENIA"}]]', 200],
  ['names that are not texts', JSON.stringify([[{ ...taxRecord('TARSENIA', 'IBI'), nombreMunicipio: 12 }]]), 200],
  ['period lists that are not lists', JSON.stringify([[{ ...taxRecord('TARSENIA', 'IBI'), fechaFin: '2026-05-31' }]]), 200],
  ['a server error', 'Internal Server Error', 500],
];

describe('calendar replies of the wrong shape', () => {
  it.each(BAD_REPLIES)('%s with a stored calendar: a failed download, the stored calendar is used', async (_, body, status) => {
    const { page, context, sandbox } = e2e;
    const errors = collectErrors(page);
    const stored = storedCalendarKeys('TARSENIA');
    await seedStore(context, { ...OTHER_KEYS, ...stored });
    await routeCalendar(context, body, status);
    await openApp(page, sandbox, 'tarsenia', { waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('stored');

    const store = await readStore(page);
    // Stamp and calendar are checked together. A stamp changed by a failed reply would no longer
    // describe the old calendar it stands beside.
    expect(store.cachedLastUpdate).toBe(stored.cachedLastUpdate);
    expect(store.cachedInfoTributos).toBe(stored.cachedInfoTributos);
    for (const [key, kept] of Object.entries(OTHER_KEYS)) expect(store[key], key).toBe(kept);
    // The failed download stays silent, since a stored calendar is there to work with.
    await expectNoMessage(page);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  // Nothing is seeded here, so there is no calendar to fall back on and the outcome is "empty"
  // where the test above gets "stored".
  it.each(BAD_REPLIES.slice(0, 6))('%s on a first start: nothing is stored', async (_, body, status) => {
    const { page, context, sandbox } = e2e;
    await routeCalendar(context, body, status);
    await openApp(page, sandbox, 'volpeda', { waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('empty');
    const store = await readStore(page);
    // A bad reply must leave both keys absent, not written with an empty value or a stamp on its
    // own.
    expect(store.cachedLastUpdate).toBeUndefined();
    expect(store.cachedInfoTributos).toBeUndefined();
    await expectNoMessage(page);
  });

  it('shows names holding markup as text', async () => {
    const { page, context, sandbox } = e2e;
    // Three records but two municipalities: MARKUP comes twice in the first group, once with an
    // ordinary tax and once with MARKUP as the tax name too.
    const groups = [[taxRecord(MARKUP, 'IBI'), taxRecord(MARKUP, MARKUP)], [taxRecord('PUEBLO DEL ÁLAMO', MARKUP)]];
    await routeCalendar(context, JSON.stringify(groups));
    await openApp(page, sandbox, 'brunesca', { waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('downloaded');
    await app(page).locator('#localidad-button').click();
    await expectScreen(page, 'addLocalidad');
    // innerText gives the text as rendered. Had the name been parsed as HTML, its tags would be
    // elements and missing from this text.
    expect(await app(page).locator('#listamuni').innerText()).toContain(MARKUP);
    expect(await injectedMarkup(page)).toBe(false);
    const names: unknown = JSON.parse((await readStore(page)).cachedListaLocalidades ?? '[]');
    // The two records of the first group give one name, and it is stored as it came, without
    // escaping. Escaping it here as well as on screen would show the user the escape codes.
    expect(names).toEqual([MARKUP, 'PUEBLO DEL ÁLAMO']);
  });
});
