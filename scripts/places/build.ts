// Turns the open-data sources into the gazetteer file. Pure: the same sources give the same file.
import simplify from "simplify-js";
import { COORD_SCALE, PLACE_KINDS, type PlaceRow } from "../../maps/offline/places/format";
import { normalize, skeleton } from "../../maps/offline/places/search/normalize";
import { LANDMARKS } from "./landmarks";
import { CITIES, SMALL_LOCALITIES, STREET_ENGLISH } from "./names";
import type { BusStop, RoadFeature, Sources, StationPoint } from "./inputs";
import type { GazetteerOut, Scaled, StopOut, StreetOut } from "./pack";
import { ATTRIBUTION, BOUNDS, LICENCE, RULES, SOURCES } from "./rules";

import { closestOn, M_PER_DEG_LAT, M_PER_DEG_LNG, metres, toSegment, type Pt } from "./flat";

const q = (deg: number): number => Math.round(deg * COORD_SCALE);
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

// Street prefixes the sources write or leave out of the same name ("דרך מנחם בגין" and "מנחם בגין").
const PREFIX = /^(שדרות|שד|דרך|רחוב|רח|סמטת|סמ) /;
/** Matching key of a Hebrew street name: folded, vowel letters dropped, common prefix dropped. */
export const streetKey = (he: string): string => skeleton(normalize(he)).replace(PREFIX, "");

