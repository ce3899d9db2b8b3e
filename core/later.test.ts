/*
 * Checks that `loadOnce` shares one promise among its callers and forgets it only when the load
 * rejects.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./later";

describe("loadOnce", () => {
  it("loads once for every caller, and again only after a failure", async () => {
    const results = [Promise.reject(new Error("dropped")), Promise.resolve(7)];
    const load = vi.fn(() => results.shift()!);
    const get = loadOnce(load);
    // Both calls come before the rejection settles, so they share one load.
    await expect(Promise.all([get(), get()])).rejects.toThrow("dropped");
    expect(load).toHaveBeenCalledTimes(1);
    expect(await get()).toBe(7);
    expect(await get()).toBe(7);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
