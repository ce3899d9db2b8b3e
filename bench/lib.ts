/** Small seeded generator (mulberry32), so that runs before and after a change are comparable. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Timing {
  name: string;
  iterations: number;
  totalMs: number;
  perOpUs: number;
  opsPerSec: number;
}

/** Runs `fn` for about `minMs` after a warm-up and reports the mean cost of one call. */
export async function measure(name: string, fn: () => unknown, minMs = 500): Promise<Timing> {
  for (let i = 0; i < 50; i++) await fn();
  let iterations = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs) {
    for (let i = 0; i < 20; i++) await fn();
    iterations += 20;
    now = performance.now();
  }
  const totalMs = now - start;
  const timing = {
    name,
    iterations,
    totalMs,
    perOpUs: (totalMs * 1000) / iterations,
    opsPerSec: (iterations * 1000) / totalMs,
  };
  report(timing);
  return timing;
}

export function report(t: Timing): void {
  process.stdout.write(
    `${t.name.padEnd(56)} ${t.perOpUs.toFixed(2).padStart(12)} µs/op ${Math.round(t.opsPerSec).toString().padStart(12)} ops/s\n`,
  );
}

/** Percentile of a list of numbers (p from 0 to 100). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index]!;
}

/** Median of a list of numbers, the mean of the middle two for an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
