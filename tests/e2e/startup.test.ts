// The calendar load at start-up, end to end: the request the sandbox receives, what the app
// stores, and the offline, "NOUPDATE" and server-down paths.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoMessage, expectScreen } from './app-helpers';
import type { Sandbox, VariantFolder } from './harness';
import { abortWebService, appUrl, calendarRequests, openApp, readStore, useE2e, waitForCalendar, waitForMainMenu } from './harness';

/**
 * The tests judge a start by the requests the sandbox recorded, the outcome waitForCalendar
 * reports and the values left in the app's store. The record may already hold requests of earlier
 * starts, so a test that counts them notes its length first and then looks at what came after.
 */
const e2e = useE2e();

/**
 * With 3 requests recorded before and 4 now, this returns the fourth alone. The earlier count must
 * be taken before the start under test.
 */
async function newCalendarRequests(sandbox: Sandbox, before: number) {
  return (await calendarRequests(sandbox)).slice(before);
}

const ENTRY_SCRIPT = '**/assets/main-*.js';
const SCREENS_SCRIPT = '**/assets/screen-wiring-*.js';

/**
 * Holds back a script of the app until `release`; with the entry script held, the page is parsed
 * and its inline script runs, but none of the app's own code is in. `unhold` releases it and takes
 * the hold away.
 */
async function holdScript(page: Page, entry = ENTRY_SCRIPT): Promise<{ release: () => void; unhold: () => Promise<void> }> {
  // The promise runs its callback at once, so letGo is already the real resolver when this
  // function returns; the empty function only gives the variable a first value.
  let letGo = (): void => undefined;
  const held = new Promise<void>((done) => {
    letGo = done;
  });
  // The route has to be in place before the page is opened, or the script would slip through.
  // Matching requests wait on one promise, so those made after the release go on without delay.
  await page.route(entry, async (route) => {
    await held;
    await route.continue();
  });
  return {
    release: () => letGo(),
    // Releasing comes first, so a test that failed before its own release does not leave a request
    // hanging. A second release does nothing, since a promise settles once.
    unhold: async () => {
      letGo();
      await page.unroute(entry);
    },
  };
}

/**
 * The codes are strings because zeros count: '000' would not survive as a number. The base differs
 * too, with Brunesca's requests going to a path of their own.
 */
const AREAS: { variant: VariantFolder; base: string; codProvincia: string; codMunicipio: string; first: string }[] = [
  { variant: 'tarsenia', base: '/ws/', codProvincia: '47', codMunicipio: '186', first: 'TARSENIA' },
  { variant: 'volpeda', base: '/ws/', codProvincia: '47', codMunicipio: '000', first: 'VOLPEDA' },
  { variant: 'brunesca', base: '/ws-provincial/', codProvincia: '49', codMunicipio: '900', first: 'BRUNESCA' },
];

