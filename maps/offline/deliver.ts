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
  const failed: Answer<R> = { reply: null, status: "UNKNOWN_ERROR" };
  if (fails) {
    setTimeout(() => answerWith(failed), delay);
    return;
  }
  let answer: Answer<R> | Promise<Answer<R>>;
  try {
    answer = compute();
  } catch {
    // A fault of the model must reach the caller as a status, like a failed request of a remote service.
    answer = failed;
  }
  if (!(answer instanceof Promise)) {
    setTimeout(() => answerWith(answer), delay);
    return;
  }
  // The work starts at once and the latency follows it: replies held up together (by the
  // street data still loading, say) still come back late and one by one. Without latency a
  // timer would only add a task per request.
  const late = (settled: Answer<R>) =>
    delay > 0 ? setTimeout(() => answerWith(settled), delay) : answerWith(settled);
  answer.then(late, () => late(failed));
}
