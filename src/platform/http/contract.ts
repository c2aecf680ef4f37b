// HTTP POST with a JSON reply.

/** `tooMany`: the service turned the client away for a while (HTTP 429); any other error status is `status`. */
export type HttpFailure = 'network' | 'status' | 'tooMany' | 'json' | 'timeout';

export type HttpResult =
  | { readonly ok: true; readonly body: unknown }
  | {
    readonly ok: false;
    readonly failure: HttpFailure;
    readonly status?: number;
    /** With `tooMany`: the seconds the reply's `Retry-After` asks to wait, when it says. */
    readonly retryAfterS?: number;
  };

export interface HttpClient {
  /**
   * POSTs `body` unchanged with the single header `Content-Type: application/json` and parses the
   * reply as JSON. Never rejects: a network error, an error status, a body that is not JSON or
   * no reply within `timeoutMs` resolve as a failure.
   */
  postJson(url: string, body: string, timeoutMs: number): Promise<HttpResult>;
}
