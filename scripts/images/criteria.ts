// Faces of the four criterion buttons, in both languages, active and deactivated.
import { PALETTE, svgDoc, word, type Lang } from "./svg";

const SIZE = 120;
const CENTRE = SIZE / 2;

/** A criterion face: its file stem, its colours, its words and its symbol drawn in one colour. */
interface Criterion {
  stem: "eco2" | "fit2" | "cheap2" | "fast2";
  colour: string;
  words: Record<Lang, string>;
  symbol: (colour: string, cut: string) => string;
}

// Symbols sit in the upper part of the face (about x 38..82, y 22..68); the word goes below.
const leaf = (c: string, cut: string): string => `
<path d="M41 67 C36 43 52 25 82 24 C84 51 68 69 41 67 Z" fill="${c}"/>
<path d="M44 64 C54 52 62 44 74 33" fill="none" stroke="${cut}" stroke-width="3" stroke-linecap="round"/>
<path d="M41 67 L36 72" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`;

const runner = (c: string): string => `
<circle cx="68" cy="26" r="6" fill="${c}"/>
<g fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
<path d="M64 36 L57 52"/>
<path d="M48 41 L57 36 L64 36 L70 44 L78 45"/>
<path d="M57 52 L67 59 L64 70"/>
<path d="M57 52 L51 61 L41 62"/>
</g>
<g stroke="${c}" stroke-width="3" stroke-linecap="round" opacity="0.6">
<path d="M32 40 H40"/><path d="M29 49 H39"/><path d="M33 58 H41"/>
</g>`;

// The new shekel sign drawn as two interlocking strokes, so it needs no font.
const coin = (c: string, cut: string): string => `
<circle cx="${CENTRE}" cy="46" r="23" fill="${c}"/>
<circle cx="${CENTRE}" cy="46" r="18" fill="none" stroke="${cut}" stroke-width="2" opacity="0.7"/>
<g fill="none" stroke="${cut}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">
<path d="M50 56 V37 H59 Q64 37 64 42 V50"/>
<path d="M70 36 V55 H61 Q56 55 56 50 V42"/>
</g>`;

const stopwatch = (c: string, cut: string): string => `
<rect x="54" y="20" width="12" height="6" rx="2" fill="${c}"/>
<path d="M77 31 L81 27" stroke="${c}" stroke-width="5" stroke-linecap="round"/>
<circle cx="${CENTRE}" cy="48" r="20" fill="${c}"/>
<circle cx="${CENTRE}" cy="48" r="15" fill="${cut}"/>
<path d="M60 48 L60 37" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>
<path d="M60 48 L68 53" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>
<circle cx="${CENTRE}" cy="48" r="2.5" fill="${c}"/>`;

export const CRITERIA: readonly Criterion[] = [
  { stem: "eco2", colour: "#2E8B57", words: { english: "Green", hebrew: "ירוק" }, symbol: leaf },
  {
    stem: "fit2",
    colour: PALETTE.orange,
    words: { english: "Fit", hebrew: "כושר" },
    symbol: runner,
  },
  {
    stem: "cheap2",
    colour: PALETTE.gold,
    words: { english: "Cheap", hebrew: "זול" },
    symbol: coin,
  },
  {
    stem: "fast2",
    colour: PALETTE.blue,
    words: { english: "Fast", hebrew: "מהיר" },
    symbol: stopwatch,
  },
];

const LIGHT_DISC = "#F7FAF9";
const MUTED = "#DDE3E6";
// A faint dark veil keeps the grey face readable on a light, blurred background.
const VEIL = "#263238";

/** The active face: light disc, coloured ring, symbol and word in the criterion's colour. */
export function activeFace(c: Criterion, lang: Lang): string {
  const body = `
<circle cx="${CENTRE}" cy="${CENTRE}" r="57" fill="${LIGHT_DISC}" stroke="${c.colour}" stroke-width="3"/>
${c.symbol(c.colour, LIGHT_DISC)}
${word(c.words[lang], lang, CENTRE, 96, 22, PALETTE.ink)}`;
  return svgDoc(c.words[lang], body, SIZE);
}

/** The deactivated face: no light disc, a light ring, symbol and word in muted grey. */
export function deactivatedFace(c: Criterion, lang: Lang): string {
  const body = `
<circle cx="${CENTRE}" cy="${CENTRE}" r="57" fill="${VEIL}" fill-opacity="0.3" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="3"/>
<g opacity="0.95">${c.symbol(MUTED, "#6B7A82")}</g>
${word(c.words[lang], lang, CENTRE, 96, 22, MUTED)}`;
  return svgDoc(c.words[lang], body, SIZE);
}
