// The brand logo for the dark top bar: a route pin and the wordmark.
import { FONT, PALETTE, svgDoc } from "./svg";

const TEAL = "#3CCB9F";

/** The logo as SVG text, 240 x 64 units (shown at about 120 x 32 pixels). */
export function logo(): string {
  const pin = `
<path d="M24 61 C15 50 5 38 5 24 A19 19 0 0 1 43 24 C43 38 33 50 24 61 Z" fill="${TEAL}"/>
<path d="M14 31 C17 21 27 29 30 19" fill="none" stroke="${PALETTE.paper}" stroke-width="3.2" stroke-linecap="round" stroke-dasharray="0.1 6"/>
<circle cx="14" cy="31" r="3.6" fill="${PALETTE.paper}"/>
<circle cx="30" cy="18" r="4.4" fill="none" stroke="${PALETTE.paper}" stroke-width="3"/>`;
  // A fixed text length keeps the wordmark inside the box whatever sans-serif the device has.
  const mark = `
<text x="52" y="44" font-family="${FONT}" font-size="34" font-weight="bold" textLength="184" lengthAdjust="spacingAndGlyphs" xml:lang="en"><tspan fill="${PALETTE.paper}">Kineto</tspan><tspan fill="${TEAL}">polis</tspan></text>`;
  return svgDoc("Kinetopolis", pin + mark, 240, 64);
}
