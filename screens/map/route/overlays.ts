import type { OptionsTable, TravelOption } from "../../../core";
import { cutGeoJson, cutGeoJsonFromTo, lineGeometry } from "../../../geodata";
import type { LineFeature as GeodataLine } from "../../../geodata/types";
import type { GeoJsonStyle, LineFeature } from "../../../maps";
import { numberField } from "../parkEntry";

/** Stroke weight of a shuttle line overlay, px. */
const OVERLAY_WEIGHT_PX = 5;

/** The stretch of shuttle line a trip rides, with the style it is drawn in. */
export interface LineOverlay {
  feature: LineFeature;
  style: GeoJsonStyle;
}

function lineOf(entry: TravelOption): GeodataLine | null {
  const number = numberField(entry.line_number);
  return number === null ? null : (lineGeometry(number)?.features[0] ?? null);
}

function overlay(cut: GeodataLine): LineOverlay {
  return {
    feature: {
      type: "Feature",
      geometry: {
        type: "LineString",
        coordinates: cut.geometry.coordinates.map(([x, y]) => [x, y]),
      },
      properties: { ...cut.properties },
    },
    style: { strokeColor: cut.properties.colorEn, strokeWeight: OVERLAY_WEIGHT_PX },
  };
}

/** The shuttle stretch to draw for the chosen option, or null when it rides no shuttle. */
export function lineOverlay(chosen: TravelOption, table: OptionsTable): LineOverlay | null {
  if (chosen.name === "parknride") {
    // From the lot to the stop where the traveller gets off.
    const entry = table.PARKNRIDE;
    if (entry?.park_type !== "shuttle") return null;
    const line = lineOf(entry);
    const x = numberField(entry.to_lon);
    const y = numberField(entry.to_lat);
    return line && x !== null && y !== null ? overlay(cutGeoJson(x, y, line)) : null;
  }
  if (chosen.name === "parkandrideback") {
    // From the boarding stop back round to the line's end at the lot.
    const entry = table.PARKANDRIDEBACK;
    if (entry?.park_type !== "shuttle") return null;
    const line = lineOf(entry);
    const x = numberField(entry.from_lon);
    const y = numberField(entry.from_lat);
    const end = line?.geometry.coordinates.at(-1);
    return line && end && x !== null && y !== null
      ? overlay(cutGeoJsonFromTo(x, y, end[0], end[1], line))
      : null;
  }
  return null;
}
