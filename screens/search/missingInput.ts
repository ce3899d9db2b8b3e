/** Marks a place field and the element that holds it as missing ("error"). */
export function missingInput(field: Element | null | undefined): void {
  if (!field) return;
  field.classList.add("error");
  field.parentElement?.classList.add("error");
}

/** Takes the missing-place mark off a field and the element that holds it. */
export function removeMissingInputError(field: Element | null | undefined): void {
  if (!field) return;
  field.classList.remove("error");
  field.parentElement?.classList.remove("error");
}
