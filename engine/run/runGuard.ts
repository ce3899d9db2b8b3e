/**
 * Each trip estimation run gets a number. A reply handler bound to a run is dropped when a
 * newer run has started by the time its reply arrives, so no reply of an earlier trip lands
 * in the new table.
 */
let currentRun = 0;

/** Starts a new run; replies bound to earlier runs are dropped from now on. */
export function startNewRun(): number {
  currentRun += 1;
  return currentRun;
}

/** The number of the run in progress. */
export function runNumber(): number {
  return currentRun;
}

/** Wraps a reply handler so that it only acts while the run it was bound in is current. */
export function bindToRun<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const run = currentRun;
  return (...args: A) => {
    if (run !== currentRun) return;
    handler(...args);
  };
}
