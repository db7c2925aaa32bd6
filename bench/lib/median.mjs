/** The middle value of `values`, or the mean of the two middle ones when their count is even. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A distribution-free 95 % interval of the median of `values` (order statistics, normal
 * approximation of the binomial): [low, high], or null for fewer than 6 values.
 */
export function medianInterval(values) {
  const n = values.length;
  if (n < 6) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const k = Math.max(0, Math.floor((n - 1.96 * Math.sqrt(n)) / 2) - 1);
  return [sorted[k], sorted[n - 1 - k]];
}
