// The installable web app: a start with no network runs from the service worker and the stored
// data, the web service is always asked over the network, and a new build waits for the next start.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RECORDS_NOTICE_KEY } from '../../src/contract/store-keys';
import { STORED_OPERATIONS } from './accessibility-states';
import { expectScreen, goTo } from './app-helpers';
import { chooseTaxes } from './calendar-helpers';
import type { Sandbox } from './harness';
import { app, calendarRequests, launchBrowser, newPhoneContext, readStore, SANDBOX_BUILD, seedStore, startSandbox, waitForCalendar, waitForMainMenu } from './harness';

/**
 * The two taxes made with this differ in name only, so the assertions tell them apart by name.
 * Each date list holds a single entry, which gives one period per tax, from 1 March to 1 May 2030.
 */
const tax = (nombreTributo: string) => ({
  nombreMunicipio: 'VOLPEDA', nombreTributo, codigoTributo: '101', tipoTributo: 'Impuesto', domiciliable: true,
  fechaIni: ['2030-03-01T08:00:00Z'], fechaFin: ['2030-05-01T08:00:00Z'], infoAdicional: ['Primer plazo'],
  fechaDomiciliacion: ['2030-04-15T08:00:00Z'],
  arrayOficinas: [{ latitudOficina: 41.6, longitudOficina: -4.7, direccionOficina: 'Plaza Mayor 1', telefonoOficina: '983000000' }],
});

let browser: Awaited<ReturnType<typeof launchBrowser>>;
/**
 * The context of the running test, held here so that the hook below can close it even when the
 * test fails.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
// Closing the context drops its workers, caches and stored keys, so each test begins as a first
// visit while the browser itself is reused.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Call this once per test: a second call would overwrite the shared variable and leave the first
 * context without its close.
 */
async function workerContext(): Promise<BrowserContext> {
  context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  context.setDefaultTimeout(8000);
  return context;
}

/** Waits until the page's service worker has installed (precached) and activated. */
async function workerActive(page: Page): Promise<void> {
  // The active worker may still be activating when the ready promise resolves. The state check and
  // the listener run without a pause between them, so the change cannot slip past. Without a
  // registration that gets an active worker this does not return, so it suits only tests where the
  // install succeeds.
  await app(page).evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker === null || worker.state === 'activated') return;
    await new Promise<void>((done) => worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') done();
    }));
  });
}

/**
 * The controller is null when the page was loaded without a worker, as on a forced reload, so true
 * means the page's requests pass through the worker.
 */
const controlled = (page: Page) => app(page).evaluate(() => navigator.serviceWorker.controller !== null);

describe('a start with no network', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
    await sandbox.importCalendar('volpeda', [[tax('IBI URBANA'), tax('AGUA')]]);
  });
  afterAll(async () => sandbox.close());

  // The texts are read at once, without waiting for entries, so the list has to be filled by the
  // time the click returns.
  async function realizados(page: Page, screen: string, tab: string, list: string): Promise<string[]> {
    await goTo(page, screen);
    await app(page).locator(tab).click();
    return app(page).locator(`#${list} li strong`).allTextContents();
  }

  it('shows the main menu, the agenda and the "Realizados" lists from the stored data, and loses no stored key', async () => {
    const ctx = await workerContext();
    await seedStore(ctx, STORED_OPERATIONS);
    const page = await ctx.newPage();
    await page.goto(`${sandbox.origin}/volpeda/`);
    expect(await waitForCalendar(page)).toBe('downloaded');
    // Only one of the two imported taxes is chosen, so the agenda must list IBI URBANA and leave
    // AGUA out.
    await chooseTaxes(page, ['IBI URBANA']);
    // Going offline before the worker has finished its precache would leave the reload with
    // nothing to load from.
    await workerActive(page);
    // Taken after the choice of taxes, so that the choice is among the keys that must survive.
    const stored = await readStore(page);

    await page.context().setOffline(true);
    await page.reload();
    await waitForMainMenu(page);
    expect(await waitForCalendar(page)).toBe('stored');
    expect(await controlled(page)).toBe(true);
    await app(page).locator('#agenda-button').click();
    await expectScreen(page, 'agenda-page');
    expect(await app(page).locator('#lista-agenda .titulo-cita').allTextContents()).toEqual(['IBI URBANA']);
    // An image that fails to load has a natural width of 0, so a positive width proves the picture
    // itself arrived offline.
    expect(await app(page).locator('#lista-agenda img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await realizados(page, 'multi-page', '#abonos_realizados', 'lista-pagos')).toEqual(['IBI URBANA']);
    expect(await realizados(page, 'domiciliacion-page', '#domiciliaciones_realizadas', 'lista-domicilios')).toEqual(['AGUA']);
    // The screens' code that comes after the start is held by the worker too: a form check and a pop-up.
    await app(page).locator('#domiciliaciones_nueva').click();
    await app(page).locator('#siguiente-domiciliacion-button').click();
    await app(page).locator('.mensaje').first().waitFor();
    await goTo(page, 'info-popup');
    await app(page).locator('#declaracion-accesibilidad-button').click();
    await app(page).locator('dialog#popup-accesibilidad[open]').waitFor();
    await app(page).locator('dialog#popup-accesibilidad .popup-button').first().click();
    // The browser asks for the manifest again while offline; the worker holds it.
    expect(await app(page).evaluate(async () => (await fetch('./manifest.webmanifest')).json() as Promise<{ name: string }>)).toMatchObject({ name: 'Zorvana' });
    // Showing the lists may add the note that the records are kept on this device only.
    const after = Object.entries(await readStore(page)).filter(([key]) => key !== RECORDS_NOTICE_KEY);
    // Equality works both ways: a lost key, a changed value or an unexpected new key fails here.
    expect(Object.fromEntries(after)).toEqual(stored);
  });

  it('still sends the calendar request when online, under the worker', async () => {
    const page = await (await workerContext()).newPage();
    await page.goto(`${sandbox.origin}/volpeda/`);
    await waitForCalendar(page);
    await workerActive(page);
    // Counted only once the first calendar load has ended, and compared as a difference because
    // the sandbox serves the whole group.
    const before = (await calendarRequests(sandbox)).length;
    await page.reload();
    expect(await controlled(page)).toBe(true);
    // The sandbox answers "unchanged" to a calendar the app already holds: the request is what counts.
    await waitForCalendar(page);
    // Exactly one more request: none would mean the worker answered by itself, two that the start
    // asked twice.
    expect((await calendarRequests(sandbox)).length).toBe(before + 1);
  });
});

