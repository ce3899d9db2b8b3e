import { appState } from "../../core";
import type { LabelKey } from "../i18n";

export type PlaceKey = "from" | "to";

/** The one short line a place field shows under it: why it needs a pick, or what locating found. */
export type PlaceNote = Extract<
  LabelKey,
  "choose_from_list" | "locating" | "location_refused" | "location_outside" | "location_unavailable"
>;

declare module "../../core/appState" {
  interface AppStateKeys {
    "place-notes": Record<PlaceKey, PlaceNote | "">;
  }
}

/** Shows `note` under the field of `key`; "" takes the line away. */
export function setPlaceNote(key: PlaceKey, note: PlaceNote | ""): void {
  const notes = appState.get("place-notes") ?? { from: "", to: "" };
  appState.set("place-notes", { ...notes, [key]: note });
}

/** The line under the field of `key`, or "" for none. */
export function placeNote(key: PlaceKey): PlaceNote | "" {
  return appState.get("place-notes")?.[key] ?? "";
}

/** Only a missing pick makes the field invalid; news of the position does not. */
export function fieldIsInvalid(key: PlaceKey): boolean {
  return placeNote(key) === "choose_from_list";
}
