// Token buckets, one per key (a device, or pairing as a whole): a request takes one token, tokens
// come back at a steady rate up to the bucket's size. The clock is a parameter.

export interface LimitRule {
  /** Most requests in a burst. */
  burst: number;
  /** Tokens that come back per second. */
  perSecond: number;
}

export interface Limiter {
  /** Takes a token for the key: 0 when allowed, else the whole seconds to wait (at least 1). */
  take(key: string): number;
  /** Forgets a key (a revoked device). */
  drop(key: string): void;
}

/** Buckets kept at most, so that keys cannot grow the table without end. */
const MAX_KEYS = 1000;

export function createLimiter(rule: LimitRule, now: () => number): Limiter {
  const buckets = new Map<string, { tokens: number; at: number }>();
  return {
    take(key) {
      const t = now();
      let b = buckets.get(key);
      if (!b) {
        if (buckets.size >= MAX_KEYS) buckets.delete(buckets.keys().next().value as string);
        b = { tokens: rule.burst, at: t };
        buckets.set(key, b);
      }
      b.tokens = Math.min(rule.burst, b.tokens + ((t - b.at) / 1000) * rule.perSecond);
      b.at = t;
      if (b.tokens >= 1) {
        b.tokens -= 1;
        return 0;
      }
      return Math.max(1, Math.ceil((1 - b.tokens) / rule.perSecond));
    },
    drop(key) {
      buckets.delete(key);
    },
  };
}
