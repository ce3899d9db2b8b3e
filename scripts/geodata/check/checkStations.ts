/*
 * Checks a parsed station set from its outer members down to single features, then by properties
 * that only the whole set can show. The feature pass collects ids and converted positions, and the
 * later order, spacing and nearest-station rules work on those collections. Apart from data that
 * is not an object, which ends the check at once, faults are gathered and returned together.
 * Features are expected in oid_thana order, since several rules find a station at index oid_thana
 * - 1.
 */
import { calcDistance } from "../../../geodata/distance";
import { getLatLongFromXY } from "../../../geodata/grid";
import { STATION_FIELDS } from "../stationSet";
import {
  MIN_SPACING_KM,
  NEAREST_EXAMPLES,
  SAME_DESCRIPTION_COUNT,
  STATION_COUNT,
  TACHANA_ID_RANGE,
  TELLING_ROWS,
  X_RANGE,
  Y_RANGE,
} from "../stationRules";
import { Findings, isObject, sameJson, type Finding } from "./findings";

/**
 * The order counts as well, because the key list is compared as JSON text.
 */
const MEMBERS = [
  "displayFieldName",
  "fieldAliases",
  "geometryType",
  "spatialReference",
  "fields",
  "features",
];
/** Latitude and longitude span of the set, degrees, to the four decimals published. */
const LAT_SPAN = [32.0319, 32.1436];
/**
 * Rounded to four decimals, so the comparison further down widens each end by half a unit of the
 * last place.
 */
const LNG_SPAN = [34.7473, 34.8419];
/**
 * Multiplying a decimal by 100 can leave a tiny floating-point remainder, hence the tolerance. For
 * 179710.085 the product lies 0.5 from the nearest whole number and is refused.
 */
const toCentimetre = (v: number): boolean => Math.abs(v * 100 - Math.round(v * 100)) < 1e-6;

/**
 * A station whose x and y passed the format rule, with its converted position, kept for the
 * distance rules.
 */
interface Placed {
  oid: number;
  lat: number;
  lng: number;
}

