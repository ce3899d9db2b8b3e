import { nothing } from "lit-html";
import { decoration } from "../frame/icons";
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

// Made once per face, not at every drawing of the screen. The button carries the name.
const FACES = new Map(
  Object.entries(FACE_FILES).map(([file, svg]) => {
    const stem = file.replace(/^.*\//, "").replace(/\.svg$/, "");
    return [stem, decoration(svg, `class="face" data-face="${stem}"`)] as const;
  }),
);

/** A criterion button's face drawn inline, in a language style class ("english"/"hebrew"). */
export function faceDrawing(criterion: SortCriterion, langClass: string) {
  return FACES.get(`${FACE_STEMS[criterion]}_${langClass}`) ?? nothing;
}
