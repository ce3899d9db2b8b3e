// Routes on the real streets against what a resident knows: distances against the straight
// line, the bus kept in the results, lines drawn on the streets, the Red Line along its corridor.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appState, silenceLog } from "../../../core";
import type { OptionsTable, PlaceRecord } from "../../../core";
import { bindEstimationRun, routes, setCurrentCity, setUpCities } from "../../../engine";
import { setMapsService } from "../..";
import type { LatLng } from "../../types";
import { haversine } from "../geo";
import { offlineProvider } from "../provider";
import { directions } from "./route";
import { startTrackedRun } from "../../../screens/trip/runTracker";
import Flatbush from "flatbush";
import { xyOf } from "./streets/network";
import { HOLE_CLASS } from "./streets/format";
import { loadWorld, type World } from "./world";

// Places across the city and at its edges: Ramat Aviv and the Yarkon in the north, Jaffa and
// the Bat Yam border in the south, Yad Eliyahu and the Ramat Gan border in the east, the shore.
const P: Record<string, LatLng> = {
  dizengoffSquare: { lat: 32.0778, lng: 34.7741 },
  rabinSquare: { lat: 32.0809, lng: 34.7807 },
  carmelMarket: { lat: 32.0682, lng: 34.7686 },
  jaffaClock: { lat: 32.0551, lng: 34.7562 },
  ajami: { lat: 32.0505, lng: 34.7515 },
  jaffaSouth: { lat: 32.0375, lng: 34.7605 },
  batYamBorder: { lat: 32.0305, lng: 34.7505 },
  kiryatShalom: { lat: 32.0395, lng: 34.7785 },
  florentin: { lat: 32.0565, lng: 34.768 },
  neveTzedek: { lat: 32.0603, lng: 34.7655 },
  centralStation: { lat: 32.0565, lng: 34.7795 },
  hatikva: { lat: 32.0545, lng: 34.793 },
  yadEliyahu: { lat: 32.0615, lng: 34.7955 },
  bitzaron: { lat: 32.0665, lng: 34.8035 },
  habima: { lat: 32.0725, lng: 34.7795 },
  shenkin: { lat: 32.0665, lng: 34.7745 },
  ibnGabirol100: { lat: 32.0843, lng: 34.7818 },
  kikarHamedina: { lat: 32.0868, lng: 34.7895 },
  hilton: { lat: 32.0905, lng: 34.7695 },
  tlvPort: { lat: 32.0972, lng: 34.7734 },
  bavli: { lat: 32.0955, lng: 34.7985 },
  lamed: { lat: 32.1085, lng: 34.7885 },
  ramatAviv: { lat: 32.1125, lng: 34.7955 },
  neveAvivim: { lat: 32.1175, lng: 34.8045 },
  afeka: { lat: 32.1215, lng: 34.8155 },
  herzliyaBorder: { lat: 32.1375, lng: 34.7935 },
  ramatHahayal: { lat: 32.1095, lng: 34.8395 },
  // Next to Red Line stations: Allenby, Carlebach, Arlozorov, Elifelet, Ehrlich.
  allenbyStation: { lat: 32.0634, lng: 34.7748 },
  carlebachStation: { lat: 32.0658, lng: 34.7826 },
  arlozorovStation: { lat: 32.0818, lng: 34.7962 },
  elifeletStation: { lat: 32.0588, lng: 34.7637 },
  ehrlichStation: { lat: 32.0463, lng: 34.7586 },
};
/**
 * P is typed with string keys, so this type accepts any string and the compiler doesn't match trip
 * names against the places. A new trip must use a key that exists in P.
 */
type Name = keyof typeof P;

const TRIPS: [Name, Name][] = [
  ["dizengoffSquare", "jaffaClock"],
  ["rabinSquare", "florentin"],
  ["carmelMarket", "kikarHamedina"],
  ["jaffaClock", "shenkin"],
  ["ajami", "habima"],
  ["jaffaSouth", "bitzaron"],
  ["batYamBorder", "rabinSquare"],
  ["kiryatShalom", "ramatAviv"],
  ["florentin", "hatikva"],
  ["neveTzedek", "yadEliyahu"],
  ["centralStation", "hilton"],
  ["hatikva", "jaffaSouth"],
  ["yadEliyahu", "rabinSquare"],
  ["bitzaron", "bavli"],
  ["habima", "jaffaClock"],
  ["shenkin", "neveAvivim"],
  ["ibnGabirol100", "jaffaClock"],
  ["kikarHamedina", "carmelMarket"],
  ["hilton", "ramatAviv"],
  ["tlvPort", "ajami"],
  ["bavli", "kiryatShalom"],
  ["lamed", "neveTzedek"],
  ["ramatAviv", "tlvPort"],
  ["neveAvivim", "centralStation"],
  ["afeka", "ramatHahayal"],
  ["herzliyaBorder", "hilton"],
  ["ramatHahayal", "dizengoffSquare"],
  ["batYamBorder", "herzliyaBorder"],
  ["dizengoffSquare", "bitzaron"],
  ["tlvPort", "habima"],
  ["allenbyStation", "arlozorovStation"],
  ["ehrlichStation", "carlebachStation"],
  ["arlozorovStation", "elifeletStation"],
  ["carlebachStation", "ehrlichStation"],
];
/**
 * Picks trips by the name ending at both ends. "centralStation" has that ending too, but its trips
 * here lead to places without it, so they stay out. Pairing it with another "...Station" place
 * would make the tram test expect a tram there.
 */
