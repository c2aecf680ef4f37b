// The end-point table: each end point of the contract and the feature handler that answers it,
// with the budgets its requests draw on. The compiler holds it to the contract: every end point
// once, no other.
import type { createBizumHandlers } from './bizum/endpoints.ts';
import type { createCalendarHandlers } from './calendar/endpoint.ts';
import type { createCardHandlers } from './card/payments.ts';
import type { createDebitHandlers } from './debit/direct-debits.ts';
import type { RateLimiter, Quota } from './http/rate-limit.ts';
import type { createFineHandlers } from './notice/fines.ts';
import type { createMandateReceipts } from './receipts/mandate-receipts.ts';
import type { createPaymentReceipts } from './receipts/payment-receipts.ts';
import type { createReportHandlers } from './reports/problem-reports.ts';
import type { RequestOf } from './wire/records.ts';
import type { RouteTable } from './wire/routes.ts';
import { perClient, route } from './wire/routes.ts';

export interface FeatureHandlers {
  readonly calendar: ReturnType<typeof createCalendarHandlers>;
  readonly card: ReturnType<typeof createCardHandlers>;
  readonly debit: ReturnType<typeof createDebitHandlers>;
  readonly fines: ReturnType<typeof createFineHandlers>;
  readonly paymentReceipts: ReturnType<typeof createPaymentReceipts>;
  readonly mandateReceipts: ReturnType<typeof createMandateReceipts>;
  readonly reports: ReturnType<typeof createReportHandlers>;
  readonly bizum: ReturnType<typeof createBizumHandlers>;
}

/** Budgets per client address of the end points that mail or store free text; null: none. */
export interface RouteLimits {
  readonly reports: RateLimiter | null;
  readonly mails: RateLimiter | null;
  readonly bizum: readonly Quota<RequestOf<'bizumRequest'>>[];
}

export function routeTable(f: FeatureHandlers, limits: RouteLimits): RouteTable {
  return {
    descargaInfoTributos: route(f.calendar.descargaInfoTributos),
    cobro: route(f.card.cobro),
    domiciliacion: route(f.debit.domiciliacion),
    datosDenuncia: route(f.fines.datosDenuncia),
    descargaComprobante: route(f.paymentReceipts.descargaComprobante),
    descargaComprobanteDomiciliacion: route(f.mandateReceipts.descargaComprobanteDomiciliacion),
    correoCobro: route(f.paymentReceipts.correoCobro, perClient(limits.mails)),
    correoCobroDomiciliacion: route(f.mandateReceipts.correoCobroDomiciliacion, perClient(limits.mails)),
    informarProblema: route(f.reports.informarProblema, perClient(limits.reports)),
    bizum: route(f.bizum.bizum, limits.bizum),
    bizumEstado: route(f.bizum.bizumEstado),
    bizumCancelar: route(f.bizum.bizumCancelar),
  } satisfies RouteTable;
}
