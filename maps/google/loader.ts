import { importLibrary, setOptions } from "@googlemaps/js-api-loader";
import type { GoogleApi } from "./raw";

/** Milliseconds the API gets to load before the page stops waiting for it. */
const LOAD_TIMEOUT_MS = 20000;

export class GoogleLoadError extends Error {
  constructor(
    /** A short code for the log: why the API did not load. */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Loads the libraries of the Maps JavaScript API the provider uses, with the official loader.
 * No language is fixed for the page: each request names its own.
 */
export async function loadGoogleApi(
  key: string,
  mapId: string | null,
  timeoutMs = LOAD_TIMEOUT_MS,
): Promise<GoogleApi> {
  setOptions({ key, v: "weekly", region: "IL", ...(mapId ? { mapIds: [mapId] } : {}) });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new GoogleLoadError("LoadTimeout", "Google Maps did not load in time")),
      timeoutMs,
    );
  });
  const libraries = Promise.all([
    importLibrary("routes"),
    importLibrary("geocoding"),
    importLibrary("places"),
    importLibrary("maps"),
    importLibrary("marker"),
    importLibrary("core"),
  ]).catch((error: unknown) => {
    throw new GoogleLoadError(
      "ScriptLoadError",
      error instanceof Error ? error.message : "Google Maps could not be loaded",
    );
  });
  try {
    const [routes, geocoding, places, maps, marker, core] = await Promise.race([
      libraries,
      timeout,
    ]);
    return { routes, geocoding, places, maps, marker, core };
  } finally {
    clearTimeout(timer);
  }
}

const MAP_ERROR = /Google Maps JavaScript API error: ([A-Z][A-Za-z]*MapError)\b/;

/**
 * Watches for Google refusing the page after the script loaded (bad key, referrer not allowed,
 * billing, quota). Google calls `gm_authFailure` without a reason and names the reason only in
 * its console error, so that error's name is kept for the report.
 */
export function watchAuthFailure(onFailure: (cause: string) => void): void {
  let named: string | null = null;
  const original = console.error.bind(console);
  console.error = (...parts: unknown[]) => {
    const match = MAP_ERROR.exec(String(parts[0]));
    if (match?.[1]) named = match[1];
    original(...parts);
  };
  const page = window as Window & { gm_authFailure?: () => void };
  // The console error may come just after the call.
  page.gm_authFailure = () => setTimeout(() => onFailure(named ?? "AuthFailure"), 0);
}
