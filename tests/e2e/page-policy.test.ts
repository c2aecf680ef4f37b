// The pages a browser gets from `npm start`: their policy as a header too (with what only a header
// can say: no framing), no type sniffing, no referrer.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { useE2e, VARIANT_FOLDERS, waitForMainMenu } from './harness';

const e2e = useE2e();

const metaPolicy = (html: string): string | undefined =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];

describe('page headers', () => {
  it.each(VARIANT_FOLDERS.flatMap((variant) => [
    [`/${variant}/`, "'none'"], [`/${variant}/simulator.html`, "'none'"], [`/${variant}/simulator-phone.html`, "'self'"],
  ]))('%s sends its own policy as a header, framed by %s only', async (path, ancestors) => {
    const res = await fetch(`${e2e.sandbox.origin}${path}`);
    expect(res.status).toBe(200);
    const policy = metaPolicy(await res.text());
    expect(policy).toBeDefined();
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).toMatch(/connect-src 'self';/);
    expect(res.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors ${ancestors}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('scripts and styles say what they are too', async () => {
    const html = await (await fetch(`${e2e.sandbox.origin}/tarsenia/`)).text();
    for (const [, file] of html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)) {
      const res = await fetch(`${e2e.sandbox.origin}/tarsenia/${file ?? ''}`);
      expect(res.headers.get('x-content-type-options'), file).toBe('nosniff');
      expect(res.headers.get('content-security-policy'), file).toBeNull();
    }
  });

  it('another site cannot frame the app', async () => {
    // Another origin on the loopback (a public one may not reach it at all), and a context of
    // its own: the refusal is reported on the framing page's console.
    const other = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(`<!doctype html><title>other</title><iframe src="${e2e.sandbox.origin}/tarsenia/"></iframe>`);
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const context = await e2e.browser.newContext();
    try {
      const page = await context.newPage();
      const refused = new Promise<string>((resolve) => {
        page.on('console', (msg) => {
          if (msg.text().includes('frame-ancestors')) resolve(msg.text());
        });
      });
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      expect(await refused).toContain("frame-ancestors 'none'");
      expect(await page.frames()[1]?.locator('#main-page').count()).toBe(0);

      // The same page opened by itself starts as usual.
      await page.goto(`${e2e.sandbox.origin}/tarsenia/`);
      await waitForMainMenu(page);
    } finally {
      await context.close();
      other.close();
    }
  });
});
