// Who reaches the sandbox and how much: the Host it is named by, the developer pages from this
// machine only, the rate of reports and mails per address, and bodies that never finish arriving.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { clientKey } from './client-address.ts';
import { createRateLimiter } from './rate-limit.ts';
import { AREA_CODES, PATHS, callJson, encrypt } from '../testing/protocol-client.ts';
import { freshBarcode, payment } from '../testing/samples.ts';

/**
 * Shared by the tests below, along with its rate-limit buckets. Tests that spend a budget
 * therefore use a client address of their own.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // A burst of three is quick to exhaust, and one refill a minute is too slow to give a request
  // back while a test runs.
  sandbox = await createSandbox({ memory: true, rateLimit: { burst: 3, perMinute: 1 } });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Sends a well-formed, encrypted problem report from the given address. Each accepted call spends
 * one request of that address's budget of three.
 */
const report = (remoteAddress = '127.0.0.1') => sandbox.app.inject({
  method: 'POST', url: `/ws/${PATHS.informarProblema}`, remoteAddress, headers: { 'content-type': 'application/json' },
  payload: encrypt(JSON.stringify({ literalError: 'Falla', email: '', ...AREA_CODES.tarsenia })),
});

describe('the Host a request names', () => {
  // IP literals pass, the port is ignored and case does not matter. The last name begins with
  // localhost but is another host, so a prefix comparison would wrongly let it in.
  it.each([
    ['localhost:8080', 200], ['127.0.0.1:8080', 200], ['[::1]:8080', 200], ['192.168.1.20:8080', 200], ['LOCALHOST', 200],
    ['rebound.example:8080', 403], ['localhost.evil.example', 403],
  ])('%s answers %d', async (host, status) => {
    const res = await sandbox.app.inject({ method: 'GET', url: '/sandbox/requests', headers: { host } });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json()).toEqual({ error: 'Host no permitido' });
  });

  it('is refused before any work, and its origin is never named by CORS', async () => {
    // The origin equals the request's own scheme and host, which allowedOrigin takes for the
    // sandbox's own. The header stays off because the Host check ends the request before the CORS
    // hook runs.
    const res = await sandbox.app.inject({
      method: 'POST', url: `/ws/${PATHS.cobro}`, headers: { host: 'rebound.example', origin: 'http://rebound.example', 'content-type': 'application/json' },
      payload: encrypt(JSON.stringify(payment())),
    });
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A configured list replaces the default names: localhost is accepted by the shared sandbox
  // above and refused by this one.
  it('takes a configured name', async () => {
    const named = await createSandbox({ memory: true, allowedHosts: ['sandbox.lan'] });
    try {
      expect((await named.app.inject({ method: 'GET', url: '/sandbox/requests', headers: { host: 'sandbox.lan:8080' } })).statusCode).toBe(200);
      expect((await named.app.inject({ method: 'GET', url: '/sandbox/requests', headers: { host: 'localhost' } })).statusCode).toBe(403);
    } finally {
      await named.close();
    }
  });
});

describe('developer pages', () => {
  it.each(['/sandbox/requests', '/sandbox/notices?area=tarsenia'])('%s answers this machine only', async (url) => {
    expect((await sandbox.app.inject({ method: 'GET', url, remoteAddress: '::ffff:127.0.0.1' })).statusCode).toBe(200);
    const away = await sandbox.app.inject({ method: 'GET', url, remoteAddress: '192.168.1.20' });
    expect(away.statusCode).toBe(403);
    // The check looks at path and address, not at the method, so a DELETE is refused like a GET.
    expect((await sandbox.app.inject({ method: 'DELETE', url: '/sandbox/requests', remoteAddress: '10.0.2.2' })).statusCode).toBe(403);
  });

  // The counterpart of the test above: the loopback rule covers the developer pages and must not
  // spread to /ws/, which other devices call.
  it('the web service answers other machines', async () => {
    const res = await sandbox.app.inject({
      method: 'POST', url: `/ws/${PATHS.cobro}`, remoteAddress: '192.168.1.20', headers: { 'content-type': 'application/json' },
      payload: encrypt(JSON.stringify(payment())),
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('developer pages spelled otherwise', () => {
  let served: Sandbox;
  let staticRoot: string;
  beforeAll(async () => {
    // With the built app served at /, as `npm start` runs it: its catch-all route is there too.
    staticRoot = mkdtempSync(join(tmpdir(), 'sandbox-spelling-'));
    writeFileSync(join(staticRoot, 'index.html'), '<!doctype html><title>Inicio</title>');
    // Each case opens a Bizum request of its own: more than a client may.
    served = await createSandbox({ memory: true, staticRoot, rateLimit: false, limits: { bizumPerClient: false, bizumPerPhone: false } });
  });
  // The server closes first, so that it is no longer serving the folder when the folder is
  // removed.
  afterAll(async () => {
    await served.close();
    rmSync(staticRoot, { recursive: true, force: true });
  });

  // The 38 nines have the shape the barcode route accepts, so the request is not turned away for a
  // malformed number.
  const ROUTES: readonly [method: 'GET' | 'POST' | 'DELETE', path: string][] = [
    ['GET', '/sandbox/requests'], ['DELETE', '/sandbox/requests'], ['GET', '/sandbox/notices?area=tarsenia'], ['POST', '/sandbox/notices'],
    ['GET', `/sandbox/notices/${'9'.repeat(38)}/barcode.svg`], ['GET', '/sandbox/banco'], ['GET', '/sandbox/banco/banco.css'],
    ['POST', '/sandbox/banco/confirmar'], ['POST', '/sandbox/banco/rechazar'],
  ];
  /** The same path escaped, with doubled slashes, with dot segments, in capitals. */
  const spellings = (path: string): string[] => {
    const rest = path.slice('/sandbox/'.length);
    // Percent-encodes the first character after the prefix: for requests, r is hex 72, which gives
    // %72equests.
    const escaped = `%${(rest.codePointAt(0) ?? 0).toString(16)}${rest.slice(1)}`;
    return [path, `/%73andbox/${rest}`, `/%73%61%6e%64%62%6f%78/${rest}`, `/sandbox/${escaped}`, `//sandbox/${rest}`, `/sandbox//${rest}`,
      `/./sandbox/${rest}`, `/x/../sandbox/${rest}`, `/sandbox/./${rest}`, `/%2e/sandbox/${rest}`, `/x/%2e%2e/sandbox/${rest}`,
      `/%2Fsandbox/${rest}`, `/SANDBOX/${rest}`, `/%53andbox/${rest}`];
  };
  // Nine routes in fourteen spellings each make 126 cases.
  const cases = ROUTES.flatMap(([method, path]) => spellings(path).map((url) => [method, url] as const));

  it.each(cases)('%s %s from another machine is refused, and does nothing', async (method, url) => {
    // Opens a pending payment for the case to act on: the POST routes of the bank page could
    // confirm or reject it if the request got through.
    const bizum = await callJson(served.app, PATHS.bizum,
      { codigobarras: freshBarcode(), importe: '45.50', telefono: '611222333', ...AREA_CODES.tarsenia, conceptotributo: '' });
    // Host and Origin are ones the sandbox accepts, so the foreign address is the one thing left
    // to refuse the request for.
    const res = await served.app.inject({
      method, url, remoteAddress: '192.0.2.7',
      headers: { host: 'localhost:8080', origin: 'http://localhost:8080', 'content-type': method === 'POST' && url.includes('notices') ? 'application/json' : 'application/x-www-form-urlencoded' },
      ...(method === 'POST' ? { payload: url.includes('notices') ? '{"area":"tarsenia"}' : `operacion=${String(bizum.operacion)}` } : {}),
    });
    // Either answer will do: 403 from the access check, or 404 where the spelling matches no
    // route. A 200 would mean that a page, or the catch-all, had answered.
    expect([403, 404]).toContain(res.statusCode);
    expect(res.body).not.toMatch(/NRC|solicitud|codigobarras|<svg/i);
    // The status code alone does not show that nothing happened, so the payment is read back and
    // must still be pending.
    const status = await callJson(served.app, PATHS.bizumEstado, { operacion: bizum.operacion, ...AREA_CODES.tarsenia });
    expect(status.estado).toBe('PENDIENTE');
    // Cancels the payment, so that no pending one is left over for the next case.
    await callJson(served.app, PATHS.bizumCancelar, { operacion: bizum.operacion, ...AREA_CODES.tarsenia });
  });
});

describe('rate of problem reports and receipt mails', () => {
  it('takes a burst per address, then answers 429 with Retry-After; other addresses and end points go on', async () => {
    const statuses = [];
    // The requests go one after another, so the order of the statuses is certain: three use up the
    // burst, and the fourth and fifth are refused.
    for (let i = 0; i < 5; i += 1) statuses.push((await report('10.1.1.1')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await report('10.1.1.1');
    expect(refused.json()).toEqual({ error: expect.any(String) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A neighbouring address has a bucket of its own and is not held back by the exhausted one.
    expect((await report('10.1.1.2')).statusCode).toBe(200);
    expect(await callJson(sandbox.app, PATHS.cobro, payment())).toMatchObject({ estado: 'OK' });
  });

  it('counts requests that do not decrypt against a larger gate only, never against the mail budget', async () => {
    // AAAA does not decrypt, so each of these is answered 400 as long as the larger gate lets it
    // through.
    const garbage = () => sandbox.app.inject({
      method: 'POST', url: `/ws/${PATHS.informarProblema}`, remoteAddress: '10.3.3.3', headers: { 'content-type': 'application/json' }, payload: 'AAAA',
    });
    const statuses = [];
    for (let i = 0; i < 10; i += 1) statuses.push((await garbage()).statusCode);
    expect(statuses).toEqual(Array<number>(10).fill(400));
    // The three 200s show that the ten failures took nothing from the burst of three; the fourth
    // report then finds it spent.
    for (let i = 0; i < 4; i += 1) statuses.push((await report('10.3.3.3')).statusCode);
    expect(statuses.slice(10)).toEqual([200, 200, 200, 429]);
    // Five times the budget (15) in all, then the gate answers before any decryption.
    for (let i = 0; i < 2; i += 1) statuses.push((await garbage()).statusCode);
    // The gate counts refused reports as well: ten undecryptable bodies, four reports and one more
    // body make fifteen, and the sixteenth request gets 429.
    expect(statuses.slice(14)).toEqual([400, 429]);
  });

  it('counts an IPv6 /64 as one client, and an IPv4 client on a dual-stack socket as its IPv4 address', async () => {
    const statuses = [];
    // All four share the first 64 bits, 2001:db8:5:6, and so draw on one bucket. Counted by full
    // address, each would be a new client and none would be refused.
    for (const address of ['2001:db8:5:6::1', '2001:db8:5:6::2', '2001:db8:5:6:ffff::9', '2001:db8:5:6::abcd']) statuses.push((await report(address)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await report('2001:db8:5:7::1')).statusCode).toBe(200);
    // Three requests in two spellings of one address spend its burst together; the fourth, below,
    // is refused because both lead to the same key.
    for (const address of ['10.4.4.4', '::ffff:10.4.4.4', '10.4.4.4']) await report(address);
    expect((await report('::ffff:10.4.4.4')).statusCode).toBe(429);
  });

  // Mapped addresses become plain IPv4, in hex form too: c000:207 is 192.0 and 2.7. Other IPv6
  // addresses are lowercased, expanded, stripped of their zone and cut to four groups. Text that
  // is no valid address stays as it is and serves as its own key.
  it.each([
    ['192.0.2.7', '192.0.2.7'], ['::ffff:192.0.2.7', '192.0.2.7'], ['::ffff:c000:207', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'], ['2001:DB8:1:2::', '2001:db8:1:2::/64'], ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'], ['::1', '0:0:0:0::/64'], ['::ffff:1.2.3.4.5', '::ffff:1.2.3.4.5'],
  ])('keys the client %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  // Uses a hand-moved clock in milliseconds and room for three keys. One request comes back per
  // minute, up to a burst of two.
  it('forgets a bucket only once it has filled up again, or past the keys it may hold', () => {
    let at = 0;
    const limiter = createRateLimiter({ burst: 2, perMinute: 1 }, () => at, 3);
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, true]);
    at = 59_000;
    // After 59 s the bucket holds 59/60 of a request, which is not enough.
    expect(limiter.take('a')).toBe(false);
    // Empty at first, touched since: still owed at 61 s, when a bucket touched at 0 would be full.
    at = 61_000;
    expect(limiter.take('b')).toBe(true);
    // At 61 s just over one request has come back, so one passes. Had the bucket been forgotten
    // when b arrived, a would start with two and the second would pass as well.
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false]);
    at = 181_000;
    // Two minutes later the bucket is full again, and no fuller than its burst of two.
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([true, true, false]);
    // Three more keys fill the limiter's room, which pushes a out. Its bucket was empty and the
    // clock has not moved, so the next take succeeds only because a starts afresh.
    for (const key of ['c', 'd', 'e']) limiter.take(key);
    expect(limiter.take('a')).toBe(true);
  });

  it('refills a bucket with time', () => {
    let at = 0;
    // Six a minute is one request every ten seconds, which is why retryAfter answers 10, in
    // seconds, while the clock counts milliseconds.
    const limiter = createRateLimiter({ burst: 2, perMinute: 6 }, () => at);
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([true, true, false]);
    expect(limiter.retryAfter('a')).toBe(10);
    at += 10_000;
    // Ten seconds bring back one request, not the whole burst.
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false]);
  });
});

describe('headers of every reply', () => {
  // Each case is a function because the table is built before beforeAll runs, when sandbox is
  // still unset; the request is sent inside the test.
  it.each([
    ['an encrypted reply', () => sandbox.app.inject({ method: 'POST', url: `/ws/${PATHS.cobro}`, headers: { 'content-type': 'application/json' }, payload: encrypt(JSON.stringify(payment())) })],
    ['a refused body', () => sandbox.app.inject({ method: 'POST', url: `/ws/${PATHS.cobro}`, payload: 'AAAA' })],
    ['a body too large', () => sandbox.app.inject({ method: 'POST', url: `/ws/${PATHS.cobro}`, payload: 'A'.repeat(70_000) })],
    ['an unknown path', () => sandbox.app.inject({ method: 'GET', url: '/nada' })],
    ['another Host', () => sandbox.app.inject({ method: 'GET', url: '/sandbox/requests', headers: { host: 'rebound.example' } })],
    ['a developer page from afar', () => sandbox.app.inject({ method: 'GET', url: '/sandbox/requests', remoteAddress: '192.0.2.7' })],
    ['the request recorder', () => sandbox.app.inject({ method: 'GET', url: '/sandbox/requests' })],
    ['the bank page', () => sandbox.app.inject({ method: 'GET', url: '/sandbox/banco' })],
    ['a preflight', () => sandbox.app.inject({ method: 'OPTIONS', url: `/ws/${PATHS.cobro}`, headers: { origin: 'capacitor://localhost' } })],
    ['a limited request', async () => {
      // Three reports spend the burst, so the one returned is the 429 reply.
      for (let i = 0; i < 3; i += 1) await report('10.5.5.5');
      return report('10.5.5.5');
    }],
  ])('%s says nosniff', async (_name, send) => {
    // The replies come from different places, such as early hooks, route handlers and error
    // handling, and the header has to be on each of them.
    expect((await send()).headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets an app origin read Retry-After', async () => {
    // Browsers hide Retry-After from scripts of another origin unless the reply exposes it. The
    // body fails to decrypt, so the header is shown to be on error replies too.
    const res = await sandbox.app.inject({ method: 'POST', url: `/ws/${PATHS.cobro}`, headers: { origin: 'capacitor://localhost' }, payload: 'AAAA' });
    expect(res.headers['access-control-expose-headers']).toBe('Retry-After');
    const stranger = await sandbox.app.inject({ method: 'POST', url: `/ws/${PATHS.cobro}`, headers: { origin: 'https://evil.example' }, payload: 'AAAA' });
    expect(stranger.headers['access-control-expose-headers']).toBeUndefined();
  });
});

describe('a body that never finishes arriving', () => {
  it('is dropped after the request time limit, and the sandbox keeps answering', async () => {
    const slow = await createSandbox({ memory: true, requestTimeoutMs: 300 });
    try {
      const origin = new URL(await slow.app.listen({ port: 0, host: '127.0.0.1' }));
      // A raw socket is needed here, because an injected request or a fetch with a complete body
      // could not stall halfway.
      const socket = connect(Number(origin.port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk: Buffer) => {
        received += chunk.toString('latin1');
      });
      // Announces 1000 bytes. At one every 50 ms they would take 50 seconds, far beyond both the
      // 300 ms limit and the test's own 15 seconds.
      socket.write(`POST /ws/${PATHS.informarProblema} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`);
      // A byte every 50 ms: never idle, never done.
      const drip = setInterval(() => socket.write('A'), 50);
      // Waits for the server to end the connection; if it never did, the test would fail by its
      // timeout.
      await new Promise<void>((resolve) => socket.on('close', () => resolve()));
      clearInterval(drip);
      expect(received).toMatch(/^HTTP\/1\.1 408/);
      // A new connection with a complete body shows that the dropped one did not take the server
      // down with it.
      const ok = await fetch(`${origin.origin}/ws/${PATHS.cobro}`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: encrypt(JSON.stringify(payment())),
      });
      expect(ok.status).toBe(200);
    } finally {
      await slow.close();
    }
  }, 15_000);
});
