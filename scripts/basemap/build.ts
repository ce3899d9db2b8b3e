import { format } from "prettier";
import { buildLayers } from "./layers";
import { buildManifest } from "./manifest";
import { readInputs } from "./sources";
import { cutTiles } from "./tiles";

/** Name of the description file in the output folder. */
export const MANIFEST_FILE = "basemap.json";

/** Every output file of the base map, path relative to its folder, in a fixed order. */
export async function buildBasemap(dataDir: string): Promise<Map<string, Uint8Array>> {
  const layers = buildLayers(readInputs(dataDir));
  const files = new Map<string, Uint8Array>();
  const manifest = buildManifest(layers);
  // Laid out as the repository's formatter would, so that it passes the format check as written.
  const text = await format(JSON.stringify(manifest), { parser: "json" });
  files.set(MANIFEST_FILE, new TextEncoder().encode(text));
  for (const t of cutTiles(layers)) files.set(`tiles/${t.z}/${t.x}/${t.y}.mvt`, t.bytes);
  return files;
}
