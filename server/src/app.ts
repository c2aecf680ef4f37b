// The sandbox of the tax office's web service, as one Fastify instance.
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { bankPages } from './bizum/bank-page.ts';
import type { BizumSettings } from './bizum/bank.ts';
import { DEFAULT_BIZUM_SETTINGS, createBizumBank } from './bizum/bank.ts';
import { bizumQuotas, createBizumHandlers } from './bizum/endpoints.ts';
import { createCalendarHandlers } from './calendar/endpoint.ts';
import { createCalendarStore } from './calendar/store.ts';
import { createTaxIndex } from './calendar/tax-index.ts';
import { createPaymentStore } from './card/payment-store.ts';
import { createCardHandlers } from './card/payments.ts';
import { createDebitHandlers } from './debit/direct-debits.ts';
import { createNoticeDesk } from './demo/notices.ts';
import { noticePages } from './demo/routes.ts';
import { DEFAULT_ALLOWED_HOSTS } from './http/host-check.ts';
import type { RateLimit, RateLimiter } from './http/rate-limit.ts';
import { createRateLimiter, parseRateLimit } from './http/rate-limit.ts';
import { DEFAULT_CORS_ORIGINS, registerAccessChecks, registerCors, registerDeveloperPages, registerErrorHandling } from './http/safety.ts';
import { registerStatic } from './http/static-files.ts';
import { createFineHandlers } from './notice/fines.ts';
import { createNoticeGuard } from './notice/guard.ts';
import { createNoticeCheck } from './notice/notice-check.ts';
import { createMandateReceipts } from './receipts/mandate-receipts.ts';
import { createPaymentReceipts } from './receipts/payment-receipts.ts';
import { createReportHandlers } from './reports/problem-reports.ts';
import { routeTable } from './routes.ts';
import { MIGRATIONS } from './schema.ts';
import { channelKey, defaultDataDir, listSetting, millisecondsSetting, officeContact, secondsSetting } from './settings.ts';
import { startCheckpointer } from './store/checkpointer.ts';
import { databaseFile, openDatabase } from './store/db.ts';
import type { OutboxMessage } from './store/mailer.ts';
import { createMailer } from './store/mailer.ts';
import type { Area } from './wire/areas.ts';
import { createRecorder, recorderPages } from './wire/recorder.ts';
import { registerWsRoutes } from './wire/routes.ts';

export type { OutboxMessage } from './store/mailer.ts';

export interface SandboxOptions {
  /** Default: SANDBOX_DATA, or server/.data. */
  dataDir?: string;
  /** In-memory database and outbox, for tests. */
  memory?: boolean;
  /** Folder served at /. */
  staticRoot?: string;
  now?: () => Date;
  logger?: boolean;
  /** Origins allowed by CORS besides the sandbox's own. Default: SANDBOX_CORS_ORIGINS, or the native shells'. */
  corsOrigins?: string[];
  /** Host names answered besides IP addresses. Default: SANDBOX_ALLOWED_HOSTS, or localhost. */
  allowedHosts?: string[];
  /**
   * Problem reports and receipt mails per client address; false: no limit. Default:
   * SANDBOX_RATE_LIMIT, or 20 then 20 a minute. Five times as many requests to the limited end
   * points pass the gate before decryption.
   */
  rateLimit?: RateLimit | false;
  /** Refusals of card payments per barcode, and Bizum requests per number, notice and client address; false: no limit. */
  limits?: Partial<NoticeLimits>;
  /** Time for a whole request to arrive. Default: SANDBOX_REQUEST_TIMEOUT_MS, or 10 s. */
  requestTimeoutMs?: number;
  /** The request recorder at /sandbox/requests (default: on unless NODE_ENV is "production"). */
  recorder?: boolean;
  /** The demo notices at /sandbox/notices (default: on unless NODE_ENV is "production"). */
  notices?: boolean;
  /** The Bizum payer's bank page at /sandbox/banco (default: on unless NODE_ENV is "production"). */
  bank?: boolean;
  /** Bizum request lifetime and test numbers' answer time. Default: SANDBOX_BIZUM_TTL_S, SANDBOX_BIZUM_ACCEPT_MS, or 120 s and 3 s. */
  bizum?: Partial<BizumSettings>;
}

