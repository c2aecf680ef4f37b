// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptWS } from '../../channel/encrypt-ws';
import type { FakePlatform } from '../../platform/fake';
import { createFakePlatform } from '../../platform/fake';
import { usePlatform } from '../../platform';
import { loadAppMarkup } from '../../testing/page';
import type { DatosDomiciliacion } from './debit-order';
import { datosDomiciliacion } from './debit-order';
import { confirmacionDomiciliacionTributo, confirmarPopupDomiciliacion, isOrderInFlight, setPendingOrder } from './debit-send';

const receipts = vi.hoisted(() => ({
  calls: [] as string[],
  /** What the store answers to the record's write. */
  kept: true,
}));
vi.mock('../records/operation-records', () => ({
  guardarTributoDomiciliado: vi.fn((...values: string[]) => {
    receipts.calls.push(`guardar ${values.join('|')}`);
    return receipts.kept;
  }),
}));
const mensajeAlertaError = vi.hoisted(() => vi.fn());
vi.mock('../../shell/messages', async (importOriginal) => ({ ...(await importOriginal<object>()), mensajeAlertaError }));
vi.mock('../records/completed-lists', () => ({
  redirigirDomiciliacionesRealizadas: vi.fn(() => void receipts.calls.push('redirigir')),
}));
vi.mock('../receipts/receipt-email', () => ({
  enviarCorreoDomiciliacionWS: vi.fn(async (...values: string[]) => void receipts.calls.push(`correo ${values.join('|')}`)),
  enviarEmailDomiciliacion: vi.fn(async (...values: string[]) => void receipts.calls.push(`email ${values.join('|')}`)),
}));
vi.mock('../receipts/receipt-download', () => ({
  downloadPDFDomiciliacion: { requestPDF: vi.fn(async (...values: string[]) => void receipts.calls.push(`pdf ${values.join('|')}`)) },
}));

const ORDER: DatosDomiciliacion = datosDomiciliacion({
  domiciliado: 'false', codigobarras: '471860*000000012345-1010001,45.50;', nombre: 'Lucía', apellidos: 'Pérez Gil',
  nif: '12345678Z', domicilio: '', correo: 'lucia@correo.es', telefono: '600111222', cuenta: 'ES9121000418450200051332',
  tributo: 'IBI URBANA', codProvincia: '47', codMunicipio: '186', codBarrasCompleto: '90502471860000000012345101000100004550',
});

// Echoed values differ from the request's on purpose: the record takes the server's.
const ECHO = {
  estado: 'OK', codigoBarras: 'CB-ECO', nombre: 'Lucia E', apellidos: 'Perez E', nif: 'NIF-E', domicilio: 'Calle E',
  correo: 'eco@correo.es', telefono: '611', cuenta: 'ES91-E', tributo: 'Ibi urbana', fechaDomiciliacion: '24/12/2026',
};

let phone: FakePlatform;

function answer(reply: unknown): void {
  phone.http.replyJson(encryptWS.encriptarDatos(JSON.stringify(reply)));
}

function sent(): Record<string, string>[] {
  // Requests travel as UTF-8; the channel reads the plaintext one byte per character.
  const utf8 = (text: string): string => new TextDecoder().decode(Uint8Array.from(text, (c) => c.charCodeAt(0)));
  return phone.http.requests.map((request) => JSON.parse(utf8(encryptWS.desencriptarDatos(request.body))) as Record<string, string>);
}

function dialog(): HTMLDialogElement | null {
  return document.querySelector('dialog[open]');
}