describe.each(AREAS)('first start of $variant online', (area) => {
  it('asks for the whole calendar with the variant codes and stores it', async () => {
    const { page, sandbox } = e2e;
    const before = (await calendarRequests(sandbox)).length;
    const started = Date.now();
    // The wait is left to the test, which needs the outcome itself: 'downloaded' here, not just a
    // calendar that is ready.
    await openApp(page, sandbox, area.variant, { waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('downloaded');

    const requests = await newCalendarRequests(sandbox, before);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.path.startsWith(area.base)).toBe(true);
    // An empty time stamp stands for a store with no calendar yet, and it asks for the whole one.
    expect(requests[0]?.body).toEqual({ fechaLastUpdate: '', codProvincia: area.codProvincia, codMunicipio: area.codMunicipio });
    // toEqual ignores the order of an object's members, so the order in which they were sent is
    // checked separately.
    expect(requests[0]?.members).toEqual(['fechaLastUpdate', 'codProvincia', 'codMunicipio']);

    const store = await readStore(page);
    const stamp = Number(store.cachedLastUpdate);
    expect(store.cachedLastUpdate).toMatch(/^\d+$/);
    // The stamp is in milliseconds and may lie one second outside the test's own clock readings:
    // with started at 10000, 9000 passes and 8999 fails.
    expect(stamp).toBeGreaterThanOrEqual(started - 1000);
    expect(stamp).toBeLessThanOrEqual(Date.now() + 1000);
    // A missing value is parsed as null and then read as an object without keys, so the test fails
    // on the comparison instead of on an exception.
    const calendar: unknown = JSON.parse(store.cachedInfoTributos ?? 'null');
    expect(Object.keys(calendar ?? {})[0]).toBe(area.first);
    const names: unknown = JSON.parse(store.cachedListaLocalidades ?? 'null');
    expect(Array.isArray(names) && names[0] === area.first).toBe(true);
    await expectNoMessage(page);
  });
});

describe('the calendar request of a start', () => {
  it('leaves while the app\'s code is still on its way, and the app takes its reply rather than asking again', async () => {
    const { page, sandbox } = e2e;
    const before = (await calendarRequests(sandbox)).length;
    const { release, unhold } = await holdScript(page);
    try {
      // By default goto waits for the load event, which the held script delays, while the release
      // comes only after this line. Waiting for 'commit' avoids that deadlock.
      await page.goto(appUrl(sandbox, 'tarsenia'), { waitUntil: 'commit' });
      // The entry script is still held, so this request can only have come from the page's inline
      // script.
      await expect.poll(async () => (await newCalendarRequests(sandbox, before)).length).toBe(1);
      release();
      expect(await waitForCalendar(page)).toBe('downloaded');
      // Still one request after the download: the app's code used the reply already on its way.
      expect(await newCalendarRequests(sandbox, before)).toHaveLength(1);
      expect(JSON.parse((await readStore(page)).cachedInfoTributos ?? 'null')).toHaveProperty('TARSENIA');
    } finally {
      await unhold();
    }
  });
});

describe('the page before the app\'s code is in', () => {
  it('shows the main menu, keeps a tap on it and carries it out once the code has come', async () => {
    const { page, sandbox } = e2e;
    const { release, unhold } = await holdScript(page);
    try {
      await page.goto(appUrl(sandbox, 'tarsenia'), { waitUntil: 'commit' });
      await page.locator('#abonos-button').click();
      // The tap must not have changed the screen yet, which shows that the later change comes from
      // the kept tap.
      expect(await page.locator('#main-page').isVisible()).toBe(true);
      release();
      await expectScreen(page, 'tributos-domiciliacion-page');
      expect(await waitForCalendar(page)).toBe('downloaded');
    } finally {
      await unhold();
    }
  });

  it('keeps a tap made before the screens\' code has come and carries it out then', async () => {
    const { page, sandbox } = e2e;
    // Here the entry script runs and only the screens' code is held, so the page can load and the
    // calendar can arrive before the tap.
    const { release, unhold } = await holdScript(page, SCREENS_SCRIPT);
    try {
      await page.goto(appUrl(sandbox, 'tarsenia'));
      await waitForCalendar(page);
      await page.locator('#abonos-button').click();
      expect(await page.locator('#main-page').isVisible()).toBe(true);
      release();
      await expectScreen(page, 'tributos-domiciliacion-page');
    } finally {
      await unhold();
    }
  });

  it('fetches the screens\' code again at the next tap when it could not be fetched', async () => {
    const { page, sandbox } = e2e;
    let failed = 0;
    await page.route(SCREENS_SCRIPT, async (route) => {
      // The first request is aborted and later ones pass, so a second fetch is bound to succeed.
      if (failed > 0) return route.continue();
      failed += 1;
      return route.abort();
    });
    try {
      await page.goto(appUrl(sandbox, 'tarsenia'));
      // The tap has to wait for the failure. Made earlier, it could be served by the first fetch
      // and would not show that a new one is started.
      await expect.poll(() => failed).toBe(1);
      await page.locator('#abonos-button').click();
      await expectScreen(page, 'tributos-domiciliacion-page');
    } finally {
      await page.unroute(SCREENS_SCRIPT);
    }
  });

  it('comes with its files compressed, as the browser accepts', async () => {
    const { page, sandbox } = e2e;
    const encodings = new Map<string, string | undefined>();
    // The listener is added before the app is opened, so the page's own response is seen as well.
    page.on('response', (response) => {
      const url = new URL(response.url());
      // The empty alternative in the pattern lets the folder address itself through, which is the
      // page. Images and requests to the web service are left out.
      if (url.origin === sandbox.origin && /\/tarsenia\/(|.+\.(js|css|webmanifest))$/.test(url.pathname)) {
        encodings.set(url.pathname, response.headers()['content-encoding']);
      }
    });
    await openApp(page, sandbox, 'tarsenia');
    // Makes sure the page, the entry script and a style sheet were seen, since the loop below
    // would pass on an empty map. A response without the header is stored as undefined and fails
    // there.
    expect([...encodings.keys()]).toEqual(expect.arrayContaining(['/tarsenia/', expect.stringMatching(/main-.+\.js$/), expect.stringMatching(/\.css$/)]));
    for (const [path, encoding] of encodings) expect(encoding, path).toBe('br');
  });
});

describe('later starts', () => {
  it('sends the stored time stamp, gets "NOUPDATE" and keeps the stored calendar', async () => {
    const { page, sandbox } = e2e;
    await openApp(page, sandbox, 'volpeda', { waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('downloaded');
    const first = await readStore(page);

    const before = (await calendarRequests(sandbox)).length;
    // A reload keeps the browser context and so the app's store, which makes this a later start
    // and not a first one.
    await page.reload();
    await waitForMainMenu(page);
    expect(await waitForCalendar(page)).toBe('stored');

    const requests = await newCalendarRequests(sandbox, before);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.body).toEqual({ fechaLastUpdate: first.cachedLastUpdate, codProvincia: '47', codMunicipio: '000' });
    const second = await readStore(page);
    // The stamp stays as it was too: "NOUPDATE" does not move it to the time of the second start.
    expect(second.cachedLastUpdate).toBe(first.cachedLastUpdate);
    expect(second.cachedInfoTributos).toBe(first.cachedInfoTributos);
    expect(second.cachedListaLocalidades).toBe(first.cachedListaLocalidades);
  });

  it('uses the stored calendar silently when the server cannot be reached', async () => {
    const { page, context, sandbox } = e2e;
    await openApp(page, sandbox, 'tarsenia', { waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('downloaded');
    const first = await readStore(page);

    // The service is cut off after the first download, so the reload has a stored calendar to fall
    // back on.
    await abortWebService(context);
    await page.reload();
    await waitForMainMenu(page);
    expect(await waitForCalendar(page)).toBe('stored');
    const second = await readStore(page);
    expect(second.cachedLastUpdate).toBe(first.cachedLastUpdate);
    expect(second.cachedInfoTributos).toBe(first.cachedInfoTributos);
    await expectNoMessage(page);
  });

  it('stays empty, silently, when the first start cannot reach the server', async () => {
    const { page, context, sandbox } = e2e;
    // Cut off before the app is opened, so there is neither a reply nor a stored calendar.
    await abortWebService(context);
    await openApp(page, sandbox, 'brunesca', { waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('empty');
    const store = await readStore(page);
    // No stamp may be stored without a calendar: a later start would send it and could be told
    // "NOUPDATE" with nothing to show.
    expect(store.cachedLastUpdate).toBeUndefined();
    expect(store.cachedInfoTributos).toBeUndefined();
    await expectNoMessage(page);
  });
});

describe('offline in the simulator (no network, or a connection of unknown type)', () => {
  // A connection of unknown type counts as offline, so it must give the same result as no network
  // at all.
  it.each([
    ['android', 'none'],
    ['ios', 'none'],
    ['android', 'unknown'],
  ] as const)('a first start on %s with network %s sends no request and leaves the calendar empty', async (device, network) => {
    const { page, sandbox } = e2e;
    const before = (await calendarRequests(sandbox)).length;
    await openApp(page, sandbox, 'tarsenia', { device, network, waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('empty');
    // Give a stray request time to arrive before looking.
    await page.waitForTimeout(300);
    expect(await newCalendarRequests(sandbox, before)).toHaveLength(0);
    await expectNoMessage(page);
  });

  it('a later start offline uses the stored calendar without a request', async () => {
    const { page, sandbox } = e2e;
    await openApp(page, sandbox, 'volpeda', { device: 'android', network: 'wifi', waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('downloaded');
    // Counted after the online start, so the request that filled the store is not taken for one of
    // the offline start.
    const before = (await calendarRequests(sandbox)).length;

    // Opening the app again on the same page finds the calendar stored by the first start, now
    // with the network off.
    await openApp(page, sandbox, 'volpeda', { device: 'android', network: 'none', waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('stored');
    await page.waitForTimeout(300);
    expect(await newCalendarRequests(sandbox, before)).toHaveLength(0);
    await expectNoMessage(page);
  });
});