const ALONG_THE_RED_LINE = TRIPS.filter(([a, b]) => a.endsWith("Station") && b.endsWith("Station"));

let world: World;
let restoreLog: () => void;

const place = (p: LatLng, name: string): PlaceRecord => ({ formatted_address: name, ...p });

/**
 * Runs one estimation through the app's shared state: the ends go in first, then the run starts,
 * then the outcome is read. `table` holds the figures by mode, while `kept` lists what routes()
 * returns as "type:name", such as "TRANSIT:tram". Calls must follow one another, since two at once
 * would overwrite each other's ends.
 */
async function results(from: Name, to: Name): Promise<{ table: OptionsTable; kept: string[] }> {
  appState.set("from", place(P[from]!, from));
  appState.set("to", place(P[to]!, to));
  // Offline replies come on later turns of the event loop; the run tracker counts them in.
  startTrackedRun();
  // The wait has no limit of its own, so a run that never settles shows up as a test timeout.
  while (!appState.get("run-state")?.settled) await new Promise((r) => setTimeout(r, 5));
  const table = appState.get("distances") ?? {};
  return { table, kept: routes().map((r) => `${r.type}:${String(r.name ?? "")}`) };
}

/** Distance from p to the nearest street of any class, metres (links across holes are no street). */
function toStreet(index: Flatbush, pieces: [LatLng, LatLng][], p: LatLng): number {
  const { x, y } = xyOf(p);
  let best = Infinity;
  // The index ranks bounding boxes, not the segments in them. A long diagonal street can have p
  // inside its box and still run far from it, so eight candidates are measured exactly. The
  // numbers returned are also positions in `pieces`, which must therefore keep the order in which
  // the boxes were added.
  for (const k of index.neighbors(x, y, 8)) {
    const [a, b] = pieces[k]!;
    const pa = xyOf(a);
    const pb = xyOf(b);
    const dx = pb.x - pa.x;
    const dy = pb.y - pa.y;
    // A piece whose ends coincide would give 0 / 0 below; a divisor of 1 makes t zero and measures
    // to that single point.
    const len2 = dx * dx + dy * dy || 1;
    // Clamping keeps the nearest point on the piece: a projection 130 m along a 100 m piece gives
    // 1.3, cut to 1, its far end.
    const t = Math.max(0, Math.min(1, ((x - pa.x) * dx + (y - pa.y) * dy) / len2));
    best = Math.min(best, Math.hypot(x - pa.x - dx * t, y - pa.y - dy * t));
  }
  return best;
}

/** Points every `step` metres along a line. */
function samples(path: LatLng[], step = 10): LatLng[] {
  const out: LatLng[] = [];
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    // Rounding up keeps the spacing at or below `step`: a 25 m stretch with step 10 gets three
    // points, about 8.3 m apart. Each stretch leaves out its end, which the next one adds as its
    // start, so joints aren't counted twice and the line's last point is left out.
    const n = Math.max(1, Math.ceil(haversine(a, b) / step));
    for (let k = 0; k < n; k++)
      out.push({ lat: a.lat + ((b.lat - a.lat) * k) / n, lng: a.lng + ((b.lng - a.lng) * k) / n });
  }
  return out;
}

beforeAll(async () => {
  world = await loadWorld();
  restoreLog = silenceLog();
  appState.reset();
  // The fixed clock keeps departure times the same on every run. The second callback throws, so a
  // run that asks for a map fails instead of quietly drawing one.
  setMapsService(
    offlineProvider({ now: () => new Date("2026-05-12T10:30:00") }, () => {
      throw new Error("no map in this test");
    }),
  );
  setUpCities();
  bindEstimationRun();
  setCurrentCity();
  appState.setDefault("sort-by", "ecology");
});
afterAll(() => restoreLog());

