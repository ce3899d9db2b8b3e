/** One credit line of the base map: plain text, with a link where its source has one. */
export interface BasemapCredit {
  text: string;
  url?: string;
}

/** What the map needs to know of the cut tiles, from their description file. */
export interface BasemapManifest {
  /** Tile URL template, resolved against the folder of the description file. */
  tiles: string;
  minzoom: number;
  maxzoom: number;
  /** [west, south, east, north], degrees. */
  bounds: [number, number, number, number];
  attribution: BasemapCredit[];
}

/** Where the generated base map lives under the app's public folder. */
export const BASEMAP_FOLDER = "offline/basemap/";
const BASEMAP_MANIFEST = "basemap.json";

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Checks a parsed description file; throws naming the field that is wrong. */
export function parseManifest(data: unknown): BasemapManifest {
  const d = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
  const bad = (field: string, want: string): never => {
    throw new Error(`Base map description: ${field} must be ${want}`);
  };
  const tiles = d.tiles;
  if (typeof tiles !== "string" || !["{z}", "{x}", "{y}"].every((p) => tiles.includes(p)))
    bad("tiles", "a URL template with {z}, {x} and {y}");
  // A relative template only: the description must not send the map to another host.
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(tiles as string)) bad("tiles", "a relative path");
  if (!isNumber(d.minzoom) || !isNumber(d.maxzoom) || d.minzoom > d.maxzoom)
    bad("minzoom/maxzoom", "zoom levels with minzoom ≤ maxzoom");
  const b = d.bounds;
  if (!Array.isArray(b) || b.length !== 4 || !b.every(isNumber) || b[0]! >= b[2]! || b[1]! >= b[3]!)
    bad("bounds", "[west, south, east, north] in degrees");
  const credits = d.attribution;
  if (!Array.isArray(credits) || credits.length === 0) bad("attribution", "a non-empty list");
  const attribution = (credits as unknown[]).map((c, i): BasemapCredit => {
    const e = (typeof c === "object" && c !== null ? c : {}) as Record<string, unknown>;
    if (typeof e.text !== "string" || e.text.trim() === "") bad(`attribution[${i}].text`, "a text");
    if (e.url !== undefined && (typeof e.url !== "string" || !/^https:\/\//.test(e.url)))
      bad(`attribution[${i}].url`, "an https URL");
    return e.url ? { text: e.text as string, url: e.url as string } : { text: e.text as string };
  });
  return {
    tiles: tiles as string,
    minzoom: d.minzoom as number,
    maxzoom: d.maxzoom as number,
    bounds: b as [number, number, number, number],
    attribution,
  };
}

/** Reads the description file through `fetchJson` (the network in the app, the file system in tests). */
export async function loadManifest(
  base: string,
  fetchJson: (url: string) => Promise<unknown> = fetchJsonOverHttp,
): Promise<BasemapManifest> {
  return parseManifest(await fetchJson(base + BASEMAP_FOLDER + BASEMAP_MANIFEST));
}

async function fetchJsonOverHttp(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Base map description: ${url} answered ${response.status}`);
  return response.json();
}

/**
 * The credits as markup for the map's attribution corner: the first always shown, the others
 * behind an "i" so that they do not cover a phone's map; texts escaped, links checked.
 */
export function creditsMarkup(credits: BasemapCredit[]): string {
  const [first, ...rest] = credits.map((c) => {
    const text = escapeText(c.text);
    return c.url
      ? `<a href="${escapeText(c.url)}" target="_blank" rel="noopener">${text}</a>`
      : text;
  });
  if (rest.length === 0) return first ?? "";
  const others = rest.map((r) => `<span class="kp-credit">${r}</span>`).join("");
  // The summary holds no link: a control inside a control is lost to screen readers.
  return (
    `<span class="kp-credits-line" dir="ltr">${first}</span>` +
    `<details class="kp-credits" dir="ltr"><summary aria-label="Data sources">i</summary>${others}</details>`
  );
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
