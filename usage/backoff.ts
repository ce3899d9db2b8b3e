/** Waits between failed sends, in milliseconds. */
export interface BackoffPolicy {
  /** Wait after the first failure. */
  baseMs: number;
  /** No wait grows beyond this. */
  maxMs: number;
}

// A device offline for a day retries at most once a minute, and a fleet of phones coming back
// online at once spreads out.
export const DEFAULT_BACKOFF: BackoffPolicy = { baseMs: 1000, maxMs: 60_000 };

/** Wait in ms before attempt `failures + 1`: doubling from baseMs up to maxMs, jittered to 50–100 %. */
export function backoffDelay(
  failures: number,
  policy: BackoffPolicy,
  random: () => number = Math.random,
): number {
  const ceiling = Math.min(policy.maxMs, policy.baseMs * 2 ** Math.max(0, failures - 1));
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}
