import { appState, isPlace, isSortCriterion, type SortCriterion } from "../../core";
import { _ } from "../i18n";
import { setPrettyAddressSession } from "../placeEntry/prettyAddress";
import { facePicture } from "./faces";
import { missingInput } from "./missingInput";

/** What the criterion handlers read of a touch: the element it landed on. */
export interface Touch {
  currentTarget?: EventTarget | null;
  target?: EventTarget | null;
}

/** The criterion of the touched button: the id of the "circle" at or inside the touched element. */
export function criterionOf(touch: Touch): SortCriterion | null {
  const el = [touch.currentTarget, touch.target].find((t) => t instanceof Element) as
    Element | undefined;
  const circle = el?.closest(".circle") ?? el?.querySelector(".circle");
  return circle && isSortCriterion(circle.id) ? circle.id : null;
}

function setFace(button: Element, deactivated: boolean): void {
  const img = button.querySelector("img");
  if (img && isSortCriterion(button.id)) img.src = facePicture(button.id, _("lang"), deactivated);
}

/**
 * Marks the criterion's button "active" and the others "deactivate" (search-screen buttons
 * keep their classes), then stores the criterion under "sort-by".
 */
export function toggleCircle(criterion: SortCriterion): void {
  for (const button of document.querySelectorAll(".circle:not(.circle-main)")) {
    button.classList.remove("active");
    button.classList.add("deactivate");
    setFace(button, true);
  }
  const chosen = document.getElementById(criterion);
  if (chosen?.classList.contains("circle") && !chosen.classList.contains("circle-main")) {
    chosen.classList.remove("deactivate");
    chosen.classList.add("active");
    setFace(chosen, false);
  }
  appState.set("sort-by", criterion);
}

/** Highlights ("chosen") the criterion's figure line, and its list item, in every option box. */
export function toggleResult(criterion: SortCriterion | undefined): void {
  for (const line of document.querySelectorAll(".result-text")) {
    const chosen = criterion !== undefined && line.classList.contains(criterion);
    line.classList.toggle("chosen", chosen);
    line.closest("li")?.classList.toggle("chosen", chosen);
  }
}

/** Makes the touched button's criterion current: marks it and highlights its figure lines. */
export function setSorter(touch: Touch): void {
  const criterion = criterionOf(touch);
  if (!criterion) return;
  toggleCircle(criterion);
  toggleResult(appState.get("sort-by"));
}

/**
 * A criterion touch: sets the criterion and, with both places there, computes the short
 * addresses of the results heading; otherwise marks the missing place field.
 */
export function circleClickHandler(touch: Touch): void {
  setSorter(touch);
  toggleResult(appState.get("sort-by"));
  const from = appState.get("from");
  const to = appState.get("to");
  if (isPlace(from) && isPlace(to)) {
    setPrettyAddressSession(
      "from-address-pretty",
      from.formatted_address.split(","),
      from.lat,
      from.lng,
    );
    setPrettyAddressSession("to-address-pretty", to.formatted_address.split(","), to.lat, to.lng);
    return;
  }
  missingInput(document.querySelector(isPlace(from) ? ".to-location" : ".from-location"));
}
