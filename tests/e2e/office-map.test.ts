// The office map from an entry's details, on the web build: Leaflet fetched at the first tap,
// tiles answered here (the machines have no network).

import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activeScreen, expectScreen, pressBack } from './app-helpers';
import { chooseTaxes } from './calendar-helpers';
import type { Device } from './harness';
import { app, ROOT, openApp, useE2e } from './harness';

const e2e = useE2e();

const TILE = readFileSync(`${ROOT}/tests/e2e/tile.png`);
/**
 * The order matters: markers are matched to offices by index, and the last office's number is the
 * one checked after the loop.
 */
const OFFICES = [
  { latitudOficina: 41.652, longitudOficina: -4.728, direccionOficina: 'Plaza Mayor 1', telefonoOficina: '983 000 001' },
  { latitudOficina: 41.655, longitudOficina: -4.722, direccionOficina: 'Calle Real 2', telefonoOficina: '983 000 002' },
  { latitudOficina: 41.649, longitudOficina: -4.732, direccionOficina: 'Avenida Sol 3', telefonoOficina: '+34 983 000 003' },
];

// Needs the sandbox started by the `beforeAll` that `useE2e` registered earlier. The calendar is a
// list of groups, here one group holding one record.
beforeAll(async () => {
  await e2e.sandbox.importCalendar('volpeda', [[{
    nombreMunicipio: 'VOLPEDA', nombreTributo: 'IBI URBANA', codigoTributo: '101', tipoTributo: 'Impuesto', domiciliable: true,
    fechaIni: ['2030-03-01T08:00:00Z'], fechaFin: ['2030-05-01T08:00:00Z'], infoAdicional: ['Primer plazo'],
    fechaDomiciliacion: ['2030-04-15T08:00:00Z'], arrayOficinas: OFFICES,
  }]]);
});

/** Referer headers of the tile requests since the last `watch`. */
let tileReferers = new Set<string>();

/** Map code requests, and tiles answered with the fixture (their Referer headers kept). */
async function watch(context: BrowserContext): Promise<string[]> {
  // The listener goes on pushing into this same array after it is returned, so a test sees
  // requests made later on.
  const chunks: string[] = [];
  context.on('request', (request) => {
    if (/\/leaflet-[^/]*\.(js|css)$/.test(request.url())) chunks.push(request.url());
  });
  // The route handler reads the variable at each request, so tiles are noted in the newest set.
  tileReferers = new Set();
  await context.route('https://tile.openstreetmap.org/**', async (route) => {
    // `allHeaders` is used because the plain `headers()` leaves out some headers the browser adds
    // itself. A request without a Referer is kept as an empty string, so it shows up in the
    // comparison instead of vanishing.
    tileReferers.add((await route.request().allHeaders())['referer'] ?? '');
    await route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
  });
  return chunks;
}

/**
 * Without a device the options are empty and the web build opens; with one, the simulator does.
 * `openApp` also waits for the calendar here, which must be settled before a tax can be chosen.
 */
async function openDetails(page: Page, device?: Device): Promise<void> {
  await openApp(page, e2e.sandbox, 'volpeda', device === undefined ? {} : { device });
  await chooseTaxes(page, ['IBI URBANA']);
  await app(page).locator('#lista-agenda .linea-cita').first().click();
  await expectScreen(page, 'page-informacion');
}

/**
 * Goes through `app(page)`, so the same helper finds markers on the web page and inside the
 * simulator's phone frame.
 */
const markers = (page: Page) => app(page).locator('#map-canvas .leaflet-marker-icon');

let chunks: string[];
// Runs after the hook of `useE2e` that makes the context, and before the test opens a page, so no
// map or tile request is missed.
beforeEach(async () => {
  chunks = await watch(e2e.context);
});

describe('office map', () => {
  it('shows three markers; tapping them in turn moves the one window', async () => {
    const { page } = e2e;
    await openDetails(page);
    await app(page).locator('#direccion-tribut').click();
    await expectScreen(page, 'map-page');
    await expect.poll(() => markers(page).count()).toBe(3);
    for (const [index, office] of OFFICES.entries()) {
      await markers(page).nth(index).click();
      await expect.poll(() => app(page).locator('.leaflet-popup .ventana-oficina h3').textContent()).toBe(office.direccionOficina);
      // One window after each tap means the previous office's window has closed.
      expect(await app(page).locator('.leaflet-popup').count()).toBe(1);
    }
    // The loop ended on the third office, so its window is the open one; the number keeps its
    // spaces in the link.
    expect(await app(page).locator('.leaflet-popup p a').getAttribute('href')).toBe('tel:+34 983 000 003');
    expect(await app(page).locator('.leaflet-popup-close-button').getAttribute('aria-label')).toBe('Cerrar');
    for (const control of ['.leaflet-popup-close-button', '.leaflet-control-zoom-in', '.leaflet-control-zoom-out', '.leaflet-popup p a']) {
      // A control that isn't on screen has no box and counts as 0, which fails the check.
      const box = await app(page).locator(control).boundingBox();
      // Layout in fractions of a pixel can give 43.99…: judged to the whole pixel.
      expect(Math.round(Math.min(box?.width ?? 0, box?.height ?? 0)), control).toBeGreaterThanOrEqual(44);
    }
    const credit = app(page).locator('.leaflet-control-attribution a');
    expect(await credit.textContent()).toBe('© OpenStreetMap contributors');
    // At least one tile must have loaded before the referrers are compared, or the set could still
    // be empty.
    await expect.poll(() => app(page).locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    // The page sends no referrer, but the tile service is told the site (its origin only).
    expect([...tileReferers]).toEqual([`${e2e.sandbox.origin}/`]);
    await app(page).locator('#map-page .bar-left').click();
    await expectScreen(page, 'page-informacion');
  });

  it('offline with the map code never loaded: a message, the details stay, nothing fetched; online later the first tap loads it', async () => {
    const { page, context } = e2e;
    await openDetails(page);
    // Cut off only after the details are open, so the map code is the part left to fetch. The
    // harness blocks service workers by default, so none can supply it from a cache.
    await context.setOffline(true);
    await app(page).locator('#direccion-tribut').click();
    await expect.poll(() => app(page).locator('.mensaje h3').allTextContents()).toContain('No se puede visualizar el mapa en estos momentos');
    expect(await activeScreen(page)).toBe('page-informacion');
    // A request that fails offline would still be listed, so an empty list shows that the app
    // didn't even try.
    expect(chunks).toEqual([]);

    await context.setOffline(false);
    await app(page).locator('#direccion-tribut').click();
    await expectScreen(page, 'map-page');
    await expect.poll(() => markers(page).count()).toBe(3);
    expect(chunks.length).toBeGreaterThan(0);
  });

  it('on the Android simulator the back key leaves the map for the details', async () => {
    const { page } = e2e;
    await openDetails(page, 'android');
    await app(page).locator('#direccion-tribut').click();
    await expectScreen(page, 'map-page');
    await expect.poll(() => markers(page).count()).toBe(3);
    // Still the simulator page: the screen check that follows looks for the details the map was
    // opened from, not the main menu.
    await pressBack(page);
    await expectScreen(page, 'page-informacion');
  });
});
