// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkAddress } from '../../platform/email-checker/shared';
import { createFakePlatform } from '../../platform/fake';
import { usePlatform } from '../../platform';
import { showScreen } from '../../shell/screens';
import { startupState } from '../../shell/startup-state';
import { officeReply, sentToOffice } from '../../testing/office';
import { openPopups } from '../../testing/shown';
import { loadAppMarkup } from '../../testing/page';
import { DOMICILIADOS_KEY, PAGOS_KEY } from '../../contract/store-keys';
import { registerPaymentScreens } from '../register';
import { redirigirAbonosRealizados, redirigirDomiciliacionesRealizadas, tabMemories } from './completed-lists';

/**
 * The reference follows from the NRC unless given, so "N1" yields "REF-N1" and a request can be
 * traced to its record.
 */
const pago = (nrc: string, tributo: string, referencia = `REF-${nrc}`) => ({ nrc, fecha: '22/12/2026', hora: '11:00:00', referencia, tributo });
/**
 * Every order built here has the same date, so a test about repeat orders has to override
 * `fechadomiciliacion`.
 */
const domiciliado = (codigobarras: string, tributo: string) => ({
  codigobarras, nombre: 'Lucía', apellidos: 'Peñalba Ortín', nif: '12345678Z', correo: 'l@c.es', telefono: '600111222',
  cuenta: 'ES9121000418450200051332', tributo, domicilio: 'Calle del Álamo 3', fechadomiciliacion: '22/12/2026',
});

let phone = createFakePlatform();
/**
 * The cast hides a missing element from the type checker; a wrong id then fails at the first use
 * of the result.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * Reads each row as plain text, so markup inside a title shows up literally if it was escaped.
 */
const rows = (listId: string) => [...byId(listId).querySelectorAll('li')].map((li) => ({
  img: li.querySelector('img')?.getAttribute('src'),
  title: li.querySelector('strong')?.textContent,
  subtitle: li.querySelector('span')?.textContent,
}));
/**
 * Returns a list rather than one name, so two tabs highlighted at once would fail the comparison.
 */
const selected = (barId: string): string[] =>
  [...byId(barId).querySelectorAll('[aria-selected="true"]')].map((tab) => tab.textContent ?? '');
const dialog = (): HTMLDialogElement | null => document.querySelector('dialog[open]');

/**
 * A string is stored as it stands, which lets the tests put in text that is not JSON; other values
 * are serialised first.
 */
