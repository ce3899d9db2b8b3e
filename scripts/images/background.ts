// The full-screen background: the seafront promenade with the beach, the sea and the towers.
import { palm } from "./palm";
import { svgDoc } from "./svg";

/**
 * Most coordinates below are plain numbers laid out for a 1200 x 800 canvas, such as the last near
 * tower, which ends at 1135 + 65 = 1200. Changing W or H therefore does not rescale the scene.
 */
const W = 1200;
const H = 800;
const HORIZON = 395; // sea horizon, px from the top
const CITY_BASE = 430; // where the towers meet the beach
const WALK_TOP = 612; // top of the promenade

/** A seeded generator (Park-Miller), so the picture is the same on every run. */
function seeded(seed: number): () => number {
  // The seed must lie between 1 and 2147483646; with 0 every draw would be 0.
  let s = seed;
  return () => {
    // The product stays near 1.04e14 at most, well under 2^53, so the arithmetic is exact and the
    // sequence does not depend on rounding. Seed 7 gives 337897 first, a draw of about 0.00016.
    s = (s * 48271) % 2147483647;
    return s / 2147483647;
  };
}

/**
 * The ids are the link to the shapes below, which name them in url(#...), so renaming one means
 * changing its users. The gradients scale with the shape they fill: the sun's centre falls at 0.22
 * x 1200 = 264 and 0.47 x 800 = 376, just above the horizon. The window patterns use canvas units
 * instead, so windows keep one size on every tower.
 */
const defs = `
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#8FB4CC"/><stop offset="0.6" stop-color="#C9D8DE"/><stop offset="1" stop-color="#EFE6D6"/>
</linearGradient>
<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#7FA8BA"/><stop offset="1" stop-color="#4E8BA5"/>
</linearGradient>
<linearGradient id="sand" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#E7D9BC"/><stop offset="1" stop-color="#DCC8A2"/>
</linearGradient>
<linearGradient id="walk" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#CFC6BA"/><stop offset="1" stop-color="#B9AFA3"/>
</linearGradient>
<radialGradient id="sun" cx="0.22" cy="0.47" r="0.45">
<stop offset="0" stop-color="#FFF3DA" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF3DA" stop-opacity="0"/>
</radialGradient>
<filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>
<filter id="haze"><feGaussianBlur stdDeviation="0.8"/></filter>
<pattern id="win" width="9" height="11" patternUnits="userSpaceOnUse"><rect x="2" y="3" width="5" height="5" fill="#FFFFFF" fill-opacity="0.35"/></pattern>
<pattern id="winDark" width="10" height="12" patternUnits="userSpaceOnUse"><rect x="2" y="3" width="6" height="6" fill="#5E7686" fill-opacity="0.35"/></pattern>
</defs>`;

const sky = `
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<rect width="${W}" height="${H}" fill="url(#sun)"/>
<g fill="#FFFFFF" fill-opacity="0.55" filter="url(#soft)">
<ellipse cx="230" cy="120" rx="170" ry="26"/><ellipse cx="610" cy="80" rx="210" ry="22"/>
<ellipse cx="980" cy="150" rx="190" ry="24"/><ellipse cx="420" cy="220" rx="140" ry="16"/>
</g>`;

// Towers as [left x, top y, width, colour, window pattern]; the far ones are paler.
type Tower = [number, number, number, string, "win" | "winDark"];
/**
 * The second number is a y from the top of the canvas, so a smaller value makes a taller tower:
 * 230 gives 430 - 230 = 200 px.
 */
const FAR: Tower[] = [
  [515, 360, 40, "#C4CFD6", "win"],
  [560, 330, 32, "#BCC9D2", "win"],
  [600, 300, 26, "#C7D1D8", "win"],
  [760, 250, 44, "#B9C7D1", "win"],
  [860, 280, 38, "#C3CDD4", "win"],
  [1010, 230, 42, "#BAC8D2", "win"],
];
const NEAR: Tower[] = [
  [470, 380, 54, "#D8D2C8", "winDark"],
  [640, 330, 58, "#D5D7D4", "winDark"],
  [700, 290, 46, "#C9D3D9", "winDark"],
  [905, 320, 64, "#DCD5CA", "winDark"],
  [975, 270, 48, "#CDD7DC", "winDark"],
  [1060, 300, 70, "#D9D3C9", "winDark"],
  [1135, 250, 65, "#D2D6D6", "winDark"],
];

function tower([x, top, w, colour, win]: Tower): string {
  const h = CITY_BASE - top;
  // Three rectangles in paint order: the body, the windows over it, and a faint shadow on the
  // right-hand 30 percent. A tower at x 640 and 58 wide is shaded from 680.6 to 698.
  return `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${colour}"/><rect x="${x}" y="${top}" width="${w}" height="${h}" fill="url(#${win})"/><rect x="${x + w * 0.7}" y="${top}" width="${w * 0.3}" height="${h}" fill="#000000" fill-opacity="0.06"/>`;
}

