// The pending direct-debit order: its concept chosen, the pause, the exchange with the office,
// and what each answer leads to (record and receipt mail, the repeat-order pop-up, a refusal).

import type { Busy } from '../../channel/exchange';
import { ACCESS_FAILURE, exchange } from '../../channel/exchange';
import { settings } from '../../settings';
import { el } from '../../shell/dom';
import { cobroResultado, delay, mensajeAlertaError, openPopup } from '../../shell/messages';
import { showScreen } from '../../shell/screens';
import { downloadPDFDomiciliacion } from '../receipts/receipt-download';
import { enviarCorreoDomiciliacionWS, enviarEmailDomiciliacion } from '../receipts/receipt-email';
import { STARTING_ADDRESS, offerReceipt, receiptQuestion } from '../receipts/receipt-offer';
import { redirigirDomiciliacionesRealizadas } from '../records/completed-lists';
import { guardarTributoDomiciliado } from '../records/operation-records';
import { chooseConcept } from './concept-popup';
import type { OrdenConfirmada } from './debit-order';
import { UNREADABLE_ANSWER, parseDebitReply } from './debit-order';
import { conceptName } from '../../contract/debit-concept';
import type { DatosDomiciliacion } from '../../contract/requests';

const PAUSE_MS = 1000;
const BUSY: Busy = {
  kind: 'popup',
  text: 'Procesando la domiciliación del tributo, espere un momento por favor...',
  screenId: 'domiciliacion-page',
};

/** Shown over the success pop-up when the store refused the record; a direct debit has no NRC, its barcode names it. */
export const DEBIT_NOT_SAVED = 'No se ha podido guardar la domiciliación en este teléfono. Anote el código de barras: ';

/** The last order the form's checks built; kept in memory only. */
let datosADomiciliar: DatosDomiciliacion | null = null;
/** From an accepted pop-up to the answer or the failure. */
let inFlight = false;

export function setPendingOrder(order: DatosDomiciliacion): void {
  datosADomiciliar = order;
}

export function isOrderInFlight(): boolean {
  return inFlight;
}

/** The concept pop-up: this tax, or all of the user's taxes. */
export async function confirmacionDomiciliacionTributo(): Promise<void> {
  if (datosADomiciliar === null) return;
  datosADomiciliar = { ...datosADomiciliar, tributo: conceptName(datosADomiciliar.tributo) };
  const concepto = await chooseConcept(datosADomiciliar.tributo, datosADomiciliar.cuenta);
  if (concepto === null) return;
  await confirmarPopupDomiciliacion(concepto);
}

/** "Aceptar" of the concept pop-up: the chosen concept goes into the order, sent 1000 ms later. */
export async function confirmarPopupDomiciliacion(tributo: string): Promise<void> {
  if (inFlight || datosADomiciliar === null) return;
  datosADomiciliar = { ...datosADomiciliar, tributo };
  await sendAfterPause(datosADomiciliar);
}

async function sendAfterPause(order: DatosDomiciliacion): Promise<void> {
  inFlight = true;
  try {
    await delay(PAUSE_MS);
    await llamadaWSDomiciliacion(order);
  } finally {
    inFlight = false;
  }
}

/** Sends the order behind the busy indicator and acts on the answer. */
export async function llamadaWSDomiciliacion(order: DatosDomiciliacion): Promise<void> {
  const text = await exchange('domiciliacion', order, BUSY, ACCESS_FAILURE);
  if (text === null) return;
  const reply = parseDebitReply(text);
  switch (reply.estado) {
    case 'OK': {
      const o = reply.orden;
      const guardado = guardarTributoDomiciliado(
        o.codigoBarras, o.nombre, o.apellidos, o.nif, o.domicilio, o.correo, o.telefono, o.cuenta, o.tributo, o.fechaDomiciliacion,
      );
      DomiciliacionTributoCorrecto(o);
      redirigirDomiciliacionesRealizadas();
      if (!guardado) mensajeAlertaError(DEBIT_NOT_SAVED + o.codigoBarras);
      return;
    }
    case 'DOM':
      void confirmacionDomiciliacion();
      return;
    case 'refused':
      void cobroResultado(reply.message);
      return;
    case 'invalid':
      void cobroResultado(UNREADABLE_ANSWER);
  }
}

/** The repeat-order pop-up for a tax that is direct-debited already. */
export async function confirmacionDomiciliacion(): Promise<void> {
  const answer = await openPopup({
    id: 'popup-domiciliacion-repetir',
    title: 'Este tributo ya ha sido domiciliado. ¿Desea volver a domiciliarlo?: ',
    body: [],
    buttons: [{ label: 'Aceptar', value: 'aceptar', icon: 'check' }, { label: 'Cancelar', value: 'cancelar', icon: 'delete' }],
  });
  if (answer !== 'aceptar' || inFlight || datosADomiciliar === null) return;
  datosADomiciliar = { ...datosADomiciliar, domiciliado: 'true' };
  await sendAfterPause(datosADomiciliar);
}

const SUCCESS_LINES: readonly (readonly [string, keyof OrdenConfirmada])[] = [
  ['NOMBRE: ', 'nombre'], ['APELLIDOS: ', 'apellidos'], ['NIF/NIE/CIF: ', 'nif'], ['DOMICILIO: ', 'domicilio'],
  ['CORREO: ', 'correo'], ['TELEFONO: ', 'telefono'], ['CUENTA: ', 'cuenta'], ['CONCEPTO: ', 'tributo'],
  ['FECHA: ', 'fechaDomiciliacion'],
];

/** The receipt mailed to the payer's echoed address, and the success pop-up. */
export function DomiciliacionTributoCorrecto(orden: OrdenConfirmada): void {
  void enviarCorreoDomiciliacionWS(orden.tributo, orden.codigoBarras, orden.correo);
  void successPopup(orden);
}

function successPopup(orden: OrdenConfirmada): Promise<void> {
  return offerReceipt({
    id: 'popup-domiciliacion-correcta',
    title: 'Domiciliación tributaria realizada correctamente',
    lines: [
      ...SUCCESS_LINES.map(([label, member]) => el('p', { class: 'popup-linea' }, el('strong', {}, label), orden[member])),
      receiptQuestion('¿Desea el comprobante de domiciliación?'),
    ],
    last: { label: 'Terminar', value: 'terminar', icon: 'check' },
    // The payer typed an address in this order: it is not asked for again (the confirmed one).
    email: () => enviarEmailDomiciliacion(orden.tributo, orden.codigoBarras, STARTING_ADDRESS, settings.prefillOrderAddress ? orden.correo : undefined),
    download: () => downloadPDFDomiciliacion.requestPDF(orden.tributo, orden.codigoBarras, orden.fechaDomiciliacion),
    leave: () => showScreen('domiciliacion-page'),
    owner: 'domiciliacion-page',
  });
}