/** MoT writes gershayim as two apostrophes and sometimes leads with a stray one. */
const tidyHebrew = (text: string): string =>
  text
    .replace(/''/g, "״")
    .replace(/^['\s]+/, "")
    .replace(/\s+/g, " ")
    .trim();

const mostFrequent = (values: string[]): string | null => {
  const count = new Map<string, number>();
  for (const v of values) count.set(v, (count.get(v) ?? 0) + 1);
  return [...count].sort((a, b) => b[1] - a[1] || byText(a[0], b[0]))[0]?.[0] ?? null;
};

interface Street {
  he: string;
  en: string | null;
  city: number;
  aliases: Set<string>;
  lines: Pt[][];
  anchors: { n: number; p: Pt }[];
  spellings: string[];
}

const scaled = (p: Pt): Scaled => [q(p.lat), q(p.lng)];

function simplified(coords: [number, number][]): Pt[] {
  const xy = coords.map(([lng, lat]) => ({ x: lng * M_PER_DEG_LNG, y: lat * M_PER_DEG_LAT }));
  return simplify(xy, RULES.simplifyMetres, true).map((p) => ({
    lat: p.y / M_PER_DEG_LAT,
    lng: p.x / M_PER_DEG_LNG,
  }));
}

const distanceToStreet = (p: Pt, s: Street): number => {
  let best = Infinity;
  for (const line of s.lines) {
    if (line.length === 1) best = Math.min(best, metres(p, line[0]!));
    for (let i = 1; i < line.length; i++)
      best = Math.min(best, toSegment(p, line[i - 1]!, line[i]!));
  }
  return best;
};

/** The gazetteer's rows built from the sources, with notes on what was set aside and why. */
export function buildGazetteer(src: Sources): { rows: GazetteerOut; notes: string[] } {
  const notes: string[] = [];
  const cities: [string, string][] = CITIES.map((c) => [c.en, c.he]);
  const cityOfStopName = new Map<string, number>(
    CITIES.map((c, i) => [c.stopName ?? c.he, i] as [string, number]),
  );
  for (const [he, en] of Object.entries(SMALL_LOCALITIES)) {
    cityOfStopName.set(he, cities.length);
    cities.push([en, he]);
  }
  const cityId = new Map(CITIES.map((c, i) => [c.id, i]));
  const TLV = cityId.get("tlv")!;

  // Streets of the road file: one entry per Hebrew name, its ways as lines.
  const osm = new Map<string, Street & { enNames: string[] }>();
  for (const way of src.roads as RoadFeature[]) {
    const p = way.properties;
    const he = p["name:he"] ?? p.name;
    if (!he || /^\d+$/.test(he)) continue; // numbered lanes carry no name a person types
    const key = streetKey(he);
    let s = osm.get(key);
    if (!s) {
      s = {
        he,
        en: null,
        city: TLV,
        aliases: new Set(),
        lines: [],
        anchors: [],
        spellings: [],
        enNames: [],
      };
      osm.set(key, s);
    }
    s.spellings.push(he);
    if (p.name && p.name !== he) s.aliases.add(p.name);
    if (p["name:en"]) s.enNames.push(p["name:en"]);
    s.lines.push(simplified(way.geometry.coordinates));
  }
  const englishByKey = new Map<string, string>();
  for (const [key, s] of osm) {
    s.he = mostFrequent(s.spellings)!;
    s.en = mostFrequent(s.enNames);
    for (const en of new Set(s.enNames)) if (en !== s.en) s.aliases.add(en);
    if (s.en) englishByKey.set(key, s.en);
  }
  for (const [he, en] of Object.entries(STREET_ENGLISH)) englishByKey.set(streetKey(he), en);

  // The stops often leave out a first name the road file writes ("קפלן" for "אליעזר קפלן").
  const sameStreetByEnd = (key: string, p: Pt): Street | undefined => {
    for (const [k, s] of osm)
      if (
        (k.endsWith(` ${key}`) || key.endsWith(` ${k}`)) &&
        distanceToStreet(p, s) <= RULES.sameStreetByEndMetres
      )
        return s;
    return undefined;
  };

  // Streets the stops name: house numbers for the road file's streets, whole streets where it has none.
  const stopStreets = new Map<string, Street>();
  const streetOfStop = new Map<BusStop, Street>();
  for (const stop of src.stops) {
    const city = cityOfStopName.get(stop.city);
    if (city === undefined || !stop.street || /^\d+$/.test(stop.street)) continue;
    if (/^(יציאה|תחנה מרכזית)/.test(stop.street)) continue; // ramps and terminal floors, not streets
    const key = streetKey(stop.street);
    if (key === "") continue;
    const p = { lat: stop.lat, lng: stop.lng };
    let s: Street | undefined =
      city === TLV ? (osm.get(key) ?? sameStreetByEnd(key, p)) : undefined;
    // A road-file street the stop stands away from gains the stop as a point: the road file has holes.
    if (s && distanceToStreet(p, s) > RULES.stopToStreetMetres) s.lines.push([p]);
    if (!s) {
      const id = `${city}|${key}`;
      s = stopStreets.get(id);
      if (!s) {
        s = {
          he: stop.street,
          en: englishByKey.get(key) ?? null,
          city,
          aliases: new Set(),
          lines: [],
          anchors: [],
          spellings: [],
        };
        stopStreets.set(id, s);
      }
      s.lines.push([p]);
      s.spellings.push(tidyHebrew(stop.street));
    }
    streetOfStop.set(stop, s);
    if (stop.number !== null) s.anchors.push({ n: stop.number, p });
  }
  for (const s of stopStreets.values()) s.he = mostFrequent(s.spellings)!;

  // House numbers of the 2012 bike-share addresses ("בוגרשוב 45 פינת פינסקר").
  for (const t of src.telOFun) {
    const m = /^(.*?\D)\s+(\d{1,4})(\D|$)/.exec(t.address_he);
    const s = m
      ? (osm.get(streetKey(m[1]!)) ?? stopStreets.get(`${TLV}|${streetKey(m[1]!)}`))
      : undefined;
    if (!m || !s) continue;
    const p = { lat: t.lat, lng: t.lon };
    if (distanceToStreet(p, s) <= RULES.stopToStreetMetres) s.anchors.push({ n: Number(m[2]), p });
  }

  const all: Street[] = [...osm.values(), ...stopStreets.values()];
  all.sort((a, b) => a.city - b.city || byText(a.he, b.he));
  const streetIndex = new Map(all.map((s, i) => [s, i]));
  const streets: StreetOut[] = all.map((s) => {
    const byNumber = new Map<number, Pt[]>();
    for (const a of s.anchors) byNumber.set(a.n, [...(byNumber.get(a.n) ?? []), a.p]);
    const houses = [...byNumber]
      .sort((a, b) => a[0] - b[0])
      .map(([n, ps]): [number, number, number] => {
        const lat = ps.reduce((t, p) => t + p.lat, 0) / ps.length;
        const lng = ps.reduce((t, p) => t + p.lng, 0) / ps.length;
        return [n, q(lat), q(lng)];
      });
    const aliases = [...s.aliases].filter((a) => a !== s.he && a !== s.en).sort(byText);
    const lines = s.lines.map((l) => l.map(scaled));
    return { en: s.en, he: tidyHebrew(s.he), city: s.city, aliases, lines, houses };
  });

  const places: PlaceRow[] = [];
  const nearestCity = (p: Pt): number => {
    let best: [number, number] = [-1, RULES.stationCityMetres];
    for (const stop of src.stops) {
      const d = metres(p, stop);
      const c = cityOfStopName.get(stop.city);
      if (c !== undefined && d < best[1]) best = [c, d];
    }
    return best[0];
  };
  const nearestPointOnStreets = (p: Pt): { p: Pt; m: number } => {
    let best = { p, m: Infinity };
    for (const s of all)
      for (const line of s.lines)
        for (let i = 0; i < line.length; i++) {
          const a = line[i]!;
          const c = closestOn(p, a, line[i + 1] ?? a);
          const m = metres(p, c);
          if (m < best.m) best = { p: c, m };
        }
    return best;
  };

  for (const [i, c] of CITIES.entries())
    if (c.place)
      places.push([PLACE_KINDS.city, c.en, c.he, q(c.lat), q(c.lng), i, -1, 0, [], null]);

  // Stations of the data; the typed landmark stations near them become their aliases.
  const stationRows: { row: PlaceRow; at: Pt }[] = [];
  // A station with no city's stops around it lies beyond the data (Kfar Sava, Rosh HaAyin).
  const addStation = (row: PlaceRow, at: Pt): void => {
    if (row[5] >= 0) stationRows.push({ row, at });
    else notes.push(`station ${row[1] ?? row[2]}: no city's stops within reach, left out`);
  };
  const inBounds = (p: Pt): boolean =>
    p.lat >= BOUNDS.south && p.lat <= BOUNDS.north && p.lng >= BOUNDS.west && p.lng <= BOUNDS.east;
  // The railway list reaches Netanya and Rehovot; the trips of the app do not.
  for (const s of src.rail.filter(inBounds)) {
    const at = { lat: s.lat, lng: s.lng };
    addStation(
      [
        PLACE_KINDS.rail,
        s.en,
        s.he,
        q(s.lat),
        q(s.lng),
        nearestCity(at),
        -1,
        0,
        [],
        ["railway station", "תחנת רכבת"],
      ],
      at,
    );
  }
  // Line and status within the place's parentheses, without a comma: addresses are cut at commas.
  const lightRail = new Map<string, { first: StationPoint; lines: StationPoint[] }>();
  for (const s of [...src.redLine, ...src.otherLightRail]) {
    const key = streetKey(s.he);
    const hit = [...lightRail.values()].find(
      (g) => streetKey(g.first.he) === key && metres(g.first, s) <= RULES.sameStationMetres,
    );
    if (hit) hit.lines.push(s);
    else lightRail.set(`${key}|${lightRail.size}`, { first: s, lines: [s] });
  }
  for (const { first, lines } of lightRail.values()) {
    const en = lines.map((s) =>
      s.line === undefined
        ? s.section === "planned_southern_extension"
          ? "Red Line – planned extension"
          : "Red Line"
        : `${s.line} Line – ${s.status}`,
    );
    const he = lines.map((s) =>
      s.line === undefined
        ? s.section === "planned_southern_extension"
          ? "הקו האדום – הארכה מתוכננת"
          : "הקו האדום"
        : `הקו ה${s.lineHe === "סגול" ? "סגול" : s.lineHe === "ירוק" ? "ירוק" : "חום"} – ${s.status === "under construction" ? "בביצוע" : "בתכנון"}`,
    );
    const at = { lat: first.lat, lng: first.lng };
    const aliases = [...new Set(lines.flatMap((s) => [s.en, s.he]).filter((n): n is string => !!n))]
      .filter((n) => n !== first.en && n !== first.he)
      .sort(byText);
    addStation(
      [
        PLACE_KINDS.lightRail,
        first.en ?? lines.find((s) => s.en)?.en ?? null,
        first.he,
        q(first.lat),
        q(first.lng),
        nearestCity(at),
        -1,
        0,
        aliases,
        [`light rail: ${[...new Set(en)].join("; ")}`, `רכבת קלה: ${[...new Set(he)].join("; ")}`],
      ],
      at,
    );
  }

  for (const [en, he, kind, lat, lng, streetHe, number, cityCode, aliases] of LANDMARKS) {
    const at = { lat, lng };
    const city = cityId.get(cityCode);
    if (city === undefined) throw new Error(`landmark ${en}: unknown city ${cityCode}`);
    if (kind === "station") {
      // A typed station is the data's station of its own kind, railway or light rail, never a bus terminal.
      const want = /railway/i.test(en)
        ? PLACE_KINDS.rail
        : /light rail/i.test(en)
          ? PLACE_KINDS.lightRail
          : null;
      const twin = stationRows.find(
        (s) => s.row[0] === want && metres(s.at, at) <= RULES.sameStationMetres,
      );
      if (twin) {
        twin.row[8] = [...new Set([...twin.row[8], en, he, ...aliases])].sort(byText);
        notes.push(`landmark ${en}: merged into the station ${twin.row[1] ?? twin.row[2]}`);
        continue;
      }
    }
    let street = -1;
    let houseNumber = 0;
    if (streetHe) {
      const s = all.findIndex((x) => x.city === city && streetKey(x.he) === streetKey(streetHe));
      if (s >= 0 && distanceToStreet(at, all[s]!) <= RULES.landmarkToStreetMetres) {
        street = s;
        houseNumber = number ?? 0;
      } else notes.push(`landmark ${en}: street ${streetHe} not within reach, address without it`);
    }
    // A landmark farther from every street than the rule allows is drawn in towards the nearest one;
    // one beyond the data's reach (Modiin's lots) stays as typed.
    const near = nearestPointOnStreets(at);
    let pos = at;
    if (near.m > RULES.landmarkOutOfReachMetres)
      notes.push(`landmark ${en}: ${near.m.toFixed(0)} m from every street, beyond the data, kept`);
    else if (near.m > RULES.landmarkToStreetMetres) {
      const keep = RULES.landmarkPulledToMetres / near.m;
      pos = {
        lat: near.p.lat + (at.lat - near.p.lat) * keep,
        lng: near.p.lng + (at.lng - near.p.lng) * keep,
      };
      notes.push(
        `landmark ${en}: ${near.m.toFixed(0)} m from the nearest street, drawn in to ${RULES.landmarkPulledToMetres} m`,
      );
    }
    const detail: [string, string] | null =
      kind === "neighbourhood" ? ["neighbourhood", "שכונה"] : null;
    places.push([
      kind,
      en,
      he,
      q(pos.lat),
      q(pos.lng),
      city,
      street,
      houseNumber,
      [...aliases].sort(byText),
      detail,
    ]);
  }
  places.push(...stationRows.map((s) => s.row));

  // Bus stops by name: the stops of one name on both sides of a street are one place.
  const stopRows: StopOut[] = [];
  const groups: { name: string; city: number; stops: BusStop[] }[] = [];
  for (const stop of src.stops) {
    if (/^17\d{3}$/.test(stop.code)) continue; // the railway stations, listed as stops
    const city = cityOfStopName.get(stop.city);
    if (city === undefined) continue;
    const name = tidyHebrew(stop.name);
    const g = groups.find(
      (x) =>
        x.name === name && x.city === city && metres(x.stops[0]!, stop) <= RULES.sameStopMetres,
    );
    if (g) g.stops.push(stop);
    else groups.push({ name, city, stops: [stop] });
  }
  for (const g of groups) {
    const stops = [...g.stops].sort((a, b) => Number(a.code) - Number(b.code));
    const lat = stops.reduce((t, s) => t + s.lat, 0) / stops.length;
    const lng = stops.reduce((t, s) => t + s.lng, 0) / stops.length;
    const parts = g.name.split("/").map((p) => englishByKey.get(streetKey(p)) ?? null);
    const en = parts.every((p) => p !== null) ? parts.join("/") : null;
    const withStreet = stops.find((s) => streetOfStop.has(s));
    const street = withStreet ? streetIndex.get(streetOfStop.get(withStreet)!)! : -1;
    stopRows.push({
      en,
      he: g.name,
      at: scaled({ lat, lng }),
      city: g.city,
      street,
      number: withStreet?.number ?? 0,
      codes: stops.map((s) => s.code),
    });
  }

  return {
    rows: {
      attribution: ATTRIBUTION,
      licence: LICENCE,
      sources: SOURCES,
      cities,
      streets,
      places,
      stops: stopRows,
    },
    notes,
  };
}
