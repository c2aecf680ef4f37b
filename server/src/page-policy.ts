// The Content-Security-Policy header of a served page: the policy the build wrote into the page's
// meta tag (one source), plus what a meta tag cannot say: no other page may frame it.
import { readFileSync } from 'node:fs';

export const FRAME_ANCESTORS = "frame-ancestors 'none'";

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The header policy of a page's markup; a page without a policy of its own still refuses framing. */
export function headerPolicy(html: string): string {
  const own = META_POLICY.exec(html)?.[1]?.trim().replace(/;\s*$/, '');
  return own === undefined || own === '' ? FRAME_ANCESTORS : `${own}; ${FRAME_ANCESTORS}`;
}

/** Reads each page once per version on disk (pages are small, and rebuilt under a running sandbox). */
export function pagePolicies(): (path: string, modifiedMs: number) => string {
  const known = new Map<string, { modifiedMs: number; policy: string }>();
  return (path, modifiedMs) => {
    const hit = known.get(path);
    if (hit?.modifiedMs === modifiedMs) return hit.policy;
    const policy = headerPolicy(readFileSync(path, 'utf8'));
    known.set(path, { modifiedMs, policy });
    return policy;
  };
}
