import { html, nothing } from "lit-html";
import {
  appState,
  isPlace,
  type OptionsTable,
  type PlaceValue,
  type TransportType,
} from "../../core";
import {
  currentCity,
  destinationIsParkNRide,
  judgeOutliers,
  originIsInTelAviv,
  telAviv,
} from "../../engine";
import { _, label, type LabelKey } from "../i18n";

/** Why a mode the run considered is not in the list. */
export type NotShownReason = "duration" | "distance" | "central" | "no_answer";

export interface NotShown {
  type: TransportType;
  /** The option's `name` when the run wrote one ("bus", "tram", …), else null. */
  name: string | null;
  reason: NotShownReason;
}

/** The modes each city's run estimates, in the order it starts them. */
const TEL_AVIV_MODES: readonly TransportType[] = [
  "DRIVING",
  "PARKNRIDE",
  "TRANSIT",
  "WALKING",
  "TAXI",
  "BICYCLING",
  "TELOFUN",
];
const OTHER_CITY_MODES: readonly TransportType[] = [
  "TRANSIT",
  "DRIVING",
  "WALKING",
  "TAXI",
  "BICYCLING",
];

/** The modes the run for these places considers: park-and-ride turns to the shuttle back at a lot. */
export function consideredModes(to: PlaceValue | undefined): TransportType[] {
  if (currentCity !== telAviv) return [...OTHER_CITY_MODES];
  const atLot = isPlace(to) && destinationIsParkNRide(to) !== null;
  return TEL_AVIV_MODES.map((mode) => (mode === "PARKNRIDE" && atLot ? "PARKANDRIDEBACK" : mode));
}

/**
 * The modes the run considered that the list does not show, each with its reason: the
 * outlier filter's own verdict on the table, and, once the run has settled, the modes
 * that wrote nothing (park-and-ride from the city centre, or no usable answer).
 */
export function notShown(
  table: OptionsTable,
  places: { from: PlaceValue | undefined; to: PlaceValue | undefined },
  settled: boolean,
): NotShown[] {
  const verdict = judgeOutliers(table);
  const dropped = new Map(verdict.dropped.map((d) => [d.type, d.reason] as const));
  const lines: NotShown[] = [];
  for (const type of consideredModes(places.to)) {
    const entry = table[type];
    const reason = dropped.get(type);
    if (entry && reason) lines.push({ type, name: entry.name, reason });
    if (entry || !settled) continue;
    const central = type === "PARKNRIDE" && isPlace(places.from) && originIsInTelAviv(places.from);
    lines.push({ type, name: null, reason: central ? "central" : "no_answer" });
  }
  return lines;
}

/** The name a mode goes by in the interface: its option's `name`, else its family's. */
const MODE_NAME: Readonly<Record<TransportType, () => string>> = {
  DRIVING: () => _("driving"),
  PARKNRIDE: () => _("parknride"),
  PARKANDRIDEBACK: () => _("parkandrideback"),
  TRANSIT: () => label("transit_any"),
  WALKING: () => _("walking"),
  TAXI: () => _("taxi"),
  BICYCLING: () => _("personalbike"),
  TELOFUN: () => _("telofun"),
};

const REASON: Readonly<Record<NotShownReason, LabelKey>> = {
  duration: "reason_duration",
  distance: "reason_distance",
  central: "reason_central",
  no_answer: "reason_no_answer",
};

/** One mode's part of the line, e.g. "Bus: much longer than the others". */
export function notShownText(item: NotShown): string {
  const name = item.name !== null ? _(item.name) : MODE_NAME[item.type]();
  return `${name}: ${label(REASON[item.reason])}`;
}

/**
 * The quiet line under the list. It stays empty until the run has settled, so that a
 * screen reader hears it once, whole, instead of at every reply.
 */
export function whyNotLine() {
  const settled = appState.peek("run-state")?.settled ?? false;
  const table = appState.peek("distances") ?? {};
  const places = {
    from: appState.peek("from"),
    to: appState.peek("to"),
  };
  const items = settled ? notShown(table, places, true) : [];
  return html`<p class="why-not ${_("lang")} ${items.length > 0 ? "shown" : ""}" role="status">
    ${
      items.length > 0
        ? html`<span class="why-not-lead">${label("why_not")}</span> ${items
              .map(notShownText)
              .join("; ")}`
        : nothing
    }
  </p>`;
}
