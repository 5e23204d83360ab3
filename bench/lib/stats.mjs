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

/**
 * How likely values as much larger than `b`'s as `a`'s are would be if both came from the same
 * spread: the one-sided p of the rank-sum test (Mann–Whitney U, ties given their mean rank), exact
 * over every way of splitting the pooled values into groups of their sizes. Small p: `a` runs
 * larger. Null when either group is empty or there are too many values to enumerate (over 24).
 */
export function largerP(a, b) {
  const x = a.filter((v) => typeof v === "number" && isFinite(v));
  const y = b.filter((v) => typeof v === "number" && isFinite(v));
  if (!x.length || !y.length || x.length + y.length > 24) return null;
  const pool = [...x, ...y];
  const order = pool.map((_, i) => i).sort((i, j) => pool[i] - pool[j]);
  const rank = new Array(pool.length);
  for (let i = 0; i < order.length;) {
    let j = i;
    while (j + 1 < order.length && pool[order[j + 1]] === pool[order[i]]) j++;
    for (let t = i; t <= j; t++) rank[order[t]] = (i + j) / 2 + 1;
    i = j + 1;
  }
  const seen = x.reduce((sum, _, i) => sum + rank[i], 0);
  // Splits whose first group's rank sum is at least the one seen, and splits in all.
  let atLeast = 0;
  let all = 0;
  const walk = (i, left, sum) => {
    if (left === 0) {
      all++;
      if (sum >= seen - 1e-9) atLeast++;
      return;
    }
    if (pool.length - i < left) return;
    walk(i + 1, left - 1, sum + rank[i]);
    walk(i + 1, left, sum);
  };
  walk(0, x.length, 0);
  return atLeast / all;
}
