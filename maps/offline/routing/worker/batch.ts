import type {
  DistanceMatrixReply,
  DirectionsReply,
  DistanceMatrixRequest,
  RouteRequest,
} from "../../../types";
import type { Answer } from "../../deliver";
import type { RoutingBackend } from "./local";
import { packPositions } from "./pack";

/** One request to the worker. */
export type Call =
  | { kind: "matrix"; request: DistanceMatrixRequest }
  | { kind: "directions"; request: RouteRequest; nowMs: number };

type Reply<C extends Call> = C extends { kind: "matrix" }
  ? Answer<DistanceMatrixReply>
  : Answer<DirectionsReply>;

/** Each call's outcome, settled on its own: one failure spoils no other answer. */
export type Settled =
  | { ok: true; answer: Answer<DistanceMatrixReply> | Answer<DirectionsReply> }
  | { ok: false; error: Error };

/** The worker's side: the calls of a batch, answered together (routes with positions packed). */
export function answerAll(backend: RoutingBackend, calls: readonly Call[]): Promise<Settled[]> {
  return Promise.all(
    calls.map((call) =>
      (call.kind === "matrix"
        ? backend.matrix(call.request)
        : backend.directions(call.request, call.nowMs).then(packPositions)
      ).then(
        (answer): Settled => ({ ok: true, answer }),
        // Whatever was thrown must cross as a copy.
        (error: unknown): Settled => ({
          ok: false,
          error: error instanceof Error ? error : new Error(String(error)),
        }),
      ),
    ),
  );
}

/**
 * The page's side. A run asks for several routes in one turn, and every reply is a task of
 * the page's, where the app state, the results list and the console lines follow each time:
 * the calls of a turn cross as one message, and their answers come back in one.
 */
export function batching(
  send: (calls: Call[]) => Promise<Settled[]>,
): <C extends Call>(call: C) => Promise<Reply<C>> {
  let waiting: {
    call: Call;
    resolve: (answer: never) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const flush = () => {
    const batch = waiting;
    waiting = [];
    send(batch.map((w) => w.call)).then(
      (settled) =>
        batch.forEach((w, i) => {
          const outcome = settled[i];
          if (outcome?.ok) w.resolve(outcome.answer as never);
          else w.reject(outcome?.error ?? new Error("the routing worker gave no answer"));
        }),
      (error: unknown) => batch.forEach((w) => w.reject(error)),
    );
  };
  return <C extends Call>(call: C) =>
    new Promise<Reply<C>>((resolve, reject) => {
      if (waiting.push({ call, resolve: resolve as (answer: never) => void, reject }) === 1)
        queueMicrotask(flush);
    });
}
