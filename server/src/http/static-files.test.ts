// The built pages' headers: the policy each page carries, sent as a header with framing refused.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { headerPolicy } from './page-policy.ts';

/**
 * Ends without a semicolon, so the expectations below can append "; frame-ancestors 'none'" to it
 * exactly as headerPolicy joins the two.
 */
const POLICY = "default-src 'self'; style-src 'self'; connect-src 'self'";
const page = (policy: string): string =>
  `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}"><title>app</title></head>`;

let root: string;
let sandbox: Sandbox;

// Builds a small tree on disk that covers the cases setHeaders tells apart by path: pages with and
// without a policy and a hashed asset, some with compressed copies beside them.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-pages-'));
  mkdirSync(join(root, 'tarsenia', 'assets'), { recursive: true });
  writeFileSync(join(root, 'tarsenia', 'index.html'), page(POLICY));
  // The extra img-src makes this policy differ from the index page's, so a policy kept under the
  // wrong path would show. The name does not match simulator-phone.html, so framing stays 'none'.
  writeFileSync(join(root, 'tarsenia', 'simulator.html'), page(`${POLICY}; img-src 'self'`));
  writeFileSync(join(root, 'tarsenia', 'assets', 'main-abc123.js'), 'console.log(1)');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>start</title>');
  // The build's compressed copies of two files; the simulator's page has none.
  for (const file of [join(root, 'tarsenia', 'index.html'), join(root, 'tarsenia', 'assets', 'main-abc123.js')]) {
    // The copies are made from the bytes just written, so decoding a compressed reply must give
    // back the file itself.
    const bytes = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(bytes));
    writeFileSync(`${file}.gz`, gzipSync(bytes));
  }
  sandbox = await createSandbox({ memory: true, staticRoot: root });
});

// The sandbox serves from this directory, so it is closed before the tree is removed.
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
    // The assets branch of setHeaders comes before the .html one and sets no policy, hence the
    // undefined below.
    const res = await sandbox.app.inject({ method: 'GET', url: '/tarsenia/assets/main-abc123.js' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  // Undoes the encoding named in the third column of each case, so that every reply can be
  // compared as plain text.
  const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body };
  it.each([
    ['/tarsenia/', 'br, gzip, deflate', 'br'],
    ['/tarsenia/index.html', 'gzip', 'gzip'],
    ['/tarsenia/assets/main-abc123.js', 'gzip, br', 'br'],
    ['/tarsenia/assets/main-abc123.js', 'deflate', 'identity'],
    ['/tarsenia/assets/main-abc123.js', '', 'identity'],
    // No copy beside it: the file itself.
    ['/tarsenia/simulator.html', 'br, gzip', 'identity'],
  ])('%s asked with Accept-Encoding "%s" goes as %s, with the headers of the file itself', async (url, accepted, sent) => {
    // An empty second column means the header is left out altogether, not sent with an empty
    // value.
    const res = await sandbox.app.inject({ method: 'GET', url, headers: accepted === '' ? {} : { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent === 'identity' ? undefined : sent);
    // Needed on the uncompressed replies too: a shared cache without it could hand one browser's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // A folder URL is answered with its index page; join keeps the leading slash inside root.
    const file = url.endsWith('/') ? `${url}index.html` : url;
    expect(decoders[sent]?.(res.rawPayload).toString('utf8')).toBe(readFileSync(join(root, file)).toString('utf8'));
    if (file.endsWith('.html')) {
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // The policy has to come from the uncompressed page: the meta tag cannot be found in the
      // bytes of a .br or .gz copy.
      expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
      expect(res.headers['cache-control']).toBe('no-cache');
    } else {
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['content-security-policy']).toBeUndefined();
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  // Rewrites the shared index page but not its compressed copies, so it has to stay after the
  // cases above, which expect the first policy and copies equal to the file.
  it('a page rebuilt under the running sandbox sends its new policy', async () => {
    const file = join(root, 'tarsenia', 'index.html');
    writeFileSync(file, page("default-src 'none'"));
    // pagePolicies reuses a policy while the modification time is unchanged. Moving it five
    // seconds ahead guarantees a difference even when both writes fall within one tick of the file
    // system's clock.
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
    // The cases cover a closing semicolon (dropped, so none is doubled), a tag in capitals with
    // padded content, an empty policy (treated as none) and a meta tag of another kind.
    expect(headerPolicy(html)).toBe(policy);
  });

  it("lets the simulator's own page frame its phone screen, and no other", () => {
    expect(headerPolicy(page("default-src 'self';"), true)).toBe("default-src 'self'; frame-ancestors 'self'");
  });
});
