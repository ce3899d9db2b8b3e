/*
 * Checks by table the two rules behind navigation: which screen path a requested path resolves to,
 * given the places chosen so far, and which body flags hold after moving there.
 */
import { describe, expect, it } from "vitest";
import type { PlaceRecord } from "../../core";
import { flagsAfter, resolvePath } from "./paths";

const place: PlaceRecord = {
  formatted_address: "Rothschild Blvd 1, Tel Aviv-Yafo, Israel",
  lat: 32.06,
  lng: 34.77,
};

describe("resolvePath", () => {
  it.each([
    ["/", {}, "/search"],
    ["/nowhere", {}, "/not-found"],
    ["/not-found", {}, "/not-found"],
    ["/results", { from: place, to: place }, "/results"],
    ["/results", { from: place }, "/search"],
    ["/results", { from: "", to: place }, "/search"],
    ["/map", {}, "/map"],
    ["/about", {}, "/about"],
    ["/calculations", {}, "/calculations"],
    ["/user", {}, "/user"],
    ["/login", {}, "/login"],
    ["/backend_view", {}, "/backend_view"],
  ] as const)("%s with %o shows %s", (path, places, shown) => {
    // Both places start as undefined and the row's own override them, so { from: place } tests a
    // missing destination. An empty string counts as missing too.
    expect(resolvePath(path, { from: undefined, to: undefined, ...places })).toBe(shown);
  });
});

describe("flagsAfter", () => {
  const both = { knowTint: true, map: true };
  const none = { knowTint: false, map: false };
  // The /about row starts with both flags on, a mix that neither /results nor /map produces, to
  // show that such a path passes the flags through untouched.
  it.each([
    ["/search", both, none],
    ["/results", { knowTint: false, map: true }, { knowTint: true, map: false }],
    ["/map", { knowTint: true, map: false }, { knowTint: false, map: true }],
    ["/about", both, both],
    ["/calculations", { knowTint: true, map: false }, { knowTint: true, map: false }],
    ["/user", none, none],
  ] as const)("%s turns %o into %o", (path, before, after) => {
    expect(flagsAfter(path, before)).toEqual(after);
  });
});
