// Side views of the vehicles and figures, all facing right in a 64-unit box, one line weight.
import { PALETTE } from "./svg";

/**
 * Outline width in box units. It also sets the bicycle rims and the tram's lower edge, so changing
 * it alters more than the shapes that use stroke.
 */
const LINE = 2.5;
const ink = PALETTE.ink;
const stroke = `stroke="${ink}" stroke-width="${LINE}" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * The hub is painted over the tyre at 0.42 of its radius, so a wheel of radius 5 gets a hub of
 * 2.1.
 */
function wheel(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${ink}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.42}" fill="${PALETTE.grey}"/>`;
}

/** A saloon car in the given body colour; front at the right. */
export function car(body: string): string {
  // Later shapes paint over earlier ones, so the wheels come last to cover the lower body edge.
  // They reach down to 43.5 + 5.5 = 49, the top edge of the 2-unit ground line that modes.ts
  // centres on y 50; moving one means moving the other.
  return `
<path d="M7 43 V36 Q7 32 11 31 L19 29.5 L25 21 Q26.5 19 29 19 H41 Q43.5 19 45 21 L51 29.5 L54 30 Q58 31 58 35 V43 Z" fill="${body}" ${stroke}/>
<path d="M22.5 29.5 L27 23 H33.5 V29.5 Z M36.5 29.5 V23 H41 Q42.3 23 43 24 L47 29.5 Z" fill="${PALETTE.glass}" stroke="${ink}" stroke-width="1.6" stroke-linejoin="round"/>
<rect x="53.5" y="33" width="4" height="3" rx="1" fill="${PALETTE.yellow}"/>
<rect x="7" y="34" width="3" height="3" rx="1" fill="${PALETTE.red}"/>
${wheel(18, 43.5, 5.5)}${wheel(47, 43.5, 5.5)}`;
}

/** A city bus; front at the right. */
export function bus(body: string): string {
  // Windows 7 wide at a step of 9 leave gaps of 2, and the last ends at 44, short of the door at
  // 47.
  const windows = [10, 19, 28, 37]
    .map((x) => `<rect x="${x}" y="20" width="7" height="8" rx="1.2" fill="${PALETTE.glass}"/>`)
    .join("");
  // The wheels end at y 50. The caller shifts the bus down by 1, which sets them on the top edge
  // of its ground line at 52.
  return `
<path d="M5 44 V17 Q5 13 9 13 H53 Q57 13 58 17 L60 30 V44 Z" fill="${body}" ${stroke}/>
${windows}
<path d="M47 20 H54.5 Q56 20 56.3 21.5 L57.5 29 H47 Z" fill="${PALETTE.glass}"/>
<rect x="47" y="31" width="6" height="11" rx="1" fill="none" stroke="${PALETTE.paper}" stroke-width="1.5"/>
<path d="M5 34 H45" stroke="${PALETTE.paper}" stroke-width="2"/>
<rect x="56.5" y="36" width="3" height="3" rx="1" fill="${PALETTE.yellow}"/>
${wheel(16, 45, 5)}${wheel(45, 45, 5)}`;
}

/** A light-rail car under its overhead wire; front at the right. */
export function tram(): string {
  // A step of 10 with a width of 8 ends the row at 47, just before the front window at 49.
  const windows = [9, 19, 29, 39]
    .map((x) => `<rect x="${x}" y="23" width="8" height="9" rx="1.5" fill="${PALETTE.glass}"/>`)
    .join("");
  // The tram takes no colour and brings its own rail at y 52, so the caller adds no ground line.
  // The wheels end at 47.5 + 3.5 = 51, the rail's top edge.
  return `
<path d="M9 8 H55" stroke="${PALETTE.inkSoft}" stroke-width="1.5"/>
<path d="M27 18 L33 11 L29 8 M33 11 L38 8" fill="none" stroke="${PALETTE.inkSoft}" stroke-width="1.6" stroke-linejoin="round"/>
<path d="M5 45 V20 Q5 18 7 18 H50 Q58 18 60 28 L61 45 Z" fill="${PALETTE.paper}" ${stroke}/>
${windows}
<path d="M49 23 H53 Q57 23 58.2 31 L58.4 32 H49 Z" fill="${PALETTE.glass}"/>
<path d="M5 36 H61" stroke="${PALETTE.red}" stroke-width="4"/>
<path d="M5 45 H61" stroke="${ink}" stroke-width="${LINE}"/>
<path d="M4 52 H60" stroke="${PALETTE.inkSoft}" stroke-width="2"/>
${wheel(15, 47.5, 3.5)}${wheel(23, 47.5, 3.5)}${wheel(43, 47.5, 3.5)}${wheel(51, 47.5, 3.5)}`;
}

