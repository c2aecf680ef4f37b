// Receipt download, once per kind of operation: the PDF comes as Base64 text through the channel,
// is written as a file and shown. The busy indicator stays up until the file is written.

import type { Busy } from '../../channel/exchange';
import { exchange, hideBusy } from '../../channel/exchange';
import type { EndpointName } from '../../contract/endpoints';
import type { TributoObjPDF, TributoObjPDFDomiciliacion } from '../../contract/requests';
import { tributoObjPDF, tributoObjPDFDomiciliacion } from '../../contract/requests';
import { comprobanteResultado } from '../../shell/messages';
import { areaCodes } from '../../shell/startup-state';
import { BASE64_MARKER, convertDataURIToBinary } from './data-uri';
import { tributosPagados } from '../records/operation-records';
import { showReceipt, writeReceipt } from './receipt-file';
import { nombrePago } from './receipt-names';

const DESCARGANDO = 'Descargando, espere un momento por favor...';
const ERROR_DESCARGA = 'Error al descargar el comprobante';
const ERROR_GUARDADO = 'Error al guardar el comprobante';

/** Fetches, writes and shows one receipt; every failure ends in one of the two result texts. */
async function descargar(endpoint: EndpointName, screenId: string, record: object, namePart: string): Promise<void> {
  const busy: Busy = { kind: 'popup', text: DESCARGANDO, screenId };
  const reply = await exchange(endpoint, record, busy, { keepBusy: true });
  if (reply === null) return;
  const dataURI = `data:application/pdf${BASE64_MARKER}${reply}`;
  const bytes = convertDataURIToBinary(dataURI);
  if (bytes === null || bytes.length === 0) {
    console.debug('receipt reply is not Base64 text');
    hideBusy(busy);
    void comprobanteResultado(ERROR_DESCARGA);
    return;
  }
  const written = await writeReceipt(namePart, bytes);
  hideBusy(busy);
  if (!written.ok) {
    console.debug('receipt not saved', written.failure);
    void comprobanteResultado(ERROR_GUARDADO);
    return;
  }
  await showReceipt(namePart, written, dataURI);
}

export const downloadPDF = {
  requestPDF(nrc: string, referencia: string): Promise<void> {
    return downloadPDF.descargaComprobanteWS(tributoObjPDF({ nrc, referencia, ...areaCodes() }), nombrePago(nrc, referencia, tributosPagados()));
  },
  descargaComprobanteWS(record: TributoObjPDF, namePart: string): Promise<void> {
    return descargar('descargaComprobante', 'multi-page', record, namePart);
  },
  convertDataURIToBinary,
};

export const downloadPDFDomiciliacion = {
  requestPDF(tributo: string, codigobarras: string): Promise<void> {
    return downloadPDFDomiciliacion.descargaComprobanteWS(
      tributoObjPDFDomiciliacion({ tributo, codigobarras, ...areaCodes() }), codigobarras);
  },
  descargaComprobanteWS(record: TributoObjPDFDomiciliacion, namePart: string): Promise<void> {
    return descargar('descargaComprobanteDomiciliacion', 'domiciliacion-page', record, namePart);
  },
  convertDataURIToBinary,
};
