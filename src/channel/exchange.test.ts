// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, usePlatform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { createFakePlatform } from '../platform/fake';
import { settings } from '../settings';
import { startupState } from '../shell/startup-state';
import { loadAppMarkup } from '../testing/page';
import { busyText, messageBoxes, openPopups, screenDisabled } from '../testing/shown';
import { checkConnection } from './check-connection';
import { encryptWS } from './encrypt-ws';
import { ENDPOINTS } from '../contract/endpoints';
import type { Busy } from './exchange';
import { ACCESS_FAILURE, exchange, hideBusy, postCalendar } from './exchange';
import { plainSpinner } from '../shell/busy';
import type { ScriptedReply } from '../platform/http/fake';
import { createFakeHttp } from '../platform/http/fake';
import { sendCalendarAhead } from './calendar-ahead';

/**
 * The `screenId` names the payment screen, which the tests expect to be disabled while this pop-up
 * is up; the `loader` kind leaves it enabled.
 */
const POPUP: Busy = { kind: 'popup', text: 'Realizando pago...', screenId: 'pagina-cobro' };
/**
 * Spelled out here instead of read from `ACCESS_FAILURE`, so a changed wording fails the failure
 * test.
 */
const ACCESO = 'Error de acceso al servidor - Por favor, compruebe que dispone de conexión a internet';
let fake: FakePlatform;

beforeEach(() => {
  // The spinner shows at once, so that a test sees it as its request leaves.
  plainSpinner.delayMs = 0;
  // No test here advances the clock, so timers set during a test stay pending; promises still
  // settle.
  vi.useFakeTimers();
  loadAppMarkup();
  // A new fake for each test starts with no recorded requests, which the whole-list comparisons of
  // `requests` rely on.
  fake = createFakePlatform({ kind: 'web' });
  usePlatform(fake);
});

afterEach(() => {
  for (const open of document.querySelectorAll('dialog')) open.close();
  vi.useRealTimers();
});

/**
 * Sealed with the same channel key the app opens replies with. Keep `text` ASCII: it is written as
 * UTF-8 but read back as Latin-1, so "é" would return as two characters.
 */
function encryptedReply(text: string) {
  return { ok: true as const, body: encryptWS.encriptarDatos(text) };
}

/** What the page shows, named by the helper that shows it. */
function messages(): string[] {
  const helper = { error: 'mensajeAlertaError', info: 'mensajeAlerta' } as Record<string, string>;
  // Message boxes come first, then result pop-ups. A box of an unmapped kind appears under its raw
  // kind, and pop-ups with other titles are left out.
  return [
    ...messageBoxes().map((box) => `${helper[box.kind] ?? box.kind} ${box.text}`),
    ...openPopups().filter((popup) => popup.title === 'RESULTADO').map((popup) => `comprobanteResultado ${popup.lines.join(' ')}`),
  ];
}

/** The busy indicator's text and whether the payment screen is disabled, as the request goes out. */
function busyWhileSent(): { busy: string | null; disabled: boolean }[] {
  // The array is returned empty and filled when a request goes out, so callers must read it after
  // awaiting the exchange.
  const seen: { busy: string | null; disabled: boolean }[] = [];
  // Answers once no scripted reply is left, and always with a network failure, so the caller also
  // runs through its failure path.
  fake.http.otherwise = () => {
    seen.push({ busy: busyText(), disabled: screenDisabled('pagina-cobro') });
    return { ok: false, failure: 'network' };
  };
  return seen;
}

