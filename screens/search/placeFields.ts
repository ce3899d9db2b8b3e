import { appState, log } from "../../core";
import { setPlaceNote } from "../placeEntry/placeNote";

type PlaceKey = "from" | "to";

const FIELD_CLASS: Readonly<Record<PlaceKey, string>> = {
  from: ".from-location",
  to: ".to-location",
};

/** The place field of the search screen for `key`, or null when the screen is not shown. */
export function placeField(key: PlaceKey): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(FIELD_CLASS[key]);
}

/** The clear icon's touch: empties the field and makes the place the empty text. */
export function clearPlace(key: PlaceKey): void {
  const field = placeField(key);
  if (field) field.value = "";
  appState.set(key, "");
  setPlaceNote(key, "");
}

/** The reverse button's touch: swaps the field texts and the values of "from" and "to". */
export function reversePlaces(): void {
  const fromField = placeField("from");
  const toField = placeField("to");
  const fromText = fromField?.value ?? "";
  const toText = toField?.value ?? "";
  log("to:", toText);
  log("from:", fromText);
  if (toField) toField.value = fromText;
  if (fromField) fromField.value = toText;
  const from = appState.get("from");
  const to = appState.get("to");
  // The store cannot unset a key; the empty text stands for "no value", both mean absent.
  appState.set("to", from ?? "");
  appState.set("from", to ?? "");
}