describe('a worker that cannot serve', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(async () => sandbox.close());

  const seeded = { emailUsuario: 'ana@example.com', tributosPagados: '[]' };

  it.each([
    {
      case: 'storage too full to precache',
      // Before the first visit: a worker that installed at once would otherwise beat the override.
      before: async (page: Page) => {
        // The quota is set through the DevTools protocol, which Playwright offers for Chromium
        // only. It allows 1024 bytes for the origin, too few for the page and its scripts.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', { origin: sandbox.origin, quotaSize: 1024 });
      },
      // Nothing is left to spoil here, since the install has already failed on the quota.
      spoil: async () => {},
      installed: false,
    },
    {
      case: 'a cache with the page and its scripts gone',
      spoil: async (page: Page) => {
        // The caches must be complete before entries are removed; an install still running could
        // put them back.
        await workerActive(page);
        await app(page).evaluate(async () => {
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            // The pattern is not anchored, so it also matches addresses that carry a query after
            // the file name. Other entries stay, which leaves an active worker with gaps in its
            // cache.
            for (const request of await cache.keys()) if (/index\.html|\.js/.test(request.url)) await cache.delete(request);
          }
        });
      },
      installed: true,
    },
  ] as { case: string; before?: (page: Page) => Promise<void>; spoil: (page: Page) => Promise<void>; installed: boolean }[])('$case: the app starts from the network, every stored key kept', async ({ before, spoil, installed }) => {
    const ctx = await workerContext();
    // An init script runs at every load, reloads included. The check for an empty store keeps it
    // from writing the seeds over what the app has since stored. The prefix names the variant
    // opened below.
    await ctx.addInitScript((values: Record<string, string>) => {
      if (localStorage.length === 0) for (const [key, value] of Object.entries(values)) localStorage.setItem(`zorvana:brunesca:${key}`, value);
    }, seeded);
    // Records how the app's registration ends: an installed worker, or one thrown away.
    await ctx.addInitScript(() => {
      const container = navigator.serviceWorker;
      // The native method needs its container as its receiver, so it is bound before the wrapper
      // takes its place.
      const register = container.register.bind(container);
      container.register = async (...args: Parameters<ServiceWorkerContainer['register']>) => {
        const registration = await register(...args);
        const record = (outcome: string): void => { (window as unknown as { swOutcome?: string }).swOutcome = outcome; };
        // With neither an installing nor a waiting worker, the registration already has its active
        // one, and the outcome is known at once. Otherwise it is settled by the worker's later
        // state changes.
        const worker = registration.installing ?? registration.waiting;
        if (worker === null) record('installed');
        else worker.addEventListener('statechange', () => {
          // A worker whose install fails turns redundant, which is how the full storage shows up.
          if (worker.state === 'redundant') record('discarded');
          if (worker.state === 'activated') record('installed');
        });
        // The app gets the very registration the browser returned, so the recording does not
        // change what it sees.
        return registration;
      };
    });
    const page = await ctx.newPage();
    // The first visit may start an install straight away, so this has to come before the page is
    // opened.
    await before?.(page);
    await page.goto(`${sandbox.origin}/brunesca/`);
    await waitForMainMenu(page);
    await spoil(page);
    await page.reload();
    await waitForMainMenu(page);
    await waitForCalendar(page);
    // The outcome lives on the window and is lost at each reload, so this waits for the
    // registration made by the latest load, which comes some time after the menu is shown.
    const outcome = await app(page).waitForFunction(() => (window as unknown as { swOutcome?: string }).swOutcome, undefined, { timeout: 10_000 });
    expect(await outcome.jsonValue()).toBe(installed ? 'installed' : 'discarded');
    await page.reload();
    await waitForMainMenu(page);
    await waitForCalendar(page);
    // The app may add keys of its own; only the seeded ones have to be there unchanged.
    expect(await readStore(page)).toMatchObject(seeded);
  });

  it('the simulator registers no worker', async () => {
    // Workers are allowed in this context, so a count of zero comes from the page and not from a
    // browser setting.
    const page = await (await workerContext()).newPage();
    await page.goto(`${sandbox.origin}/tarsenia/simulator.html?device=android`);
    await waitForMainMenu(page);
    await waitForCalendar(page);
    // Past the load event and an idle period, where the web app registers its worker.
    await app(page).evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5000 })));
    await page.waitForTimeout(500);
    expect(await app(page).evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });
});