// Three landmark towers in the distance: round, triangular and square in plan.
const landmarks = `
<g fill="#B3C2CD">
<rect x="800" y="190" width="34" height="${CITY_BASE - 190}" rx="17" ry="4"/>
<path d="M842 ${CITY_BASE} V205 L858 196 L874 205 V${CITY_BASE} Z"/>
<rect x="880" y="200" width="30" height="${CITY_BASE - 200}"/>
</g>
<g fill="#FFFFFF" fill-opacity="0.3"><rect x="800" y="190" width="34" height="${CITY_BASE - 190}" fill="url(#win)"/><rect x="880" y="200" width="30" height="${CITY_BASE - 200}" fill="url(#win)"/></g>
<path d="M817 190 V172" stroke="#9FB0BC" stroke-width="2"/>`;

/**
 * The far towers and the landmarks share one blurred group and come first, so the sharp near
 * towers stand in front. The green strip, from y 418 to 436, then hides the line at 430 where the
 * towers end.
 */
const city = `
<g filter="url(#haze)">${FAR.map(tower).join("")}${landmarks}</g>
${NEAR.map(tower).join("")}
<path d="M440 ${CITY_BASE - 12} H${W} V${CITY_BASE + 6} H440 Z" fill="#9FB09A"/>
<g fill="#8AA087">${[470, 540, 640, 760, 860, 980, 1100].map((x) => `<ellipse cx="${x}" cy="${CITY_BASE - 12}" rx="34" ry="9"/>`).join("")}</g>`;

/**
 * sea() and beach both cut this string up, so it must keep the form "Mx y C...", with a space
 * between x and y. With a comma there, the pattern in sea() would swallow the start of the curve
 * as well. The start at x 640 also has to agree with the H640 in both paths.
 */
const SHORE = `M640 ${HORIZON} C590 ${HORIZON + 20} 420 470 260 520 C150 553 60 566 0 572`;

function sea(): string {
  // A new generator on each call makes the glints repeat exactly. Each glint takes three draws,
  // for y, x and length in that order; an added or reordered draw changes the glints from there
  // on.
  const rnd = seeded(7);
  const glints: string[] = [];
  for (let i = 0; i < 70; i++) {
    // The exponent above 1 crowds the glints towards the horizon: a draw of 0.5 gives 0.33 x 160,
    // so y is about 454 and not 481.
    const y = HORIZON + 6 + Math.pow(rnd(), 1.6) * 160;
    // A straight line stands in for the curved shore: the limit is 620.8 at y 401 and about 109 at
    // y 561. A glint that still runs past the shore is covered by the sand, which background()
    // paints after the sea.
    const maxX = 640 - (y - HORIZON) * 3.2;
    const x = rnd() * Math.max(maxX - 40, 10);
    const len = 8 + ((y - HORIZON) / 160) * 40 * rnd();
    glints.push(`<path d="M${x.toFixed(1)} ${y.toFixed(1)} h${len.toFixed(1)}"/>`);
  }
  // The replace drops the leading move from SHORE, so the curve continues the outline from the end
  // of the horizon. Sand later covers the landward half of the 7 px surf line; the thinner copy,
  // shifted up and left, lies out in the water.
  return `
<path d="M0 ${HORIZON} H640 ${SHORE.replace(/^M\S+ \S+/, "")} V${HORIZON} Z" fill="url(#sea)"/>
<path d="M0 ${HORIZON} H640" stroke="#A9C3CD" stroke-width="2"/>
<g stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round">${glints.join("")}</g>
<path d="${SHORE}" fill="none" stroke="#F4F1E8" stroke-width="7" stroke-opacity="0.8"/>
<path d="${SHORE}" transform="translate(-18 -10)" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-opacity="0.4"/>`;
}

const beach = `
<path d="${SHORE} V${WALK_TOP} H${W} V${CITY_BASE} H640 Z" fill="url(#sand)"/>
<path d="M${SHORE.slice(1)} V${WALK_TOP} H${W} V${CITY_BASE} H640 Z" fill="url(#sand)"/>`;

// Umbrellas and loungers on the sand as [x, y, colour].
const SHADES: [number, number, string][] = [
  [300, 560, "#D98C6A"],
  [420, 540, "#E4C46A"],
  [560, 530, "#7FB2C6"],
  [700, 520, "#D98C6A"],
  [840, 540, "#E4C46A"],
  [980, 520, "#7FB2C6"],
];
/**
 * y is the foot of the pole. For y 560 the pole rises to 526 while the canopy spans 530 to about
 * 519, so the canopy, drawn second, hides the tip of the pole.
 */
const umbrellas = SHADES.map(
  ([x, y, c]) =>
    `<path d="M${x} ${y} V${y - 34}" stroke="#8C7B66" stroke-width="2.5"/><path d="M${x - 26} ${y - 30} Q${x} ${y - 52} ${x + 26} ${y - 30} Z" fill="${c}"/><rect x="${x - 20}" y="${y - 4}" width="40" height="5" rx="2" fill="#F3EEE3"/>`,
).join("");

