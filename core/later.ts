/**
 * `load` run on the first call and its promise handed to every later one; a load that fails is
 * forgotten, so the next call tries again (a dropped connection, a chunk that did not arrive).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/**
 * Runs `step` once the page is idle, at the latest after `timeoutMs`; where there are no idle
 * callbacks (Safari), after `fallbackMs`.
 */
export function whenIdle(step: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(step, { timeout: timeoutMs });
  else setTimeout(step, fallbackMs);
}
