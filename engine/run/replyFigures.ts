import type { DistanceMatrixReply } from "../../maps";
import type { Metres, Seconds } from "../units";

export interface MatrixFigures {
  metres: Metres;
  seconds: Seconds;
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Distance and duration of the first row's first element, or null when the reply lacks
 * them (no route between the places, or a malformed reply).
 */
export function firstElementFigures(reply: DistanceMatrixReply | null): MatrixFigures | null {
  const element = reply?.rows?.[0]?.elements?.[0];
  const metres = element?.distance?.value;
  const seconds = element?.duration?.value;
  if (!finite(metres) || !finite(seconds)) return null;
  return { metres, seconds };
}

/** The first element's figures of a successful reply; null for another status. */
export function okFigures(reply: DistanceMatrixReply | null, status: string): MatrixFigures | null {
  return status === "OK" ? firstElementFigures(reply) : null;
}
