// Bizum payments: a request to the payer's bank, then its outcome, asked for until it is known, or
// its cancellation. Held to the notice as a card payment is.
import type { Area } from './areas.ts';
import type { BizumRow } from './bizum-bank.ts';
import { BIZUM_TEXTS } from './bizum-bank.ts';
import { encrypted } from './handler-helpers.ts';
import { checkNotice, conceptOf, referenceOf } from './payments.ts';
import type { RequestOf } from './records.ts';
import type { Handler, Outcome, Services } from './services.ts';

/**
 * Fields left out become empty texts, so accepted and refused requests answer with the same five
 * members. Their order in this literal is the order on the wire.
 */
function requestReply(codigobarras: string, fields: { operacion?: string; estado: 'PENDIENTE' | 'KO'; literalError?: string; caduca?: string }): Outcome {
  return encrypted({
    codigobarras,
    operacion: fields.operacion ?? '',
    estado: fields.estado,
    literalError: fields.literalError ?? '',
    caduca: fields.caduca ?? '',
  });
}

/** A request as its status replies tell it; "OK" carries the payment's receipt data. */
function statusReply(services: Services, operacion: string, row: BizumRow | undefined): Outcome {
  // No row means that the id is not known in this area. The id asked for is sent back, but there
  // is no barcode to tell.
  if (row === undefined) {
    return encrypted({
      codigobarras: '', operacion, estado: 'KO', nrc: '', fechaPago: '', horaPago: '', literalError: BIZUM_TEXTS.unknown, caduca: '',
    });
  }
  // Receipt data leaves only with a paid request; in any other state the three members are present
  // but empty.
  const paid = row.estado === 'OK';
  return encrypted({
    codigobarras: row.codigobarras,
    operacion: row.operacion,
    estado: row.estado,
    nrc: paid ? row.nrc : '',
    fechaPago: paid ? row.fecha_pago : '',
    horaPago: paid ? row.hora_pago : '',
    literalError: row.literal_error,
    caduca: row.estado === 'PENDIENTE' ? String(services.bizum.secondsLeft(row)) : '',
  });
}

export const bizum: Handler<RequestOf<'bizumRequest'>> = async (request, area, services) => {
  const { codigobarras, importe, telefono } = request;
  // Gives either the debt or a text with the reason for refusal, which goes to the app as
  // literalError.
  const debt = checkNotice(services, area, codigobarras, importe);
  if (typeof debt === 'string') return requestReply(codigobarras, { estado: 'KO', literalError: debt });
  // Has to finish before open: it settles what is outstanding on this barcode, so that open judges
  // the notice by its present state.
  await services.bizum.settleBarcode(area, codigobarras);
  const opened = services.bizum.open({
    area, codigobarras, importe, telefono,
    referencia: referenceOf(area, codigobarras),
    concepto: conceptOf(services, area, debt.codigoTributo, request.conceptotributo),
  });
  if (!opened.ok) return requestReply(codigobarras, { estado: 'KO', literalError: opened.literalError });
  return requestReply(codigobarras, {
    operacion: opened.row.operacion, estado: 'PENDIENTE', caduca: String(services.bizum.secondsLeft(opened.row)),
  });
};

type OperationHandler = Handler<RequestOf<'bizumOperation'>>;

/**
 * Builds both operation end points, which differ only in what act does with the request. The area
 * is handed on with the id, and an undefined row becomes the "unknown" reply.
 */
const byOperation = (act: (services: Services, area: Area, operacion: string) => Promise<BizumRow | undefined>): OperationHandler =>
  async ({ operacion }, area, services) => statusReply(services, operacion, await act(services, area, operacion));

export const bizumEstado = byOperation((services, area, operacion) => services.bizum.find(area, operacion));
export const bizumCancelar = byOperation((services, area, operacion) => services.bizum.cancel(area, operacion));
