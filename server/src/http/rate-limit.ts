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
  // In the order the keys were last touched (a touch moves its key to the end): the first is the
  // first to fill up again, so purging stops at the first bucket that has not. One iterator walks
  // the map from purge to purge, since a walk from the start would step again over every entry
  // already dropped; each entry is met once, so a request costs O(1) amortised.
  const buckets = new Map<string, Bucket>();
  const perMs = perMinute / 60_000;
  const fillMs = perMs > 0 ? burst / perMs : Number.POSITIVE_INFINITY;
  let walk = buckets.entries();
  let head: [string, Bucket] | undefined;

  const purge = (at: number): void => {
    for (;;) {
      if (head === undefined) {
        const step = walk.next();
        if (step.done === true) {
          // A finished walk stays finished: start a new one at what is left.
          walk = buckets.entries();
          return;
        }
        head = step.value;
      }
      const [key, bucket] = head;
      // A bucket touched since lies further on, under the same key.
      if (buckets.get(key) === bucket) {
        if (buckets.size <= maxKeys && at - bucket.at < fillMs) return;
        buckets.delete(key);
      }
      head = undefined;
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
