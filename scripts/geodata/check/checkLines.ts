/*
 * Checks the geometry of one shuttle line against its expected values and then walks its stops
 * along the path. Layout comes first, and a failure there ends the check, because the measurements
 * need a list of valid positions. After that come the number of vertices, the closing of the loop
 * and the length. The stops must be given in riding order, since each is looked up from where the
 * previous one was found.
 */
import { legMetres, pathMetres, projectOnto } from "../../../geodata/lines/polyline";
import type { LngLat } from "../../../geodata/types";
import type { LineInfo } from "../lines";
import { Findings, isObject, sameJson, type Finding } from "./findings";

/** Ends of a loop lie at most this far apart, metres. */
const CLOSED_WITHIN_M = 40;
/** Path length may differ from `Shape_Length` by this share. */
const LENGTH_SHARE = 0.05;
/** A stop stands at most this far from its line's path, metres. */
const STOP_WITHIN_M = 30;

/**
 * A stop as the line check needs it: the name its findings carry, where it stands, and its stated
 * distance along the line in metres.
 */
export interface StopAt {
  record: string;
  position: LngLat;
  distance: number;
}

/**
 * Exactly two finite numbers; a position with a third value, such as a height, is refused.
 */
const isPosition = (p: unknown): p is LngLat =>
  Array.isArray(p) && p.length === 2 && p.every((v) => typeof v === "number" && Number.isFinite(v));

/** Rules of one line geometry and of its stops along it (`stops` in riding order). */
export function checkLine(data: unknown, file: string, info: LineInfo, stops: StopAt[]): Finding[] {
  const f = new Findings(file);
  const record = `kav${info.line}`;
  const ok =
    isObject(data) &&
    data.type === "FeatureCollection" &&
    Array.isArray(data.features) &&
    data.features.length === 1;
  if (!f.expect(ok, record, "layout", "a FeatureCollection of exactly one feature")) return f.list;
  const collection = data as { crs?: unknown; features: unknown[] };
  f.expect(
    sameJson(collection.crs, {
      type: "name",
      properties: { name: "urn:ogc:def:crs:OGC:1.3:CRS84" },
    }),
    record,
    "crs",
    "crs must name urn:ogc:def:crs:OGC:1.3:CRS84",
  );
  const feature = collection.features[0];
  const props = isObject(feature) && isObject(feature.properties) ? feature.properties : {};
  const geometry = isObject(feature) && isObject(feature.geometry) ? feature.geometry : {};
  // The lot stands for both motza and last_stop, since a line is a loop that returns to where it
  // began.
  const want = {
    oid_shuttle: info.oid_shuttle,
    motza: info.lot,
    ms_kav: info.line,
    color: info.color,
    colorEn: info.colorEn,
    last_stop: info.lot,
    Shape_Length: info.Shape_Length,
  };
  for (const [key, value] of Object.entries(want)) {
    f.expect(
      props[key] === value,
      record,
      "line-properties",
      `${key} must be ${JSON.stringify(value)}, is ${JSON.stringify(props[key])}`,
    );
  }
  // Only a Hebrew letter somewhere in the text is required, not a given wording.
  for (const key of ["shem_kav", "maslul"])
    f.expect(
      typeof props[key] === "string" && /[\u05d0-\u05ea]/.test(props[key] as string),
      record,
      "line-properties",
      `${key} must be a Hebrew text`,
    );
  // A missing list becomes an empty one, which passes the layout test for a LineString and is then
  // named by the vertex count.
  const coordinates = Array.isArray(geometry.coordinates)
    ? (geometry.coordinates as unknown[])
    : [];
  if (
    !f.expect(
      geometry.type === "LineString" && coordinates.every(isPosition),
      record,
      "layout",
      "a LineString of [longitude, latitude] positions",
    )
  )
    return f.list;
  const path = coordinates as LngLat[];
  f.expect(
    path.length === info.vertices,
    record,
    "vertex-count",
    `${path.length} positions where ${info.vertices} are due`,
  );
  // With fewer than two positions there is no leg to measure, and the first position may not
  // exist.
  if (path.length < 2) return f.list;
  const gap = legMetres(path[0]!, path.at(-1)!);
  f.expect(
    gap <= CLOSED_WITHIN_M,
    record,
    "closed-loop",
    `first and last positions ${gap.toFixed(0)} m apart (at most ${CLOSED_WITHIN_M})`,
  );
  const length = pathMetres(path);
  // The tolerance is a share of the expected length, not of the measured one: 10,000 m allows a
  // path of 9,500 to 10,500 m.
  f.expect(
    Math.abs(length - info.Shape_Length) <= LENGTH_SHARE * info.Shape_Length,
    record,
    "length",
    `path is ${length.toFixed(0)} m against Shape_Length ${info.Shape_Length} (within ${LENGTH_SHARE * 100}%)`,
  );
  // Distance along the path of the last stop that was found, passed to each projection so that
  // stops are matched in order.
  let along = 0;
  for (const stop of stops) {
    const at = projectOnto(path, stop.position, along, STOP_WITHIN_M);
    // A stop off the path leaves the running distance as it was, so the next one is looked up from
    // the last good stop.
    if (
      !f.expect(
        at.offset <= STOP_WITHIN_M,
        stop.record,
        "stop-on-path",
        `${at.offset.toFixed(0)} m from the path of kav${info.line} after the previous stop (at most ${STOP_WITHIN_M})`,
      )
    )
      continue;
    along = at.along;
    // Stated distances are compared only on lines that have times; the slack is 5% of the whole
    // line, so 500 m on a line of 10,000 m, whatever the stop's place on it.
    if (info.times) {
      const slack = LENGTH_SHARE * info.Shape_Length;
      f.expect(
        Math.abs(at.along - stop.distance) <= slack,
        stop.record,
        "stop-distance",
        `distance ${stop.distance} m but it lies ${at.along.toFixed(0)} m along the path (within ${slack.toFixed(0)})`,
      );
    }
  }
  return f.list;
}
