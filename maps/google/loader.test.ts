// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadGoogleApi, watchAuthFailure } from "./loader";
import { failureReporter } from "./report";

/**
 * The fields are optional so that tests can delete them and call them with `?.`.
 */
type Page = Window & {
  google?: { maps?: { importLibrary?: (name: string) => Promise<unknown> } };
  gm_authFailure?: () => void;
};
const page = window as Page;

afterEach(() => {
  // Cleanup runs after failed tests too, so neither a scripted API nor a stopped clock reaches the
  // next test.
  delete page.google;
  vi.useRealTimers();
});

describe("loadGoogleApi", () => {
  it("imports each library the provider uses through google.maps.importLibrary", async () => {
    const asked: string[] = [];
    page.google = {
      maps: {
        importLibrary: (name) => {
          asked.push(name);
          return Promise.resolve({ library: name });
        },
      },
    };
    const api = await loadGoogleApi("key", null);
    // The names are sorted because the order in which libraries are requested does not matter,
    // only the set.
    expect(asked.sort()).toEqual(["core", "geocoding", "maps", "marker", "places", "routes"]);
    expect(api.routes).toEqual({ library: "routes" });
  });

  it.each([
    [
      "a script that does not load",
      () => Promise.reject(new Error("could not load")),
      "ScriptLoadError",
    ],
    ["a script that never answers", () => new Promise<never>(() => {}), "LoadTimeout"],
  ])("names %s", async (_case, importLibrary, code) => {
    vi.useFakeTimers();
    page.google = { maps: { importLibrary } };
    const loading = loadGoogleApi("key", null, 1000);
    // The expectation is attached before the clock moves; otherwise the rejection could come while
    // nobody handles it. The 1000 ms advanced below is exactly the timeout passed in.
    const failed = expect(loading).rejects.toMatchObject({ code });
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
  });
});

describe("watchAuthFailure", () => {
  it("reports the reason Google names in its console error when it refuses the page", async () => {
    const causes: string[] = [];
    // Silenced before `watchAuthFailure` wraps `console.error`, so the wrapper forwards to the
    // silent mock.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    watchAuthFailure((c) => causes.push(c));
    // The callback comes before the console error here, which checks that the watcher waits a turn
    // before it reads the name.
    page.gm_authFailure?.();
    console.error(
      "Google Maps JavaScript API error: RefererNotAllowedMapError\nhttps://developers.google.com/maps/documentation/javascript/error-messages#referer-not-allowed-map-error",
    );
    await new Promise((r) => setTimeout(r, 0));
    // No new console error precedes this second refusal, so the name from the first must have been
    // kept.
    page.gm_authFailure?.();
    await new Promise((r) => setTimeout(r, 0));
    quiet.mockRestore();
    expect(causes).toEqual(["RefererNotAllowedMapError", "RefererNotAllowedMapError"]);
  });
});

describe("failureReporter", () => {
  it("posts each cause once to the server, without the key", () => {
    const posts: [string, RequestInit | undefined][] = [];
    // The sender is passed in, so nothing reaches the network. A 204 response must have a null
    // body.
    const report = failureReporter((url, init) => {
      posts.push([String(url), init]);
      return Promise.resolve(new Response(null, { status: 204 }));
    });
    report("InvalidKeyMapError");
    report("InvalidKeyMapError");
    report("OverQuota");
    // Three reports give two posts: the repeated cause is dropped, the new one is sent.
    expect(posts.map(([url, init]) => [url, init?.method, init?.body])).toEqual([
      ["/api/maps-failure", "POST", '{"provider":"google","cause":"InvalidKeyMapError"}'],
      ["/api/maps-failure", "POST", '{"provider":"google","cause":"OverQuota"}'],
    ]);
  });
});
