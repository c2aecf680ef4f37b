// Bizum payments: a request to the payer's bank, then its outcome, asked for until it is known, or
// its cancellation. Held to the notice as a card payment is.
import { replyRecord } from '../../../src/contract/replies.ts';
import type { Area } from '../wire/areas.ts';
import type { BizumBank, BizumRow } from './bank.ts';
import { BIZUM_TEST_NUMBERS, BIZUM_TEXTS, BIZUM_UNREGISTERED } from './bank.ts';
import type { Quota, RateLimiter } from '../http/rate-limit.ts';
import type { NoticeGuard } from '../notice/guard.ts';
import { ALREADY_PAID, PAYMENT_PENDING } from '../notice/guard.ts';
import type { NoticeCheck } from '../notice/notice-check.ts';
import { referenceOf } from '../notice/notice-check.ts';
import type { Handler, Outcome } from '../wire/handler.ts';
import { encrypted } from '../wire/outcome.ts';
import type { RequestOf } from '../wire/records.ts';

function requestReply(codigobarras: string, fields: { operacion?: string; estado: 'PENDIENTE' | 'KO'; literalError?: string; caduca?: string }): Outcome {
  return encrypted(replyRecord('bizumReply', {
    codigobarras,
    operacion: fields.operacion ?? '',
    estado: fields.estado,
    literalError: fields.literalError ?? '',
    caduca: fields.caduca ?? '',
  }));
}

/** A request as its status replies tell it; "OK" carries the payment's receipt data. */
function statusReply(bank: BizumBank, operacion: string, row: BizumRow | undefined): Outcome {
  if (row === undefined) {
    return encrypted(replyRecord('bizumStatusReply', {
      codigobarras: '', operacion, estado: 'KO', nrc: '', fechaPago: '', horaPago: '', literalError: BIZUM_TEXTS.unknown, caduca: '',
    }));
  }
  const paid = row.estado === 'OK';
  return encrypted(replyRecord('bizumStatusReply', {
    codigobarras: row.codigobarras,
    operacion: row.operacion,
    estado: row.estado,
    nrc: paid ? row.nrc : '',
    fechaPago: paid ? row.fecha_pago : '',
    horaPago: paid ? row.hora_pago : '',
    literalError: row.literal_error,
    caduca: row.estado === 'PENDIENTE' ? String(bank.secondsLeft(row)) : '',
  }));
}

export interface BizumDependencies {
  readonly bank: BizumBank;
  readonly notices: NoticeCheck;
  readonly guard: NoticeGuard;
}

type OperationHandler = Handler<RequestOf<'bizumOperation'>>;

export function createBizumHandlers({ bank, notices, guard }: BizumDependencies): {
  readonly bizum: Handler<RequestOf<'bizumRequest'>>;
  readonly bizumEstado: OperationHandler;
  readonly bizumCancelar: OperationHandler;
} {
  const byOperation = (act: (area: Area, operacion: string) => Promise<BizumRow | undefined>): OperationHandler =>
    async ({ operacion }, area) => statusReply(bank, operacion, await act(area, operacion));

  return {
    async bizum(request, area) {
      const { codigobarras, importe, telefono } = request;
      const debt = notices.check(area, codigobarras, importe);
      if (typeof debt === 'string') return requestReply(codigobarras, { estado: 'KO', literalError: debt });
      return guard.whenStill(codigobarras, (state) => {
        if (state.kind !== 'free') return requestReply(codigobarras, { estado: 'KO', literalError: state.kind === 'paid' ? ALREADY_PAID : PAYMENT_PENDING });
        // The concept is the office's own: the request's text never reaches the payer's bank.
        const opened = bank.open({
          area, codigobarras, importe, telefono, referencia: referenceOf(codigobarras), concepto: notices.conceptOf(area, debt.codigoTributo),
        });
        if (!opened.ok) return requestReply(codigobarras, { estado: 'KO', literalError: opened.literalError });
        return requestReply(codigobarras, {
          operacion: opened.row.operacion, estado: 'PENDIENTE', caduca: String(bank.secondsLeft(opened.row)),
        });
      });
    },
    bizumEstado: byOperation((area, operacion) => bank.find(area, operacion)),
    bizumCancelar: byOperation((area, operacion) => bank.cancel(area, operacion)),
  };
}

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
