// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { creditsMarkup, loadManifest, parseManifest } from "./basemapData";

/**
 * A valid description; the refusal cases each replace one field of it. The second credit has no
 * link, which is allowed.
 */
const GOOD = {
  tiles: "tiles/{z}/{x}/{y}.mvt",
  minzoom: 10,
  maxzoom: 14,
  bounds: [34.7, 31.98, 34.9, 32.16],
  attribution: [
    {
      text: "© OpenStreetMap contributors, ODbL 1.0",
      url: "https://www.openstreetmap.org/copyright",
    },
    { text: "Shoreline: GSHHG 2.3.7 (Wessel & Smith), LGPL" },
  ],
};

describe("the base map's description file", () => {
  it("is read from the app's base-map folder", async () => {
    const asked: string[] = [];
    const manifest = await loadManifest("/app/", async (url) => (asked.push(url), GOOD));
    expect(asked).toEqual(["/app/offline/basemap/basemap.json"]);
    expect(manifest.attribution[1]).toEqual({ text: GOOD.attribution[1]!.text });
  });

  it.each([
    ["tiles", { tiles: "tiles/{z}/{x}.mvt" }],
    ["tiles", { tiles: "https://elsewhere.test/{z}/{x}/{y}.mvt" }],
    ["tiles", { tiles: "//elsewhere.test/{z}/{x}/{y}.mvt" }],
    ["minzoom/maxzoom", { minzoom: 15 }],
    ["bounds", { bounds: [34.9, 31.98, 34.7, 32.16] }],
    ["attribution", { attribution: [] }],
    ["attribution[0].text", { attribution: [{ text: " " }] }],
    ["attribution[0].url", { attribution: [{ text: "x", url: "javascript:alert(1)" }] }],
  ])("is refused naming %s when it is wrong", (field, change) => {
    // A string given to `toThrow` matches part of the message, so the wording after "must be" is
    // left open.
    expect(() => parseManifest({ ...GOOD, ...change })).toThrow(
      `Base map description: ${field} must be`,
    );
  });
});

describe("the credits", () => {
  it("show the first line and fold the others, all as escaped text", () => {
    const markup = creditsMarkup([
      { text: "<b>OSM</b>", url: "https://osm.test/?a=1&b=2" },
      { text: "Shore & sea" },
    ]);
    const holder = document.createElement("div");
    holder.innerHTML = markup;
    // Unescaped, the credit's text would have become a real element here.
    expect(holder.querySelector("b")).toBeNull();
    expect(holder.querySelector("summary a")).toBeNull();
    const link = holder.querySelector(".kp-credits-line a")!;
    // Parsing undoes the escaping, so text and address must come back exactly as given, ampersand
    // included.
    expect([link.textContent, link.getAttribute("href")]).toEqual([
      "<b>OSM</b>",
      "https://osm.test/?a=1&b=2",
    ]);
    expect(holder.querySelector("details .kp-credit")?.textContent).toBe("Shore & sea");
  });

  it("a single credit stands alone", () => {
    // With nothing to fold there is no wrapper and no `details`.
    expect(creditsMarkup([{ text: "Only" }])).toBe("Only");
  });
});
