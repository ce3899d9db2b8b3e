/*
 * Checks how the provider's `route` treats a routing backend that answers with copies or fails.
 * The worker client is replaced by a mock that reads `backend.current`, which each test sets
 * before it asks. The mock has to be in place before the provider is imported, hence the dynamic
 * import below it.
 */
import { describe, expect, it, vi } from "vitest";
import type { DirectionsReply, MapsCallback, RouteRequest } from "../types";
import type { RoutingBackend } from "./routing/worker/local";

// A backend on another thread: answers arrive as copies, or not at all.
const backend = vi.hoisted(() => ({ current: null as RoutingBackend | null }));
vi.mock("./routing/worker/client", () => ({
  // Evaluated at each call, so one service can serve all the tests: changing `backend.current`
  // takes effect on the next request, and null makes the backend itself unavailable.
  routingBackend: () =>
    backend.current ? Promise.resolve(backend.current) : Promise.reject(new Error("no worker")),
}));
const { offlineProvider } = await import("./provider");

const service = offlineProvider({}, () => {
  throw new Error("no map in these tests");
});
const request: RouteRequest = {
  origin: { lat: 32.0753, lng: 34.7746 },
  destination: { lat: 32.0551, lng: 34.7562 },
  travelMode: "WALKING",
};
const ask = <R>(call: (cb: MapsCallback<R>) => void) =>
  new Promise<{ reply: R | null; status: string }>((resolve) =>
    call((reply, status) => resolve({ reply, status })),
  );

describe("routes computed on another thread", () => {
  it("names the caller's own request in the reply, not the copy that travelled", async () => {
    backend.current = {
      ready: () => Promise.resolve(),
      matrix: () => Promise.reject(new Error("unused")),
      directions: (r) =>
        Promise.resolve({ reply: { routes: [], request: structuredClone(r) }, status: "OK" }),
    };
    const { reply, status } = await ask<DirectionsReply>((cb) => service.route(request, cb));
    expect(status).toBe("OK");
    // `toBe` matters here: the cloned request is equal in content, so `toEqual` would pass even if
    // the provider left the copy in the reply.
    expect(reply?.request).toBe(request);
  });

  // The rejection comes from getting the backend in the first case and from `directions` in the
  // second; both must end in the same null reply.
  it.each([
    ["the backend cannot be had", null],
    [
      "the computation fails there",
      {
        ready: () => Promise.resolve(),
        matrix: () => Promise.reject(new Error("lost")),
        directions: () => Promise.reject(new Error("lost")),
      },
    ],
  ])("answers UNKNOWN_ERROR, after the caller's turn, when %s", async (_, b) => {
    backend.current = b;
    const order: string[] = [];
    const done = ask((cb) => service.route(request, cb)).then((a) => {
      order.push("answered");
      return a;
    });
    order.push("returned");
    expect(await done).toEqual({ reply: null, status: "UNKNOWN_ERROR" });
    expect(order).toEqual(["returned", "answered"]);
  });
});
