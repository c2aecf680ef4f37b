// A demo notice of the sandbox paid in the app: its barcode reads as the notice's tax and amount
// (and, in the provincial variant, the fine the lookup finds), and a second payment is refused.

import { describe, expect, it } from 'vitest';
import type { VariantFolder } from './harness';
import { openApp, storeItem, useE2e } from './harness';
import type { Notice } from './payment-helpers';
import { dialog, issueNotice, payByCard, typeBarcode } from './payment-helpers';

const e2e = useE2e();

/**
 * A function, so that `e2e.sandbox` is read when a test calls it and not while the file loads,
 * when it would throw.
 */
const issue = (body: Record<string, unknown>): Promise<Notice> => issueNotice(e2e.sandbox.origin, body);

/**
 * Asks the sandbox afresh on each call, so `pagado` reflects payments made since the notice was
 * issued. Gives undefined when no notice has that barcode.
 */
async function listed(area: VariantFolder, codigobarras: string): Promise<Notice | undefined> {
  const notices = (await (await fetch(`${e2e.sandbox.origin}/sandbox/notices?area=${area}`)).json()) as Notice[];
  return notices.find((n) => n.codigobarras === codigobarras);
}

describe('a demo notice', () => {
  // The first column fills `%s` in the title; the last builds the extra line from the issued
  // notice, whose values are known only once the test runs.
  it.each<[string, VariantFolder, Record<string, unknown>, (n: Notice) => string]>([
    ['a surcharged 90522 notice of Tarsenia', 'tarsenia', { formato: '90522' }, (n) => `Importe con recargo: ${n.importeConRecargo ?? ''} €`],
    ['a 54-character fine of Brunesca', 'brunesca', { formato: '54' }, (n) => `Núm. Boletín: ${n.numeroBoletin ?? ''}`],
  ])('%s is paid once; paying it again shows the refusal and keeps one payment', async (_name, area, options, extraLine) => {
    const { page } = e2e;
    const notice = await issue({ area, ...options });
    await openApp(page, e2e.sandbox, area);
    await typeBarcode(page, notice.codigobarras);
    await expect.poll(() => dialog(page).innerText()).toContain(`Concepto: ${notice.nombreTributo}`);
    const confirmation = await dialog(page).innerText();
    expect(confirmation).toContain(`Importe: ${notice.importe} €`);
    expect(confirmation).toContain(extraLine(notice));
    await payByCard(page, '4242424242424242');
    await expect.poll(() => dialog(page).locator('h2').innerText()).toBe('Pago realizado correctamente');
    expect((await listed(area, notice.codigobarras))?.pagado).toBe(true);

    // Loads the app again in the same context, so localStorage keeps the first payment.
    await openApp(page, e2e.sandbox, area);
    await typeBarcode(page, notice.codigobarras);
    // Another card number than before, so the refusal follows the notice and not the card.
    await payByCard(page, '5555555555554444');
    await expect.poll(() => dialog(page).locator('p').innerText()).toBe('ATENCIÓN: Este recibo ya ha sido abonado');
    // A missing key reads as an empty list and fails the length check. One entry means the first
    // payment was stored and the refused one added nothing.
    const paid = JSON.parse((await storeItem(page, 'tributosPagados')) ?? '[]') as unknown[];
    expect(paid).toHaveLength(1);
  });
});
