// The built pages' headers: the policy each page carries, sent as a header with framing refused.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { headerPolicy } from './page-policy.ts';

const POLICY = "default-src 'self'; style-src 'self'; connect-src 'self'";
const page = (policy: string): string =>
  `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}"><title>app</title></head>`;

let root: string;
let sandbox: Sandbox;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-pages-'));
  mkdirSync(join(root, 'tarsenia', 'assets'), { recursive: true });
  writeFileSync(join(root, 'tarsenia', 'index.html'), page(POLICY));
  writeFileSync(join(root, 'tarsenia', 'simulator.html'), page(`${POLICY}; img-src 'self'`));
  writeFileSync(join(root, 'tarsenia', 'assets', 'main-abc123.js'), 'console.log(1)');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>start</title>');
  sandbox = await createSandbox({ memory: true, staticRoot: root });
});

afterAll(async () => {
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static pages', () => {
  it.each([
    ['/tarsenia/', `${POLICY}; frame-ancestors 'none'`],
    ['/tarsenia/simulator.html', `${POLICY}; img-src 'self'; frame-ancestors 'none'`],
    // A page without a policy of its own still cannot be framed.
    ['/', "frame-ancestors 'none'"],
  ])('%s carries its own policy as a header, no sniffing, no referrer', async (url, policy) => {
    const res = await sandbox.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe(policy);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('assets say what they are without a page policy', async () => {
    const res = await sandbox.app.inject({ method: 'GET', url: '/tarsenia/assets/main-abc123.js' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  it('a page rebuilt under the running sandbox sends its new policy', async () => {
    const file = join(root, 'tarsenia', 'index.html');
    writeFileSync(file, page("default-src 'none'"));
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const res = await sandbox.app.inject({ method: 'GET', url: '/tarsenia/' });
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
  });
});

describe('headerPolicy', () => {
  it.each([
    [page("default-src 'self';"), "default-src 'self'; frame-ancestors 'none'"],
    [`<META http-equiv="Content-Security-Policy" content="  default-src 'self'  " />`, "default-src 'self'; frame-ancestors 'none'"],
    [page(''), "frame-ancestors 'none'"],
    ['<meta name="theme-color" content="#0b3d91">', "frame-ancestors 'none'"],
  ])('%s', (html, policy) => {
    expect(headerPolicy(html)).toBe(policy);
  });

  it("lets the simulator's own page frame its phone screen, and no other", () => {
    expect(headerPolicy(page("default-src 'self';"), true)).toBe("default-src 'self'; frame-ancestors 'self'");
  });
});