/** A small shuttle bus, scaled and placed by the caller; front at the right. */
export function shuttle(body: string): string {
  // The given colour goes to the side stripe only; the body stays white. The outline runs from x 4
  // to 52, and placedShuttle mirrors with their sum, 56, so changing either end means changing
  // that number too.
  return `
<path d="M4 40 V19 Q4 16 7 16 H38 Q41 16 43 19 L50 28 Q52 29 52 32 V40 Z" fill="${PALETTE.paper}" ${stroke}/>
<path d="M9 21 H17 V28 H9 Z M20 21 H28 V28 H20 Z M31 21 H39 L44 28 H31 Z" fill="${PALETTE.glass}"/>
<path d="M4 33 H52" stroke="${body}" stroke-width="4"/>
<rect x="48" y="34" width="3" height="3" rx="1" fill="${PALETTE.yellow}"/>
${wheel(14, 40.5, 5)}${wheel(41, 40.5, 5)}`;
}

/** A bicycle in the given frame colour; front wheel at the right. */
export function bicycle(frame: string, basket = false): string {
  // Used for the frame lines only; saddle, handlebar and rims keep the ink colour, whatever frame
  // colour is passed.
  const frameStroke = `fill="none" stroke="${frame}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;
  // Both wheels share the height 41 and the radius 10.5, so only the centre x varies.
  const rim = (cx: number): string =>
    `<circle cx="${cx}" cy="41" r="10.5" fill="none" stroke="${ink}" stroke-width="${LINE}"/><circle cx="${cx}" cy="41" r="1.6" fill="${ink}"/>`;
  // The basket sits ahead of the handlebar in the frame colour. Without it an empty string goes
  // into the drawing, which leaves just a blank line.
  const box = basket
    ? `<path d="M46 22 H56 L54.5 29 H47.5 Z" fill="${frame}" stroke="${ink}" stroke-width="1.6" stroke-linejoin="round"/>`
    : "";
  // The frame path ends on the wheel centres, (16, 41) and (48, 41), and passes through the crank
  // at (30, 41). These numbers are repeated, not shared: a moved wheel needs its rim call and the
  // path changed together.
  return `
${rim(16)}${rim(48)}
<path d="M16 41 L30 41 L24.5 25 Z M24.5 25 H42 M30 41 L42.5 27 M41.5 22 L48 41" ${frameStroke}/>
<path d="M20.5 22.5 H28.5" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>
<path d="M41.5 22 L40 18.5 H45.5" fill="none" stroke="${ink}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>
${box}
<circle cx="30" cy="41" r="2.4" fill="${ink}"/>`;
}

/** A person walking; facing right. */
export function walker(shirt: string): string {
  // The shirt colour applies to the torso stroke alone. Both legs start at (28, 36), where the
  // torso ends, and the limbs are painted after it, so the near ends of arms and legs lie over the
  // shirt.
  return `
<circle cx="35" cy="11.5" r="5.5" fill="${ink}"/>
<path d="M32 20 L28 36" stroke="${shirt}" stroke-width="8.5" stroke-linecap="round"/>
<g fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
<path d="M31 21 L23 27 L20 34"/>
<path d="M33 21 L39 28 L45 30"/>
<path d="M28 36 L36 44 L36 54"/>
<path d="M28 36 L23 45 L16 52"/>
</g>`;
}
