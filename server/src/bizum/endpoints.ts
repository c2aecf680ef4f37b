// Bizum payments: a request to the payer's bank, then its outcome, asked for until it is known, or
// its cancellation. Held to the notice as a card payment is.
import type { Area } from '../wire/areas.ts';
import type { BizumRow } from './bank.ts';
import { BIZUM_TEST_NUMBERS, BIZUM_TEXTS, BIZUM_UNREGISTERED } from './bank.ts';
import { encrypted } from '../wire/outcome.ts';
import { ALREADY_PAID, PENDING_BIZUM, checkNotice, conceptOf, referenceOf } from '../card/payments.ts';
import type { Quota, RateLimiter } from '../http/rate-limit.ts';
import type { RequestOf } from '../wire/records.ts';
import type { Handler, Outcome, Services } from '../wire/handler.ts';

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
  if (row === undefined) {
    return encrypted({
      codigobarras: '', operacion, estado: 'KO', nrc: '', fechaPago: '', horaPago: '', literalError: BIZUM_TEXTS.unknown, caduca: '',
    });
  }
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
  const debt = checkNotice(services, area, codigobarras, importe);
  if (typeof debt === 'string') return requestReply(codigobarras, { estado: 'KO', literalError: debt });
  return services.guard.whenStill(codigobarras, (state) => {
    if (state.kind !== 'free') return requestReply(codigobarras, { estado: 'KO', literalError: state.kind === 'paid' ? ALREADY_PAID : PENDING_BIZUM });
    // The concept is the office's own: the request's text never reaches the payer's bank.
    const opened = services.bizum.open({
      area, codigobarras, importe, telefono, referencia: referenceOf(codigobarras), concepto: conceptOf(services, area, debt.codigoTributo),
    });
    if (!opened.ok) return requestReply(codigobarras, { estado: 'KO', literalError: opened.literalError });
    return requestReply(codigobarras, {
      operacion: opened.row.operacion, estado: 'PENDIENTE', caduca: String(services.bizum.secondsLeft(opened.row)),
    });
  });
};

type OperationHandler = Handler<RequestOf<'bizumOperation'>>;

const byOperation = (act: (services: Services, area: Area, operacion: string) => Promise<BizumRow | undefined>): OperationHandler =>
  async ({ operacion }, area, services) => statusReply(services, operacion, await act(services, area, operacion));

export const bizumEstado = byOperation((services, area, operacion) => services.bizum.find(area, operacion));
export const bizumCancelar = byOperation((services, area, operacion) => services.bizum.cancel(area, operacion));

/**
 * Bizum requests allowed per phone number, per notice and per client address: enough for a
 * payer who mistypes, too few to learn at scale who has Bizum or to flood a phone. The sandbox's
 * test numbers reach no phone and are not counted by number.
 */
export function bizumQuotas(limiters: { perPhone: RateLimiter | null; perNotice: RateLimiter | null; perClient: RateLimiter | null }):
  readonly Quota<RequestOf<'bizumRequest'>>[] {
  const quotas: Quota<RequestOf<'bizumRequest'>>[] = [];
  const { perPhone, perNotice, perClient } = limiters;
  if (perPhone !== null) {
    quotas.push({ limiter: perPhone, key: ({ telefono }) => (Object.hasOwn(BIZUM_TEST_NUMBERS, telefono) || telefono === BIZUM_UNREGISTERED ? null : telefono) });
  }
  if (perNotice !== null) quotas.push({ limiter: perNotice, key: ({ codigobarras }) => codigobarras });
  if (perClient !== null) quotas.push({ limiter: perClient, key: (_request, client) => client });
  return quotas;
}
