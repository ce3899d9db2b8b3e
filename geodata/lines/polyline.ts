import { calcDistance } from "../distance";
import type { LngLat } from "../types";

/** Length of one leg between two [longitude, latitude] positions, metres. */
export function legMetres(a: LngLat, b: LngLat): number {
  return calcDistance(a[1], a[0], b[1], b[0]) * 1000;
}

/** Length of a path of [longitude, latitude] positions, metres. */
export function pathMetres(path: readonly LngLat[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += legMetres(path[i - 1]!, path[i]!);
  return total;
}

/** The position `metres` along the path (clamped to its ends), by linear steps in degrees. */
export function pointAlong(path: readonly LngLat[], metres: number): LngLat {
  let left = metres;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const leg = legMetres(a, b);
    if (left <= leg && leg > 0) {
      const t = left / leg;
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    }
    left -= leg;
  }
  const last = path[path.length - 1]!;
  return [last[0], last[1]];
}

/** Splits the longest leg in two until the path holds `count` positions. */
export function densify(path: readonly LngLat[], count: number): LngLat[] {
  const out = path.map(([x, y]): LngLat => [x, y]);
  while (out.length < count) {
    let longest = 1;
    for (let i = 2; i < out.length; i++) {
      if (legMetres(out[i - 1]!, out[i]!) > legMetres(out[longest - 1]!, out[longest]!))
        longest = i;
    }
    const a = out[longest - 1]!;
    const b = out[longest]!;
    out.splice(longest, 0, [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]);
  }
  return out;
}

/**
 * Where a position meets the path at or after `fromMetres`: the first leg that passes within `withinMetres`,
 * else the nearest leg. Gives the offset from the path and the distance along it, metres.
 */
export function projectOnto(
  path: readonly LngLat[],
  p: LngLat,
  fromMetres = 0,
  withinMetres = 0,
): { offset: number; along: number } {
  let best = { offset: Infinity, along: 0 };
  let walked = 0;
  const cosLat = Math.cos((p[1] * Math.PI) / 180);
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const leg = legMetres(a, b);
    if (walked + leg >= fromMetres) {
      // Local flat projection: fine over a leg of a few hundred metres.
      const ax = (a[0] - p[0]) * cosLat;
      const ay = a[1] - p[1];
      const bx = (b[0] - p[0]) * cosLat;
      const by = b[1] - p[1];
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy;
      let t = len2 === 0 ? 0 : -(ax * dx + ay * dy) / len2;
      t = Math.min(1, Math.max(0, t));
      const along = walked + t * leg;
      if (along >= fromMetres) {
        const q: LngLat = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
        const offset = legMetres(q, p);
        if (offset <= withinMetres) return { offset, along };
        if (offset < best.offset) best = { offset, along };
      }
    }
    walked += leg;
  }
  return best;
}
