import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { openSqliteStore } from "../../server/store/sqlite";

export interface TripSeed {
  from: string;
  to: string;
  /** ISO 8601 with offset. */
  date: string;
  /** Metres. */
  distance: number;
  /** Minutes. */
  duration: number;
  transType: string;
}

/** A navigation record as the map screen stores it, for the trip `seed`. */
export function navigationDoc(seed: TripSeed) {
  return {
    date: seed.date,
    to: { formatted_address: seed.to, lat: 32.0628, lng: 34.7717 },
    from: { name: "Habima", formatted_address: seed.from, lat: 32.0728, lng: 34.7792 },
    distance: seed.distance,
    duration: seed.duration,
    transType: seed.transType,
    route: [
      { lat: 32.0728, lng: 34.7792 },
      { lat: 32.0628, lng: 34.7717 },
    ],
    searchId: "01KD5X3J8Q9W2R4T6Y8U0I2O4P",
    searchCraitiria: "time",
  };
}

/** A fresh data folder whose SQLite store holds the navigation records of `seeds`. */
export async function seededDataDir(seeds: Iterable<TripSeed>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-trips-"));
  const store = openSqliteStore(dir);
  try {
    let batch: { id: string; doc: unknown }[] = [];
    let n = 0;
    const at = new Date();
    for (const seed of seeds) {
      batch.push({ id: `SEEDTRIP${String(n++).padStart(10, "0")}`, doc: navigationDoc(seed) });
      if (batch.length === 5000) {
        await store.insert("navigations", batch, at);
        batch = [];
      }
    }
    if (batch.length > 0) await store.insert("navigations", batch, at);
  } finally {
    await store.close();
  }
  return dir;
}
