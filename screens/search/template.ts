/*
 * Draws the search screen as lit-html templates: two place fields, a button to reverse them and
 * four criterion links to "/results". Text, notes and the maps failure message are read anew on
 * each call, so a change shows only when the template is rendered again. Clicks and focus go to
 * imported handlers, and the class names and ids written here are what other code finds the
 * elements by.
 */
import { html, nothing } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import type { SortCriterion } from "../../core";
import { mapsFailure } from "../../maps";
import { _, label } from "../i18n";
import { setAutoComplete } from "../placeEntry";
import { fieldIsInvalid, placeNote } from "../placeEntry/placeNote";
import { noticeLine } from "../trip/notice";
import { REVERSE_ICON } from "../frame/icons";
import { faceDrawing } from "./faces";
import { removeMissingInputError } from "./missingInput";
import { clearPlace, reversePlaces } from "./placeFields";
import { searchStart } from "./searchStart";

/**
 * The handler sits on the input itself, so currentTarget is the focused field, whose missing-input
 * mark is then taken away.
 */
function onFocus(event: FocusEvent): void {
  setAutoComplete();
  removeMissingInputError(event.currentTarget as Element);
}

/**
 * The key names everything in the field: "from" gives the classes from-field and from-location and
 * the note id from-note. searchStart finds an empty field by ".from-location" or ".to-location",
 * so those classes must stay in step with it. The input's value is not bound, so a redraw leaves
 * typed text alone.
 */
function placeField(key: "from" | "to") {
  const langClass = _("lang");
  const hint = _(`${key}_placeholder`);
  // With no note the paragraph stays in the page, empty and without "shown", so the live region
  // already exists when a text arrives. Only "choose_from_list" also marks it invalid.
  const note = placeNote(key);
  return html`<div
    class=${classMap({ "place-field": true, [`${key}-field`]: true, [langClass]: true })}
  >
    <input
      type="search"
      class=${classMap({ [`${key}-location`]: true, [langClass]: true })}
      name="${key}-location"
      placeholder=${hint}
      aria-label=${hint}
      aria-invalid=${fieldIsInvalid(key) ? "true" : "false"}
      aria-describedby="${key}-note"
      autocomplete="off"
      enterkeyhint="search"
      @focus=${onFocus}
    />
    <button
      type="button"
      class="remove-text glyphicon-${key}"
      aria-label="${_("clear")}: ${hint}"
      @click=${() => clearPlace(key)}
    ></button>
    <p
      id="${key}-note"
      class="field-note ${note ? "shown" : ""} ${note === "choose_from_list" ? "invalid" : ""}"
      aria-live="polite"
    >
      ${note ? label(note) : ""}
    </p>
  </div>`;
}

// Built with "ecology" marked; nothing on this screen changes the marks afterwards.
function criterionButton(criterion: SortCriterion) {
  const langClass = _("lang");
  const classes = { circle: true, "circle-main": true, active: criterion === "ecology" };
  // The criterion is also the div's id, so each one can be drawn only once per page.
  return html`<a
    href="/results"
    class="criterion-link"
    aria-label=${label(criterion)}
    @click=${searchStart}
  >
    <div id=${criterion} class=${classMap({ ...classes, [langClass]: true })}>
      ${faceDrawing(criterion, langClass)}
    </div>
  </a>`;
}

/** The search screen: the two place fields, the reverse button, the question and the criteria. */
export function searchTemplate() {
  // classMap must be the only expression in a class attribute; fixed names may stand beside it, as
  // in "places" below.
  const lang = classMap({ [_("lang")]: true });
  return html`<section class="search-screen ${lang}">
    ${noticeLine()}
    <div class="places ${lang}">
      <div class="place-fields">${placeField("from")} ${placeField("to")}</div>
      <button
        type="button"
        id="reverse-btn"
        class="reverse-btn"
        aria-label=${_("reverse")}
        @click=${reversePlaces}
      >
        ${REVERSE_ICON}
      </button>
    </div>
    ${
      mapsFailure()
        ? html`<p class="maps-failure ${lang}" role="alert">${label("maps_failure")}</p>`
        : nothing
    }
    <h1 class="question ${lang}">${_("important_question")}</h1>
    <div class="criteria">
      <div class="criteria-row">${criterionButton("ecology")} ${criterionButton("calories")}</div>
      <div class="criteria-row">${criterionButton("money")} ${criterionButton("time")}</div>
    </div>
    <div id="map-canvas" class="hidden-map" aria-hidden="true"></div>
  </section>`;
}
