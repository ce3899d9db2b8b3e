/*
 * Draws one option of the results list as a link to its map, with time, money, calories and
 * ecology figures, and records the option when it is touched. `optionBox` receives a ranked option
 * with figures ready for display, while `chooseOption` goes back to the "distances" table for the
 * entry as it was stored. The option's type is the table key and ties the two together; it also
 * becomes the mode in the link. The click handler lets the link's default action stand, so the
 * choice is in app state before the map's address opens.
 */
import { html } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { appState, isPlace, type SortCriterion } from "../../core";
import type { RankedOption } from "../../engine";
import { _ } from "../i18n";
import { tripQuery } from "../trip/tripAddress";
import { duration, price } from "./display";

/** Stores the touched option's table entry, as stored (unrounded), before its link opens the map. */
export function chooseOption(type: RankedOption["type"]): void {
  const entry = appState.peek("distances")?.[type];
  // With no entry for the type, all three keys keep their earlier values, so the choice never
  // mixes two options.
  if (!entry) return;
  appState.set("chosen", entry);
  // The table key is stored beside the entry because the entry's own `type` can differ: a
  // park-and-ride entry may say "DRIVING". The map's summary looks up its line by this key.
  appState.set("chosen-type", type);
  appState.set("map-mode", type);
}

/** The address of the map of an option: the trip with the option's transport type. */
function mapAddress(type: RankedOption["type"]): string {
  const from = appState.peek("from");
  const to = appState.peek("to");
  const sortBy = appState.get("sort-by");
  // A trip address needs both places and a criterion; if one is missing, the link falls back to
  // the bare map address.
  return isPlace(from) && isPlace(to) && sortBy
    ? `/map${tripQuery({ from, to, sortBy, mode: type })}`
    : "/map";
}

/**
 * One figure with its unit. `criterion` doubles as a CSS class, and `unit` may be a template
 * instead of text, as the CO2 line with its subscript is.
 */
function figureLine(
  criterion: SortCriterion,
  sortBy: SortCriterion | undefined,
  figure: unknown,
  unit: unknown,
) {
  const langClass = _("lang");
  // With no criterion set, no line is highlighted.
  const chosen = criterion === sortBy;
  return html`<li class=${classMap({ chosen })}>
    <span
      class=${classMap({
        "result-text": true,
        [criterion]: true,
        [`result-text-${langClass}`]: true,
        chosen,
      })}
      >${figure} ${unit}</span
    >
  </li>`;
}

/** One option of the results list: a link to the map with the option's figures. */
export function optionBox(option: RankedOption, sortBy: SortCriterion | undefined) {
  const langClass = _("lang");
  // Title and picture go by `name`, while link, class and stored choice go by `type`: a "TRANSIT"
  // option named "tram" shows tram_english.svg.
  const title = _(option.name);
  return html`<a
    href=${mapAddress(option.type)}
    class="result ${option.type} ${langClass}"
    @click=${() => chooseOption(option.type)}
  >
    <h2 class="result-title ${langClass}">${title}</h2>
    <ul class="result-figures ${langClass}">
      ${figureLine("time", sortBy, duration(option), _("minutes"))}
      ${figureLine("money", sortBy, price(option), _("currency"))}
      ${figureLine("calories", sortBy, option.calories, _("callories"))}
      ${figureLine("ecology", sortBy, option.emmissions, html`${_("pollutants")}<sub>2</sub>`)}
    </ul>
    <img
      class="result-picture"
      src="/images/transportation/${option.name}_${langClass}.svg"
      alt=""
      width="64"
      height="64"
    />
    <img
      class="result-arrow"
      src="/images/icons/arrow_${langClass}.png"
      alt=""
      aria-hidden="true"
      width="24"
      height="24"
    />
  </a>`;
}
