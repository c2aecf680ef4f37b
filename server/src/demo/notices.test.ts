// Demo notices: their barcodes read back under the app's own layouts, they are paid once, and
// bad requests store nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAdmittedLength, isWholeSplit, provincialFields, shownSurcharge, splitBarcode } from '../../../src/payments/barcode.ts';
import type { Area } from '../wire/areas.ts';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { sampleCalendar } from '../calendar/store.ts';
import type { Notice } from './notices.ts';
import { OPEN_NOTICES_CAP } from './notices.ts';
import { AREA_CODES, PATHS, callJson } from '../testing/protocol-client.ts';
import { payment } from '../testing/samples.ts';

/**
 * Drives the demo notice routes over HTTP and checks the issued barcodes with the app's own
 * barcode reader, so that writer and reader are held to the same layouts. One in-memory sandbox
 * with a fixed date is shared by most tests, and the notices they issue or pay stay in it. Tests
 * that count therefore measure the state they find first instead of assuming an empty table.
 * Seeding and the switched-off case need a state of their own, so they create and close a separate
 * sandbox.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ memory: true, now: () => new Date('2026-12-22T10:00:00Z') });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * A string body goes out untouched, which lets a test send broken JSON; anything else is
 * stringified first.
 */
async function post(body: unknown, contentType = 'application/json') {
  const res = await sandbox.app.inject({
    method: 'POST', url: '/sandbox/notices', headers: { 'content-type': contentType },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json<Notice & { error?: string }>() };
}

async function issue(body: Record<string, unknown>): Promise<Notice> {
  const { status, body: notice } = await post(body);
  // The server's error text serves as the assertion message, so a refused issue says why it
  // failed.
  expect(status, notice.error).toBe(201);
  return notice;
}

async function list(area: Area, query = ''): Promise<Notice[]> {
  return (await sandbox.app.inject({ method: 'GET', url: `/sandbox/notices?area=${area}${query}` })).json<Notice[]>();
}

/**
 * Pays the amount the notice itself states, with the area's own codes. Fines of brunesca go to the
 * provincial base address, the other areas to the common one.
 */
function pay(area: Area, notice: Notice) {
  return callJson(sandbox.app, PATHS.cobro, payment({ codigobarras: notice.codigobarras, importe: notice.importe, ...AREA_CODES[area] }),
    area === 'brunesca' ? '/ws-provincial/' : '/ws/');
}

function calendarCodes(area: Area): string[] {
  // The calendar is a list of groups of taxes, flattened here to bare codes.
  return (sampleCalendar(area) as { codigoTributo: string }[][]).flat().map((tax) => tax.codigoTributo);
}

describe('barcodes of issued notices', () => {
  // The lengths are the sums of the fields: 5 + 6 + 12 + 3 + 4 + 8 = 38 for 90502, and 62 for
  // 90522, which has a longer reference and a second amount.
  it.each([
    ['tarsenia', '90502', 38, '471860'],
    ['tarsenia', '90521', 42, '471860'],
    ['volpeda', '90522', 62, '470000'],
  ] as const)('%s %s: the app splits it into the notice tax, amount and reference', async (area, formato, length, emisora) => {
    const notice = await issue({ area, formato, centimos: 12345 });
    const text = notice.codigobarras;
    expect(text).toMatch(new RegExp(`^\\d{${length}}$`));
    expect(isAdmittedLength(text) && isWholeSplit(text)).toBe(true);
    const split = splitBarcode(text);
    expect(split).toMatchObject({ emisora, referencia: notice.referencia, codigoTributo: notice.codigoTributo, importe: '123.45' });
    expect(calendarCodes(area)).toContain(notice.codigoTributo);
    // Only 90522 has a field for the surcharged amount: 12345 cents plus 20 % is 14814, shown as
    // 148.14. For the other layouts the app shows 0.00 and the notice holds null. A failed split
    // gives false, which matches neither text.
    expect(split !== false && shownSurcharge(text, split)).toBe(formato === '90522' ? '148.14' : '0.00');
    expect(notice).toMatchObject({ importe: '123.45', importeConRecargo: formato === '90522' ? '148.14' : null, pagado: false });
  });

  it.each(['42', '54'] as const)('brunesca %s: a fine the fine lookup finds, read with the provincial layout', async (formato) => {
    const notice = await issue({ area: 'brunesca', formato, centimos: 6000 });
    // These two layouts are named after their length, so the name doubles as the expected number
    // of digits.
    expect(notice.codigobarras).toHaveLength(Number(formato));
    // The tax code starts at position 24 in the 42 layout and at 25 in the 54 one. Reading either
    // with the other's positions would spoil the code and the amount.
    expect(provincialFields(notice.codigobarras)).toEqual({
      codigoTributo: '800', importe: '60.00', referencia: notice.referencia, importeLegible: true,
    });
    expect(notice.nombreTributo).toBe('Multa');
    // Looks the fine up by what its barcode yields, and must come back to the very notice that was
    // issued.
    const fine = await callJson(sandbox.app, PATHS.datosDenuncia,
      { codigoTrib: 'Multa', importeFinal: '60.00', referencia: notice.referencia, ...AREA_CODES.brunesca }, '/ws-provincial/');
    expect(fine.numeroBoletin).toBe(notice.numeroBoletin);
    expect(notice.numeroBoletin).toMatch(/^BOL-2026-\d{6}$/);
  });

  it('takes a tax code the area calendar has, and draws a fresh reference every time', async () => {
    const [a, b] = [await issue({ area: 'volpeda', codigoTributo: '604' }), await issue({ area: 'volpeda', codigoTributo: '604' })];
    expect(a.nombreTributo).toBe('OVP');
    expect(a.referencia).not.toBe(b.referencia);
    expect(a.codigobarras).not.toBe(b.codigobarras);
  });
});

describe('paying a notice', () => {
  it('lists it as paid once charged and refuses a second payment', async () => {
    const notice = await issue({ area: 'brunesca' });
    // A second, unpaid notice shows that a payment marks its own notice only, and that the open
    // list still has something to show.
    const other = await issue({ area: 'brunesca' });
    expect(await pay('brunesca', notice)).toMatchObject({ estado: 'OK' });
    expect(await pay('brunesca', notice)).toMatchObject({ estado: 'KO', literalError: 'Este recibo ya ha sido abonado' });
    const all = await list('brunesca');
    expect(all.find((n) => n.codigobarras === notice.codigobarras)?.pagado).toBe(true);
    expect(all.find((n) => n.codigobarras === other.codigobarras)?.pagado).toBe(false);
    const open = await list('brunesca', '&estado=pendiente');
    expect(open.map((n) => n.codigobarras)).toContain(other.codigobarras);
    expect(open.map((n) => n.codigobarras)).not.toContain(notice.codigobarras);
  });
});

describe('bad requests', () => {
  // Where the content type is undefined, the default of `post` applies and the body goes as JSON.
  // 10 000 000 cents is one more than MAX_CENTS, and the tax code "1O1" has a capital letter O in
  // the middle.
  it.each([
    ['a body not sent as JSON', { area: 'tarsenia' }, 'text/plain', 415],
    ['text that is not JSON', '{"area":', undefined, 400],
    ['a list', ['tarsenia'], undefined, 400],
    ['an unknown area', { area: 'madrid' }, undefined, 400],
    ['an amount as a decimal text', { area: 'tarsenia', centimos: '45.50' }, undefined, 400],
    ['an amount of zero', { area: 'tarsenia', centimos: 0 }, undefined, 400],
    ['a negative amount', { area: 'tarsenia', centimos: -500 }, undefined, 400],
    ['a fraction of a cent', { area: 'tarsenia', centimos: 12.5 }, undefined, 400],
    ['an amount past eight digits with its surcharge', { area: 'tarsenia', centimos: 10_000_000 }, undefined, 400],
    ['a tax code of letters', { area: 'tarsenia', codigoTributo: '1O1' }, undefined, 400],
    ['a tax code as a number', { area: 'tarsenia', codigoTributo: 101 }, undefined, 400],
    ['a tax code the area calendar lacks', { area: 'tarsenia', codigoTributo: '800' }, undefined, 400],
    ['a layout of another area', { area: 'tarsenia', formato: '42' }, undefined, 400],
    ['an unknown member', { area: 'tarsenia', nrc: 'x' }, undefined, 400],
  ])('refuses %s with a clear error and stores nothing', async (_name, body, contentType, status) => {
    // Earlier tests have left notices in this area, so the count is compared with the one before
    // the request, not with zero.
    const before = (await list('tarsenia')).length;
    const res = await post(body, contentType);
    expect(res.status).toBe(status);
    // Four word characters in a row: enough to show that a message is there without tying the test
    // to its wording.
    expect(res.body.error).toMatch(/\w{4}/);
    expect(await list('tarsenia')).toHaveLength(before);
  });

  it('asks for a known area when listing', async () => {
    const res = await sandbox.app.inject({ method: 'GET', url: '/sandbox/notices?area=../../etc' });
    expect(res.statusCode).toBe(400);
  });

  it('caps the unpaid notices of an area, says so, and issues again once one is paid', async () => {
    // Earlier tests may have left open notices here, so the loop issues only what is still lacking
    // to reach the cap.
    const open = (await list('volpeda', '&estado=pendiente')).length;
    for (let i = open; i < OPEN_NOTICES_CAP; i += 1) await issue({ area: 'volpeda' });
    const refused = await post({ area: 'volpeda' });
    expect(refused.status).toBe(409);
    expect(refused.body.error).toContain(`${OPEN_NOTICES_CAP} recibos sin pagar`);
    expect(await list('volpeda', '&estado=pendiente')).toHaveLength(OPEN_NOTICES_CAP);
    const [first] = await list('volpeda', '&estado=pendiente');
    // Narrows the type for the call below; with the cap just reached the list is not empty.
    if (first === undefined) throw new Error('no open notice');
    expect(await pay('volpeda', first)).toMatchObject({ estado: 'OK' });
    // Paid notices do not count towards the cap, so one payment makes room for one more notice.
    expect((await post({ area: 'volpeda' })).status).toBe(201);
  });
});

describe('barcode pictures', () => {
  it('draws an issued notice as an SVG and knows no other barcode', async () => {
    const notice = await issue({ area: 'tarsenia', formato: '90502' });
    const res = await sandbox.app.inject({ method: 'GET', url: `/sandbox/notices/${notice.codigobarras}/barcode.svg` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toMatch(/^<svg [^>]*viewBox/);
    // Changes the last digit, to 8 if it was 9 and to 9 otherwise. The text keeps its length and
    // stays all digits, so the 404 comes from the notice being unknown, not from a malformed path.
    const other = `${notice.codigobarras.slice(0, -1)}${notice.codigobarras.endsWith('9') ? '8' : '9'}`;
    for (const path of [other, 'abc']) {
      expect((await sandbox.app.inject({ method: 'GET', url: `/sandbox/notices/${path}/barcode.svg` })).statusCode).toBe(404);
    }
  });
});

describe('seeding and production', () => {
  it('seeds open notices of every layout once, only into an empty table', async () => {
    // A sandbox of its own, because seeding does nothing once the table holds a notice, and the
    // shared one holds many.
    const fresh = await createSandbox({ memory: true });
    try {
      // Nine notices for the 3 asked; three of them are tarsenia's, one in each of its layouts.
      // The second call finds the table filled and adds none.
      expect(fresh.seedNotices(3)).toBe(9);
      expect(fresh.seedNotices(3)).toBe(0);
      const shown = (await fresh.app.inject({ method: 'GET', url: '/sandbox/notices?area=tarsenia&estado=pendiente' })).json<Notice[]>();
      expect(shown.map((n) => n.formato).sort()).toEqual(['90502', '90521', '90522']);
    } finally {
      await fresh.close();
    }
  });

  it('has no notices when they are off, as in production', async () => {
    const off = await createSandbox({ memory: true, notices: false });
    try {
      expect(off.seedNotices(3)).toBe(0);
      // The body is one that the shared sandbox would accept, so the 404 shows that the route
      // itself is absent.
      const res = await off.app.inject({ method: 'POST', url: '/sandbox/notices', headers: { 'content-type': 'application/json' }, payload: '{"area":"tarsenia"}' });
      expect(res.statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});