export interface Sandbox {
  app: FastifyInstance;
  importCalendar(area: Area, groups: unknown): void;
  outbox(): readonly OutboxMessage[];
  /** Issues a few notices per area when there are none yet (and notices are on); answers how many. */
  seedNotices(perArea: number): number;
  close(): Promise<void>;
}

const BODY_LIMIT = 64 * 1024;
export const DEFAULT_RATE_LIMIT: RateLimit = { burst: 20, perMinute: 20 };
/** How many more requests the gate before decryption lets through than the budget after it. */
const GATE_FACTOR = 5;

export interface NoticeLimits {
  readonly cobroRefusals: RateLimit | false;
  readonly bizumPerPhone: RateLimit | false;
  readonly bizumPerNotice: RateLimit | false;
  readonly bizumPerClient: RateLimit | false;
}

const perHour = (count: number): RateLimit => ({ burst: count, perMinute: count / 60 });

/** Each limit's setting (counted per hour) and default. */
const NOTICE_LIMITS: { readonly [K in keyof NoticeLimits]: { readonly setting: string; readonly value: RateLimit } } = {
  cobroRefusals: { setting: 'SANDBOX_COBRO_REFUSALS', value: perHour(10) },
  bizumPerPhone: { setting: 'SANDBOX_BIZUM_PER_PHONE', value: perHour(5) },
  bizumPerNotice: { setting: 'SANDBOX_BIZUM_PER_NOTICE', value: perHour(5) },
  bizumPerClient: { setting: 'SANDBOX_BIZUM_PER_CLIENT', value: perHour(30) },
};
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;

function rateLimitSetting(name: string, fallback: RateLimit, per: 'minute' | 'hour'): RateLimit | false {
  const text = process.env[name];
  if (text === undefined) return fallback;
  const parsed = parseRateLimit(text, per);
  if (parsed === null) throw new Error(`${name} debe ser "ráfaga,por ${per === 'hour' ? 'hora' : 'minuto'}" (p. ej. "20,20") u "off"`);
  return parsed;
}

type LimiterOf = (limit: RateLimit | false) => RateLimiter | null;

