import { transportTypes } from "../../core";
import type { DirectionsReply, RouteLeg, RouteStep } from "../../maps";
import { EMISSIONS_G_PER_KM, TRANSIT_DEPARTURE_LIMIT_MINUTES } from "../factors";
import { walkingCalories } from "./formulas";
import { putOption } from "../run/optionsTable";
import { TRANSIT_FARE_NIS } from "./tariffs";

const MS_PER_MINUTE = 60_000;

/** First word of each non-empty step instruction: the text before the first blank. */
export function firstWords(steps: readonly RouteStep[]): string[] {
  return steps
    .map((step) => (typeof step.instructions === "string" ? step.instructions : ""))
    .filter((text) => text !== "")
    .map((text) => text.split(" ")[0] ?? text);
}

// Providers hand the departure as a Date; a reply that went through JSON carries text or ms.
function departureMs(leg: RouteLeg): number | null {
  const value: unknown = leg.departure_time?.value;
  const ms =
    value instanceof Date
      ? value.getTime()
      : typeof value === "string"
        ? Date.parse(value)
        : typeof value === "number"
          ? value
          : NaN;
  return Number.isFinite(ms) ? ms : null;
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function sumOf(steps: readonly RouteStep[], mode: string, field: "distance" | "duration"): number {
  return steps
    .filter((step) => step.travel_mode === mode)
    .reduce((sum, step) => sum + (finite(step[field]?.value) ? step[field].value : 0), 0);
}

/**
 * Bus or tram reply handler: puts the "TRANSIT" option when the route rides a bus or a tram
 * and leaves within the departure limit (minutes, km, flat NIS fare, g CO2 ridden, kcal walked).
 */
export function setDataTransit(reply: DirectionsReply | null, status: string): void {
  if (status !== "OK") return;
  const leg = reply?.routes?.[0]?.legs?.[0];
  if (!leg || !Array.isArray(leg.steps)) return;
  const legMetres = leg.distance?.value;
  const legSeconds = leg.duration?.value;
  if (!finite(legMetres) || !finite(legSeconds)) return;

  const words = firstWords(leg.steps);
  if (!words.includes("Bus") && !words.includes("Tram")) return;

  const departure = departureMs(leg);
  if (departure === null) return;
  if (departure - Date.now() > TRANSIT_DEPARTURE_LIMIT_MINUTES * MS_PER_MINUTE) return;

  const riddenMetres = sumOf(leg.steps, "TRANSIT", "distance");
  const walkedSeconds = sumOf(leg.steps, "WALKING", "duration");
  putOption(transportTypes.TRANSIT, {
    duration: legSeconds / 60,
    distance: legMetres / 1000,
    name: words.includes("Tram") ? "tram" : "bus",
    type: transportTypes.TRANSIT,
    price: TRANSIT_FARE_NIS,
    emmissions: (EMISSIONS_G_PER_KM.transit * riddenMetres) / 1000,
    calories: walkingCalories(walkedSeconds),
  });
}
