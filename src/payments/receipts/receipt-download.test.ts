// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceKind } from '../../platform';
import { usePlatform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { createFakePlatform } from '../../platform/fake';
import { startupState } from '../../shell/startup-state';
import { officeReply, sentToOffice } from '../../testing/office';
import { loadAppMarkup } from '../../testing/page';
import { downloadPDF, downloadPDFDomiciliacion } from './receipt-download';

/**
 * The last character takes two bytes in UTF-8, both above 127, so content handled as text instead
 * of bytes would not match.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 receipt ÿ');
/**
 * btoa accepts characters up to code 255, so the bytes are first turned into one character each.
 */
const PDF_B64 = btoa(String.fromCharCode(...PDF));
/**
 * Holds an asterisk, a comma and a semicolon, which the request must carry unchanged and the file
 * name must not contain.
 */
const DEBIT_BARCODE = '471860*000000012345-1010001,45.50;';
let phone: FakePlatform;

/**
 * Installs a new phone with empty files, store and reply queue. A test that changes the kind must
 * do so before queuing replies or filling the store, or they stay on the replaced one.
 */
function use(kind: DeviceKind): FakePlatform {
  phone = createFakePlatform({ kind });
  usePlatform(phone);
  return phone;
}

/**
 * Replies are served in the order queued, so a test queues one for each download it is about to
 * request.
 */
function reply(text: string): void {
  phone.http.reply(officeReply(text));
}

const resultText = (): string | null => document.querySelector('dialog[open] p')?.textContent ?? null;
const openerCalls = () => phone.device.calls.filter((call) => call.service === 'FileOpener');

beforeEach(() => {
  loadAppMarkup();
  startupState.CODPROVINCIA = '47';
  startupState.CODMUNICIPIO = '186';
  use('android');
});

describe('convertDataURIToBinary', () => {
  // Cuts the text into pieces of the given width, the last one possibly shorter, and joins them
  // with the break.
  const wrap = (text: string, width: number, brk: string): string => text.match(new RegExp(`.{1,${width}}`, 'g'))?.join(brk) ?? '';
  // Multiplying by 7 runs through all 256 byte values before repeating. 3000 bytes divide evenly
  // by three, giving 4000 Base64 characters without padding.
  const long = btoa(String.fromCharCode(...Array.from({ length: 3000 }, (_, i) => (i * 7) % 256)));

  // Widths 1, 10 and 999 break inside the four-character groups of Base64, so whitespace has to be
  // removed from the whole text before its length is tested.
  it.each([
    [1, '\n'], [4, '\r\n'], [64, '\n'], [76, '\r\n'], [999, '\n'], [10, ' \t'],
  ])('lines of %i characters broken by %j decode to the same bytes', (width, brk) => {
    const plain = downloadPDF.convertDataURIToBinary(`data:application/pdf;base64,${long}`);
    expect(downloadPDF.convertDataURIToBinary(`data:application/pdf;base64,${wrap(long, width, brk)}\n`)).toEqual(plain);
    // Without this check, two null results would count as equal and the comparison above would
    // prove nothing.
    expect(plain?.length).toBe(3000);
  });

  // The causes differ: characters outside the alphabet, padding in the middle, a length of three
  // that is no multiple of four, and letters beyond ASCII.
  it.each(['%%%%', 'QUJD=A==', 'QUJ', 'ÿÿÿÿ'])('reads %j as not Base64', (text) => {
    expect(downloadPDF.convertDataURIToBinary(`data:application/pdf;base64,${text}`)).toBeNull();
  });
});

describe('receipt download', () => {
  // The columns after the path are the file-opener addresses and the browser openings expected.
  // Android hands a file address to the opener, iOS shows the data URI itself, and web opens the
  // written file from the result pop-up.
  it.each([
    ['android', 'download/ComprobanteR-1.pdf', ['file:///sdcard/Download/ComprobanteR-1.pdf'], []],
    ['ios', 'ComprobanteR-1.pdf', [], [{ url: `data:application/pdf;base64,${PDF_B64}`, target: '_blank', options: 'EnableViewPortScale=yes' }]],
    ['web', 'ComprobanteR-1.pdf', [], [{ url: 'fake-files:///ComprobanteR-1.pdf', target: '_blank', options: '' }]],
  ] as const)('%s: writes %s and shows it', async (kind, path, opener, browser) => {
    use(kind);
    reply(PDF_B64);
    await downloadPDF.requestPDF('NRC1', 'R-1');
    expect([...phone.files.files.keys()]).toEqual([path]);
    expect(phone.files.files.get(path)).toEqual(PDF);
    expect(openerCalls().map((call) => [call.action, ...call.args])).toEqual(opener.map((url) => ['openFile', url]));
    // On web the request ends with the result pop-up, so nothing may be open yet; the press of its
    // button produces the opening compared after this block.
    if (kind === 'web') {
      // Downloaded by the tap; shown by a tap of its own.
      expect(phone.files.opened).toEqual([]);
      expect(resultText()).toBe('Comprobante descargado');
      document.querySelector<HTMLButtonElement>('dialog[open] .popup-button')?.click();
    }
    expect(phone.files.opened).toEqual(browser);
  });

  // Key lists are compared as arrays because order matters here. The barcode goes out with its
  // punctuation, although the file name replaces it.
  it('sends each kind\'s record in member order to its end point', async () => {
    reply(PDF_B64);
    reply(PDF_B64);
    await downloadPDF.requestPDF('NRC1', 'R-1');
    await downloadPDFDomiciliacion.requestPDF('Ibi urbana', DEBIT_BARCODE);
    const sent = sentToOffice(phone.http);
    expect(sent.map((s) => [s.endpoint, Object.keys(s.record)])).toEqual([
      ['descargaComprobante', ['nrc', 'referencia', 'codProvincia', 'codMunicipio']],
      ['descargaComprobanteDomiciliacion', ['tributo', 'codigobarras', 'codProvincia', 'codMunicipio']],
    ]);
    expect(sent[1]?.record).toEqual({ tributo: 'Ibi urbana', codigobarras: DEBIT_BARCODE, codProvincia: '47', codMunicipio: '186' });
  });

  // Asterisk, comma and semicolon each become an underscore, while digits, hyphen and point stay.
  // The opener must receive the cleaned name too, or it would look for a file that was not
  // written.
  it('names a direct-debit file after its barcode with only safe characters, and opens that same name', async () => {
    reply(PDF_B64);
    await downloadPDFDomiciliacion.requestPDF('Ibi urbana', DEBIT_BARCODE);
    expect([...phone.files.files.keys()]).toEqual(['download/Comprobante471860_000000012345-1010001_45.50_.pdf']);
    expect(openerCalls()[0]?.args).toEqual(['file:///sdcard/Download/Comprobante471860_000000012345-1010001_45.50_.pdf']);
  });

  it('names payments by the NRC where the reference does not tell them apart, and opens that same name', async () => {
    // Two payments share R-1 and one has no reference. The entry nearest the end of the list, N1,
    // keeps the plain name; N2 adds its NRC, and N3 is named by the NRC alone.
    phone.store.setItem('tributosPagados', JSON.stringify([
      { nrc: 'N3', fecha: 'f', hora: 'h', referencia: '', tributo: 't' },
      { nrc: 'N2', fecha: 'f', hora: 'h', referencia: 'R-1', tributo: 't' },
      { nrc: 'N1', fecha: 'f', hora: 'h', referencia: 'R-1', tributo: 't' },
    ]));
    for (let i = 0; i < 4; i += 1) reply(PDF_B64);
    await downloadPDF.requestPDF('N3', '');
    await downloadPDF.requestPDF('N2', 'R-1');
    await downloadPDF.requestPDF('N1', 'R-1');
    // Asking again for the first payment must give the same name, so that a repeated download
    // replaces its own file and not another payment's.
    await downloadPDF.requestPDF('N3', '');
    const names = ['ComprobanteN3.pdf', 'ComprobanteR-1N2.pdf', 'ComprobanteR-1.pdf', 'ComprobanteN3.pdf'];
    expect(phone.files.written).toEqual(names.map((name) => `download/${name}`));
    expect(openerCalls().map((call) => call.args[0])).toEqual(names.map((name) => `file:///sdcard/Download/${name}`));
  });

  it('names a repeat order of the same debt by its date, so the earlier order\'s receipt stays; the oldest keeps the plain name', async () => {
    // The orders are alike except for the date, which leaves it as the one thing that can tell
    // their receipts apart.
    const orden = (fechadomiciliacion: string) => ({
      codigobarras: DEBIT_BARCODE, nombre: 'n', apellidos: 'a', nif: 'x', correo: 'c', telefono: 't', cuenta: 'k', tributo: 'Ibi urbana', domicilio: '', fechadomiciliacion,
    });
    phone.store.setItem('tributosDomiciliados', JSON.stringify([orden('3/2/2027'), orden('2/1/2027')]));
    for (let i = 0; i < 3; i += 1) reply(PDF_B64);
    // The date joins the name with its slashes replaced, 3/2/2027 becoming 3_2_2027. The order at
    // the end of the list, 2/1/2027, is named by the barcode alone.
    await downloadPDFDomiciliacion.requestPDF('Ibi urbana', DEBIT_BARCODE, '3/2/2027');
    await downloadPDFDomiciliacion.requestPDF('Ibi urbana', DEBIT_BARCODE, '2/1/2027');
    await downloadPDFDomiciliacion.requestPDF('Ibi urbana', DEBIT_BARCODE, '3/2/2027');
    const plain = 'Comprobante471860_000000012345-1010001_45.50_';
    expect(phone.files.written).toEqual([`download/${plain}3_2_2027.pdf`, `download/${plain}.pdf`, `download/${plain}3_2_2027.pdf`]);
  });

  // Slashes and the backslash become underscores while the points stay, so the "../" steps turn
  // into ordinary characters of a single file name.
  it('keeps path separators out of the file store', async () => {
    use('ios');
    reply(PDF_B64);
    await downloadPDF.requestPDF('NRC1', '../../Library/x\\y');
    expect([...phone.files.files.keys()]).toEqual(['Comprobante.._.._Library_x_y.pdf']);
  });

  it('disables the payment screen behind the busy text until the file is written, then writes over it again', async () => {
    let screenWhileWriting: boolean | null = null;
    let textWhileWriting: string | null = null;
    // The original method is bound before being replaced, so the wrapper can note the screen's
    // state at the moment of writing and still store the file.
    const write = phone.files.write.bind(phone.files);
    phone.files.write = async (...args) => {
      screenWhileWriting = document.getElementById('multi-page')?.inert ?? null;
      textWhileWriting = document.querySelector('#loader:not([hidden]) .loader-text')?.textContent ?? null;
      return write(...args);
    };
    reply(PDF_B64);
    reply(PDF_B64);
    await downloadPDF.requestPDF('NRC1', 'R-1');
    // The second request uses the same name; it must write and open again instead of stopping at
    // the existing file.
    await downloadPDF.requestPDF('NRC1', 'R-1');
    expect([screenWhileWriting, textWhileWriting]).toEqual([true, 'Descargando, espere un momento por favor...']);
    expect(document.getElementById('multi-page')?.inert).toBe(false);
    expect(document.getElementById('loader')?.hidden).toBe(true);
    expect(phone.files.written).toEqual(['download/ComprobanteR-1.pdf', 'download/ComprobanteR-1.pdf']);
    expect(openerCalls()).toHaveLength(2);
  });

  // The first two fail while the reply is being read and report a download error; the other two
  // have a good reply and fail in the store, which gives the saving error.
  it.each([
    ['a decrypted reply that is not Base64', 'JVBER%%i0', null, 'Error al descargar el comprobante'],
    ['an empty decrypted reply', '', null, 'Error al descargar el comprobante'],
    ['a store that cannot be reached', PDF_B64, 'unavailable', 'Error al guardar el comprobante'],
    ['a write that fails after it started', PDF_B64, 'write', 'Error al guardar el comprobante'],
  ] as const)('%s ends in its result text, nothing opened, the screen usable', async (_label, text, failure, message) => {
    // Set before the request, because the fake applies it to the file operation that follows; null
    // lets the store work normally.
    phone.files.failNext = failure;
    reply(text);
    await downloadPDFDomiciliacion.requestPDF('Ibi urbana', DEBIT_BARCODE);
    expect(resultText()).toBe(message);
    // A write that breaks off must not count as written, and no viewer may open. The inert check
    // below looks at the direct-debit page because that is the kind requested.
    expect(phone.files.written).toEqual([]);
    expect([openerCalls(), phone.files.opened]).toEqual([[], []]);
    expect(document.getElementById('domiciliacion-page')?.inert).toBe(false);
    expect(document.getElementById('loader')?.hidden).toBe(true);
  });
});