function noticeLimiters(options: Partial<NoticeLimits>, limiterOf: LimiterOf): { readonly [K in keyof NoticeLimits]: RateLimiter | null } {
  const limit = (name: keyof NoticeLimits): RateLimiter | null =>
    limiterOf(options[name] ?? rateLimitSetting(NOTICE_LIMITS[name].setting, NOTICE_LIMITS[name].value, 'hour'));
  return {
    cobroRefusals: limit('cobroRefusals'), bizumPerPhone: limit('bizumPerPhone'),
    bizumPerNotice: limit('bizumPerNotice'), bizumPerClient: limit('bizumPerClient'),
  };
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const key = channelKey();
  const now = options.now ?? (() => new Date());
  const dataDir = options.memory === true ? null : options.dataDir ?? defaultDataDir();
  const db = openDatabase(dataDir, MIGRATIONS);
  const checkpointer = dataDir === null ? null : startCheckpointer(databaseFile(dataDir));
  const mailer = createMailer({
    outboxDir: dataDir === null ? null : join(dataDir, 'outbox'),
    ...(options.memory === true || process.env.SMTP_URL === undefined ? {} : { smtpUrl: process.env.SMTP_URL }),
  });
  const calendars = createCalendarStore(db, now);
  const taxes = createTaxIndex(calendars);
  const recorder = (options.recorder ?? process.env.NODE_ENV !== 'production') ? createRecorder() : null;
  const bizumSettings: BizumSettings = {
    ttlMs: options.bizum?.ttlMs ?? (secondsSetting('SANDBOX_BIZUM_TTL_S') ?? DEFAULT_BIZUM_SETTINGS.ttlMs / 1000) * 1000,
    answerMs: options.bizum?.answerMs ?? millisecondsSetting('SANDBOX_BIZUM_ACCEPT_MS') ?? DEFAULT_BIZUM_SETTINGS.answerMs,
  };
  const savePayment = createPaymentStore(db);
  const bizumBank = createBizumBank(db, now, bizumSettings, savePayment);
  // A waiting Bizum request holds its notice as a card charge does.
  const guard = createNoticeGuard(db, bizumBank);
  const notices = createNoticeCheck(db, taxes);
  // Limits follow the sandbox's clock, as Bizum outcomes do.
  const limiterOf: LimiterOf = (limit) => (limit === false ? null : createRateLimiter(limit, () => now().getTime()));
  const noticeLimits = noticeLimiters(options.limits ?? {}, limiterOf);
  const desk = (options.notices ?? process.env.NODE_ENV !== 'production') ? createNoticeDesk(db, taxes, now) : null;

  const requestTimeout = options.requestTimeoutMs ?? millisecondsSetting('SANDBOX_REQUEST_TIMEOUT_MS') ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const rateLimit = options.rateLimit ?? rateLimitSetting('SANDBOX_RATE_LIMIT', DEFAULT_RATE_LIMIT, 'minute');
  const gate = rateLimit === false ? false : { burst: rateLimit.burst * GATE_FACTOR, perMinute: rateLimit.perMinute * GATE_FACTOR };

  // The default logger lines hold method, URL and addresses only: never a body.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // A body that has not arrived in time is dropped (408), however slowly it trickles in; an
    // idle connection is closed after the same time.
    requestTimeout,
    connectionTimeout: requestTimeout,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(requestTimeout / 4))) },
  });
  registerErrorHandling(app);
  registerAccessChecks(app, options.allowedHosts ?? listSetting('SANDBOX_ALLOWED_HOSTS') ?? DEFAULT_ALLOWED_HOSTS);
  // Request bodies are Base64 text sent as application/json: take them as strings, whatever the type.
  app.removeAllContentTypeParsers();
  const asText = (_request: unknown, body: string | Buffer, done: (error: null, body: string) => void) => done(null, String(body));
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, asText);
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, asText);
  registerCors(app, options.corsOrigins ?? listSetting('SANDBOX_CORS_ORIGINS') ?? DEFAULT_CORS_ORIGINS);
  const routes = routeTable({
    calendar: createCalendarHandlers(calendars),
    card: createCardHandlers({ now, notices, guard, savePayment, cobroRefusals: noticeLimits.cobroRefusals }),
    debit: createDebitHandlers({ db, now, taxes }),
    fines: createFineHandlers(db),
    paymentReceipts: createPaymentReceipts(db, mailer),
    mandateReceipts: createMandateReceipts(db, mailer),
    reports: createReportHandlers({ db, now, mailer, office: officeContact() }),
    bizum: createBizumHandlers({ bank: bizumBank, notices, guard }),
  }, {
    reports: limiterOf(rateLimit),
    mails: limiterOf(rateLimit),
    bizum: bizumQuotas({ perPhone: noticeLimits.bizumPerPhone, perNotice: noticeLimits.bizumPerNotice, perClient: noticeLimits.bizumPerClient }),
  });
  registerWsRoutes(app, routes, key, recorder, limiterOf(gate));
  const bank = options.bank ?? process.env.NODE_ENV !== 'production';
  registerDeveloperPages(app, (scope) => {
    if (recorder !== null) void scope.register(recorderPages, { recorder });
    if (desk !== null) void scope.register(noticePages, { desk });
    if (bank) void scope.register(bankPages, { bank: bizumBank });
  });
  if (options.staticRoot !== undefined) await registerStatic(app, options.staticRoot);
  app.addHook('onClose', async () => {
    mailer.close();
    await checkpointer?.stop();
    db.close();
  });
  await app.ready();

  return {
    app,
    importCalendar(area, groups) {
      calendars.replace(area, groups);
    },
    outbox: () => mailer.outbox(),
    seedNotices: (perArea) => desk?.seed(perArea) ?? 0,
    close: () => app.close(),
  };
}
