// Who may reach the sandbox: requests must name it by an address of its own (a name of the
// allowed list, or an IP address, which no other site's name can rebind to), and the developer
// pages answer loopback clients only.
import { isIP } from 'node:net';

/** Names the sandbox answers to besides IP addresses. */
export const DEFAULT_ALLOWED_HOSTS = ['localhost'];

/** The host name of a Host header, without its port, in small letters; IPv6 without brackets. */
export function hostName(host: string): string {
  const text = host.trim().toLowerCase();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end < 0 ? text : text.slice(1, end);
  }
  const colon = text.lastIndexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

export function hostAllowed(host: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (host === undefined || host === '') return false;
  const name = hostName(host);
  return allowed.has(name) || isIP(name) !== 0;
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}
