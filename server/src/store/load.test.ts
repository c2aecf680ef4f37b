// Concurrent payments over real HTTP, and the outbox folder on disk.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { AREA_CODES, PATHS, call, callJson, decrypt, encrypt } from '../testing/protocol-client.ts';
import { payment } from '../testing/samples.ts';

/**
 * Runs the whole sandbox against a temporary data folder and checks what ends up on disk: payment
 * rows read through a second SQLite connection, and the outbox file of a mailed receipt. The tests
 * share one sandbox and depend on their order, since the first counts every row in the payments
 * table.
 */
let sandbox: Sandbox;
let dataDir: string;
let origin: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'sandbox-load-'));
  // Every refusal of the race below is answered, not limited.
  sandbox = await createSandbox({ dataDir, limits: { cobroRefusals: false } });
  // Port 0 lets the system pick a free port; listen returns the resulting address.
  origin = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // Closed before the folder is deleted, as the sandbox works on files inside it.
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('on disk', () => {
  it('stores 200 parallel payments with 200 distinct NRCs', async () => {
    // Each request builds its own payment(), unlike the race below, which sends one barcode 20
    // times.
    const replies = await Promise.all(Array.from({ length: 200 }, async () => {
      const res = await fetch(`${origin}/ws/${PATHS.cobro}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: encrypt(JSON.stringify(payment())),
      });
      expect(res.status).toBe(200);
      return JSON.parse(decrypt((await res.json()) as string)) as { estado: string; nrc: string };
    }));
    expect(replies.every((r) => r.estado === 'OK')).toBe(true);
    expect(new Set(replies.map((r) => r.nrc)).size).toBe(200);
    // A separate read-only connection sees committed rows only, so this proves the payments were
    // stored and not just answered.
    const db = new Database(join(dataDir, 'sandbox.db'), { readonly: true });
    try {
      const row = db.prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT nrc) AS distinct_nrc FROM payments').get();
      expect(row).toEqual({ n: 200, distinct_nrc: 200 });
      // Never the card number or its expiry.
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('payments');
      expect(columns).not.toContain('numerotarjeta');
      expect(columns).not.toContain('caducidad');
    } finally {
      db.close();
    }
  });

  it('charges exactly one of 20 payments of one barcode sent at once, and stores only that one', async () => {
    const request = payment();
    // Even turns send "C" and odd ones "D", ten of each, so a different card type must not let the
    // same barcode through twice.
    const replies = await Promise.all(Array.from({ length: 20 }, async (_, i) => {
      const res = await fetch(`${origin}/ws/${PATHS.cobro}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: encrypt(JSON.stringify({ ...request, tipotarjeta: i % 2 === 0 ? 'C' : 'D' })),
      });
      return JSON.parse(decrypt((await res.json()) as string)) as { estado: string; nrc: string; literalError: string };
    }));
    const charged = replies.filter((r) => r.estado === 'OK');
    expect(charged).toHaveLength(1);
    // Comparing sets requires all 19 refusals to carry this one message.
    expect(new Set(replies.filter((r) => r.estado !== 'OK').map((r) => r.literalError))).toEqual(new Set(['Este recibo ya ha sido abonado']));
    const db = new Database(join(dataDir, 'sandbox.db'), { readonly: true });
    try {
      // Filtered by barcode because the table still holds the 200 rows of the previous test.
      expect(db.prepare('SELECT nrc FROM payments WHERE codigobarras = ?').pluck().all(request.codigobarras)).toEqual([charged[0]?.nrc]);
    } finally {
      db.close();
    }
  });

  it('writes a receipt e-mail as an .eml file with its PDF attachment', async () => {
    const paid = await callJson(sandbox.app, PATHS.cobro, payment());
    // The empty referencia makes the attachment take its name from the NRC, the 22 hexadecimal
    // digits matched below.
    const { text } = await call(sandbox.app, PATHS.correoCobro,
      { nrc: paid.nrc, referencia: '', email: 'ana@correo.example', ...AREA_CODES.tarsenia });
    expect(text).toBe('ok');
    const files = readdirSync(join(dataDir, 'outbox')).filter((f) => f.endsWith('.eml'));
    expect(files).toHaveLength(1);
    const eml = readFileSync(join(dataDir, 'outbox', files[0] ?? ''), 'utf8');
    expect(eml).toMatch(/^To: ana@correo\.example$/m);
    expect(eml).toMatch(/Content-Type: application\/pdf; name=Comprobante[0-9A-F]{22}\.pdf/);
    // The search starts at the PDF part, skips its remaining headers up to the blank line and
    // captures the Base64 lines, stopping at the first character outside that alphabet.
    const pdfPart = /Content-Transfer-Encoding: base64\n(?:[^\n]+\n)*?\n([A-Za-z0-9+/=\n]+)/.exec(eml.slice(eml.indexOf('application/pdf')));
    // A PDF file begins with these five bytes, so the attachment was decoded from the right place.
    expect(Buffer.from(pdfPart?.[1] ?? '', 'base64').subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});
