import { appState } from "../core";

declare module "../core/appState" {
  interface AppStateKeys {
    /** Why the maps provider cannot serve this page (a short code), set once when it fails. */
    "maps-failure": string;
  }
}

/** Marks the maps provider as unable to serve this page; screens tell the user. */
export function setMapsFailure(cause: string): void {
  if (!appState.get("maps-failure")) appState.set("maps-failure", cause);
}

/** The cause of the provider's failure, or null while it works. */
export function mapsFailure(): string | null {
  return appState.get("maps-failure") || null;
}