function store(key: string, value: unknown): void {
  phone.store.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

const AREA = { codProvincia: '47', codMunicipio: '186' };
/** Each request sent: its end point and its record, decrypted. */
const sent = (): [string, unknown][] => sentToOffice(phone.http).map((request) => [request.endpoint, request.record]);
/**
 * Has to be called before the tap on "Descargar", because the request takes its reply from the
 * queue.
 */
const replyPdf = (): void => phone.http.reply(officeReply(btoa('%PDF-1.4 receipt')));

// The address check loads on first use; load it before the timed dialogs.
beforeAll(() => checkAddress('ana@correo.example'));

// The area codes must match `AREA`, which the expected requests spread in. Starting on the main
// page means that showing a payment screen later is a real change of screen.
beforeEach(() => {
  loadAppMarkup();
  Object.assign(startupState, { CODPROVINCIA: AREA.codProvincia, CODMUNICIPIO: AREA.codMunicipio });
  phone = createFakePlatform();
  usePlatform(phone);
  registerPaymentScreens();
  showScreen('main-page');
});

describe('"Realizados" lists', () => {
  it('lists payments newest first as text, with the tax picture or the app icon', () => {
    store(PAGOS_KEY, [pago('N2', '<b>Tasa</b>'), pago('N1', 'IBIURBANA')]);
    showScreen('multi-page');
    byId('abonos_realizados').click();
    expect(rows('lista-pagos')).toEqual([
      { img: 'images/appicon.png', title: '<b>Tasa</b>', subtitle: '22/12/2026 11:00:00' },
      { img: 'images/tributos/ibi.png', title: 'IBIURBANA', subtitle: '22/12/2026 11:00:00' },
    ]);
    // The title above compares text only; this proves that the stored tag did not become an
    // element.
    expect(byId('lista-pagos').querySelector('b')).toBeNull();
    expect(byId('tab-abonosrealizados').hidden).toBe(false);
    expect(byId('tab-nuevoabono').hidden).toBe(true);
  });

  // "Ibi urbana" is looked up as "IBI" and "agua" as "AGUA". "Tasa de cementerio" gives "TASA",
  // which has no picture, so the app icon is used.
  it('picks a direct debit\'s picture by the first word in capitals, subtitle the payer\'s name', () => {
    store(DOMICILIADOS_KEY, [domiciliado('1', 'Ibi urbana'), domiciliado('2', 'agua'), domiciliado('3', 'Tasa de cementerio')]);
    showScreen('domiciliacion-page');
    byId('domiciliaciones_realizadas').click();
    expect(rows('lista-domicilios')).toEqual([
      { img: 'images/tributos/ibi.png', title: 'Ibi urbana', subtitle: 'Lucía Peñalba Ortín' },
      { img: 'images/tributos/agua.png', title: 'agua', subtitle: 'Lucía Peñalba Ortín' },
      { img: 'images/appicon.png', title: 'Tasa de cementerio', subtitle: 'Lucía Peñalba Ortín' },
    ]);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '<img src=x>'],
    ['an empty list', '[]'],
    ['a record, not a list', '{"nrc":"N1"}'],
  ])('with the store %s the list stays empty and nothing is shown', (_label, text) => {
    // Null leaves the key unset, which is a different case from the stored empty string.
    if (text !== null) store(PAGOS_KEY, text);
    byId('abonos_realizados').click();
    expect(byId('lista-pagos').children).toHaveLength(0);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
    expect(dialog()).toBeNull();
  });

  // The unreadable record stays as a null at position 0, so the only visible row must open
  // position 1. If rows were numbered after filtering, the tap would ask for position 0 and open
  // nothing.
  it('shows only the readable records, each opening its own stored position', async () => {
    store(PAGOS_KEY, [{ nrc: 7 }, pago('N1', 'AGUA')]);
    byId('abonos_realizados').click();
    expect(rows('lista-pagos').map((row) => row.title)).toEqual(['AGUA']);
    byId('lista-pagos').querySelector('button')?.click();
    // This group runs on real timers, so the test polls for the pop-up and later for the written
    // file.
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    replyPdf();
    // Index 1 is "Descargar", between the e-mail button and "Cancelar".
    dialog()?.querySelectorAll('button')[1]?.click();
    await vi.waitFor(() => expect(phone.files.written).toHaveLength(1));
    expect(sent()).toEqual([['descargaComprobante', { nrc: 'N1', referencia: 'REF-N1', ...AREA }]]);
  });
});

describe('tab memory', () => {
  it('highlights the remembered tab each time the screen shows; only a tap on "Realizados" rebuilds', () => {
    store(PAGOS_KEY, [pago('N1', 'IVTM')]);
    // The tap sets the remembered tab to "Nuevo" explicitly, so the test does not depend on what
    // was remembered before it.
    byId('abonos_nuevo').click();
    showScreen('multi-page');
    expect(selected('navbar')).toEqual(['Nuevo']);
    byId('abonos_realizados').click();
    expect(tabMemories().prevSelection).toBe('tab2');
    // The store changes without a tap on "Realizados", so the list already drawn is now out of
    // date.
    store(PAGOS_KEY, [pago('N2', 'AGUA'), pago('N1', 'IVTM')]);
    showScreen('tributos-domiciliacion-page');
    // Spoils the highlight by hand; showing the screen must set it again from the memory, leaving
    // one tab selected.
    byId('abonos_nuevo').setAttribute('aria-selected', 'true');
    showScreen('multi-page');
    expect(selected('navbar')).toEqual(['Realizados']);
    // Still the old single row: showing the screen restores the highlight but does not read the
    // records again. The tap below does, and N2 appears first.
    expect(rows('lista-pagos').map((row) => row.title)).toEqual(['IVTM']);
    byId('abonos_realizados').click();
    expect(rows('lista-pagos').map((row) => row.title)).toEqual(['AGUA', 'IVTM']);
    byId('abonos_nuevo').click();
    expect(tabMemories().prevSelection).toBe('tab1');
    expect(byId('tab-nuevoabono').hidden).toBe(false);
  });

  it('moves between the tabs with the arrow keys, choosing the tab reached', () => {
    store(PAGOS_KEY, [pago('N1', 'IVTM')]);
    byId('abonos_nuevo').click();
    byId('abonos_nuevo').focus();
    // The event bubbles so that a listener on the tab bar receives it too, not just one on the tab
    // itself.
    byId('abonos_nuevo').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(document.activeElement?.id).toBe('abonos_realizados');
    // Only the selected tab has `tabIndex` 0, so the Tab key enters the bar once and the arrows
    // move inside it.
    expect([selected('navbar'), byId('abonos_realizados').tabIndex, byId('abonos_nuevo').tabIndex]).toEqual([['Realizados'], 0, -1]);
    expect(rows('lista-pagos').map((row) => row.title)).toEqual(['IVTM']);
    // From the last tab, the right arrow wraps round to the first.
    byId('abonos_realizados').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(tabMemories().prevSelection).toBe('tab1');
  });
});

