import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { settings } from '../settings';
import { hideLoader, popupLoading, showLoader } from '../shell/busy';
import { comprobanteResultado, mensajeAlerta, mensajeAlertaError } from '../shell/messages';
import { startupState } from '../shell/startup-state';
import { checkConnection } from './check-connection';
import { encryptWS } from './encrypt-ws';
import type { EndpointName } from '../contract/endpoints';
import { ENDPOINTS } from '../contract/endpoints';
import type { Busy } from './exchange';
import { FAILURE_TEXTS, exchange, hideBusy, postCalendar } from './exchange';
import type { ChannelTestPlatform } from './test-platform';
import { useChannelTestPlatform } from './test-platform';

vi.mock('../shell/busy', () => ({ popupLoading: vi.fn(), showLoader: vi.fn(), hideLoader: vi.fn() }));
vi.mock('../shell/messages', () => ({
  mensajeAlerta: vi.fn(), mensajeAlertaError: vi.fn(), comprobanteResultado: vi.fn(async () => 'ok'),
}));

const POPUP: Busy = { kind: 'popup', text: 'Realizando pago...', screenId: 'pagina-cobro' };
const ACCESO = 'Error de acceso al servidor - Por favor, compruebe que dispone de conexión a internet';
let fake: ChannelTestPlatform;

beforeEach(() => {
  vi.clearAllMocks();
  fake = useChannelTestPlatform();
});

function encryptedReply(text: string) {
  return { ok: true as const, body: encryptWS.encriptarDatos(text) };
}

function messages(): string[] {
  return [
    ...vi.mocked(mensajeAlertaError).mock.calls.map(([t]) => `mensajeAlertaError ${t}`),
    ...vi.mocked(mensajeAlerta).mock.calls.map(([t]) => `mensajeAlerta ${t}`),
    ...vi.mocked(comprobanteResultado).mock.calls.map(([t]) => `comprobanteResultado ${t}`),
  ];
}

describe('exchange', () => {
  it('posts the encrypted JSON in member order to the base address and returns the decrypted reply', async () => {
    fake.replies.push(encryptedReply('{"estado":"OK","literal":"listo"}'));
    const record = { codProvincia: '26', codMunicipio: '000', nombre: 'José' };
    const reply = await exchange('cobro', record, POPUP);
    expect(reply).toBe('{"estado":"OK","literal":"listo"}');
    expect(fake.requests).toEqual([{
      url: startupState.URL_BASE_WS + ENDPOINTS.cobro,
      body: encryptWS.encriptarDatos('{"codProvincia":"26","codMunicipio":"000","nombre":"José"}'),
      timeoutMs: settings.requestTimeoutMs,
    }]);
    expect(vi.mocked(popupLoading).mock.calls).toEqual([
      ['Realizando pago...', 'show', 'pagina-cobro'], ['Realizando pago...', 'hide', 'pagina-cobro'],
    ]);
    expect(messages()).toEqual([]);
  });

  it('leaves the indicator up on a reply when asked, and hides it on failure all the same', async () => {
    fake.replies.push(encryptedReply('JVBERi0='));
    expect(await exchange('descargaComprobante', {}, { kind: 'loader' }, { keepBusy: true })).toBe('JVBERi0=');
    expect(showLoader).toHaveBeenCalledTimes(1);
    expect(hideLoader).not.toHaveBeenCalled();
    hideBusy({ kind: 'loader' });
    expect(hideLoader).toHaveBeenCalledTimes(1);

    expect(await exchange('descargaComprobante', {}, { kind: 'loader' }, { keepBusy: true })).toBeNull();
    expect(hideLoader).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no network', { ok: false as const, failure: 'network' as const }],
    ['time-out', { ok: false as const, failure: 'timeout' as const }],
    ['error status', { ok: false as const, failure: 'status' as const, status: 500 }],
    ['body not JSON', { ok: false as const, failure: 'json' as const }],
    ['JSON but not a string', { ok: true as const, body: { estado: 'OK' } }],
    ['not Base64', { ok: true as const, body: '%%%' }],
    ['not whole blocks', { ok: true as const, body: 'QUJDRA==' }],
  ])('fails on %s: indicator hidden, failure text shown, null', async (_label, result) => {
    fake.replies.push(result);
    expect(await exchange('domiciliacion', {}, POPUP)).toBeNull();
    expect(vi.mocked(popupLoading).mock.calls.map((c) => c[1])).toEqual(['show', 'hide']);
    expect(messages()).toEqual([`mensajeAlertaError ${ACCESO}`]);
  });

  const table = Object.entries(FAILURE_TEXTS).filter(([, f]) => f !== null) as [EndpointName, { text: string; shownBy: string }][];
  it.each(table)('shows the failure text of %s with its messenger', async (endpoint, failure) => {
    expect(await exchange(endpoint, {}, { kind: 'loader' })).toBeNull();
    expect(messages()).toEqual([`${failure.shownBy} ${failure.text}`]);
    expect(hideLoader).toHaveBeenCalledTimes(1);
  });

  it('maps every end point the way the channel agreed', () => {
    const byText = (name: EndpointName) => FAILURE_TEXTS[name]?.shownBy ?? 'none';
    expect(Object.fromEntries(Object.keys(ENDPOINTS).map((n) => [n, byText(n as EndpointName)]))).toEqual({
      descargaInfoTributos: 'none',
      cobro: 'mensajeAlertaError', domiciliacion: 'mensajeAlertaError', datosDenuncia: 'mensajeAlertaError',
      informarProblema: 'mensajeAlertaError', correoCobro: 'mensajeAlerta', correoCobroDomiciliacion: 'mensajeAlerta',
      descargaComprobante: 'comprobanteResultado', descargaComprobanteDomiciliacion: 'comprobanteResultado',
    });
    expect(FAILURE_TEXTS.correoCobro?.text).toBe('Hubo un problema al enviar el comprobante');
    expect(FAILURE_TEXTS.descargaComprobante?.text).toBe('Error al descargar el comprobante');
  });
});

