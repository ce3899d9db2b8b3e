/*
 * Checks both sides of the routing calls without starting a worker. Stub senders and backends show
 * how batching queues calls and hands each settled outcome back by its index, and how answerAll
 * turns backend results and failures into those outcomes. The last test calls answerAll directly
 * to look at the packed reply.
 */
import { describe, expect, it, vi } from "vitest";
import type { DistanceMatrixRequest, RouteRequest } from "../../../types";
import { answerAll, batching, type Call, type Settled } from "./batch";
import type { RoutingBackend } from "./local";

const A = { lat: 32.0753, lng: 34.7746 };
const B = { lat: 32.055, lng: 34.7566 };
const matrixCall = (travelMode: string): Call => ({
  kind: "matrix",
  request: { origins: [A], destinations: [B], travelMode } as DistanceMatrixRequest,
});
const routeCall: Call = {
  kind: "directions",
  request: { origin: A, destination: B, travelMode: "TRANSIT" } as RouteRequest,
  nowMs: 0,
};

describe("calls to the routing worker", () => {
  it("made in one turn cross as one batch, each answered with its own reply", async () => {
    const sent: Call[][] = [];
    const call = batching((calls) => {
      sent.push(calls);
      return Promise.resolve(
        calls.map((c): Settled => ({
          ok: true,
          answer: { reply: null, status: c.kind === "matrix" ? "OK" : "ZERO_RESULTS" },
        })),
      );
    });
    const first = [call(matrixCall("DRIVING")), call(routeCall), call(matrixCall("WALKING"))];
    // The queue is flushed in a microtask, which cannot run before this synchronous check; sending
    // at once would already show three batches here.
    expect(sent).toHaveLength(0);
    const answers = await Promise.all(first);
    expect(sent).toEqual([[matrixCall("DRIVING"), routeCall, matrixCall("WALKING")]]);
    expect(answers.map((a) => a.status)).toEqual(["OK", "ZERO_RESULTS", "OK"]);
    // A later turn makes a batch of its own.
    await call(routeCall);
    expect(sent).toHaveLength(2);
  });

  it("keep their failures to themselves; a lost batch fails each of its calls", async () => {
    const backend: RoutingBackend = {
      ready: () => Promise.resolve(),
      matrix: (r) =>
        r.travelMode === "DRIVING"
          ? Promise.resolve({ reply: null, status: "OK" })
          : Promise.reject("no streets"),
      directions: () => Promise.reject(new Error("no transit")),
    };
    // Cloning the calls copies them as a message between threads would, so a request that cannot
    // be cloned fails here.
    const call = batching((calls) => answerAll(backend, structuredClone(calls)));
    const outcomes = await Promise.allSettled([
      call(matrixCall("DRIVING")),
      call(matrixCall("WALKING")),
      call(routeCall),
    ]);
    // Order matters: outcomes are matched to calls by position, and the string has become an Error
    // with the same text.
    expect(outcomes).toEqual([
      { status: "fulfilled", value: { reply: null, status: "OK" } },
      { status: "rejected", reason: new Error("no streets") },
      { status: "rejected", reason: new Error("no transit") },
    ]);

    // Here the send itself rejects, so there are no settled outcomes and both callers get the one
    // error.
    const lost = batching(() => Promise.reject(new Error("worker gone")));
    const both = [lost(matrixCall("DRIVING")), lost(routeCall)];
    for (const p of both) await expect(p).rejects.toThrow("worker gone");
  });

  it("answer routes with their positions packed for the crossing", async () => {
    const path = [A, B, A];
    const directions = vi.fn(() =>
      Promise.resolve({ reply: { routes: [{ overview_path: path }] }, status: "OK" as const }),
    );
    const [settled] = await answerAll(
      {
        ready: () => Promise.resolve(),
        matrix: () => Promise.reject(new Error()),
        directions,
      } as unknown as RoutingBackend,
      [routeCall],
    );
    expect(directions).toHaveBeenCalledWith(routeCall.request, 0);
    // A packed list is a Float64Array, which serialises under index keys, so any "lat" left would
    // mean the path was not packed.
    expect(JSON.stringify(settled)).not.toContain('"lat"');
  });
});
