// The payment flows' chunk, fetched after the start or at the first tap that needs it.

import { later } from '../platform/later';

export const paymentFlows = later(() => import('./actions'));
