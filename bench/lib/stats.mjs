// Order statistics the way the product's meter takes them: the median is the
// element at floor(n / 2) of the sorted values, p95 the one at
// min(n − 1, floor(n × 0.95)).

export function sorted(values) {
  return values.filter((v) => typeof v === "number" && isFinite(v)).sort((a, b) => a - b);
}

export function median(values) {
  const s = sorted(values);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
}

export function p95(values) {
  const s = sorted(values);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] : NaN;
}

export function mean(values) {
  const s = sorted(values);
  return s.length ? s.reduce((a, b) => a + b, 0) / s.length : NaN;
}

/**
 * Percentile of `total` values of which only `reported` are known (the rest lie below `floor`, as
 * Event Timing reports only entries of 16 ms or more): null when the position falls among the unknown.
 */
export function censored(reported, total, q) {
  const n = Math.max(total, reported.length);
  if (n === 0) return null;
  const pos = q === 0.5 ? Math.floor(n / 2) : Math.min(n - 1, Math.floor(n * q));
  const missing = n - reported.length;
  if (pos < missing) return null;
  return sorted(reported)[pos - missing];
}

/** A seeded generator of numbers in [0, 1), so that every engine and every run sees the same keys. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

export const round1 = (v) => (typeof v === "number" && isFinite(v) ? Math.round(v * 10) / 10 : null);
export const round2 = (v) => (typeof v === "number" && isFinite(v) ? Math.round(v * 100) / 100 : null);

/** The smallest and the largest of the finite values, or null when there are none. */
export function spread(values) {
  const v = values.filter((x) => typeof x === "number" && isFinite(x));
  return v.length ? [Math.min(...v), Math.max(...v)] : null;
}
