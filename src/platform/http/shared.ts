// HTTP POST over fetch. The time-out covers the whole exchange, reading the body included.

import type { HttpClient, HttpResult } from './contract';

const TOO_MANY_REQUESTS = 429;

/** `Retry-After` as seconds from now: whole seconds, or an HTTP date; absent when it says neither. */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d{1,9}$/.test(text)) return Number(text);
  // An HTTP date starts with the day's name: "Sat, 02 Jan 2027 10:02:30 GMT".
  const at = /^[A-Za-z]{3}, /.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

function tooMany(header: string | null): HttpResult {
  const retryAfterS = retryAfterSeconds(header);
  const failure = { ok: false, failure: 'tooMany', status: TOO_MANY_REQUESTS } as const;
  return retryAfterS === undefined ? failure : { ...failure, retryAfterS };
}

export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async postJson(url, body, timeoutMs): Promise<HttpResult> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await fetchImpl(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
          signal: controller.signal,
        });
        if (response.status === TOO_MANY_REQUESTS) return tooMany(response.headers.get('Retry-After'));
        if (!response.ok) return { ok: false, failure: 'status', status: response.status };
        const text = await response.text();
        try {
          return { ok: true, body: JSON.parse(text) as unknown };
        } catch {
          return { ok: false, failure: 'json', status: response.status };
        }
      } catch {
        return { ok: false, failure: timedOut ? 'timeout' : 'network' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
