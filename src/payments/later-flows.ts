// The payment flows' chunk, fetched after the start or at the first tap that needs it.

import { later } from '../lib/later';

export const paymentFlows = later(() => import('./flows'));
