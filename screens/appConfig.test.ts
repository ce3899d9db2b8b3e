/*
 * Checks that parseAppConfig returns valid settings unchanged and that its error names the field
 * at fault.
 */
import { describe, expect, it } from "vitest";
import { parseAppConfig } from "./appConfig";

/**
 * A null googleMapsKey passes only because maps is "offline"; the last refused row changes maps
 * alone and so trips that rule.
 */
const good = {
  maps: "offline",
  offlineLatencyMs: 300,
  offlineFailureRate: 0,
  tileUrl: null,
  tileAttribution: null,
  googleMapsKey: null,
  googleMapsMapId: null,
};

describe("parseAppConfig", () => {
  it("accepts what the server sends", () => {
    expect(parseAppConfig(good)).toEqual(good);
  });

  it.each([
    [null, "expected an object"],
    [{ ...good, maps: "bing" }, "bad maps"],
    [{ ...good, offlineLatencyMs: "300" }, "bad offlineLatencyMs"],
    [{ ...good, offlineFailureRate: 2 }, "bad offlineFailureRate"],
    [{ ...good, tileUrl: 7 }, "bad tileUrl"],
    [{ ...good, maps: "google" }, "googleMapsKey is empty"],
  ])("refuses %o naming the field", (raw, message) => {
    // toThrow with a string looks for it anywhere in the message.
    expect(() => parseAppConfig(raw)).toThrow(message);
  });
});
