// Scripted HTTP for tests: replies are taken in order; every request sent is kept.

import type { HttpClient, HttpFailure, HttpResult } from './contract';

export interface SentRequest {
  readonly url: string;
  readonly body: string;
  readonly timeoutMs: number;
}

export type ScriptedReply = HttpResult | ((request: SentRequest) => HttpResult | Promise<HttpResult>);

export interface FakeHttp extends HttpClient {
  readonly requests: SentRequest[];
  /** Queues replies for the next requests, in order. */
  reply(...replies: ScriptedReply[]): void;
  /** Queues a successful reply with this JSON body. */
  replyJson(body: unknown): void;
  /** Queues a failed reply. */
  fail(failure: HttpFailure, status?: number): void;
  /** The reply once the queue is empty (default: a network failure). */
  otherwise: ScriptedReply;
}

export function createFakeHttp(): FakeHttp {
  const queue: ScriptedReply[] = [];
  const http: FakeHttp = {
    requests: [],
    otherwise: { ok: false, failure: 'network' },
    reply: (...replies) => void queue.push(...replies),
    replyJson: (body) => void queue.push({ ok: true, body }),
    fail: (failure, status) => void queue.push(status === undefined ? { ok: false, failure } : { ok: false, failure, status }),
    async postJson(url, body, timeoutMs) {
      const request = { url, body, timeoutMs };
      http.requests.push(request);
      const next = queue.shift() ?? http.otherwise;
      return typeof next === 'function' ? next(request) : next;
    },
  };
  return http;
}
