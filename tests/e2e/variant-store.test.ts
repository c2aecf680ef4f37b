// The store in the browser: each variant served from the one origin keeps its own keys, an earlier
// version's keys go to the variant they belong to, a full storage loses no record, and an
// unreadable stored calendar heals at the next start.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectScreen, goTo } from './app-helpers';
import { storedCalendarKeys } from './fixtures';
import { app, calendarRequests, openApp, readRawStore, readStore, recordedRequests, seedStore, storeItem, useE2e, waitForCalendar } from './harness';
import { dialog, payByCard, typeBarcode } from './payment-helpers';

/**
 * Take page, context and sandbox from this object inside a test body: each test gets a fresh
 * browser context, so what one test stores never reaches the next.
 */
const e2e = useE2e();

/** A 38-character IBI URBANA notice of Tarsenia; each test pays a reference of its own. */
const notice = (reference: number): string => `90502471860${String(reference).padStart(12, '0')}1010001${'00004550'}`;
/** A 42-character provincial fine the Brunesca sandbox knows. */
const FINE = `90521499000${'4900012345'}000800000000${'00006000'}0`;

/**
 * Leaves the app on the list, so a caller that goes on must navigate back first. allInnerTexts
 * does not wait for items: a list with no entries gives [] at once.
 */
async function paidList(page: Page): Promise<string[]> {
  await goTo(page, 'multi-page');
  await app(page).locator('#abonos_realizados').click();
  return app(page).locator('#lista-pagos li').allInnerTexts();
}

/**
 * Reads only the newest calendar request, because a test may start the app several times. Without
 * a request, or without the field, the result is undefined, which fails a comparison with any
 * string.
 */
function lastCalendarStamp(requests: Awaited<ReturnType<typeof calendarRequests>>): unknown {
  return (requests.at(-1)?.body as { fechaLastUpdate?: unknown } | undefined)?.fechaLastUpdate;
}

describe('one store per variant', () => {
  it('a payment and an address in Tarsenia stay out of Brunesca, opened next in the same browser', async () => {
    const { page, sandbox } = e2e;
    await openApp(page, sandbox, 'tarsenia');
    await typeBarcode(page, notice(8101));
    await payByCard(page, '4242424242424242');
    await expect.poll(() => dialog(page).locator('h2').innerText()).toBe('Pago realizado correctamente');
    await dialog(page).getByRole('button', { name: 'Enviar por email' }).click();
    await app(page).locator('#popup-email[open] #user-email').fill('ana.ruiz@correo.example');
    await app(page).locator('#popup-email').getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => app(page).locator('dialog[open] p').textContent()).toBe('Comprobante enviado correctamente');
    // Snapshot of the variant's keys before leaving it; the last assertion of this test compares
    // against it.
    const tarsenia = await readStore(page);
    expect(tarsenia.emailUsuario).toBe('ana.ruiz@correo.example');

    // The same page moves to another path of the same origin, so both variants see one
    // localStorage. A new context would start empty and prove nothing.
    await page.goto(`${sandbox.origin}/brunesca/`);
    // Its own first download: no time stamp of Tarsenia's is sent.
    expect(await waitForCalendar(page)).toBe('downloaded');
    expect(lastCalendarStamp(await calendarRequests(sandbox))).toBe('');
    const brunesca = await readStore(page);
    expect(JSON.parse(brunesca.cachedListaLocalidades ?? '[]')).toContain('BRUNESCA');
    // Undefined means the keys are absent, not merely empty.
    expect([brunesca.tributosPagados, brunesca.emailUsuario]).toEqual([undefined, undefined]);
    expect(await paidList(page)).toEqual([]);
    // A fine is looked up, with its concept from Brunesca's own calendar.
    await goTo(page, 'main-page');
    await typeBarcode(page, FINE);
    // The amount agrees with the 00006000 inside FINE, read as cents: 6000 / 100 = 60.00. The \s+
    // accepts whatever line break the layout puts between the two fields.
    await expect.poll(() => dialog(page).innerText()).toMatch(/Concepto: Multa\s+Importe: 60\.00 €/);
    expect((await recordedRequests(sandbox)).some((r) => r.path.endsWith('webservicecobro/datosDenuncia'))).toBe(true);

    // Tarsenia's keys are all still there, untouched.
    await page.goto(`${sandbox.origin}/tarsenia/`);
    await waitForCalendar(page);
    // Compares just these two keys, since this start may have rewritten the calendar ones.
    expect(await readStore(page)).toMatchObject({ tributosPagados: tarsenia.tributosPagados, emailUsuario: 'ana.ruiz@correo.example' });
  });

  it('the keys an earlier version kept without a namespace go to the variant whose calendar they hold, and only to it', async () => {
    const { page, context, sandbox } = e2e;
    const pago = { nrc: 'N-ANTIGUO', fecha: '1/3/2026', hora: '10:00', referencia: '', tributo: 'IBI URBANA' };
    const earlier = { ...storedCalendarKeys('TARSENIA'), tributosPagados: JSON.stringify([pago]), emailUsuario: 'ana@correo.example' };
    await seedStore(context, earlier, { raw: true });

    // Brunesca starts first on purpose: a migration that handed the keys to whichever variant
    // opens first would fail here.
    await openApp(page, sandbox, 'brunesca');
    expect(await paidList(page)).toEqual([]);
    // A partial match, because Brunesca has by now stored keys of its own beside the old ones.
    expect(await readRawStore(page)).toMatchObject(earlier);

    await page.goto(`${sandbox.origin}/tarsenia/`);
    await waitForCalendar(page);
    // Joined into one string so that toContain looks for a substring; on the array it would need
    // an item equal to the whole text.
    expect((await paidList(page)).join()).toContain('IBI URBANA');
    const raw = await readRawStore(page);
    // Moved, not copied: none of the old key names may remain. Filtering, rather than counting,
    // makes a failure name the keys left behind.
    expect(Object.keys(earlier).filter((key) => key in raw)).toEqual([]);
    expect(await readStore(page)).toMatchObject({ tributosPagados: earlier.tributosPagados, emailUsuario: 'ana@correo.example' });
  });
});

