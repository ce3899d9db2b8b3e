import { setLogSink } from "../../core";
import type { PlaceRecord } from "../../core";
import type { Lot, LotType, Stop } from "../../geodata/types";
import type { DistanceMatrixElement, DistanceMatrixReply } from "../../maps";

/** A place record at the given degrees. */
export function place(lat: number, lng: number, formatted_address = "somewhere"): PlaceRecord {
  return { formatted_address, lat, lng };
}

export interface StopSpec {
  kav: number;
  tahana: number;
  lat: number;
  lng: number;
  newMinutes?: number;
  newMinutesLast?: number;
  /** Metres along the line from the lot. */
  distance?: number;
}

/** A stop point feature with the fields the estimators read. */
export function fixtureStop(spec: StopSpec): Stop {
  return {
    type: "Feature",
    properties: {
      oid_shuttl: spec.kav * 100 + spec.tahana,
      ms_tahana: spec.tahana,
      ms_kav: spec.kav,
      color: "",
      motza: "",
      last_stop: "",
      mikum: "",
      minutes: 0,
      ...(spec.newMinutes === undefined ? {} : { newMinutes: spec.newMinutes }),
      ...(spec.newMinutesLast === undefined ? {} : { newMinutesLast: spec.newMinutesLast }),
      distance: spec.distance ?? 0,
      station_id: spec.kav * 10 + spec.tahana,
    },
    geometry: { type: "Point", coordinates: [spec.lng, spec.lat] },
  };
}

/** A lot record; `stations` is left out when none are given, as on the shipped bus lots. */
export function fixtureLot(
  name: string,
  type: LotType,
  lat: number,
  lon: number,
  stations?: Stop[],
): Lot {
  return {
    name,
    hebrew_name: name,
    type,
    lat,
    lon,
    line_numbers: [],
    line_colors: [],
    ...(stations ? { stations } : {}),
  };
}

/** [metres, seconds] of one element, or a failed element status. */
export type ElementSpec = readonly [metres: number, seconds: number] | string;

function element(spec: ElementSpec): DistanceMatrixElement {
  return typeof spec === "string"
    ? { status: spec }
    : { status: "OK", distance: { value: spec[0] }, duration: { value: spec[1] } };
}

/** A reply of one origin row with an element per destination. */
export function rowReply(...elements: ElementSpec[]): DistanceMatrixReply {
  return { rows: [{ elements: elements.map(element) }] };
}

/** A reply of one row per origin, each with a single element. */
export function columnReply(...elements: ElementSpec[]): DistanceMatrixReply {
  return { rows: elements.map((e) => ({ elements: [element(e)] })) };
}

/** Records every log line as text, parts joined by a blank; call `restore` when done. */
export function recordLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((...parts) =>
    lines.push(parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(" ")),
  );
  return { lines, restore };
}
