/** Free-text console lines with no levels; tests swap the sink to silence or record them. */
export type LogSink = (...parts: unknown[]) => void;

const pending: unknown[][] = [];
let flushing = false;

function writePending(): void {
  flushing = false;
  for (const parts of pending.splice(0)) console.log(...parts);
}

/**
 * In a browser the lines reach the console when the page is idle, in order and all of them:
 * a run's replies then never wait on the console formatting objects for an inspector. Like
 * the console itself, an object logged shows as it is when it is shown.
 */
const consoleSink: LogSink = (...parts) => {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  if (typeof idle !== "function") {
    console.log(...parts);
    return;
  }
  pending.push(parts);
  if (flushing) return;
  flushing = true;
  idle(writePending, { timeout: 2000 });
};

// Lines still waiting when the page goes are written before it does.
if (typeof addEventListener === "function") addEventListener("pagehide", () => writePending());

let sink: LogSink = consoleSink;

/** Writes one log line made of the given parts. */
export function log(...parts: unknown[]): void {
  sink(...parts);
}

/** Replaces the log sink; returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Silences the log until the returned function is called. */
export function silenceLog(): () => void {
  return setLogSink(() => {});
}
