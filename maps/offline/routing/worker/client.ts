import { wrap } from "comlink";
import { batching } from "./batch";
import { localRouting, type RoutingBackend } from "./local";
import { unpackPositions } from "./pack";
import type { worker as Exposed } from "./worker";

let chosen: Promise<RoutingBackend> | null = null;

function startWorker(): Promise<RoutingBackend> {
  const worker = new Worker(new URL("./worker.ts", import.meta.url), {
    type: "module",
    name: "offline-routing",
  });
  const wrapped = wrap<typeof Exposed>(worker) as unknown as typeof Exposed;
  // Each property read of comlink's proxy makes a proxy of its own (and registers it for
  // clean-up); the methods are read once, not at every request.
  const { ready, answerAll } = wrapped;
  const call = batching(answerAll);
  // The worker keeps its data once loaded, so the screens' later "ready?" (one at every
  // results screen) needs no trip to it.
  const loaded = ready();
  const remote: RoutingBackend = {
    ready: () => loaded,
    matrix: (request) => call({ kind: "matrix", request }),
    directions: (request, nowMs) =>
      call({ kind: "directions", request, nowMs }).then(unpackPositions),
  };
  return new Promise<RoutingBackend>((resolve, reject) => {
    // A worker that cannot start (its script blocked or broken) leaves routing to the page.
    const broken = (event: ErrorEvent) => {
      worker.terminate();
      reject(new WorkerStartError(event.message || "the routing worker did not start"));
    };
    worker.addEventListener("error", broken, { once: true });
    loaded.then(
      () => {
        worker.removeEventListener("error", broken);
        resolve(remote);
      },
      (error: unknown) => {
        // The data did not arrive (offline, say): the next request starts afresh.
        worker.terminate();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

class WorkerStartError extends Error {}

/**
 * The routing backend: a worker in the browser, the calling thread elsewhere. The first call
 * starts the worker and its data; a failed data load is tried again on the next call.
 */
export function routingBackend(): Promise<RoutingBackend> {
  if (typeof Worker !== "function" || typeof window === "undefined")
    return Promise.resolve(localRouting);
  chosen ??= startWorker().catch((error: unknown) => {
    if (error instanceof WorkerStartError) {
      console.log("offline routing runs on the page:", error.message);
      return localRouting;
    }
    chosen = null;
    throw error;
  });
  return chosen;
}