describe('postCalendar', () => {
  it('sends the request encrypted and hands back the plain JSON reply', async () => {
    fake.replies.push({ ok: true, body: 'NOUPDATE' });
    expect(await postCalendar({ fechaLastUpdate: '', codProvincia: '26', codMunicipio: '000' })).toEqual({ body: 'NOUPDATE' });
    expect(fake.requests[0]?.url).toBe(startupState.URL_BASE_WS + ENDPOINTS.descargaInfoTributos);
    expect(encryptWS.desencriptarDatos(fake.requests[0]?.body ?? '')).toBe('{"fechaLastUpdate":"","codProvincia":"26","codMunicipio":"000"}');
  });

  it('without Web Crypto sends the same request sealed by the script AES', async () => {
    vi.stubGlobal('crypto', undefined);
    try {
      fake.replies.push({ ok: true, body: 'NOUPDATE' });
      expect(await postCalendar({ fechaLastUpdate: '', codProvincia: '26', codMunicipio: '000' })).toEqual({ body: 'NOUPDATE' });
      expect(encryptWS.desencriptarDatos(fake.requests[0]?.body ?? '')).toBe('{"fechaLastUpdate":"","codProvincia":"26","codMunicipio":"000"}');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('returns null on failure and shows nothing itself', async () => {
    expect(await postCalendar({})).toBeNull();
    expect(messages()).toEqual([]);
    expect(showLoader).not.toHaveBeenCalled();
  });
});

describe('checkConnection', () => {
  it.each([
    ['wifi', true], ['ethernet', true], ['4g', true], ['cellular', true], ['unknown', false], ['none', false],
  ] as const)('%s → %s', async (type, online) => {
    fake.connection = type;
    expect(await checkConnection()).toBe(online);
  });

  it('counts a failed network query as offline', async () => {
    vi.spyOn(platform().network, 'connectionType').mockRejectedValueOnce(new Error('plugin missing'));
    expect(await checkConnection()).toBe(false);
  });
});
