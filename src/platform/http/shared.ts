// HTTP POST over fetch. The time-out covers the whole exchange, reading the body included.

import type { HttpClient, HttpResult } from './contract';

/**
 * The default looks up the global `fetch` on each call, so a replacement made later is used too.
 */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async postJson(url, body, timeoutMs): Promise<HttpResult> {
      const controller = new AbortController();
      // An abort rejects like any other fetch error; this flag tells `timeout` from `network` in
      // the outer catch.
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
        if (!response.ok) return { ok: false, failure: 'status', status: response.status };
        // Outside the inner try, so a read cut off by the abort is not mistaken for bad JSON.
        const text = await response.text();
        try {
          return { ok: true, body: JSON.parse(text) as unknown };
        } catch {
          return { ok: false, failure: 'json', status: response.status };
        }
      } catch {
        return { ok: false, failure: timedOut ? 'timeout' : 'network' };
      } finally {
        // Runs on every return path, so no finished request leaves a timer behind.
        clearTimeout(timer);
      }
    },
  };
}
