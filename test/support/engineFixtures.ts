import { setLogSink } from "../../core";
import type { PlaceRecord } from "../../core";
import type { Lot, LotType, Stop } from "../../geodata/types";
import type { DistanceMatrixElement, DistanceMatrixReply } from "../../maps";

/** A place record at the given degrees. */
export function place(lat: number, lng: number, formatted_address = "somewhere"): PlaceRecord {
  return { formatted_address, lat, lng };
}

export interface StopFields {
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
export function fixtureStop(fields: StopFields): Stop {
  return {
    type: "Feature",
    properties: {
      oid_shuttl: fields.kav * 100 + fields.tahana,
      ms_tahana: fields.tahana,
      ms_kav: fields.kav,
      color: "",
      motza: "",
      last_stop: "",
      mikum: "",
      minutes: 0,
      ...(fields.newMinutes === undefined ? {} : { newMinutes: fields.newMinutes }),
      ...(fields.newMinutesLast === undefined ? {} : { newMinutesLast: fields.newMinutesLast }),
      distance: fields.distance ?? 0,
      station_id: fields.kav * 10 + fields.tahana,
    },
    geometry: { type: "Point", coordinates: [fields.lng, fields.lat] },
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
export type ElementFigures = readonly [metres: number, seconds: number] | string;

function element(figures: ElementFigures): DistanceMatrixElement {
  return typeof figures === "string"
    ? { status: figures }
    : { status: "OK", distance: { value: figures[0] }, duration: { value: figures[1] } };
}

/** A reply of one origin row with an element per destination. */
export function rowReply(...elements: ElementFigures[]): DistanceMatrixReply {
  return { rows: [{ elements: elements.map(element) }] };
}

/** A reply of one row per origin, each with a single element. */
export function columnReply(...elements: ElementFigures[]): DistanceMatrixReply {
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