describe('exchange', () => {
  it('posts the encrypted JSON in member order to the base address and returns the decrypted reply', async () => {
    let during: [string | null, boolean] | null = null;
    fake.http.reply(() => {
      // Read inside the reply callback because the indicator is up only between sending and
      // settling; after the await it is gone.
      during = [busyText(), screenDisabled('pagina-cobro')];
      return encryptedReply('{"estado":"OK","literal":"listo"}');
    });
    // The "é" makes the JSON 59 bytes for its 58 characters, padded with five NULs to 64. ECB has
    // no random part, so equal text gives equal ciphertext and the body can be compared directly;
    // a different member order would change it.
    const record = { codProvincia: '26', codMunicipio: '000', nombre: 'José' };
    const reply = await exchange('cobro', record, POPUP, ACCESS_FAILURE);
    expect(reply).toBe('{"estado":"OK","literal":"listo"}');
    expect(fake.http.requests).toEqual([{
      url: startupState.URL_BASE_WS + ENDPOINTS.cobro,
      body: encryptWS.encriptarDatos('{"codProvincia":"26","codMunicipio":"000","nombre":"José"}'),
      timeoutMs: settings.requestTimeoutMs,
    }]);
    expect(during).toEqual(['Realizando pago...', true]);
    expect([busyText(), screenDisabled('pagina-cobro')]).toEqual([null, false]);
    expect(messages()).toEqual([]);
  });

  it('leaves the indicator up on a reply when asked, and hides it on failure all the same', async () => {
    // The decrypted text happens to be Base64 itself; `exchange` must return it as it is, without
    // decoding it further.
    fake.http.reply(encryptedReply('JVBERi0='));
    expect(await exchange('descargaComprobante', {}, { kind: 'loader' }, ACCESS_FAILURE, { keepBusy: true })).toBe('JVBERi0=');
    // An empty string means a loader is showing without text, while null means no indicator at
    // all.
    expect(busyText()).toBe('');
    // With `keepBusy` the caller has to take the indicator down itself after a reply.
    hideBusy({ kind: 'loader' });
    expect(busyText()).toBeNull();

    const seen = busyWhileSent();
    expect(await exchange('descargaComprobante', {}, { kind: 'loader' }, ACCESS_FAILURE, { keepBusy: true })).toBeNull();
    expect(seen).toEqual([{ busy: '', disabled: false }]);
    expect(busyText()).toBeNull();
  });

  // The first four cases fail in the HTTP client; the last three arrive as successful replies and
  // fail on opening the envelope. "QUJDRA==" is valid Base64 but decodes to 4 bytes, which is not
  // a multiple of the 16-byte block.
  it.each([
    ['no network', { ok: false as const, failure: 'network' as const }],
    ['time-out', { ok: false as const, failure: 'timeout' as const }],
    ['error status', { ok: false as const, failure: 'status' as const, status: 500 }],
    ['body not JSON', { ok: false as const, failure: 'json' as const }],
    ['JSON but not a string', { ok: true as const, body: { estado: 'OK' } }],
    ['not Base64', { ok: true as const, body: '%%%' }],
    ['not whole blocks', { ok: true as const, body: 'QUJDRA==' }],
  ])('fails on %s: indicator hidden, failure text shown, null', async (_label, result) => {
    let during: string | null = null;
    fake.http.reply(() => {
      during = busyText();
      return result;
    });
    expect(await exchange('domiciliacion', {}, POPUP, ACCESS_FAILURE)).toBeNull();
    expect([during, busyText(), screenDisabled('pagina-cobro')]).toEqual(['Realizando pago...', null, false]);
    expect(messages()).toEqual([`mensajeAlertaError ${ACCESO}`]);
  });

  it.each([
    ACCESS_FAILURE,
    { text: 'Hubo un problema al enviar el comprobante', shownBy: 'mensajeAlerta' },
    { text: 'Error al descargar el comprobante', shownBy: 'comprobanteResultado' },
  ] as const)('shows the failure text $text with $shownBy', async (failure) => {
    const seen = busyWhileSent();
    expect(await exchange('cobro', {}, { kind: 'loader' }, failure)).toBeNull();
    // Comparing the whole list also proves that the failure is shown once and by no second helper.
    expect(messages()).toEqual([`${failure.shownBy} ${failure.text}`]);
    expect([seen, busyText()]).toEqual([[{ busy: '', disabled: false }], null]);
  });

  // Seconds are rounded up to minutes with a minimum of one: 0 and 60 give one minute, 61 gives 2,
  // 3600 gives 60. Without a waiting time the text names none.
  it.each([
    [undefined, 'Demasiados intentos. Vuelva a intentarlo más tarde.'],
    [0, 'Demasiados intentos. Vuelva a intentarlo dentro de un minuto.'],
    [60, 'Demasiados intentos. Vuelva a intentarlo dentro de un minuto.'],
    [61, 'Demasiados intentos. Vuelva a intentarlo dentro de 2 minutos.'],
    [3600, 'Demasiados intentos. Vuelva a intentarlo dentro de 60 minutos.'],
  ])('a client turned away (Retry-After %s s) is told in the result pop-up, not the failure text', async (retryAfterS, text) => {
    fake.http.reply(retryAfterS === undefined ? { ok: false, failure: 'tooMany', status: 429 } : { ok: false, failure: 'tooMany', status: 429, retryAfterS });
    expect(await exchange('cobro', {}, POPUP, ACCESS_FAILURE)).toBeNull();
    expect([busyText(), screenDisabled('pagina-cobro')]).toEqual([null, false]);
    // The pop-up replaces `ACCESS_FAILURE` here, even though the caller passed it.
    expect(messages()).toEqual([`comprobanteResultado ${text}`]);
  });

  // A null failure silences the turned-away notice too, so the null result is all the caller
  // learns.
  it('a background question turned away shows nothing', async () => {
    fake.http.reply({ ok: false, failure: 'tooMany', status: 429, retryAfterS: 30 });
    expect(await exchange('bizumEstado', {}, { kind: 'none' }, null)).toBeNull();
    expect(messages()).toEqual([]);
  });
});