describe('a full store', () => {
  it('after a payment it cannot keep: the NRC shows, a message says to note it, and every earlier record stays', async () => {
    const { page, context, sandbox } = e2e;
    const earlier = JSON.stringify(Array.from({ length: 10 }, (_, i) => ({
      nrc: `N${i}`, fecha: '1/3/2026', hora: '10:00', referencia: '', tributo: 'IBI URBANA',
    })));
    await seedStore(context, { tributosPagados: earlier, emailUsuario: 'ana@correo.example' });
    await openApp(page, sandbox, 'tarsenia');
    // Taken after the start has stored its calendar and before the filling, so that any later
    // change to the variant's keys shows up in the toEqual below.
    const before = await readStore(page);
    // Fill the origin's storage to its quota under a key of no one's.
    await app(page).evaluate(() => {
      let n = 0;
      // Sizes halve from 1,048,576 characters to 1; then Math.floor(0.5) gives 0 and ends the
      // loop. Large blocks fill quickly, small ones close the remaining gap, so that even a short
      // record finds no room.
      for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
        for (;;) {
          try {
            // n grows even when setItem throws, so no name is used twice; a repeated name would
            // replace a block instead of adding one.
            localStorage.setItem(`relleno${n++}`, 'x'.repeat(size));
          } catch {
            // Leaves only the inner loop: this size no longer fits, but a smaller one may.
            break;
          }
        }
      }
    });

    await typeBarcode(page, notice(8201));
    await payByCard(page, '4242424242424242');
    await expect.poll(() => dialog(page).locator('h2').innerText()).toBe('Pago realizado correctamente');
    // Without a match nrc is undefined, and the next assertion fails.
    const nrc = /NRC: (\S+)/.exec(await dialog(page).innerText())?.[1];
    expect(nrc).toMatch(/^[0-9A-F]{22}$/);
    const message = app(page).locator('.mensaje');
    await message.waitFor();
    expect(await message.innerText()).toBe(`No se ha podido guardar el pago en este teléfono. Anote el NRC del justificante: ${nrc ?? ''}`);
    // An open popover is in the browser's top layer, so the page's ordinary content cannot cover
    // it.
    expect(await message.evaluate((node) => node.matches(':popover-open'))).toBe(true);
    await expectScreen(page, 'multi-page');
    // Ten, not eleven: the list shows what was stored, without the payment that could not be kept.
    expect(await app(page).locator('#lista-pagos li').count()).toBe(10);
    expect(await readStore(page)).toEqual(before);
    expect(JSON.parse((await storeItem(page, 'tributosPagados')) ?? '[]')).toHaveLength(10);
  });
});

describe('an unreadable stored calendar', () => {
  it('is dropped with its time stamp, and the next start downloads the whole calendar', async () => {
    const { page, context, sandbox } = e2e;
    // A time stamp far ahead: the sandbox answers "NOUPDATE" to it.
    await seedStore(context, { cachedLastUpdate: '9999999999999', cachedInfoTributos: '{"TARSENIA":', cachedMunis: '[]' });
    // The start does not wait for the calendar here, so the next line can check how it ended.
    await openApp(page, sandbox, 'tarsenia', { waitCalendar: false });
    expect(await waitForCalendar(page)).toBe('stored');
    expect(lastCalendarStamp(await calendarRequests(sandbox))).toBe('9999999999999');
    const dropped = await readStore(page);
    // Only the broken calendar and its stamp go; cachedMunis, which still parses, stays. Were the
    // stamp kept, the next request would again be answered "NOUPDATE" and no calendar would ever
    // arrive.
    expect([dropped.cachedLastUpdate, dropped.cachedInfoTributos, dropped.cachedMunis]).toEqual([undefined, undefined, '[]']);

    // A reload keeps localStorage, so this start sees exactly what the previous one left.
    await page.reload();
    expect(await waitForCalendar(page)).toBe('downloaded');
    expect(lastCalendarStamp(await calendarRequests(sandbox))).toBe('');
    expect(JSON.parse((await storeItem(page, 'cachedListaLocalidades')) ?? '[]')).toEqual(['TARSENIA']);
  });
});
