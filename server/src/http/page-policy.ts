// The Content-Security-Policy header of a served page: the policy the build wrote into the page's
// meta tag (one source), plus what a meta tag cannot say: no other page may frame it.
import { readFileSync } from 'node:fs';

export const FRAME_ANCESTORS = "frame-ancestors 'none'";
// The device simulator shows the app's phone screen in a frame of its own page.
const SAME_ORIGIN_FRAME = "frame-ancestors 'self'";
const FRAMED_PAGE = /[\\/]simulator-phone\.html$/;

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/**
 * The header policy of a page's markup; a page without a policy of its own still refuses framing.
 * Only the simulator's phone screen may be framed, and by its own origin alone.
 */
export function headerPolicy(html: string, framedBySimulator = false): string {
  const framing = framedBySimulator ? SAME_ORIGIN_FRAME : FRAME_ANCESTORS;
  const own = META_POLICY.exec(html)?.[1]?.trim().replace(/;\s*$/, '');
  return own === undefined || own === '' ? framing : `${own}; ${framing}`;
}

/** Reads each page once per version on disk (pages are small, and rebuilt under a running sandbox). */
export function pagePolicies(): (path: string, modifiedMs: number) => string {
  const known = new Map<string, { modifiedMs: number; policy: string }>();
  return (path, modifiedMs) => {
    const hit = known.get(path);
    if (hit?.modifiedMs === modifiedMs) return hit.policy;
    const policy = headerPolicy(readFileSync(path, 'utf8'), FRAMED_PAGE.test(path));
    known.set(path, { modifiedMs, policy });
    return policy;
  };
}