describe('postCalendar', () => {
  it('sends the request encrypted and hands back the plain JSON reply', async () => {
    fake.http.reply({ ok: true, body: 'NOUPDATE' });
    // "NOUPDATE" would decode as Base64 to 6 bytes, not a whole block, so getting it back
    // unchanged shows that this reply is not decrypted.
    expect(await postCalendar({ fechaLastUpdate: '', codProvincia: '26', codMunicipio: '000' })).toEqual({ body: 'NOUPDATE' });
    expect(fake.http.requests[0]?.url).toBe(startupState.URL_BASE_WS + ENDPOINTS.descargaInfoTributos);
    expect(encryptWS.desencriptarDatos(fake.http.requests[0]?.body ?? '')).toBe('{"fechaLastUpdate":"","codProvincia":"26","codMunicipio":"000"}');
  });

  it('without Web Crypto sends the same request sealed by the script AES', async () => {
    // Removing the global forces the fallback cipher; the body must still open with the same key.
    vi.stubGlobal('crypto', undefined);
    try {
      fake.http.reply({ ok: true, body: 'NOUPDATE' });
      expect(await postCalendar({ fechaLastUpdate: '', codProvincia: '26', codMunicipio: '000' })).toEqual({ body: 'NOUPDATE' });
      expect(encryptWS.desencriptarDatos(fake.http.requests[0]?.body ?? '')).toBe('{"fechaLastUpdate":"","codProvincia":"26","codMunicipio":"000"}');
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests without `crypto`.
      vi.unstubAllGlobals();
    }
  });

  it('returns null on failure and shows nothing itself', async () => {
    const seen = busyWhileSent();
    expect(await postCalendar({})).toBeNull();
    expect(messages()).toEqual([]);
    // Unlike `exchange`, no indicator is up even while the request is under way.
    expect(seen).toEqual([{ busy: null, disabled: false }]);
  });
});

describe('postCalendar after the page sent the request ahead', () => {
  const record = { fechaLastUpdate: '1767225600000', codProvincia: '47', codMunicipio: '186' };

  // The early request gets its own HTTP client, so `early.requests` and `fake.http.requests` tell
  // which side sent. Nothing needs awaiting: the pending reply is put on the global before
  // `sendCalendarAhead` returns.
  function sendAhead(sent: object, base: string, ...replies: ScriptedReply[]) {
    const early = createFakeHttp();
    early.reply(...replies);
    sendCalendarAhead(sent, { http: early, base, channelKey: settings.channelKey, timeoutMs: 1000 });
    return early;
  }

  afterEach(() => {
    // The global outlives a test, and an untaken reply could be picked up by the next matching
    // request.
    globalThis.zorvanaCalendarAhead = undefined;
  });

  it('takes the reply of the very same request once, sent nowhere else; a later load asks anew', async () => {
    const early = sendAhead(record, startupState.URL_BASE_WS, { ok: true, body: 'NOUPDATE' });
    // Scripted before the first call, so a request wrongly sent by the app would return "LATER" at
    // once.
    fake.http.reply({ ok: true, body: 'LATER' });
    expect(await postCalendar(record)).toEqual({ body: 'NOUPDATE' });
    expect(early.requests.map((r) => [r.url, encryptWS.desencriptarDatos(r.body)]))
      .toEqual([[startupState.URL_BASE_WS + ENDPOINTS.descargaInfoTributos, JSON.stringify(record)]]);
    expect(fake.http.requests).toEqual([]);
    // The first call emptied the global, so the identical request now goes through the app's own
    // client.
    expect(await postCalendar(record)).toEqual({ body: 'LATER' });
    expect(fake.http.requests).toHaveLength(1);
  });

  // A request ahead that failed resolves to null, which differs from having none: the app takes it
  // as the result and doesn't send again.
  it('hands back the failure of the request ahead as its own', async () => {
    sendAhead(record, startupState.URL_BASE_WS, { ok: false, failure: 'timeout' });
    expect(await postCalendar(record)).toBeNull();
    expect(fake.http.requests).toEqual([]);
  });

  // Address and JSON text must both match exactly; each case changes one of them. An undefined
  // base stands for the app's own address.
  it.each([
    ['another time stamp', { ...record, fechaLastUpdate: '' }, undefined],
    ['another address', record, '/ws-provincial/'],
  ])('sends its own request when the one ahead had %s', async (_name, sent, base) => {
    sendAhead(sent, base ?? startupState.URL_BASE_WS, { ok: true, body: 'AHEAD' });
    fake.http.reply({ ok: true, body: 'OWN' });
    expect(await postCalendar(record)).toEqual({ body: 'OWN' });
    expect(encryptWS.desencriptarDatos(fake.http.requests[0]?.body ?? '')).toBe(JSON.stringify(record));
  });
});

describe('checkConnection', () => {
  // Only "unknown" and "none" count as offline; other types pass as online.
  it.each([
    ['wifi', true], ['ethernet', true], ['4g', true], ['cellular', true], ['unknown', false], ['none', false],
  ] as const)('%s → %s', async (type, online) => {
    fake.network.type = type;
    expect(await checkConnection()).toBe(online);
  });

  it('counts a failed network query as offline', async () => {
    // Rejects a single call on this test's fake platform, which `beforeEach` replaces for the next
    // test. The error must be turned into false, not reach the caller.
    vi.spyOn(platform().network, 'connectionType').mockRejectedValueOnce(new Error('plugin missing'));
    expect(await checkConnection()).toBe(false);
  });
});
