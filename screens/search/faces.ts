import type { SortCriterion } from "../../core";

/** Picture stem of each criterion button's face. */
const FACE_STEMS: Readonly<Record<SortCriterion, string>> = Object.freeze({
  ecology: "eco2",
  calories: "fit2",
  money: "cheap2",
  time: "fast2",
});

/** The face picture of a criterion button in a language style class ("english"/"hebrew"). */
export function facePicture(
  criterion: SortCriterion,
  langClass: string,
  deactivated = false,
): string {
  const suffix = deactivated ? "_deactivate" : "";
  return `/images/icons/screen2/${FACE_STEMS[criterion]}_${langClass}${suffix}.svg`;
}