describe('a new build', () => {
  let root: string;
  let sandbox: Sandbox;
  beforeAll(async () => {
    // The test rewrites built files, so it serves a temporary copy and leaves the build that other
    // tests use as it was.
    root = mkdtempSync(join(tmpdir(), 'zorvana-build-'));
    cpSync(join(SANDBOX_BUILD, 'tarsenia'), join(root, 'tarsenia'), { recursive: true });
    cpSync(join(SANDBOX_BUILD, 'index.html'), join(root, 'index.html'));
    sandbox = await startSandbox({}, root);
  });
  afterAll(async () => {
    // The sandbox serves from this folder, so it is closed before the folder is removed.
    await sandbox.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** Serves a new version: another page text, and the worker's list with that page's new revision. */
  function publishNewBuild(): void {
    const folder = join(root, 'tarsenia');
    const page = readFileSync(join(folder, 'index.html'), 'utf8');
    writeFileSync(join(folder, 'index.html'), page.replace('<title>Zorvana</title>', '<title>Zorvana nueva</title>'));
    const worker = readFileSync(join(folder, 'sw.js'), 'utf8');
    // The hexadecimal revision after the page's entry is replaced and everything before it kept,
    // so revision:"12ab" becomes revision:"feedc0de". The changed bytes make the browser treat the
    // script as a new worker, and the new revision makes that worker fetch the page again.
    const renamed = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1feedc0de"');
    // If the list were written in another form, the replacement would change nothing; this stops
    // the test there instead of letting it wait for an update that cannot come.
    expect(renamed).not.toBe(worker);
    writeFileSync(join(folder, 'sw.js'), renamed);
    // A build writes the compressed copies anew; here the changed files go as they are.
    for (const file of ['index.html', 'sw.js']) for (const copy of ['.br', '.gz']) rmSync(join(folder, file + copy), { force: true });
  }

  it('keeps the running version until every tab has closed, then starts the new one', async () => {
    const ctx = await workerContext();
    const page = await ctx.newPage();
    const url = `${sandbox.origin}/tarsenia/`;
    await page.goto(url);
    await waitForMainMenu(page);
    await workerActive(page);

    publishNewBuild();
    await page.reload();
    await waitForMainMenu(page);
    // The files on disk already carry the new title, so the old one shows that the running worker
    // answered from its cache.
    expect(await page.title()).toBe('Zorvana');
    // The new worker installs in the background and waits.
    await app(page).evaluate(async () => {
      // The update is requested explicitly rather than left to the browser's own timing. The loop
      // then allows up to 100 × 50 ms, or 5 seconds, for the install, and ends quietly when the
      // time runs out; the assertion after it decides.
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const waiting = (): boolean => registration.waiting !== null;
      for (let i = 0; i < 100 && !waiting(); i += 1) await new Promise((done) => setTimeout(done, 50));
    });
    expect(await app(page).evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)).toBe(true);
    // A reload does not free the old worker, because the tab remains its client, so the title must
    // still be the old one.
    await page.reload();
    expect(await page.title()).toBe('Zorvana');

    // This is the only tab of the app, so closing it leaves the old worker without clients. The
    // context stays open and keeps the registration and its caches.
    await page.close();
    const next = await ctx.newPage();
    // A page outside the app's scope watches the waiting worker take over.
    await next.goto(`${sandbox.origin}/sandbox/requests`);
    await next.waitForFunction(async () => {
      // The registration is looked up by its scope, because the ready promise would stay pending
      // on a page that no worker covers.
      const registration = await navigator.serviceWorker.getRegistration('/tarsenia/');
      return registration !== undefined && registration.waiting === null && registration.active?.state === 'activated';
    });
    // Opened only after the takeover: a page opened earlier could become a client of the old
    // worker and hold the new one back.
    await next.goto(url);
    await waitForMainMenu(next);
    expect(await next.title()).toBe('Zorvana nueva');
  });
});
