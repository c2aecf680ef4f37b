// Receipt download, once per kind of operation: the PDF comes as Base64 text through the channel,
// is written as a file and shown. The busy indicator stays up until the file is written.

import type { Busy, Failure } from '../../channel/exchange';
import { exchange, hideBusy } from '../../channel/exchange';
import type { EndpointName } from '../../contract/endpoints';
import type { TributoObjPDF, TributoObjPDFDomiciliacion } from '../../contract/requests';
import { tributoObjPDF, tributoObjPDFDomiciliacion } from '../../contract/requests';
import { comprobanteResultado } from '../../shell/messages';
import { areaCodes } from '../../shell/startup-state';
import { BASE64_MARKER, convertDataURIToBinary } from './data-uri';
import { tributosDomiciliados, tributosPagados } from '../records/operation-records';
import { showReceipt, writeReceipt } from './receipt-file';
import { debitName, paymentName } from './receipt-names';

/**
 * Both public objects build their request record and a file name part, then hand over to one
 * shared function that asks the server, decodes, writes and shows. They differ in end point, in
 * the screen disabled meanwhile and in how the file is named. The same name part goes to the
 * writing and the showing, so the file opened is the one just written.
 */
const DOWNLOADING = 'Descargando, espere un momento por favor...';
const FAILURE: Failure = { text: 'Error al descargar el comprobante', shownBy: 'comprobanteResultado' };
const SAVE_FAILED = 'Error al guardar el comprobante';

/** Fetches, writes and shows one receipt; every failure ends in one of the two result texts. */
async function downloadReceipt(endpoint: EndpointName, screenId: string, record: object, namePart: string): Promise<void> {
  const busy: Busy = { kind: 'popup', text: DOWNLOADING, screenId };
  // With keepBusy the indicator outlives the answer, so each path after a reply has to call
  // hideBusy itself or the screen would stay disabled.
  const reply = await exchange(endpoint, record, busy, FAILURE, { keepBusy: true });
  if (reply === null) return;
  const dataURI = `data:application/pdf${BASE64_MARKER}${reply}`;
  const bytes = convertDataURIToBinary(dataURI);
  // An empty reply passes the Base64 test and decodes to no bytes; without the length test an
  // empty file would be saved.
  if (bytes === null || bytes.length === 0) {
    console.debug('receipt reply is not Base64 text');
    hideBusy(busy);
    // Not awaited: the request resolves while the text is still on screen.
    void comprobanteResultado(FAILURE.text);
    return;
  }
  const written = await writeReceipt(namePart, bytes);
  hideBusy(busy);
  if (!written.ok) {
    console.debug('receipt not saved', written.failure);
    void comprobanteResultado(SAVE_FAILED);
    return;
  }
  await showReceipt(namePart, written, dataURI);
}

export const downloadPDF = {
  requestPDF(nrc: string, referencia: string): Promise<void> {
    // The stored payments are consulted because several can share a reference, or have none, and
    // would otherwise get the same file name.
    return downloadPDF.descargaComprobanteWS(tributoObjPDF({ nrc, referencia, ...areaCodes() }), paymentName(nrc, referencia, tributosPagados()));
  },
  descargaComprobanteWS(record: TributoObjPDF, namePart: string): Promise<void> {
    return downloadReceipt('descargaComprobante', 'multi-page', record, namePart);
  },
  convertDataURIToBinary,
};

export const downloadPDFDomiciliacion = {
  /** `fecha`, the order's date, only names the file: a repeat order of the same debt gets a file of its own. */
  requestPDF(tributo: string, codigobarras: string, fecha = ''): Promise<void> {
    return downloadPDFDomiciliacion.descargaComprobanteWS(
      tributoObjPDFDomiciliacion({ tributo, codigobarras, ...areaCodes() }), debitName(codigobarras, fecha, tributosDomiciliados()));
  },
  descargaComprobanteWS(record: TributoObjPDFDomiciliacion, namePart: string): Promise<void> {
    return downloadReceipt('descargaComprobanteDomiciliacion', 'domiciliacion-page', record, namePart);
  },
  convertDataURIToBinary,
};
