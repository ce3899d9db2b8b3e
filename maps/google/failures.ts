import { log } from "../../core";
import type { MapsStatus } from "../types";
import type { RawMapsError } from "./raw";

// Google's failure codes (routes and places speak RPC codes, the classic services statuses),
// as the seam's statuses.
const STATUS_OF_CODE: Readonly<Record<string, MapsStatus>> = {
  PERMISSION_DENIED: "REQUEST_DENIED",
  UNAUTHENTICATED: "REQUEST_DENIED",
  REQUEST_DENIED: "REQUEST_DENIED",
  RESOURCE_EXHAUSTED: "OVER_QUERY_LIMIT",
  OVER_QUERY_LIMIT: "OVER_QUERY_LIMIT",
  OVER_DAILY_LIMIT: "OVER_QUERY_LIMIT",
  INVALID_ARGUMENT: "INVALID_REQUEST",
  INVALID_REQUEST: "INVALID_REQUEST",
  FAILED_PRECONDITION: "INVALID_REQUEST",
  OUT_OF_RANGE: "INVALID_REQUEST",
  NOT_FOUND: "NOT_FOUND",
  ZERO_RESULTS: "ZERO_RESULTS",
  MAX_ELEMENTS_EXCEEDED: "MAX_ELEMENTS_EXCEEDED",
  MAX_ROUTE_LENGTH_EXCEEDED: "MAX_ROUTE_LENGTH_EXCEEDED",
};

function codeOf(error: unknown): string {
  const code = (error as Partial<RawMapsError> | null)?.code;
  return typeof code === "string" ? code : "UNKNOWN";
}

/** The seam's status for a rejected request of the Maps JavaScript API. */
function statusOf(error: unknown): MapsStatus {
  return STATUS_OF_CODE[codeOf(error)] ?? "UNKNOWN_ERROR";
}

/** Which product of Google's a request went to, as the log and the README name them. */
export type GoogleService = "Routes" | "Route Matrix" | "Geocoding" | "Places";

/** Logs each kind of failure of each service once, so a refused key does not flood the log. */
export function failureLog(): (service: GoogleService, error: unknown) => MapsStatus {
  const seen = new Set<string>();
  return (service, error) => {
    const status = statusOf(error);
    const key = `${service} ${status}`;
    if (seen.has(key)) return status;
    seen.add(key);
    const code = codeOf(error);
    const message = error instanceof Error ? error.message : "";
    if (status === "REQUEST_DENIED") {
      log(
        `Google Maps: ${service} is not offered to this key (${code}); its travel modes are left out.`,
        message,
      );
    } else {
      log(`Google Maps: ${service} request failed (${code}); the mode is left out.`, message);
    }
    return status;
  };
}