/** Every rule of the station set; `text` is the file as stored, when there is one. */
export function checkStations(data: unknown, file: string, text?: string): Finding[] {
  const f = new Findings(file);
  // Callers that hold only the parsed object leave text out, and this rule is skipped. A single
  // newline at the end of the file is already a finding.
  if (text !== undefined)
    f.expect(!text.includes("\n"), "file", "one-line", "the file must be one line of compact JSON");
  // Nothing below can be read from a non-object, so this is the only rule that ends the whole
  // check.
  if (!f.expect(isObject(data), "file", "layout", "not a JSON object")) return f.list;
  const set = data as Record<string, unknown>;
  f.expect(
    sameJson(Object.keys(set), MEMBERS),
    "file",
    "members",
    `members must be ${MEMBERS.join(", ")} in this order`,
  );
  f.expect(
    set.displayFieldName === "Shem_tachana",
    "displayFieldName",
    "layout",
    'must be "Shem_tachana"',
  );
  f.expect(
    set.geometryType === "esriGeometryPoint",
    "geometryType",
    "layout",
    'must be "esriGeometryPoint"',
  );
  f.expect(
    sameJson(set.spatialReference, { wkid: 2039 }),
    "spatialReference",
    "grid",
    "wkid must be 2039",
  );
  // Compared as JSON text, so the order of the keys within each field matters too.
  f.expect(
    sameJson(set.fields, STATION_FIELDS),
    "fields",
    "fields",
    "the four fields with their types, aliases and lengths",
  );
  // Derived from STATION_FIELDS, so the aliases in both places of the file have to agree.
  const aliases = Object.fromEntries(STATION_FIELDS.map((d) => [d.name, d.alias]));
  f.expect(
    sameJson(set.fieldAliases, aliases),
    "fieldAliases",
    "fields",
    "one Hebrew alias per field",
  );
  const features = Array.isArray(set.features) ? (set.features as unknown[]) : [];
  f.expect(
    features.length === STATION_COUNT,
    "features",
    "count",
    `${features.length} stations where ${STATION_COUNT} are due`,
  );

  const placed: Placed[] = [];
  const ids = new Map<number, number>();
  let same = 0;
  features.forEach((raw, i) => {
    const where = `feature ${i + 1}`;
    // Missing parts become empty objects, so each rule reports its own finding and reading a
    // member cannot throw.
    const attrs = isObject(raw) && isObject(raw.attributes) ? raw.attributes : {};
    const geom = isObject(raw) && isObject(raw.geometry) ? raw.geometry : {};
    const { oid_thana: oid, tachana_id: id, Shem_tachana: name, Teur_tachana: desc } = attrs;
    const { x, y } = geom;
    const record = `station oid_thana ${String(oid)}`;
    // Reported by position in the list, since the oid_thana that names the other records may be
    // the wrong value here.
    f.expect(
      oid === i + 1,
      where,
      "oid",
      `oid_thana must be ${i + 1} (from 1 in set order, no gaps)`,
    );
    // Only whole numbers within the range enter the id map, so the duplicate and order rules
    // ignore the rest.
    if (
      f.expect(
        Number.isInteger(id) &&
          (id as number) >= TACHANA_ID_RANGE[0] &&
          (id as number) <= TACHANA_ID_RANGE[1],
        record,
        "tachana-id",
        `tachana_id ${String(id)} outside ${TACHANA_ID_RANGE.join("-")}`,
      )
    ) {
      const other = ids.get(id as number);
      f.expect(
        other === undefined,
        record,
        "tachana-id-unique",
        `tachana_id ${String(id)} also on oid_thana ${other}`,
      );
      ids.set(id as number, oid as number);
    }
    f.expect(
      typeof name === "string" && name.trim() !== "",
      record,
      "name",
      "Shem_tachana must be a Hebrew text",
    );
    f.expect(
      typeof desc === "string" && desc.trim() !== "",
      record,
      "description",
      "Teur_tachana must be a Hebrew text",
    );
    // Counted before the position rule can leave the callback, so a feature with bad coordinates
    // still contributes to the total.
    if (name === desc) same++;
    // Without usable coordinates the feature skips the range rules and never reaches placed, so
    // the distance rules run without it.
    if (
      !f.expect(
        typeof x === "number" && typeof y === "number" && toCentimetre(x) && toCentimetre(y),
        record,
        "position",
        "x and y in metres, to the centimetre",
      )
    )
      return;
    const gx = x as number;
    const gy = y as number;
    f.expect(
      gx >= X_RANGE[0] && gx <= X_RANGE[1] && gy >= Y_RANGE[0] && gy <= Y_RANGE[1],
      record,
      "range",
      `(${gx}, ${gy}) outside x ${X_RANGE.join("-")}, y ${Y_RANGE.join("-")}`,
    );
    const [lng, lat] = getLatLongFromXY(gx, gy);
    // Half a unit of the fourth decimal is added on both sides. The latitude 32.0319 stands for
    // values from 32.03185, and 32.1436 for values below 32.14365, so the upper ends are
    // exclusive.
    f.expect(
      lat >= LAT_SPAN[0]! - 5e-5 &&
        lat < LAT_SPAN[1]! + 5e-5 &&
        lng >= LNG_SPAN[0]! - 5e-5 &&
        lng < LNG_SPAN[1]! + 5e-5,
      record,
      "range",
      `converted (${lat.toFixed(6)}, ${lng.toFixed(6)}) outside the set's span`,
    );
    placed.push({ oid: oid as number, lat, lng });
  });
  // Asks for at least one step down in set order: 5, 3, 9 passes, 3, 5, 9 does not. The Map keeps
  // insertion order, which makes its keys usable for this.
  f.expect(
    ids.size < 2 || [...ids.keys()].some((v, k, all) => k > 0 && v < all[k - 1]!),
    "features",
    "tachana-id-order",
    "tachana_id must not follow set order",
  );
  f.expect(
    same === SAME_DESCRIPTION_COUNT,
    "features",
    "same-description",
    `${same} descriptions equal their names where ${SAME_DESCRIPTION_COUNT} do`,
  );
  // A missing geometry gives NaN, which makes both the minimum and the maximum NaN, so the range
  // rules below fail instead of passing over it.
  const xs = features.map((s) =>
    isObject(s) && isObject(s.geometry) ? s.geometry.x : NaN,
  ) as number[];
  const ys = features.map((s) =>
    isObject(s) && isObject(s.geometry) ? s.geometry.y : NaN,
  ) as number[];
  // The feature pass only enforces the bounds; this requires that some station lies exactly on
  // each of them.
  f.expect(
    Math.min(...xs) === X_RANGE[0] && Math.max(...xs) === X_RANGE[1],
    "features",
    "range",
    `x must run from ${X_RANGE[0]} to ${X_RANGE[1]}`,
  );
  f.expect(
    Math.min(...ys) === Y_RANGE[0] && Math.max(...ys) === Y_RANGE[1],
    "features",
    "range",
    `y must run from ${Y_RANGE[0]} to ${Y_RANGE[1]}`,
  );

  // Whole features are compared as JSON text, so an additional attribute or another key order is
  // also a difference.
  for (const row of TELLING_ROWS) {
    const got = features[row.oid_thana - 1];
    const want = {
      attributes: {
        oid_thana: row.oid_thana,
        tachana_id: row.tachana_id,
        Shem_tachana: row.Shem_tachana,
        Teur_tachana: row.Teur_tachana,
      },
      geometry: { x: row.x, y: row.y },
    };
    f.expect(
      sameJson(got, want),
      `station oid_thana ${row.oid_thana}`,
      "telling-row",
      "differs from the published row",
    );
  }
  // Gives undefined for an absent station. String() turns that into a plain word without quotes or
  // double blanks, so both rules below report it.
  const nameOf = (oid: number): unknown =>
    (features[oid - 1] as { attributes?: { Shem_tachana?: unknown } } | undefined)?.attributes
      ?.Shem_tachana;
  f.expect(
    String(nameOf(114)).includes('"'),
    "station oid_thana 114",
    "abbreviation",
    "the name writes its abbreviation with the ASCII double quote",
  );
  f.expect(
    String(nameOf(2)).includes("  "),
    "station oid_thana 2",
    "double-blank",
    "the name holds two blanks in a row",
  );

  let closest = Infinity;
  for (let a = 0; a < placed.length; a++) {
    // Starting at a + 1 visits each pair once and never pairs a station with itself; three
    // stations give three comparisons.
    for (let b = a + 1; b < placed.length; b++) {
      const p = placed[a]!;
      const q = placed[b]!;
      const km = calcDistance(p.lat, p.lng, q.lat, q.lng);
      closest = Math.min(closest, km);
      // The limit is published to the metre, so half a metre (5e-4 km) is allowed for rounding.
      f.expect(
        km >= MIN_SPACING_KM - 5e-4,
        `station oid_thana ${q.oid}`,
        "spacing",
        `${km.toFixed(4)} km from oid_thana ${p.oid}, under ${MIN_SPACING_KM}`,
      );
    }
  }
  // The loop above sets a lower limit; this also requires that the smallest gap, rounded to the
  // metre, equals it. With fewer than two stations closest is still Infinity, so the rule is
  // skipped.
  f.expect(
    placed.length < 2 || closest.toFixed(3) === MIN_SPACING_KM.toFixed(3),
    "features",
    "closest-pair",
    `the closest two stations are ${closest.toFixed(4)} km apart where ${MIN_SPACING_KM} is due`,
  );
  for (const e of NEAREST_EXAMPLES) {
    // map builds a new array, so sorting leaves placed in set order for the next example.
    const ranked = placed
      .map((p) => ({ oid: p.oid, km: calcDistance(e.lat, e.lng, p.lat, p.lng) }))
      .sort((a, b) => a.km - b.km);
    e.nearest.forEach((want, k) => {
      const got = ranked[k];
      // Both the station and its distance must fit, the latter to four decimals of a kilometre, or
      // 0.1 m. When too few stations were placed, got is undefined and the rule fails.
      f.expect(
        got?.oid === want.oid && got.km.toFixed(4) === want.km.toFixed(4),
        `station oid_thana ${got?.oid}`,
        "nearest",
        `from (${e.lat}, ${e.lng}) place ${k + 1} must be oid_thana ${want.oid} at ${want.km} km, is oid_thana ${got?.oid} at ${got?.km.toFixed(4)} km`,
      );
    });
  }
  return f.list;
}
