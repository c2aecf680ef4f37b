// Who reaches the sandbox and how much: the Host it is named by, the developer pages from this
// machine only, the rate of reports and mails per address, and bodies that never finish arriving.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from './app.ts';
import { createSandbox } from './app.ts';
import { createRateLimiter } from './rate-limit.ts';
import { AREA_CODES, PATHS, callJson, encrypt } from './testing/protocol-client.ts';
import { payment } from './testing/samples.ts';

let sandbox: Sandbox;

beforeAll(async () => {
  // Shared by the tests that need no other options, so its rate buckets carry over between them. A
  // burst of 3 runs out within a few calls, and 1 a minute hardly refills during a run.
  sandbox = await createSandbox({ memory: true, rateLimit: { burst: 3, perMinute: 1 } });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Goes through inject, which opens no socket: remoteAddress stands for the client, and so picks
 * the rate bucket that is charged.
 */
const report = (remoteAddress = '127.0.0.1') => sandbox.app.inject({
  method: 'POST', url: `/ws/${PATHS.informarProblema}`, remoteAddress, headers: { 'content-type': 'application/json' },
  payload: encrypt(JSON.stringify({ literalError: 'Falla', email: '', ...AREA_CODES.tarsenia })),
});

describe('the Host a request names', () => {
  // Port and letter case don't count, and IP addresses pass unlisted. The last row shows that
  // beginning with "localhost" is not enough.
  it.each([
    ['localhost:8080', 200], ['127.0.0.1:8080', 200], ['[::1]:8080', 200], ['192.168.1.20:8080', 200], ['LOCALHOST', 200],
    ['rebound.example:8080', 403], ['localhost.evil.example', 403],
  ])('%s answers %d', async (host, status) => {
    const res = await sandbox.app.inject({ method: 'GET', url: '/sandbox/requests', headers: { host } });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json()).toEqual({ error: 'Host no permitido' });
  });

  it('is refused before any work, and its origin is never named by CORS', async () => {
    // Origin names the same host as Host, so comparing the two alone would pass it as the
    // sandbox's own; the Host check has to refuse first.
    const res = await sandbox.app.inject({
      method: 'POST', url: `/ws/${PATHS.cobro}`, headers: { host: 'rebound.example', origin: 'http://rebound.example', 'content-type': 'application/json' },
      payload: encrypt(JSON.stringify(payment())),
    });
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes a configured name', async () => {
    const named = await createSandbox({ memory: true, allowedHosts: ['sandbox.lan'] });
    try {
      expect((await named.app.inject({ method: 'GET', url: '/sandbox/requests', headers: { host: 'sandbox.lan:8080' } })).statusCode).toBe(200);
      // A configured list replaces the default instead of adding to it.
      expect((await named.app.inject({ method: 'GET', url: '/sandbox/requests', headers: { host: 'localhost' } })).statusCode).toBe(403);
    } finally {
      await named.close();
    }
  });
});

describe('developer pages', () => {
  it.each(['/sandbox/requests', '/sandbox/notices?area=tarsenia'])('%s answers this machine only', async (url) => {
    // The IPv4-mapped form is how a dual-stack socket reports a local IPv4 client, so it has to
    // count as this machine.
    expect((await sandbox.app.inject({ method: 'GET', url, remoteAddress: '::ffff:127.0.0.1' })).statusCode).toBe(200);
    const away = await sandbox.app.inject({ method: 'GET', url, remoteAddress: '192.168.1.20' });
    expect(away.statusCode).toBe(403);
    expect((await sandbox.app.inject({ method: 'DELETE', url: '/sandbox/requests', remoteAddress: '10.0.2.2' })).statusCode).toBe(403);
  });

  it('the web service answers other machines', async () => {
    // Same address as the one refused above: the restriction goes by path.
    const res = await sandbox.app.inject({
      method: 'POST', url: `/ws/${PATHS.cobro}`, remoteAddress: '192.168.1.20', headers: { 'content-type': 'application/json' },
      payload: encrypt(JSON.stringify(payment())),
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('rate of problem reports and receipt mails', () => {
  it('takes a burst per address, then answers 429 with Retry-After; other addresses and end points go on', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await report('10.1.1.1')).statusCode);
    // Three tokens give three 200s; the next token takes 60 s, long after the loop ends, so calls
    // four and five get 429.
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await report('10.1.1.1');
    expect(refused.json()).toEqual({ error: expect.any(String) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await report('10.1.1.2')).statusCode).toBe(200);
    expect(await callJson(sandbox.app, PATHS.cobro, payment())).toMatchObject({ estado: 'OK' });
  });

  it('refills a bucket with time', () => {
    let at = 0;
    // The limiter reads its time from this function, so the test needn't wait. Six a minute is one
    // token per 10,000 ms: the empty bucket reports 10 seconds, and after that step exactly one
    // take succeeds.
    const limiter = createRateLimiter({ burst: 2, perMinute: 6 }, () => at);
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([true, true, false]);
    expect(limiter.retryAfter('a')).toBe(10);
    at += 10_000;
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false]);
  });
});

describe('a body that never finishes arriving', () => {
  it('is dropped after the request time limit, and the sandbox keeps answering', async () => {
    // Needs a real listener, as inject has no connection to time out. With 300 ms the server looks
    // for overdue requests every 75 ms (300 / 4), so the drop follows soon after the limit.
    const slow = await createSandbox({ memory: true, requestTimeoutMs: 300 });
    try {
      const origin = new URL(await slow.app.listen({ port: 0, host: '127.0.0.1' }));
      const socket = connect(Number(origin.port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk: Buffer) => {
        received += chunk.toString('latin1');
      });
      // The headers are complete and announce 1000 bytes; at 20 bytes a second the body would take
      // 50 s, beyond the test's own 15 s, so the request limit has to end it.
      socket.write(`POST /ws/${PATHS.informarProblema} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`);
      // A byte every 50 ms: never idle, never done.
      const drip = setInterval(() => socket.write('A'), 50);
      await new Promise<void>((resolve) => socket.on('close', () => resolve()));
      clearInterval(drip);
      expect(received).toMatch(/^HTTP\/1\.1 408/);
      const ok = await fetch(`${origin.origin}/ws/${PATHS.cobro}`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: encrypt(JSON.stringify(payment())),
      });
      expect(ok.status).toBe(200);
    } finally {
      await slow.close();
    }
  }, 15_000);
});
