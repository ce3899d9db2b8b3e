import { setPlaceNote } from "../placeEntry/placeNote";

/**
 * Marks a place field and the element that holds it as missing ("error"), and says under it
 * that a place has to be picked; the line stays until a place is picked or the field cleared.
 */
export function missingInput(field: Element | null | undefined): void {
  if (!field) return;
  field.classList.add("error");
  field.parentElement?.classList.add("error");
  if (field.classList.contains("from-location")) setPlaceNote("from", "choose_from_list");
  if (field.classList.contains("to-location")) setPlaceNote("to", "choose_from_list");
}

/** Takes the missing-place mark off a field and the element that holds it. */
export function removeMissingInputError(field: Element | null | undefined): void {
  if (!field) return;
  field.classList.remove("error");
  field.parentElement?.classList.remove("error");
}
