import { html, nothing } from "lit-html";
import { appState, isPlace } from "../../core";
import { roundHalfUp, routes } from "../../engine";
import { _, label } from "../i18n";
import { duration, price } from "../results/display";
import { tripQuery } from "../trip/tripAddress";

/** The list this map was opened from: the same trip and criterion, without the mode. */
function listAddress(): string {
  const from = appState.get("from");
  const to = appState.get("to");
  const sortBy = appState.get("sort-by");
  return isPlace(from) && isPlace(to) && sortBy
    ? `/results${tripQuery({ from, to, sortBy })}`
    : "/search";
}

/** Minutes and price as the list shows them, from the list's own line when it has one. */
function figures(): { minutes: string; price: string } | null {
  const chosen = appState.get("chosen");
  const type = appState.get("chosen-type") || appState.get("map-mode");
  if (!chosen || !type) return null;
  const line = routes().find((option) => option.type === type);
  const shown = line ?? { ...chosen, type, duration: roundHalfUp(chosen.duration) };
  return { minutes: duration(shown), price: price(shown) };
}

/** The bar over the map: the chosen option's mode, minutes and price, and the way back to the list. */
export function mapSummary() {
  const langClass = _("lang");
  const chosen = appState.get("chosen");
  const shown = figures();
  return html`<div class="map-summary ${langClass}">
    <h1 class="map-summary-title">${chosen ? _(chosen.name) : label("title_map")}</h1>
    ${
      shown
        ? html`<p class="map-summary-figures">
            <span>${shown.minutes} ${_("minutes")}</span>
            <span>${shown.price} ${_("currency")}</span>
          </p>`
        : nothing
    }
    <a class="map-back" href=${listAddress()}>${label("back_to_list")}</a>
  </div>`;
}
