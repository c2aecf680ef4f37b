// A token bucket per key (a client, a notice, a phone number): a burst of `burst` requests, then
// `perMinute` a minute.

export interface RateLimit {
  readonly burst: number;
  /** May be a fraction: 10 an hour is 1/6 a minute. */
  readonly perMinute: number;
}

export interface RateLimiter {
  /** Takes a token for the key; false when it has none left. */
  take(key: string): boolean;
  /** Whether the key has a token, without taking it. */
  has(key: string): boolean;
  /** Seconds until the key has a token again. */
  retryAfter(key: string): number;
}

/** A budget a request draws on once its record has been read, by the bucket its key names; a null key draws on none. */
export interface Quota<R> {
  readonly limiter: RateLimiter;
  readonly key: (request: R, client: string) => string | null;
}

interface Bucket {
  readonly tokens: number;
  readonly at: number;
}

/** Keys kept at most, whatever their buckets hold: past it the least recently seen are forgotten. */
export const MAX_KEYS = 200_000;

export function createRateLimiter({ burst, perMinute }: RateLimit, clock: () => number = Date.now, maxKeys = MAX_KEYS): RateLimiter {
  // In the order the keys were last touched: the first is the first to fill up again, so purging
  // stops at the first bucket that has not, and each bucket is dropped once.
  const buckets = new Map<string, Bucket>();
  const perMs = perMinute / 60_000;
  const fillMs = perMs > 0 ? burst / perMs : Number.POSITIVE_INFINITY;

  const purge = (at: number): void => {
    for (const [key, bucket] of buckets) {
      if (buckets.size <= maxKeys && at - bucket.at < fillMs) return;
      buckets.delete(key);
    }
  };

  const tokens = (key: string, at: number): number => {
    const bucket = buckets.get(key);
    return bucket === undefined ? burst : Math.min(burst, bucket.tokens + Math.max(0, at - bucket.at) * perMs);
  };

  return {
    take(key) {
      const at = clock();
      purge(at);
      const left = tokens(key, at);
      const allowed = left >= 1;
      buckets.delete(key);
      buckets.set(key, { tokens: allowed ? left - 1 : left, at });
      return allowed;
    },
    has: (key) => tokens(key, clock()) >= 1,
    retryAfter(key) {
      const missing = 1 - tokens(key, clock());
      return perMs <= 0 ? 3600 : Math.max(1, Math.ceil(missing / perMs / 1000));
    },
  };
}

/**
 * "burst,rate" (e.g. "20,20"), the rate counted per minute or per hour; "off" for no limit; null
 * when the text is not such a setting.
 */
export function parseRateLimit(text: string, per: 'minute' | 'hour' = 'minute'): RateLimit | false | null {
  if (text.trim() === 'off') return false;
  const match = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(text);
  if (match === null) return null;
  const burst = Number(match[1]);
  const rate = Number(match[2]);
  return burst >= 1 ? { burst, perMinute: per === 'hour' ? rate / 60 : rate } : null;
}
