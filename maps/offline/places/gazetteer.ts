import type { LatLng } from "../../types";
import placesData from "./gazetteerPlaces.json";
import streetsData from "./gazetteerStreets.json";

export type Lang = "en" | "he";
export type Bilingual = Record<Lang, string>;

export interface GazetteerPlace {
  kind: string;
  name: Bilingual;
  address: Bilingual;
  location: LatLng;
}

export interface StreetPoint extends LatLng {
  number: number;
}

export interface GazetteerStreet {
  id: string;
  name: Bilingual;
  city: Bilingual;
  points: StreetPoint[];
}

const COUNTRY: Bilingual = { en: "Israel", he: "ישראל" };

/** "Street N, City, Israel" in the given language; without N when number is null. */
export function streetAddress(street: GazetteerStreet, number: number | null, lang: Lang): string {
  const head = number === null ? street.name[lang] : `${street.name[lang]} ${number}`;
  return `${head}, ${street.city[lang]}, ${COUNTRY[lang]}`;
}

function fail(what: string, value: unknown): never {
  throw new Error(`Offline gazetteer: ${what}, got ${JSON.stringify(value)}`);
}

function position(lat: unknown, lng: unknown): LatLng {
  if (typeof lat !== "number" || typeof lng !== "number")
    fail("expected lat and lng numbers", [lat, lng]);
  return { lat, lng };
}

function loadCities(raw: unknown): Map<string, Bilingual> {
  const cities = new Map<string, Bilingual>();
  for (const [id, names] of Object.entries(raw as Record<string, unknown>)) {
    if (!Array.isArray(names) || typeof names[0] !== "string" || typeof names[1] !== "string")
      fail(`expected [English, Hebrew] for city ${id}`, names);
    cities.set(id, { en: names[0], he: names[1] });
  }
  return cities;
}

function loadStreets(raw: unknown[], cities: Map<string, Bilingual>): GazetteerStreet[] {
  return raw.map((row) => {
    const [id, en, he, cityId, points] = row as [unknown, unknown, unknown, unknown, unknown];
    const city = cities.get(String(cityId));
    if (typeof id !== "string" || typeof en !== "string" || typeof he !== "string" || !city)
      fail("expected [id, English, Hebrew, city, points] for a street", row);
    if (!Array.isArray(points) || points.length < 2)
      fail(`expected two points or more on ${id}`, points);
    const parsed = points.map((p: unknown) => {
      const [number, lat, lng] = p as [unknown, unknown, unknown];
      if (typeof number !== "number") fail(`expected a house number on ${id}`, p);
      return { number, ...position(lat, lng) };
    });
    return { id, name: { en, he }, city, points: parsed };
  });
}

function loadPlaces(
  raw: unknown[],
  cities: Map<string, Bilingual>,
  streets: Map<string, GazetteerStreet>,
): GazetteerPlace[] {
  return raw.map((row) => {
    const [en, he, kind, lat, lng, streetId, number, cityId] = row as unknown[];
    const city = cities.get(String(cityId));
    if (typeof en !== "string" || typeof he !== "string" || typeof kind !== "string" || !city)
      fail("expected [English, Hebrew, kind, lat, lng, street, number, city] for a place", row);
    const street = streetId === null ? null : streets.get(String(streetId));
    if (street === undefined) fail(`unknown street of ${en}`, streetId);
    const address: Bilingual = street
      ? {
          en: `${en}, ${streetAddress(street, typeof number === "number" ? number : null, "en")}`,
          he: `${he}, ${streetAddress(street, typeof number === "number" ? number : null, "he")}`,
        }
      : { en: `${en}, ${city.en}, ${COUNTRY.en}`, he: `${he}, ${city.he}, ${COUNTRY.he}` };
    return { kind, name: { en, he }, address, location: position(lat, lng) };
  });
}

export interface Gazetteer {
  places: GazetteerPlace[];
  streets: GazetteerStreet[];
}

/** Reads and checks the bundled gazetteer; throws at load with the faulty row. */
export function loadGazetteer(): Gazetteer {
  const cities = loadCities(streetsData.cities);
  const streets = loadStreets(streetsData.streets as unknown[], cities);
  const byId = new Map(streets.map((s) => [s.id, s]));
  const places = loadPlaces(placesData as unknown[], cities, byId);
  return { places, streets };
}

let cached: Gazetteer | null = null;

/** The bundled gazetteer, loaded on first use. */
export function gazetteer(): Gazetteer {
  cached ??= loadGazetteer();
  return cached;
}
