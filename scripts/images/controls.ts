// Small control icons of the screens, and the SVG sources of the arrow and bicycle bitmaps.
import { PALETTE, svgDoc, type Lang } from "./svg";

const round = `stroke-linecap="round" stroke-linejoin="round" fill="none"`;

/** Two opposite vertical arrows: swap origin and destination. 24-unit box. */
export function reverseIcon(): string {
  return svgDoc(
    "Reverse",
    `<g stroke="${PALETTE.inkSoft}" stroke-width="2.4" ${round}>
<path d="M8 19 V5 M4 9 L8 5 L12 9"/>
<path d="M16 5 V19 M12 15 L16 19 L20 15"/>
</g>`,
    24,
  );
}

/** A cross in a grey circle: empty the field. 24-unit box. */
export function clearIcon(): string {
  return svgDoc(
    "Clear",
    `<circle cx="12" cy="12" r="10" fill="#90A4AE"/>
<path d="M8.2 8.2 L15.8 15.8 M15.8 8.2 L8.2 15.8" stroke="${PALETTE.paper}" stroke-width="2.2" ${round}/>`,
    24,
  );
}

/** A white chevron pointing back (left) for the dark bar. 24-unit box. */
export function backIcon(): string {
  return svgDoc(
    "Back",
    `<path d="M15 4.5 L7.5 12 L15 19.5" stroke="${PALETTE.paper}" stroke-width="2.6" ${round}/>`,
    24,
  );
}

/** Three white bars: open the menu. 24-unit box. */
export function menuIcon(): string {
  return svgDoc(
    "Menu",
    `<path d="M4 6.5 H20 M4 12 H20 M4 17.5 H20" stroke="${PALETTE.paper}" stroke-width="2.4" ${round}/>`,
    24,
  );
}

/** The "go on to the map" arrow in a blue disc: right in English, left in Hebrew. 48-unit box. */
export function arrowSource(lang: Lang): string {
  const arrow = `<path d="M14 24 H33 M25 15.5 L33.5 24 L25 32.5" stroke="${PALETTE.paper}" stroke-width="4.2" ${round}/>`;
  const body =
    `<circle cx="24" cy="24" r="22" fill="${PALETTE.blue}"/>` +
    (lang === "hebrew" ? `<g transform="translate(48 0) scale(-1 1)">${arrow}</g>` : arrow);
  return svgDoc(lang === "hebrew" ? "המשך למפה" : "Go on to the map", body, 48);
}

/** A black bicycle drawn on a 20-pixel grid, for the map's station info windows. */
export function bicycleSource(): string {
  return svgDoc(
    "Bicycle",
    `<g stroke="#000000" ${round}>
<circle cx="4.5" cy="14" r="4" stroke-width="1.4"/>
<circle cx="15.5" cy="14" r="4" stroke-width="1.4"/>
<path d="M4.5 14 H9.5 L8 9 Z M8 9 H13.6 M9.5 14 L13.8 9.8 M13.2 7 L15.5 14" stroke-width="1.25"/>
<path d="M6.4 7.4 H9.2" stroke-width="1.6"/>
<path d="M13.2 7 L12.8 5.6 H15" stroke-width="1.3"/>
</g>`,
    20,
  );
}