describe("routes on the real streets", () => {
  it("has trips spread over the city and its edges", () => {
    expect(TRIPS.length).toBeGreaterThanOrEqual(30);
    // Guards the tram test below: if the name filter matched nothing, that test would have no
    // cases and check nothing.
    expect(ALONG_THE_RED_LINE.length).toBeGreaterThanOrEqual(3);
  });

  it.each(TRIPS)("by car and on foot from %s to %s, 1.1 to 1.9 times the line", async (a, b) => {
    const { table } = await results(a, b);
    // Table distances are compared in kilometres, hence the division. A straight line of 2.5 km
    // accepts routes from 2.75 to 4.75 km.
    const line = haversine(P[a]!, P[b]!) / 1000;
    for (const mode of ["DRIVING", "WALKING"] as const) {
      const ratio = table[mode]!.distance! / line;
      expect(ratio, mode).toBeGreaterThanOrEqual(1.1);
      expect(ratio, mode).toBeLessThanOrEqual(1.9);
    }
  });

  it("keeps the bus or the tram in the results of four trips in five longer than 2 km", async () => {
    const long = TRIPS.filter(([a, b]) => haversine(P[a]!, P[b]!) > 2_000);
    const without: string[] = [];
    for (const [a, b] of long) {
      const { kept } = await results(a, b);
      if (!kept.some((k) => k.startsWith("TRANSIT:")))
        without.push(`${a} → ${b}: ${kept.join(", ")}`);
    }
    // The limit is a share of the long trips: with 30 of them, up to 6 may lack transit. The
    // joined list names those trips in the failure message.
    expect(without.length / long.length, without.join("\n")).toBeLessThanOrEqual(0.2);
  });

  it.each(ALONG_THE_RED_LINE)("takes the tram along the Red Line from %s to %s", async (a, b) => {
    const { table, kept } = await results(a, b);
    // Two separate conditions: the transit figures must come from a tram, and that tram must also
    // survive into the listed results.
    expect(table.TRANSIT?.name).toBe("tram");
    expect(kept).toContain("TRANSIT:tram");
  });

  it("draws the routes along the streets, within 20 m of one but across the road file's holes", () => {
    // Builds its own index because the network's snapping index leaves out motorways, which a
    // drive may well follow. Only links across holes are dropped here, so points drawn on them
    // count as off the streets unless a real street is near.
    const pieces: [LatLng, LatLng][] = [];
    for (const e of world.streets.edges)
      if (e.cls !== HOLE_CLASS)
        for (let i = 1; i < e.points.length; i++) pieces.push([e.points[i - 1]!, e.points[i]!]);
    // The index is created for an exact number of boxes, so one must be added for each piece
    // before finish().
    const index = new Flatbush(pieces.length);
    for (const [a, b] of pieces) {
      const pa = xyOf(a);
      const pb = xyOf(b);
      index.add(
        Math.min(pa.x, pb.x),
        Math.min(pa.y, pb.y),
        Math.max(pa.x, pb.x),
        Math.max(pa.y, pb.y),
      );
    }
    index.finish();
    let near = 0;
    let all = 0;
    const worst: string[] = [];
    for (const [a, b] of TRIPS)
      for (const travelMode of ["DRIVING", "WALKING", "BICYCLING", "TRANSIT"] as const) {
        // Calls the planner directly, since the app's table has no drawn lines to measure. The
        // time matches the clock set up above.
        const route = directions(
          world,
          { origin: P[a]!, destination: P[b]!, travelMode },
          Date.parse("2026-05-12T10:30:00"),
        ).reply!.routes[0]!;
        // Rides by tram and train run on their own tracks, not on streets.
        const drawn = route.legs[0]!.steps.filter((s) => !/^(Tram|Train)/.test(s.instructions));
        const points = drawn.flatMap((s) => samples(s.path!));
        const close = points.filter((p) => toStreet(index, pieces, p) <= 20).length;
        // Points are pooled over trips and modes, so long lines weigh more in the final share.
        // Lines under 50 points, at most about 500 m, still count here but skip the check for a
        // single route, where a short way to the nearest street could dominate.
        near += close;
        all += points.length;
        // Off the streets only where the data has none: a hole, or the way from an end to the
        // nearest street (the short walks to and from the tram are mostly that).
        if (points.length >= 50 && close / points.length < 0.6)
          worst.push(`${a} → ${b} ${travelMode}: ${close} of ${points.length}`);
      }
    // The two checks complement each other: this one catches a single bad route, such as 55 of 100
    // points near a street, which the pooled share could hide.
    expect(worst).toEqual([]);
    expect(near / all).toBeGreaterThanOrEqual(0.85);
  });
});
