/*
 * Checks the fetch-based HTTP client against a stubbed global fetch, so no request leaves the
 * test. The cases cover what is sent, how each kind of bad reply becomes a resolved failure, and
 * how the time-out acts both before the response and during its body. The time-out tests run on
 * fake timers and use stubs that settle only when the client aborts its signal. The last group
 * tests the reading of Retry-After on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp, retryAfterSeconds } from './shared';

const stubFetch = (impl: (url: string, init: RequestInit) => Promise<Response>) => {
  const spy = vi.fn(impl);
  vi.stubGlobal('fetch', spy);
  return spy;
};

afterEach(() => {
  // The stubbed fetch and the fake clock are global, so both are undone after each test; left in
  // place, they would leak into the next one.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetch HTTP client', () => {
  it('POSTs the body unchanged with the one JSON header and parses the reply', async () => {
    const spy = stubFetch(async () => new Response('{"estado":"OK"}', { status: 200 }));
    // The body holds +, / and =, which URL encoding would alter, so any re-encoding shows up.
    const result = await createFetchHttp().postJson('https://ws.example/x', 'QUJD+/=', 1000);
    expect(result).toEqual({ ok: true, body: { estado: 'OK' } });
    // With no recorded call the empty array leaves url and init undefined, so the expectations
    // fail instead of the destructuring throwing.
    const [url, init] = spy.mock.calls[0] ?? [];
    expect(url).toBe('https://ws.example/x');
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('QUJD+/=');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['an error status', async () => new Response('{}', { status: 503 }), { ok: false, failure: 'status', status: 503 }],
    ['too many requests', async () => new Response('{"error":"x"}', { status: 429, headers: { 'Retry-After': '120' } }),
      { ok: false, failure: 'tooMany', status: 429, retryAfterS: 120 }],
    ['too many requests without a wait', async () => new Response('{}', { status: 429 }), { ok: false, failure: 'tooMany', status: 429 }],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 }), { ok: false, failure: 'json', status: 200 }],
    ['an empty body', async () => new Response('', { status: 200 }), { ok: false, failure: 'json', status: 200 }],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, failure: 'network' }],
  ] as const)('resolves %s as its failure, never rejecting', async (_name, impl, expected) => {
    stubFetch(impl);
    // toEqual ignores keys whose value is undefined, so the 429 case without a header passes
    // whether retryAfterS is absent or undefined.
    await expect(createFetchHttp().postJson('https://ws.example/x', '', 1000)).resolves.toEqual(expected);
  });

  it('gives up after the time-out and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    stubFetch((_url, init) => new Promise((_resolve, reject) => {
      signal = init.signal ?? undefined;
      // Nothing else settles this promise: without an abort the request would hang and the test
      // could not finish.
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    const pending = createFetchHttp().postJson('https://ws.example/x', '', 60_000);
    // One millisecond short of the 60,000 limit the signal must still be live; the next single
    // millisecond reaches it. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ ok: false, failure: 'timeout' });
    expect(signal?.aborted).toBe(true);
  });

  it('counts a reply body that stalls past the time-out as a time-out', async () => {
    vi.useFakeTimers();
    stubFetch(async (_url, init) => {
      // The response arrives at once but its stream never delivers a byte or closes, so the timer
      // has to keep running while the body is read. Stopping it when the headers arrive would
      // leave this call waiting forever.
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(stream, { status: 200 });
    });
    const pending = createFetchHttp().postJson('https://ws.example/x', '', 5000);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(pending).resolves.toEqual({ ok: false, failure: 'timeout' });
  });
});

describe('Retry-After', () => {
  // Date headers are measured against this fixed instant: 10:02:30 is 150 seconds later, while
  // 09:00:00 is already past and gives 0, not -3600. A negative number such as -3 gives undefined
  // instead of 0.
  const NOW = Date.parse('2027-01-02T10:00:00Z');
  it.each([
    ['120', 120],
    [' 5 ', 5],
    ['Sat, 02 Jan 2027 10:02:30 GMT', 150],
    ['Sat, 02 Jan 2027 09:00:00 GMT', 0],
    ['soon', undefined],
    ['-3', undefined],
    [null, undefined],
  ])('%j is %s seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, NOW)).toBe(seconds);
  });
});
