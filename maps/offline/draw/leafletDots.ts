/** A position in screen pixels. */
export interface PixelPoint {
  x: number;
  y: number;
}

/** Reads a symbol distance such as "10px" or "0" as pixels; anything else gives `fallback`. */
export function pixels(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const match = /^\s*(\d+(?:\.\d+)?)\s*(px)?\s*$/.exec(value);
  return match ? Number(match[1]) : fallback;
}

/** Points every `spacing` px along a pixel path, the first `offset` px from its start. */
export function pointsAlong(path: PixelPoint[], spacing: number, offset = 0): PixelPoint[] {
  const first = path[0];
  if (!first || spacing <= 0) return [];
  const points: PixelPoint[] = [];
  // Distance still to go along the path before the next point is due.
  let due = offset;
  if (path.length === 1 && due === 0) return [{ ...first }];
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    let along = due;
    while (along <= length) {
      const t = length === 0 ? 0 : along / length;
      points.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
      along += spacing;
    }
    due = along - length;
  }
  return points;
}
