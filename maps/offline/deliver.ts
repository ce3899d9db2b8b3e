import type { MapsCallback, MapsStatus } from "../types";

export interface DeliverySettings {
  /** Mean simulated latency, milliseconds; each reply takes between half and one and a half times it. */
  latencyMs: number;
  /** Share of replies, 0 to 1, that fail with "UNKNOWN_ERROR". */
  failureRate: number;
  random: () => number;
}

/** Answers a callback later, never in the caller's turn: simulated latency, jitter and failures included. */
export function deliver<R>(
  settings: DeliverySettings,
  compute: () => { reply: R | null; status: MapsStatus },
  callback: MapsCallback<R>,
): void {
  const delay = settings.latencyMs > 0 ? settings.latencyMs * (0.5 + settings.random()) : 0;
  const fails = settings.failureRate > 0 && settings.random() < settings.failureRate;
  setTimeout(() => {
    if (fails) return callback(null, "UNKNOWN_ERROR");
    let answer: { reply: R | null; status: MapsStatus };
    try {
      answer = compute();
    } catch {
      // A fault of the model must reach the caller as a status, like a failed request of a remote service.
      answer = { reply: null, status: "UNKNOWN_ERROR" };
    }
    callback(answer.reply, answer.status);
  }, delay);
}
