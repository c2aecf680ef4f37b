/*
 * Checks the policy by building it from small settings, splitting the text back into directives
 * and comparing one directive at a time, so their order in the policy is not fixed here. Base
 * addresses are also tried singly, with accepted spellings and refused ones. The last test covers
 * writing a policy into a page.
 */
import { describe, expect, it } from 'vitest';
import { connectSource, contentSecurityPolicy, writePolicy } from './content-security-policy.mjs';

/**
 * Cuts each directive at its first space: "object-src 'none'" becomes the key object-src with the
 * value 'none', quotes included. A directive without a value would map to its own name, since
 * indexOf gives -1 and the slice then starts at 0.
 */
const directives = (policy: string): Map<string, string> =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0] ?? '', d.slice(d.indexOf(' ') + 1)]));

describe('the page policy', () => {
  it('admits requests to the two base addresses only, and styles from files only', () => {
    const policy = directives(contentSecurityPolicy({
      mapTileUrl: 'https://{s}.tiles.office.example/{z}/{x}/{y}.png',
      baseAddresses: ['https://sede.tarsenia.example/ws/', 'https://tributos.brunesca.example/ws/'],
    }));
    expect(policy.get('connect-src')).toBe("'self' https://sede.tarsenia.example/ws/ https://tributos.brunesca.example/ws/");
    expect(policy.get('style-src')).toBe("'self'");
    // The {s} of the template becomes * and everything from the path on is dropped, so
    // {z}/{x}/{y}.png does not reach the policy.
    expect(policy.get('img-src')).toBe("'self' data: blob: https://*.tiles.office.example");
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('object-src')).toBe("'none'");
  });

  it('needs nothing beyond its own origin for the sandbox, and one base named once', () => {
    const sandbox = contentSecurityPolicy({ mapTileUrl: 'https://tile.example/{z}/{x}/{y}.png', baseAddresses: ['/ws/', '/ws-provincial/'] });
    expect(directives(sandbox).get('connect-src')).toBe("'self'");
    const shared = contentSecurityPolicy({ mapTileUrl: 'https://tile.example/{z}/{x}/{y}.png', baseAddresses: ['https://a.example/ws/', 'https://a.example/ws/'] });
    // Both bases give the same source, and the Set behind connect-src keeps it once.
    expect(directives(shared).get('connect-src')).toBe("'self' https://a.example/ws/");
  });

  it('admits inline scripts by their hashes only', () => {
    const policy = contentSecurityPolicy({ mapTileUrl: 'https://tile.example/{z}/{x}/{y}.png', baseAddresses: [], scriptSources: ["'sha256-abc='"] });
    expect(directives(policy).get('script-src')).toBe("'self' 'sha256-abc='");
  });

  it('lets in inline styles for the development server only', () => {
    const dev = contentSecurityPolicy({ mapTileUrl: 'https://tile.example/{z}/{x}/{y}.png', baseAddresses: [], inlineStyles: true });
    expect(directives(dev).get('style-src')).toBe("'self' 'unsafe-inline'");
  });

  // The URL parser lower-cases the scheme and host and keeps port 8443, which is not the https
  // default.
  it.each([
    ['https://sede.example/ws/', 'https://sede.example/ws/'],
    ['HTTPS://Sede.Example:8443/ws/', 'https://sede.example:8443/ws/'],
    ['https://sede.example/a;b,c/', 'https://sede.example/a%3Bb%2Cc/'],
    ['/ws/', null],
  ])('takes %s as %s', (base, source) => {
    expect(connectSource(base)).toBe(source);
  });

  // The first has no scheme, and its double slash keeps it from passing as a path on the same
  // origin. The ftp address parses but fails the protocol test, and the next two fail on their
  // credentials and query.
  it.each(['//sede.example/ws/', 'ftp://sede.example/', 'https://user:pw@sede.example/ws/', 'https://sede.example/ws/?a=1', 'ws/', ''])(
    'refuses the base address %j', (base) => {
      expect(() => connectSource(base)).toThrow(/base address/);
    },
  );

  it('is written into the page, which must have its place', () => {
    expect(writePolicy('<meta http-equiv="Content-Security-Policy" content="%CONTENT_SECURITY_POLICY%">', "default-src 'self'"))
      .toBe('<meta http-equiv="Content-Security-Policy" content="default-src \'self\'">');
    expect(() => writePolicy('<title>no policy</title>', "default-src 'self'")).toThrow(/CONTENT_SECURITY_POLICY/);
  });
});
