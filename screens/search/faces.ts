import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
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

// The search screen's faces as text, read at build: drawn inline, they cost the first paint no
// picture document each (the results screen swaps its faces' pictures and keeps them as such).
const FACE_FILES = import.meta.glob<string>(
  "../../app/images/icons/screen2/*2_{english,hebrew}.svg",
  {
    query: "?raw",
    import: "default",
    eager: true,
  },
);

/** A criterion button's face drawn inline, in a language style class ("english"/"hebrew"). */
export function faceDrawing(criterion: SortCriterion, langClass: string) {
  const stem = `${FACE_STEMS[criterion]}_${langClass}`;
  const svg = FACE_FILES[`../../app/images/icons/screen2/${stem}.svg`] ?? "";
  // The button carries the name; the drawing is decoration, without a tooltip.
  return unsafeHTML(
    svg
      .replace(/ role="img"/, "")
      .replace(/<title>[^<]*<\/title>\n?/, "")
      .replace(
        /^<svg /,
        `<svg class="face" data-face="${stem}" aria-hidden="true" focusable="false" `,
      ),
  );
}
