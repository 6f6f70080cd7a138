/** Median and 95th percentile (nearest rank) of a list of numbers. */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (q) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
  return { n: sorted.length, median: rank(0.5), p95: rank(0.95), max: sorted[sorted.length - 1] };
}

export function formatMs(s) {
  const f = (v) => `${v.toFixed(3)} ms`;
  return `median ${f(s.median)}  p95 ${f(s.p95)}  max ${f(s.max)}  (n = ${s.n})`;
}
