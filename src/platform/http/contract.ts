// HTTP POST with a JSON reply.

export type HttpFailure = 'network' | 'status' | 'json' | 'timeout';

export type HttpResult =
  | { readonly ok: true; readonly body: unknown }
  | { readonly ok: false; readonly failure: HttpFailure; readonly status?: number };

export interface HttpClient {
  /**
   * POSTs `body` unchanged with the single header `Content-Type: application/json` and parses the
   * reply as JSON. Never rejects: a network error, an error status, a body that is not JSON or
   * no reply within `timeoutMs` resolve as a failure.
   */
  postJson(url: string, body: string, timeoutMs: number): Promise<HttpResult>;
}