// The promenade's paving: bands of two stone tones in a wave, wider towards the viewer.
// A lifeguard tower on stilts, as they stand along the city's beaches; x is its centre.
function lifeguard(x: number, groundY: number): string {
  // The cabin, roof and flag are all placed from the deck, so a change to 46 lengthens or shortens
  // the legs and lifts the rest as one piece.
  const deck = groundY - 46;
  return `<g stroke="#7D8B90" stroke-width="3"><path d="M${x - 22} ${groundY} L${x - 16} ${deck}"/><path d="M${x + 22} ${groundY} L${x + 16} ${deck}"/><path d="M${x - 19} ${groundY - 18} L${x + 19} ${groundY - 18}"/><path d="M${x + 24} ${groundY} L${x + 10} ${deck}"/></g>
<rect x="${x - 26}" y="${deck - 4}" width="52" height="5" fill="#E9ECEA"/>
<rect x="${x - 19}" y="${deck - 30}" width="38" height="26" fill="#F2F2EE"/>
<rect x="${x - 14}" y="${deck - 25}" width="28" height="9" fill="#7FA3B6"/>
<path d="M${x - 25} ${deck - 29} L${x} ${deck - 42} L${x + 25} ${deck - 29} Z" fill="#5F8FAE"/>
<path d="M${x} ${deck - 42} V${deck - 58}" stroke="#7D8B90" stroke-width="2"/><path d="M${x} ${deck - 58} l12 4 l-12 4 Z" fill="#D77A61"/>`;
}

function promenade(): string {
  const BANDS = 10;
  // The power spreads the edges out towards the viewer: the first band is about 7 px high and the
  // last about 27, with edge(0) at 612 and edge(10) at 800.
  const edge = (k: number): number => WALK_TOP + (H - WALK_TOP) * Math.pow(k / BANDS, 1.45);
  const wave = (k: number, reverse: boolean): string => {
    const y0 = edge(k);
    const amp = 2 + ((y0 - WALK_TOP) / (H - WALK_TOP)) * 9;
    const pts: string[] = [];
    // The step has to divide W, as 20 does 1200; otherwise the last point would stop short of the
    // right edge.
    for (let x = 0; x <= W; x += 20) {
      const y = y0 + amp * Math.sin((2 * Math.PI * x) / 240 + k * 0.6);
      pts.push(`${x} ${y.toFixed(1)}`);
    }
    // The lower edge is returned right to left so that a band's outline runs round it without
    // crossing itself. Band k ends on the same points that band k + 1 starts with, which leaves no
    // gap between them.
    return (reverse ? pts.reverse() : pts).join(" L");
  };
  const bands: string[] = [];
  for (let k = 0; k < BANDS; k++) {
    const colour = k % 2 === 0 ? "#CEC4B7" : "#BBB0A3";
    bands.push(`<path d="M${wave(k, false)} L${wave(k + 1, true)} Z" fill="${colour}"/>`);
  }
  const lamps = [180, 520, 860, 1150]
    .map(
      (x) =>
        `<path d="M${x} ${WALK_TOP + 30} V430" stroke="#5D6B70" stroke-width="4"/><path d="M${x} 434 h18" stroke="#5D6B70" stroke-width="3"/><ellipse cx="${x + 20}" cy="438" rx="7" ry="4" fill="#F2EBD8"/>`,
    )
    .join("");
  // The plain rectangle shows where the last wave rises above the bottom of the canvas, by up to
  // 11 px. The pale kerb, from y 598 to 614, covers the first wave, which swings between 610 and
  // 614.
  return `
<rect x="0" y="${WALK_TOP}" width="${W}" height="${H - WALK_TOP}" fill="#BBB0A3"/>
${bands.join("")}
<rect x="0" y="${WALK_TOP - 14}" width="${W}" height="16" fill="#EEEAE2"/>
<rect x="0" y="${WALK_TOP + 2}" width="${W}" height="5" fill="#000000" fill-opacity="0.08"/>
${lamps}`;
}

const palms = [
  palm(90, 790, 560, 30, 1.25),
  palm(395, 680, 360, -18, 0.85),
  palm(1085, 800, 520, -40, 1.15),
].join("");

// A pale wash keeps the scene quiet behind white panels and text.
const wash = `<rect width="${W}" height="${H}" fill="#F4F1EA" fill-opacity="0.16"/>`;

/** The background scene as SVG text, 1200 x 800 px. */
export function background(): string {
  // SVG paints in document order, so this sum runs from back to front. The sea must follow the
  // city and the beach must follow the sea, since each covers the edge of the one before. The wash
  // comes last to veil everything.
  return svgDoc(
    "Tel Aviv seafront promenade",
    defs +
      sky +
      city +
      sea() +
      beach +
      lifeguard(640, 575) +
      umbrellas +
      promenade() +
      palms +
      wash,
    W,
    H,
  );
}
