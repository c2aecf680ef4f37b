// Every feature's tables, in the order existing databases were migrated: the parts of one step
// run together, in this order.
import { BIZUM_MIGRATIONS } from './bizum/bank.ts';
import { CALENDAR_MIGRATIONS } from './calendar/store.ts';
import { PAYMENT_MIGRATIONS } from './card/payment-store.ts';
import { MANDATE_MIGRATIONS } from './debit/direct-debits.ts';
import { NOTICE_MIGRATIONS } from './demo/notices.ts';
import { FINE_MIGRATIONS } from './notice/fines.ts';
import { REPORT_MIGRATIONS } from './reports/problem-reports.ts';
import type { Migration } from './store/db.ts';

export const MIGRATIONS: readonly Migration[] = [
  ...CALENDAR_MIGRATIONS, ...PAYMENT_MIGRATIONS, ...MANDATE_MIGRATIONS, ...FINE_MIGRATIONS, ...REPORT_MIGRATIONS,
  ...NOTICE_MIGRATIONS, ...BIZUM_MIGRATIONS,
];
