// The support flows' chunk, fetched after the start or at the first tap that needs it.

import { later } from '../platform/later';

export const supportFlows = later(() => import('./actions'));
