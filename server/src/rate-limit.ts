// A token bucket per client address: a burst of `burst` requests, then `perMinute` a minute.

export interface RateLimit {
  readonly burst: number;
  readonly perMinute: number;
}

export interface RateLimiter {
  /** Takes a token for the address; false when it has none left. */
  take(address: string): boolean;
  /** Seconds until the address has a token again. */
  retryAfter(address: string): number;
}

/** Addresses kept at most: past it, buckets that have filled up again are forgotten. */
const MAX_ADDRESSES = 10_000;

export function createRateLimiter({ burst, perMinute }: RateLimit, clock: () => number = Date.now): RateLimiter {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const perMs = perMinute / 60_000;

  const refill = (address: string, at: number): { tokens: number; at: number } => {
    const bucket = buckets.get(address);
    if (bucket === undefined) return { tokens: burst, at };
    return { tokens: Math.min(burst, bucket.tokens + (at - bucket.at) * perMs), at };
  };

  const forgetFull = (at: number): void => {
    for (const [address] of buckets) {
      if (refill(address, at).tokens >= burst) buckets.delete(address);
    }
  };

  return {
    take(address) {
      const at = clock();
      const bucket = refill(address, at);
      const allowed = bucket.tokens >= 1;
      if (allowed) bucket.tokens -= 1;
      buckets.set(address, bucket);
      if (buckets.size > MAX_ADDRESSES) forgetFull(at);
      return allowed;
    },
    retryAfter(address) {
      const bucket = refill(address, clock());
      return perMs <= 0 ? 60 : Math.max(1, Math.ceil((1 - bucket.tokens) / perMs / 1000));
    },
  };
}

/** "burst,perMinute" (e.g. "20,20"); "off" for no limit; null when the text is not such a setting. */
export function parseRateLimit(text: string): RateLimit | false | null {
  if (text.trim() === 'off') return false;
  const match = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(text);
  if (match === null) return null;
  const burst = Number(match[1]);
  const perMinute = Number(match[2]);
  return burst >= 1 ? { burst, perMinute } : null;
}
