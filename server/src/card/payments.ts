// Card payments: the notice checked, held by the notice guard, then charged by the card sandbox
// and stored.
import type { ReplyRecord } from '../../../src/contract/replies.ts';
import { replyRecord } from '../../../src/contract/replies.ts';
import type { RateLimiter } from '../http/rate-limit.ts';
import type { Debt } from '../notice/barcode-layouts.ts';
import type { ChargedPayment, NoticeGuard } from '../notice/guard.ts';
import { ALREADY_PAID, PAYMENT_PENDING } from '../notice/guard.ts';
import type { NoticeCheck } from '../notice/notice-check.ts';
import { referenceOf } from '../notice/notice-check.ts';
import type { Area } from '../wire/areas.ts';
import { officeDate, officeTime } from '../wire/clock.ts';
import type { Handler, Outcome } from '../wire/handler.ts';
import { encrypted } from '../wire/outcome.ts';
import type { RequestOf } from '../wire/records.ts';
import { decideCard } from './card-sandbox.ts';
import type { SavePayment, SavedPayment } from './payment-store.ts';

export const NOT_STORED = 'No se ha podido registrar el pago';

export interface CardDependencies {
  readonly now: () => Date;
  readonly notices: NoticeCheck;
  /** Who holds each notice: its payment, a payment waiting for the payer or a card charge under way. */
  readonly guard: NoticeGuard;
  readonly savePayment: SavePayment;
  /** Refusals per barcode; null: no limit. */
  readonly cobroRefusals: RateLimiter | null;
}

type CobroReply = ReplyRecord<'cobroReply'>;

function reply(codigobarras: string, fields: CobroReply): CobroReply {
  return replyRecord('cobroReply', {
    codigobarras,
    datosVariables: '',
    origen: 'APP',
    transaccion: '',
    nrc: '',
    fechaPago: '',
    horaPago: '',
    estado: 'KO',
    literalError: '',
    errorRin: '',
    ...fields,
  });
}

export function createCardHandlers({ now, notices, guard, savePayment, cobroRefusals }: CardDependencies): {
  readonly cobro: Handler<RequestOf<'datosPagoObj'>>;
} {
  /**
   * A refusal, counted against the barcode: past the limit the client is told to wait (429)
   * instead, so that no notice can be probed by repeated payments.
   */
  const refused = (codigobarras: string, fields: CobroReply): Outcome => {
    if (cobroRefusals !== null && !cobroRefusals.take(codigobarras)) return { kind: 'limited', retryAfter: cobroRefusals.retryAfter(codigobarras) };
    return encrypted(reply(codigobarras, fields));
  };

  /**
   * A repeat of a charged notice: the same payment attempt (its `idPago`) gets the first outcome
   * again, as a client whose reply was lost needs it; any other gets the bare refusal, which tells
   * nothing of the payment.
   */
  const repeated = (codigobarras: string, idPago: string | undefined, payment: ChargedPayment): Outcome => {
    if (idPago === undefined || payment.id_pago !== idPago) return refused(codigobarras, { literalError: ALREADY_PAID });
    return encrypted(reply(codigobarras, {
      transaccion: String(payment.id), nrc: payment.nrc, fechaPago: payment.fecha_pago, horaPago: payment.hora_pago, estado: 'OK',
    }));
  };

  const charge = async (area: Area, request: RequestOf<'datosPagoObj'>, debt: Debt, at: Date): Promise<Outcome> => {
    const { codigobarras, importe } = request;
    const fechaPago = officeDate(at);
    const horaPago = officeTime(at);
    let saved: SavedPayment | null;
    try {
      saved = await savePayment({
        area, codigobarras, referencia: referenceOf(codigobarras), importe, concepto: notices.conceptOf(area, debt.codigoTributo),
        tipotarjeta: request.tipotarjeta, cardLast4: request.numerotarjeta.slice(-4), fechaPago, horaPago, createdAt: at.getTime(),
        idPago: request.extra.idPago ?? null,
      });
    } catch {
      return refused(codigobarras, { literalError: NOT_STORED });
    }
    if (saved === null) return refused(codigobarras, { literalError: ALREADY_PAID });
    return encrypted(reply(codigobarras, { transaccion: String(saved.transaccion), nrc: saved.nrc, fechaPago, horaPago, estado: 'OK' }));
  };

  return {
    async cobro(request, area) {
      const at = now();
      const { codigobarras, importe } = request;
      const debt = notices.check(area, codigobarras, importe);
      if (typeof debt === 'string') return refused(codigobarras, { literalError: debt });
      return guard.whenStill(codigobarras, (state) => {
        if (state.kind === 'paid') return repeated(codigobarras, request.extra.idPago, state.payment);
        if (state.kind === 'pending') return refused(codigobarras, { literalError: PAYMENT_PENDING });
        const decision = decideCard(request.numerotarjeta, request.caducidad, request.tipotarjeta, at);
        if (decision.kind === 'refuse') return refused(codigobarras, { literalError: decision.literalError });
        if (decision.kind === 'receipt-fails') {
          // The charge is undone when no receipt can be produced, so nothing is stored.
          return refused(codigobarras, {
            literalError: 'El pago no se ha completado. ',
            errorGeneracionComprobante: 'Error al generar el comprobante.',
          });
        }
        return guard.charge(codigobarras, () => charge(area, request, debt, at));
      });
    },
  };
}
