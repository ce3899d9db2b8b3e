import { whenIdle } from "./later";

/** Free-text console lines with no levels; tests swap the sink to silence or record them. */
export type LogSink = (...parts: unknown[]) => void;

const pending: unknown[][] = [];
let flushing = false;

// Lines gather this long before they are written, so that a whole run makes one entry.
const GATHER_MS = 250;

const isPrimitive = (part: unknown) =>
  part === null || (typeof part !== "object" && typeof part !== "function");

// A part as the console shows it among others.
const shown = (part: unknown) =>
  Object.is(part, -0) ? "-0" : typeof part === "bigint" ? `${part}n` : String(part);

/**
 * The waiting lines as the arguments of one console entry, a line a row: texts and numbers
 * joined, objects as they are (the console puts a blank between arguments).
 */
export function entryOf(lines: readonly (readonly unknown[])[]): unknown[] {
  const args: unknown[] = [];
  let text: string | null = null;
  lines.forEach((parts, row) => {
    if (row > 0) text = (text ?? "") + "\n";
    parts.forEach((part, at) => {
      if (!isPrimitive(part)) {
        if (text !== null) args.push(text);
        text = null;
        args.push(part);
      } else if (text === null || at === 0) text = (text ?? "") + shown(part);
      else text += " " + shown(part);
    });
  });
  if (text !== null) args.push(text);
  // With more arguments the console reads a first text as a format: "%" in it stays as it is.
  const first = args[0];
  if (args.length > 1 && typeof first === "string" && first.includes("%")) args.unshift("%s");
  return args;
}

function writePending(): void {
  flushing = false;
  if (pending.length > 0) console.log(...entryOf(pending.splice(0)));
}

/**
 * In a browser the lines reach the console a moment later, when the page is idle, in order
 * and all of them: a run's replies never wait on the console, and since an entry costs the
 * browser alike whatever its length, the lines that gather make one. Like the console
 * itself, an object logged shows as it is when it is shown.
 */
const consoleSink: LogSink = (...parts) => {
  if (typeof requestIdleCallback !== "function") {
    console.log(...parts);
    return;
  }
  pending.push(parts);
  if (flushing) return;
  flushing = true;
  setTimeout(() => whenIdle(writePending, 2000), GATHER_MS);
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
