// The phone shell's web view has fetch too; the server allows the app origins.

import type { HttpClient } from './contract';
import { createFetchHttp } from './shared';

export function createNativeHttp(): HttpClient {
  return createFetchHttp();
}
