/** Middle value of the samples (mean of the two middle ones for an even count). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('median of no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Nearest-rank percentile (0 < p ≤ 100) of the samples. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) throw new Error('percentile of no samples');
  if (!(p > 0 && p <= 100)) throw new Error(`percentile out of range: ${p}`);
  const sorted = Float64Array.from(samples).sort();
  return sorted[Math.ceil((p / 100) * sorted.length) - 1];
}

/** Rounds to the given number of decimals, for figures meant to be read. */
export function round(value: number, decimals = 1): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

export const kilobytes = (bytes: number): number => bytes / 1024;
export const megabytes = (bytes: number): number => bytes / (1024 * 1024);

/** "median of 5, 180–240": how many runs a median stands for and how far they spread. */
export function spread(samples: readonly number[], decimals = 0): string {
  return `median of ${samples.length}, ${Math.min(...samples).toFixed(decimals)}–${Math.max(...samples).toFixed(decimals)}`;
}
