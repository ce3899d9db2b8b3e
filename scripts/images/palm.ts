// A date palm for the background scene: a leaning trunk and a crown of feathered fronds.

type Point = [number, number];

// Point of the quadratic curve p0-p1-p2 at t, and its tangent there.
function quad(p0: Point, p1: Point, p2: Point, t: number): { at: Point; dir: Point } {
  const u = 1 - t;
  const at: Point = [
    u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
    u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
  ];
  const dir: Point = [
    2 * u * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]),
    2 * u * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]),
  ];
  const n = Math.hypot(dir[0], dir[1]) || 1;
  return { at, dir: [dir[0] / n, dir[1] / n] };
}

const f = (n: number): string => n.toFixed(1);

// One frond: an arching spine with leaflets hanging from both sides, longer near the base.
function frond(top: Point, angleDeg: number, len: number, scale: number): string {
  const a = (angleDeg * Math.PI) / 180;
  const end: Point = [top[0] + Math.cos(a) * len, top[1] + Math.sin(a) * len * 0.5 + len * 0.45];
  const ctrl: Point = [top[0] + Math.cos(a) * len * 0.55, top[1] - len * 0.32];
  const leaflets: string[] = [];
  for (let t = 0.12; t < 0.97; t += 0.07) {
    const { at, dir } = quad(top, ctrl, end, t);
    const l = 24 * scale * (1 - t * 0.6);
    for (const side of [1, -1]) {
      // Leaflets leave the spine at about 55 degrees and droop under their own weight.
      const c = Math.cos((side * 55 * Math.PI) / 180);
      const s = Math.sin((side * 55 * Math.PI) / 180);
      let dx = dir[0] * c - dir[1] * s;
      let dy = dir[0] * s + dir[1] * c + 0.7;
      const n = Math.hypot(dx, dy);
      dx /= n;
      dy /= n;
      leaflets.push(`M${f(at[0])} ${f(at[1])} l${f(dx * l)} ${f(dy * l)}`);
    }
  }
  return `<path d="M${f(top[0])} ${f(top[1])} Q${f(ctrl[0])} ${f(ctrl[1])} ${f(end[0])} ${f(end[1])}" fill="none" stroke-width="${f(4 * scale)}"/><path d="${leaflets.join(" ")}" fill="none" stroke-width="${f(2.6 * scale)}"/>`;
}

/** A palm standing at baseX, baseY (px), its crown height px above and lean px aside. */
export function palm(
  baseX: number,
  baseY: number,
  height: number,
  lean: number,
  scale: number,
): string {
  const top: Point = [baseX + lean, baseY - height];
  const w = 7 * scale;
  const mid: Point = [baseX + lean * 0.25, baseY - height * 0.5];
  const trunk = `<path d="M${baseX - w} ${baseY} Q${f(mid[0] - w * 0.6)} ${mid[1]} ${f(top[0] - w * 0.45)} ${top[1]} L${f(top[0] + w * 0.45)} ${top[1]} Q${f(mid[0] + w * 0.6)} ${mid[1]} ${baseX + w} ${baseY} Z" fill="#75664F"/>
<path d="M${baseX} ${baseY} Q${f(mid[0])} ${mid[1]} ${top[0]} ${top[1]}" fill="none" stroke="#5C503E" stroke-width="${f(w * 1.2)}" stroke-dasharray="${f(2 * scale)} ${f(7 * scale)}" stroke-opacity="0.6"/>`;
  const back = [-150, -115, -70, -35, 5, 40]
    .map((deg) => frond(top, deg, 88 * scale, scale))
    .join("");
  const front = [-175, -95, -55, 20, 60, 160]
    .map((deg) => frond(top, deg, 78 * scale, scale))
    .join("");
  return `${trunk}<g stroke="#47604D" stroke-linecap="round">${back}</g><g stroke="#58765C" stroke-linecap="round">${front}</g><circle cx="${top[0]}" cy="${top[1] + 3 * scale}" r="${f(6 * scale)}" fill="#6A5A44"/>`;
}
