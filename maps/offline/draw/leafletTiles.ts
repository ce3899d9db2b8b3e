/** Base tiles of the offline map: a URL template such as "https://tile.example/{z}/{x}/{y}.png". */
export interface OfflineTiles {
  url: string | null;
  /** Plain text shown in the corner; never read as markup. */
  attribution: string | null;
}

const PLACEHOLDERS = ["{z}", "{x}", "{y}"] as const;

let tiles: OfflineTiles = { url: null, attribution: null };

/** Sets the base tiles every later offline map uses; no URL means no base map. */
export function setOfflineTiles(settings: {
  url?: string | null;
  attribution?: string | null;
}): void {
  const url = settings.url?.trim() || null;
  if (url !== null && !PLACEHOLDERS.every((p) => url.includes(p))) {
    throw new Error(`KINETOPOLIS_TILE_URL must hold {z}, {x} and {y}, got "${url}"`);
  }
  tiles = { url, attribution: settings.attribution?.trim() || null };
}

/** The base tiles set at start-up. */
export function offlineTiles(): OfflineTiles {
  return { ...tiles };
}
