// The app page's Content-Security-Policy, from the build settings of one variant. The build
// writes it into each page's meta tag; the sandbox sends the page's own text as a header too.
import { tileSource } from './settings.mjs';

/**
 * The connect-src entry of a base address: an absolute http(s) address as it stands (a path
 * ending in "/" admits every end point under it); a path on the page's own origin needs none.
 */
export function connectSource(base) {
  const text = String(base);
  if (text.startsWith('/') && !text.startsWith('//')) return null;
  let url;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (url === null || !/^https?:$/.test(url.protocol) || url.username !== '' || url.password !== ''
    || url.search !== '' || url.hash !== '') {
    throw new Error('a base address must be an http(s) address or a path on the same origin');
  }
  // ";" and "," end a source in a policy: written escaped they mean the same path.
  return `${url.origin}${url.pathname.replaceAll(';', '%3B').replaceAll(',', '%2C')}`;
}

/**
 * The policy text. `inlineStyles` is for the development server only, which injects the style
 * sheets as <style> elements; built pages load them as files. `scriptSources` admits inline
 * scripts by their hashes.
 */
export function contentSecurityPolicy({ mapTileUrl, baseAddresses, inlineStyles = false, scriptSources = [] }) {
  const connect = new Set(["'self'"]);
  for (const base of baseAddresses) {
    const source = connectSource(base);
    if (source !== null) connect.add(source);
  }
  return [
    "default-src 'self'",
    `img-src 'self' data: blob: ${tileSource(mapTileUrl)}`,
    `style-src 'self'${inlineStyles ? " 'unsafe-inline'" : ''}`,
    ["script-src 'self'", ...scriptSources].join(' '),
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

export const POLICY_PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

/** Writes the policy into a page's meta tag; a page without the placeholder fails the build. */
export function writePolicy(html, policy) {
  if (!html.includes(POLICY_PLACEHOLDER)) throw new Error(`page has no ${POLICY_PLACEHOLDER} to write its policy into`);
  if (/["<>&]/.test(policy)) throw new Error('policy text must not need escaping in an attribute');
  return html.replaceAll(POLICY_PLACEHOLDER, policy);
}
