import type { LatLng } from "../../../types";

// A route reply holds hundreds of positions, each an object the page would decode one by one
// from the worker's message; as flat numbers they cross as one block and are rebuilt quickly.
const POSITIONS = "__positions";

interface PackedPositions {
  [POSITIONS]: Float64Array;
}

const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function isPositions(value: unknown): value is LatLng[] {
  return (
    Array.isArray(value) &&
    value.length > 1 &&
    value.every(
      (p) =>
        isPlain(p) &&
        typeof p.lat === "number" &&
        typeof p.lng === "number" &&
        Object.keys(p).length === 2,
    )
  );
}

/** The value with every list of positions as flat numbers; anything else as it is. */
export function packPositions<T>(value: T): T {
  if (isPositions(value)) {
    const flat = new Float64Array(value.length * 2);
    value.forEach((p, i) => {
      flat[2 * i] = p.lat;
      flat[2 * i + 1] = p.lng;
    });
    return { [POSITIONS]: flat } as T;
  }
  if (Array.isArray(value)) return value.map(packPositions) as T;
  if (isPlain(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = packPositions(inner);
    return out as T;
  }
  return value;
}

const isPacked = (value: unknown): value is PackedPositions =>
  isPlain(value) && value[POSITIONS] instanceof Float64Array && Object.keys(value).length === 1;

/** Undoes `packPositions`. */
export function unpackPositions<T>(value: T): T {
  if (isPacked(value)) {
    const flat = value[POSITIONS];
    const positions: LatLng[] = new Array<LatLng>(flat.length / 2);
    for (let i = 0; i < positions.length; i++)
      positions[i] = { lat: flat[2 * i]!, lng: flat[2 * i + 1]! };
    return positions as T;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = unpackInner(value[i]);
    return value;
  }
  if (isPlain(value)) {
    const record: Record<string, unknown> = value;
    for (const key in record) record[key] = unpackInner(record[key]);
  }
  return value;
}

// The page unpacks one route reply a run, in code that never warms up: its texts and numbers
// are passed over without a call each.
const unpackInner = (value: unknown) =>
  typeof value === "object" && value !== null ? unpackPositions(value) : value;
