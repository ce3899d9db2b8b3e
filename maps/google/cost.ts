import { log } from "../../core";

/** The billed products of one estimation run, as Google's price list names them. */
export interface BillableCounts {
  /** Compute Routes requests. */
  routes: number;
  /** Compute Route Matrix requests; Google bills their elements (origins × destinations). */
  routeMatrix: number;
  matrixElements: number;
  /** Geocoding requests. */
  geocoding: number;
  /** Place Details requests: one per pick, which ends the autocomplete session. */
  placeDetails: number;
  /** Dynamic Maps loads. */
  mapLoads: number;
}

/** Milliseconds without a new request after which a run's requests are taken as all sent. */
const RUN_QUIET_MS = 1500;

const empty = (): BillableCounts => ({
  routes: 0,
  routeMatrix: 0,
  matrixElements: 0,
  geocoding: 0,
  placeDetails: 0,
  mapLoads: 0,
});

export interface BillingCounter {
  add(kind: keyof BillableCounts, amount?: number): void;
  /** Everything counted since the provider started. */
  total(): BillableCounts;
  /** Logs what is pending now. */
  flush(): void;
}

/**
 * Counts what is sent and logs one "billable requests:" line per run. A run sends its first
 * requests in one turn and the rest from replies soon after, so a run ends after a quiet spell.
 */
export function billingCounter(
  timers: { set: (f: () => void, ms: number) => unknown; clear: (t: unknown) => void } = {
    set: (f, ms) => setTimeout(f, ms),
    clear: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  },
): BillingCounter {
  let pending: BillableCounts | null = null;
  let timer: unknown = null;
  const total = empty();
  const flush = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
    if (!pending) return;
    const run = pending;
    pending = null;
    const requests = run.routes + run.routeMatrix + run.geocoding + run.placeDetails + run.mapLoads;
    log("billable requests:", { requests, ...run });
  };
  return {
    add(kind, amount = 1) {
      pending ??= empty();
      pending[kind] += amount;
      total[kind] += amount;
      if (timer !== null) timers.clear(timer);
      timer = timers.set(flush, RUN_QUIET_MS);
    },
    total: () => ({ ...total }),
    flush,
  };
}
