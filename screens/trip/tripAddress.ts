import {
  isSortCriterion,
  TRANSPORT_TYPES,
  type PlaceRecord,
  type SortCriterion,
  type TransportType,
} from "../../core";

/** A trip as the address of "/results" and "/map" carries it. */
export interface TripInAddress {
  from: PlaceRecord;
  to: PlaceRecord;
  sortBy: SortCriterion;
  /** The chosen option's transport type; "/map" only. */
  mode?: TransportType;
}

/** Query parameters of a trip; nothing else of the user goes into the address. */
const PARAM = {
  from: "from",
  fromLabel: "fromLabel",
  fromName: "fromName",
  to: "to",
  toLabel: "toLabel",
  toName: "toName",
  sortBy: "by",
  mode: "mode",
} as const;

/** Decimal places of a position in the address: about 0.1 m, finer than any place we name. */
const DIGITS = 6;

/** Longest label accepted from an address; longer ones are not ours. */
const MAX_LABEL = 300;

/** A generous box around Israel, degrees: a position outside it comes from some other app. */
const REGION = { south: 29.3, north: 33.5, west: 34.0, east: 36.0 } as const;

function positionText(place: PlaceRecord): string {
  return `${place.lat.toFixed(DIGITS)},${place.lng.toFixed(DIGITS)}`;
}

/** The query string (with its "?") that carries a trip. */
export function tripQuery(trip: TripInAddress): string {
  const params = new URLSearchParams();
  const put = (place: PlaceRecord, key: "from" | "to") => {
    params.set(PARAM[key], positionText(place));
    params.set(key === "from" ? PARAM.fromLabel : PARAM.toLabel, place.formatted_address);
    if (place.name !== undefined)
      params.set(key === "from" ? PARAM.fromName : PARAM.toName, place.name);
  };
  put(trip.from, "from");
  put(trip.to, "to");
  params.set(PARAM.sortBy, trip.sortBy);
  if (trip.mode) params.set(PARAM.mode, trip.mode);
  return `?${params.toString()}`;
}

/** Whether an address's query says anything about a trip at all. */
export function carriesTrip(search: string): boolean {
  const params = new URLSearchParams(search);
  return Object.values(PARAM).some((name) => params.has(name));
}

function readLabel(value: string | null): string | null {
  if (value === null) return null;
  const text = value.trim();
  return text !== "" && text.length <= MAX_LABEL ? text : null;
}

function readPlace(params: URLSearchParams, key: "from" | "to"): PlaceRecord | null {
  const position = params.get(PARAM[key])?.split(",");
  if (position?.length !== 2) return null;
  const [lat, lng] = position.map((part) =>
    /^-?\d{1,3}(\.\d+)?$/.test(part) ? Number(part) : NaN,
  );
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return null;
  }
  if (lat < REGION.south || lat > REGION.north || lng < REGION.west || lng > REGION.east) {
    return null;
  }
  const address = readLabel(params.get(key === "from" ? PARAM.fromLabel : PARAM.toLabel));
  if (address === null) return null;
  const rawName = params.get(key === "from" ? PARAM.fromName : PARAM.toName);
  const name = readLabel(rawName);
  if (rawName !== null && name === null) return null;
  return { ...(name !== null ? { name } : {}), formatted_address: address, lat, lng };
}

/**
 * The trip in an address's query, or null when it is broken or foreign: both places with a
 * position in the region and a label, a criterion, and a transport type when `withMode`.
 */
export function readTrip(search: string, withMode: boolean): TripInAddress | null {
  const params = new URLSearchParams(search);
  const from = readPlace(params, "from");
  const to = readPlace(params, "to");
  const sortBy = params.get(PARAM.sortBy);
  if (!from || !to || !isSortCriterion(sortBy)) return null;
  if (!withMode) return { from, to, sortBy };
  const mode = params.get(PARAM.mode);
  if (!(TRANSPORT_TYPES as readonly (string | null)[]).includes(mode)) return null;
  return { from, to, sortBy, mode: mode as TransportType };
}

/** Places as they are stored, with positions cut to what the address keeps. */
export function asInAddress(place: PlaceRecord): PlaceRecord {
  return {
    ...place,
    lat: Number(place.lat.toFixed(DIGITS)),
    lng: Number(place.lng.toFixed(DIGITS)),
  };
}