describe('receipt pop-ups', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `ids` are the members that identify the first, newest record in a request. `addressMember` is
  // needed because the two e-mail requests name the address differently.
  const kinds = [
    {
      kind: 'payment', key: PAGOS_KEY, records: [pago('N2', 'AGUA'), pago('N1', 'IVTM')], tab: 'abonos_realizados', list: 'lista-pagos',
      title: 'Solicitar comprobante de pago', ids: { nrc: 'N2', referencia: 'REF-N2' },
      download: 'descargaComprobante', email: 'correoCobro', addressMember: 'email',
    },
    {
      kind: 'direct debit', key: DOMICILIADOS_KEY, records: [domiciliado('B2', 'Agua'), domiciliado('B1', 'IBI')], tab: 'domiciliaciones_realizadas',
      list: 'lista-domicilios', title: 'Solicitar comprobante de domiciliación', ids: { tributo: 'Agua', codigobarras: 'B2' },
      download: 'descargaComprobanteDomiciliacion', email: 'correoCobroDomiciliacion', addressMember: 'correo',
    },
  ];

  // Stores the records before tapping the tab, since that tap builds the rows. The fake clock must
  // be in use, as the pop-up is awaited by advancing it 0 ms.
  async function openFirstRow(kind: (typeof kinds)[number]): Promise<HTMLDialogElement> {
    store(kind.key, kind.records);
    byId(kind.tab).click();
    byId(kind.list).querySelector('button')?.click();
    await vi.advanceTimersByTimeAsync(0);
    const open = dialog();
    // Stops with a clear message and also narrows the type, so callers get a dialog without null
    // checks.
    if (open === null) throw new Error('no pop-up');
    return open;
  }

  it.each(kinds)('$kind: title and three buttons in order, "Descargar" starts the latest record\'s download at once', async (kind) => {
    const popup = await openFirstRow(kind);
    expect(popup.querySelector('h2')?.textContent).toBe(kind.title);
    expect([...popup.querySelectorAll('button')].map((b) => [b.textContent, b.dataset.icon])).toEqual([
      ['Enviar por email', 'mail'], ['Descargar', 'download'], ['Cancelar', 'delete'],
    ]);
    replyPdf();
    popup.querySelectorAll('button')[1]?.click();
    // No time passes on the clock here, so a download that waited for the 50 ms pause of the
    // e-mail path would not have started yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([[kind.download, { ...kind.ids, ...AREA }]]);
    expect(phone.files.written).toHaveLength(1);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('a repeat order of the same debt downloads into a file named by its date, beside the earlier order\'s', async () => {
    // The newer order comes first, as in the real list. The older one, of 22/12/2026, owns the
    // name "B1", so the newer adds its date: "B1" and "3/2/2027" give "B13_2_2027".
    store(DOMICILIADOS_KEY, [{ ...domiciliado('B1', 'IBI'), fechadomiciliacion: '3/2/2027' }, domiciliado('B1', 'IBI')]);
    byId('domiciliaciones_realizadas').click();
    for (const row of [0, 1]) {
      byId('lista-domicilios').querySelectorAll('button')[row]?.click();
      await vi.advanceTimersByTimeAsync(0);
      // One reply per round: each download uses up its own.
      replyPdf();
      dialog()?.querySelectorAll('button')[1]?.click();
      await vi.advanceTimersByTimeAsync(0);
    }
    // Removes the folder that Android paths start with, so the check is on the file names alone.
    expect(phone.files.written.map((path) => path.replace(/^download\//, ''))).toEqual(['ComprobanteB13_2_2027.pdf', 'ComprobanteB1.pdf']);
  });

  it.each(kinds)('$kind: "Enviar por email" opens the address dialog 50 ms after closing, the at sign as default', async (kind) => {
    const popup = await openFirstRow(kind);
    popup.querySelectorAll('button')[0]?.click();
    // At 49 ms the first pop-up is gone and the next has not opened; the one remaining millisecond
    // brings it up. Together they fix the pause at exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(document.querySelector('dialog')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(openPopups().map((open) => open.title)).toEqual(['Enviar por email']);
    const box = byId<HTMLInputElement>('user-email');
    expect(box.value).toBe('@');
    box.value = 'ana@correo.example';
    // The first button of the address dialog accepts the address typed above.
    dialog()?.querySelector('button')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([[kind.email, { ...kind.ids, [kind.addressMember]: 'ana@correo.example', ...AREA }]]);
  });

  it.each(kinds)('$kind: "Cancelar" leaves nothing behind and starts nothing', async (kind) => {
    const popup = await openFirstRow(kind);
    popup.querySelectorAll('button')[2]?.click();
    // 100 ms is well past the 50 ms pause, so an e-mail dialog opened by mistake would be in the
    // document by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelector('dialog')).toBeNull();
    expect([sent(), phone.files.written]).toEqual([[], []]);
  });
});

describe('redirects after a new operation', () => {
  const value = (id: string): string => byId<HTMLInputElement>(id).value;
  // `void` drops the value of the assignment, so the arrow function returns nothing, as its type
  // says.
  const fill = (id: string, text: string): void => void (byId<HTMLInputElement>(id).value = text);

  it('after a payment: form cleared, the payment list shown with the new payment first', () => {
    fill('number-codigo-barras', '90502471860000000012345101000100004550');
    fill('nombre-cli', 'Lucía');
    // The records go in before the redirect because it builds the list from the store.
    store(PAGOS_KEY, [pago('NEW', 'IBI'), pago('OLD', 'AGUA')]);
    redirigirAbonosRealizados();
    expect(value('number-codigo-barras')).toBe('');
    // This field belongs to the direct-debit form, so clearing the payment form must leave it
    // alone.
    expect(value('nombre-cli')).toBe('Lucía');
    expect(document.querySelector('section.screen:not([hidden])')?.id).toBe('multi-page');
    expect(selected('navbar')).toEqual(['Realizados']);
    expect(byId('tab-abonosrealizados').hidden).toBe(false);
    expect(rows('lista-pagos')[0]?.title).toBe('IBI');
    expect(tabMemories().prevSelection).toBe('tab2');
  });

  it('after a direct debit: only its form cleared, the payment screen keeps its tab and barcode', () => {
    // Puts "Nuevo" in the memory of the payment screen, so that a redirect touching the wrong
    // memory would show at the end.
    byId('abonos_nuevo').click();
    fill('number-codigo-barras', '905024718600');
    fill('nombre-cli', 'Lucía');
    fill('number-codigo-barras-domiciliacion', '471860*1,1.00;');
    store(DOMICILIADOS_KEY, [domiciliado('NEW', 'Agua')]);
    redirigirDomiciliacionesRealizadas();
    expect([value('nombre-cli'), value('number-codigo-barras-domiciliacion'), value('number-codigo-barras')]).toEqual(['', '', '905024718600']);
    expect(document.querySelector('section.screen:not([hidden])')?.id).toBe('domiciliacion-page');
    expect(selected('navbardomiciliacion')).toEqual(['Realizados']);
    expect(rows('lista-domicilios')[0]?.title).toBe('Agua');
    // The two screens remember their tabs separately: the redirect moves the direct-debit one to
    // "tab2" and leaves the other at "tab1".
    expect(tabMemories()).toEqual({ prevSelection: 'tab1', prevSelectionDomiciliacion: 'tab2' });
    // Showing the payment screen confirms it from the outside: the highlight follows its own
    // memory and not the redirect.
    showScreen('multi-page');
    expect(selected('navbar')).toEqual(['Nuevo']);
  });
});
