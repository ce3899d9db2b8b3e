import type { MapsCallback, MapsStatus } from "../types";

export interface DeliverySettings {
  /** Mean simulated latency, milliseconds; each reply takes between half and one and a half times it. */
  latencyMs: number;
  /** Share of replies, 0 to 1, that fail with "UNKNOWN_ERROR". */
  failureRate: number;
  random: () => number;
}

/** A reply and its status, as a callback is given them. */
export interface Answer<R> {
  reply: R | null;
  status: MapsStatus;
}

/**
 * Answers a callback later, never in the caller's turn: simulated latency, jitter and failures
 * included. The answer may come from elsewhere (a promise), after the latency.
 */
export function deliver<R>(
  settings: DeliverySettings,
  compute: () => Answer<R> | Promise<Answer<R>>,
  callback: MapsCallback<R>,
): void {
  const delay = settings.latencyMs > 0 ? settings.latencyMs * (0.5 + settings.random()) : 0;
  const fails = settings.failureRate > 0 && settings.random() < settings.failureRate;
  // A callback that throws reports as it would from a timer, not as a rejected promise.
  const answerWith = (answer: Answer<R>) => {
    try {
      callback(answer.reply, answer.status);
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
    }
  };
  const start = () => {
    if (fails) return answerWith({ reply: null, status: "UNKNOWN_ERROR" });
    let answer: Answer<R> | Promise<Answer<R>>;
    try {
      answer = compute();
    } catch {
      // A fault of the model must reach the caller as a status, like a failed request of a remote service.
      answer = { reply: null, status: "UNKNOWN_ERROR" };
    }
    if (!(answer instanceof Promise)) return setTimeout(() => answerWith(answer), 0);
    answer.then(answerWith, () => answerWith({ reply: null, status: "UNKNOWN_ERROR" }));
  };
  // Without latency the work starts at once (a promise answers later anyway); a timer would
  // only add a task per request.
  if (delay > 0 || fails) setTimeout(start, delay);
  else start();
}
