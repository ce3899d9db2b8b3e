/** Free-text console lines with no levels; tests swap the sink to silence or record them. */
export type LogSink = (...parts: unknown[]) => void;

const consoleSink: LogSink = (...parts) => console.log(...parts);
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
