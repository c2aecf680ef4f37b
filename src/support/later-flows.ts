// The support flows' chunk, fetched after the start or at the first tap that needs it.

import { later } from '../lib/later';

export const supportFlows = later(() => import('./flows'));