async function press(label: string): Promise<void> {
  const button = [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
  if (button === undefined) throw new Error(`no button ${label}`);
  button.click();
  await vi.advanceTimersByTimeAsync(0);
}

/** Opens the concept pop-up for the order and accepts it with the choice given. */
async function acceptConcept(choice: 'radio-tributo' | 'radio-todos' = 'radio-tributo'): Promise<void> {
  setPendingOrder(ORDER);
  void confirmacionDomiciliacionTributo();
  (document.getElementById(choice) as HTMLInputElement).checked = true;
  await press('Aceptar');
}

beforeEach(() => {
  vi.useFakeTimers();
  loadAppMarkup();
  phone = createFakePlatform({ kind: 'web' });
  usePlatform(phone);
  receipts.calls.length = 0;
  receipts.kept = true;
  mensajeAlertaError.mockClear();
});

afterEach(async () => {
  await vi.runAllTimersAsync();
  for (const open of document.querySelectorAll('dialog')) open.close();
  vi.useRealTimers();
});

describe('the concept pop-up', () => {
  it('offers the tax by its rewritten name or all taxes, and shows the account', () => {
    setPendingOrder(ORDER);
    void confirmacionDomiciliacionTributo();
    const label = (id: string): string => document.getElementById(id)?.closest('label')?.textContent ?? '';
    expect(dialog()?.id).toBe('popup-domiciliar');
    expect(label('radio-tributo')).toBe('Ibi urbana');
    expect((document.getElementById('radio-tributo') as HTMLInputElement).checked).toBe(true);
    expect(label('radio-todos')).toBe('Todos zorvana');
    expect(document.getElementById('idNumCuentaPopupDomiciliar')?.textContent).toBe('ES9121000418450200051332');
  });

  it.each([
    ['radio-tributo', 'Ibi urbana'],
    ['radio-todos', 'Todos zorvana'],
  ] as const)('sends %s as the concept 1000 ms after "Aceptar", members in order', async (choice, tributo) => {
    answer({ estado: 'KO', literalError: 'x' });
    await acceptConcept(choice);
    await vi.advanceTimersByTimeAsync(999);
    expect(phone.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.http.requests[0]?.url).toMatch(/webservicecobro\/domiciliacion$/);
    expect(JSON.stringify(sent()[0])).toBe(JSON.stringify({ ...ORDER, tributo }));
  });

  it('sends nothing on "Cancelar"', async () => {
    setPendingOrder(ORDER);
    void confirmacionDomiciliacionTributo();
    await press('Cancelar');
    await vi.advanceTimersByTimeAsync(2000);
    expect(phone.http.requests).toHaveLength(0);
    expect(dialog()).toBeNull();
  });
});

describe('the answer', () => {
  it('"OK": records the echoed order first, mails its receipt, shows it and moves to the list', async () => {
    answer(ECHO);
    await acceptConcept();
    await vi.advanceTimersByTimeAsync(1000);
    expect(receipts.calls).toEqual([
      'guardar CB-ECO|Lucia E|Perez E|NIF-E|Calle E|eco@correo.es|611|ES91-E|Ibi urbana|24/12/2026',
      'correo Ibi urbana|CB-ECO|eco@correo.es',
      'redirigir',
    ]);
    const lines = [...(dialog()?.querySelectorAll('p') ?? [])].map((p) => p.textContent);
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Domiciliación tributaria realizada correctamente');
    expect(lines).toEqual([
      'NOMBRE: Lucia E', 'APELLIDOS: Perez E', 'NIF/NIE/CIF: NIF-E', 'DOMICILIO: Calle E', 'CORREO: eco@correo.es',
      'TELEFONO: 611', 'CUENTA: ES91-E', 'CONCEPTO: Ibi urbana', 'FECHA: 24/12/2026', '¿Desea el comprobante de domiciliación?',
    ]);
    expect(document.getElementById('loader')?.hidden).toBe(true);
    expect(isOrderInFlight()).toBe(false);
    expect(mensajeAlertaError).not.toHaveBeenCalled();
  });

  it('"OK" with a record the store refused: the success pop-up as usual, and a message to note the barcode', async () => {
    receipts.kept = false;
    answer(ECHO);
    await acceptConcept();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Domiciliación tributaria realizada correctamente');
    expect(receipts.calls.at(-1)).toBe('redirigir');
    expect(mensajeAlertaError.mock.calls).toEqual([
      ['No se ha podido guardar la domiciliación en este teléfono. Anote el código de barras: CB-ECO'],
    ]);
  });

  it.each([
    ['Enviar por email', 'email Ibi urbana|CB-ECO|@'],
    ['Descargar', 'pdf Ibi urbana|CB-ECO'],
  ])('the success pop-up\'s "%s" asks for the receipt of the echoed order', async (button, call) => {
    answer(ECHO);
    await acceptConcept();
    await vi.advanceTimersByTimeAsync(1000);
    await press(button);
    await vi.advanceTimersByTimeAsync(50);
    expect(receipts.calls.at(-1)).toBe(call);
    expect(dialog()).toBeNull();
  });

  it('"DOM": the repeat pop-up sends the same order again 1000 ms after "Aceptar", only domiciliado changed', async () => {
    answer({ estado: 'DOM', literalError: 'El tributo ya está domiciliado' });
    answer(ECHO);
    await acceptConcept();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog()?.textContent).toContain('Este tributo ya ha sido domiciliado. ¿Desea volver a domiciliarlo?: ');
    await press('Aceptar');
    await vi.advanceTimersByTimeAsync(999);
    expect(phone.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const [first, second] = sent();
    expect(JSON.stringify(second)).toBe(JSON.stringify({ ...first, domiciliado: 'true' }));
    expect(receipts.calls[0]).toMatch(/^guardar /);
  });

  it.each([
    ['a refusal', { estado: 'KO', literalError: '<b>Cuenta</b> bloqueada' }, 'ATENCIÓN: <b>Cuenta</b> bloqueada'],
    ['a failed receipt', { estado: 'KO', literalError: 'x', errorGeneracionComprobante: 'pdf' }, 'ATENCIÓN: no se ha podido domiciliar el tributo. Error al generar el pdf'],
    ['a success missing its echo', { estado: 'OK', nombre: 'x' }, 'ATENCIÓN: no se ha podido confirmar la domiciliación. Consulte la lista de domiciliaciones realizadas antes de repetirla.'],
  ])('%s: the result pop-up as text, nothing recorded, the order kept', async (_label, reply, message) => {
    answer(reply);
    answer({ estado: 'KO', literalError: 'y' });
    await acceptConcept();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog()?.querySelector('h2')?.textContent).toBe('RESULTADO');
    expect(dialog()?.querySelector('p')?.textContent).toBe(message);
    expect(dialog()?.querySelector('b')).toBeNull();
    expect(receipts.calls).toEqual([]);
    expect(document.getElementById('domiciliacion-page')?.inert).toBe(false);
    await press('Aceptar');
    // The pending order is still there to send again.
    const again = confirmarPopupDomiciliacion('Ibi urbana');
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(JSON.stringify(sent()[1])).toBe(JSON.stringify(sent()[0]));
  });
});

describe('one order at a time', () => {
  it('a second "Aceptar" while the first is pausing or out sends nothing more', async () => {
    let release: () => void = () => {};
    phone.http.reply(() => new Promise((resolve) => {
      release = () => resolve({ ok: true, body: encryptWS.encriptarDatos(JSON.stringify({ estado: 'KO', literalError: 'x' })) });
    }));
    await acceptConcept();
    void confirmarPopupDomiciliacion('Todos zorvana');
    await vi.advanceTimersByTimeAsync(1000);
    expect(isOrderInFlight()).toBe(true);
    expect(document.getElementById('domiciliacion-page')?.inert).toBe(true);
    void confirmarPopupDomiciliacion('Todos zorvana');
    await vi.advanceTimersByTimeAsync(2000);
    expect(phone.http.requests).toHaveLength(1);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(isOrderInFlight()).toBe(false);
    expect(sent()[0]?.tributo).toBe('Ibi urbana');
  });
});
