import { appState } from "../../core";
import { getMapsService } from "../../maps";

/** The app-state keys of the results heading's short addresses. */
export type PrettyKey = "from-address-pretty" | "to-address-pretty";

/** The country's name as addresses spell it in English and in Hebrew. */
const COUNTRY_NAMES: readonly string[] = ["Israel", "ישראל"];

// Each session of a key counts up, so a prefix lookup of an older touch lands nowhere.
const sessions: Record<PrettyKey, number> = {
  "from-address-pretty": 0,
  "to-address-pretty": 0,
};

/**
 * Writes the short form of an address, given as its comma-separated `parts`, under `key`;
 * for a place named only with the country, looks up a street prefix at `lat`, `lng` (degrees).
 */
export function setPrettyAddressSession(
  key: PrettyKey,
  parts: string[],
  lat: number,
  lng: number,
): void {
  const prefixKey = `${key}-prefix` as const;
  const session = ++sessions[key];
  appState.set(prefixKey, "");
  const [first = "", second] = parts;
  if (second === undefined) {
    appState.set(key, first);
    return;
  }
  if (!COUNTRY_NAMES.includes(second.trim())) {
    appState.set(key, `${first}, ${second}`);
    return;
  }
  appState.set(key, first);
  getMapsService().geocode({ location: { lat, lng }, region: "IL" }, (results, status) => {
    if (status !== "OK" || session !== sessions[key]) return;
    const address = results?.[0]?.formatted_address;
    if (address === undefined) return;
    appState.set(prefixKey, `${address.split(",")[0]} ,`);
  });
}
