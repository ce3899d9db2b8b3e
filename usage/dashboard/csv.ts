import { csvFormat } from "d3";
import { TRIP_FIELDS } from "../../core";
import type { TripRecord } from "./trips";

// Addresses come from anonymous travellers; a cell that a spreadsheet would read as a formula
// is written as text (OWASP's advice on CSV injection).
const FORMULA_START = /^[=+\-@\t\r]/;
const asText = (cell: string) => (FORMULA_START.test(cell) ? `'${cell}` : cell);

/** The records as CSV with a header row; `date` as recorded, duration in minutes, distance in km. */
export function tripsCsv(records: readonly TripRecord[]): string {
  return csvFormat(
    records.map((r) => ({
      origin: asText(r.origin),
      destination: asText(r.destination),
      date: r.date,
      duration: String(r.duration),
      distance: String(r.distance),
      name: asText(r.name),
    })),
    [...TRIP_FIELDS],
  );
}
