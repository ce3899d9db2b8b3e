/*
 * Draws the results page from the application state: the criterion buttons, the heading with both
 * short addresses, the ranked options and the links out, beside a fixed English explanation. The
 * template only reads state; changes come from the touch handlers, which store a new criterion or
 * leave a mark for the search screen. The ranked list comes from the engine, and the stored
 * criterion is passed both to the buttons and to each option's box so that they agree.
 */
import { html } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { repeat } from "lit-html/directives/repeat.js";
import { appState, SORT_CRITERIA, type SortCriterion } from "../../core";
import { routes } from "../../engine";
import { _, label } from "../i18n";
import { aboutParagraph, calculationsContent } from "../info/content";
import { circleClickHandler } from "../search/criteria";
import { facePicture } from "../search/faces";
import { fromAddressPretty, toAddressPretty } from "./display";
import { shareButton } from "../trip/shareButton";
import { optionBox } from "./optionBox";
import { whyNotLine } from "./whyNot";

/**
 * Builds one criterion's button, with "active" and "deactivate" always opposite. With "money"
 * stored, the money button is active and pressed while the other criteria get their deactivated
 * picture; with no criterion stored, every button is deactivated. The id must stay the criterion
 * itself, since the touch handler reads the criterion from it.
 */
function criterionButton(criterion: SortCriterion, sortBy: SortCriterion | undefined) {
  const langClass = _("lang");
  const marked = criterion === sortBy;
  return html`<button
    type="button"
    id=${criterion}
    class=${classMap({
      circle: true,
      "circle-top": true,
      active: marked,
      deactivate: !marked,
      [langClass]: true,
    })}
    aria-label=${label(criterion)}
    aria-pressed=${marked ? "true" : "false"}
    @click=${circleClickHandler}
  >
    <img src=${facePicture(criterion, langClass, !marked)} alt="" width="64" height="64" />
  </button>`;
}

/**
 * Runs on the back link's click and does not cancel it, so the link still leads to the search
 * screen.
 */
function leaveForSearch(): void {
  // The search screen then keeps this trip's origin instead of locating the device.
  appState.set("prevent-auto-locate", "prevent");
}

/** The results screen: criteria, heading, the ranked options, disclaimer and back button. */
// U+2192 as the heading names it; the style turns it to the reading direction.
const headingArrow = html`<span class="heading-arrow">→</span>`;

/**
 * A run state that is not there yet counts as not settled. Options are keyed by their type, so
 * when a reply changes the ranking lit-html moves a mode's existing box instead of refilling it
 * with another mode's figures.
 */
export function resultsTemplate() {
  const langClass = _("lang");
  const sortBy = appState.get("sort-by");
  const list = routes();
  const settled = appState.peek("run-state")?.settled ?? false;
  return html`<div class="results-layout">
    <section class="results-screen ${langClass}">
      <div class="criteria-top" role="group" aria-label=${_("important_question")}>
        ${SORT_CRITERIA.map((criterion) => criterionButton(criterion, sortBy))}
      </div>
      <h1 class="results-heading ${langClass}">
        <bdi>${fromAddressPretty()}</bdi> ${headingArrow} <bdi>${toAddressPretty()}</bdi>
      </h1>
      <div
        class="results-list results-list-${langClass} ${langClass} ${settled ? "settled" : ""}"
        role="region"
        aria-label=${label("results_list")}
        aria-live="polite"
      >
        ${repeat(
          list,
          (option) => option.type,
          (option) => optionBox(option, sortBy),
        )}
      </div>
      ${whyNotLine()} ${shareButton("/results")}
      <a class="disclaimer ${langClass}" href="/calculations">${_("disclaimer")}</a>
      <a class="bottom-back-btn ${langClass}" href="/search" @click=${leaveForSearch}
        >${_("back_btn")}</a
      >
    </section>
    <aside class="explanatory english" lang="en" dir="ltr">
      <h2>About Kinetopolis</h2>
      ${aboutParagraph("municipality")} ${calculationsContent("h2")}
    </aside>
  </div>`;
}
