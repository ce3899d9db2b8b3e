import type { MatrixFigures } from "../run/replyFigures";
import { runNumber } from "../run/runGuard";
import { _calcTelOfunPrice } from "./telOfunPrice";
import type { Nis } from "../units";

/** Which leg a reply belongs to: the two walks share one handler, the ride has its own. */
export type TelOfunLeg = "walk" | "ride";

/**
 * A shared bike covers the walking route between two stations in a third of the walking time.
 * Source: the product's bike-share model.
 */
export const TELOFUN_RIDE_SPEED_OVER_WALKING = 3;

/** The legs of the current run that came in with their figures (metres, seconds). */
export interface TelOfunLegs {
  readonly runId: number;
  walks: MatrixFigures[];
  ride: MatrixFigures | null;
  price: Nis;
}

function freshLegs(): TelOfunLegs {
  // Until the ride has come in the price is that of a short ride at this hour.
  return { runId: runNumber(), walks: [], ride: null, price: _calcTelOfunPrice(0) };
}

let current: TelOfunLegs | null = null;

/** Forgets the legs received so far; each estimate starts without any. */
export function resetTelOfunLegs(): void {
  current = null;
}

/**
 * Records one leg of the current run and returns all its legs so far. The ride fixes the
 * price from its riding seconds, on the clock of this moment.
 */
export function recordTelOfunLeg(leg: TelOfunLeg, figures: MatrixFigures): TelOfunLegs {
  if (!current || current.runId !== runNumber()) current = freshLegs();
  if (leg === "walk") {
    current.walks.push(figures);
  } else {
    current.ride = figures;
    current.price = _calcTelOfunPrice(figures.seconds / TELOFUN_RIDE_SPEED_OVER_WALKING);
  }
  return current;
}
