/*
 * Decides which map symbols a chosen option needs explained and renders them as a labelled list.
 * The items come from the option itself and from the "distances" table in the app state; each one
 * then serves both as a key into the label table and as the suffix of its swatch's CSS class.
 */
import { html, nothing } from "lit-html";
import { appState, type TravelOption } from "../../core";
import { label, type LabelKey } from "../i18n";
import { wholeRouteKind } from "./route/routePieces";

type LegendItem = "start" | "end" | "walk" | "ride" | "shuttle" | "station";

const TEXT: Readonly<Record<LegendItem, LabelKey>> = {
  start: "legend_start",
  end: "legend_end",
  walk: "legend_walk",
  ride: "legend_ride",
  shuttle: "legend_shuttle",
  station: "legend_station",
};

/** What the map of `chosen` draws, in the order the legend names it. */
export function legendItems(chosen: TravelOption): LegendItem[] {
  const items: LegendItem[] = ["start", "end"];
  const kind = wholeRouteKind(chosen);
  // A kind that is neither "walk" nor "ride" passes both tests, so that route lists both symbols.
  if (kind !== "ride") items.push("walk");
  if (kind !== "walk") items.push("ride");
  const table = appState.get("distances");
  // The lot type is read from the table, not from `chosen`, so without a matching entry no shuttle
  // is listed.
  const shuttle =
    (chosen.name === "parknride" && table?.PARKNRIDE?.park_type === "shuttle") ||
    (chosen.name === "parkandrideback" && table?.PARKANDRIDEBACK?.park_type === "shuttle");
  if (shuttle) items.push("shuttle");
  if (chosen.type === "TELOFUN") items.push("station");
  return items;
}

/** The small key to the map's symbols, in the interface language. */
export function mapLegend(chosen: TravelOption) {
  const items = legendItems(chosen);
  if (items.length === 0) return nothing;
  return html`<div class="map-legend" role="group" aria-label=${label("legend")}>
    <ul>
      ${items.map(
        (item) =>
          html`<li>
            <span class="legend-swatch legend-${item}" aria-hidden="true"></span>${label(
              TEXT[item],
            )}
          </li>`,
      )}
    </ul>
  </div>`;
}
