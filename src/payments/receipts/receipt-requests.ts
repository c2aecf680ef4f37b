// The receipt pop-up of a row of the "Realizados" lists: e-mail (after closing and 50 ms),
// download (at once) or nothing.

import type { TributoDomiciliado, TributoPagado } from '../records/operation-records';
import { tributosDomiciliados, tributosPagados } from '../records/operation-records';
import { downloadPDF, downloadPDFDomiciliacion } from './receipt-download';
import { enviarEmail, enviarEmailDomiciliacion } from './receipt-email';
import { STARTING_ADDRESS, offerReceipt } from './receipt-offer';

/** No lines, "Cancelar" last. */
const REQUEST_POPUP = { id: 'popup-comprobante', lines: [], last: { label: 'Cancelar', value: 'cancelar', icon: 'delete' } } as const;

/**
 * `i` is the position in the stored list, null entries included, not the number of the visible
 * row. An unreadable record or a position past the end opens nothing.
 */
export async function verInfoPago(i: number): Promise<void> {
  const pago: TributoPagado | null | undefined = tributosPagados()[i];
  if (pago === null || pago === undefined) return;
  await offerReceipt({
    ...REQUEST_POPUP,
    title: 'Solicitar comprobante de pago',
    // Both actions are closures over the record read at the tap, so a list that changes while the
    // pop-up is open cannot switch the receipt to another payment.
    email: () => enviarEmail(pago.nrc, pago.referencia, STARTING_ADDRESS),
    download: () => downloadPDF.requestPDF(pago.nrc, pago.referencia),
  });
}

/**
 * Same steps as `verInfoPago`, with the tax name and barcode identifying the order instead of NRC
 * and reference.
 */
export async function verInfoDomiciliado(i: number): Promise<void> {
  const domiciliado: TributoDomiciliado | null | undefined = tributosDomiciliados()[i];
  if (domiciliado === null || domiciliado === undefined) return;
  await offerReceipt({
    ...REQUEST_POPUP,
    title: 'Solicitar comprobante de domiciliación',
    email: () => enviarEmailDomiciliacion(domiciliado.tributo, domiciliado.codigobarras, STARTING_ADDRESS),
    // The date is not sent to the server; it separates the files of two orders that share a
    // barcode.
    download: () => downloadPDFDomiciliacion.requestPDF(domiciliado.tributo, domiciliado.codigobarras, domiciliado.fechadomiciliacion),
  });
}
