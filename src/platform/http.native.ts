// The phone shell's web view has fetch too; the server allows the app origins.

import type { HttpClient } from './http';
import { createFetchHttp } from './http.web';

export function createNativeHttp(): HttpClient {
  return createFetchHttp();
}
