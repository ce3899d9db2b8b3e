// Travel-mode pictures for the option boxes, one per mode name and language.
import { MODE_NAMES, type ModeName } from "../../core/kinetopolis";
import { FONT, PALETTE, esc, facing, svgDoc, type Lang } from "./svg";
import { bicycle, bus, car, shuttle, tram, walker } from "./vehicles";

const SIZE = 64;
const ink = PALETTE.ink;

export { MODE_NAMES, type ModeName };

const TITLES: Record<ModeName, Record<Lang, string>> = {
  driving: { english: "Car", hebrew: "רכב פרטי" },
  taxi: { english: "Taxi", hebrew: "מונית" },
  bus: { english: "Bus", hebrew: "אוטובוס" },
  tram: { english: "Tram", hebrew: "רכבת קלה" },
  walking: { english: "Walking", hebrew: "הליכה" },
  personalbike: { english: "Bike", hebrew: "אופניים" },
  telofun: { english: "Tel-o-fun", hebrew: "תל אופן" },
  parknride: { english: "Park and Ride", hebrew: "חניון חנה וסע" },
  parkandrideback: { english: "Park and Ride - shuttle back", hebrew: "חנה וסע - שאטל לחניון" },
};

const disc = `<circle cx="32" cy="32" r="31" fill="${PALETTE.mist}"/>`;
const ground = (y: number): string =>
  `<path d="M6 ${y} H58" stroke="${PALETTE.grey}" stroke-width="2" stroke-linecap="round"/>`;

/** A blue parking sign with a drawn "P" (no font), left edge at x, top at y, side s. */
function parkingSign(x: number, y: number, s: number): string {
  const u = s / 20;
  const p = (dx: number, dy: number): string => `${x + dx * u} ${y + dy * u}`;
  return `
<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${3 * u}" fill="${PALETTE.parking}" stroke="${PALETTE.paper}" stroke-width="1.2"/>
<path d="M${p(7, 16)} V${y + 4.5 * u} H${x + 11 * u} Q${p(15, 4.5)} ${p(15, 8.25)} Q${p(15, 12)} ${p(11, 12)} H${x + 7 * u}" fill="none" stroke="${PALETTE.paper}" stroke-width="${2.6 * u}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function taxiSign(lang: Lang): string {
  const text = lang === "hebrew" ? "מונית" : "TAXI";
  const dir = lang === "hebrew" ? ` direction="rtl" xml:lang="he"` : ` xml:lang="en"`;
  return `
<rect x="17" y="9" width="30" height="11" rx="2.5" fill="${PALETTE.ink}"/>
<text x="32" y="17.6" font-family="${FONT}" font-size="8.5" font-weight="bold" fill="${PALETTE.yellow}" text-anchor="middle"${dir}>${esc(text)}</text>`;
}

const checker = Array.from({ length: 6 }, (_, i) =>
  i % 2 === 0 ? `<rect x="${19 + i * 4.5}" y="33.5" width="4.5" height="3" fill="${ink}"/>` : "",
).join("");

// An arrow along a curve above the vehicle, pointing at its end.
function curvedArrow(fromX: number, toX: number, y: number, colour: string): string {
  const mid = (fromX + toX) / 2;
  const dir = Math.sign(toX - fromX);
  return `
<path d="M${fromX} ${y} Q${mid} ${y - 9} ${toX} ${y}" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>
<path d="M${toX - dir * 5.5} ${y - 5} L${toX} ${y} L${toX - dir * 7} ${y + 1.5}" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// The shuttle spans x 4..52 of its own box; mirroring keeps it in the same place.
function placedShuttle(x: number, y: number, s: number, faceLeft: boolean, colour: string): string {
  const t = faceLeft
    ? `translate(${x + 56 * s} ${y}) scale(${-s} ${s})`
    : `translate(${x} ${y}) scale(${s})`;
  return `<g transform="${t}">${shuttle(colour)}</g>`;
}

/** The drawing of one mode; mirrored parts face left in Hebrew, words and the "P" never mirror. */
function drawing(mode: ModeName, lang: Lang): string {
  const mirror = (body: string): string => facing(lang, SIZE, body);
  const he = lang === "hebrew";
  switch (mode) {
    case "driving":
      return mirror(car("#3A6EA5") + ground(50));
    case "taxi":
      return (
        mirror(`<g transform="translate(0 2)">${car(PALETTE.yellow)}${checker}</g>${ground(52)}`) +
        taxiSign(lang)
      );
    case "bus":
      return mirror(`<g transform="translate(0 1)">${bus("#00897B")}</g>${ground(52)}`);
    case "tram":
      return mirror(tram());
    case "walking":
      return mirror(`<g transform="translate(0 1)">${walker(PALETTE.orange)}</g>${ground(57)}`);
    case "personalbike":
      return mirror(`<g transform="translate(0 2)">${bicycle(PALETTE.blue)}</g>`);
    case "telofun": {
      const dock = `
<rect x="4" y="22" width="8" height="33" rx="2" fill="${PALETTE.inkSoft}" stroke="${ink}" stroke-width="1.6"/>
<circle cx="8" cy="27" r="2" fill="${PALETTE.greenLight}"/>
<path d="M12 40 H17" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`;
      return mirror(
        `${dock}<g transform="translate(10 14) scale(0.84)">${bicycle("#3FA34D", true)}</g>`,
      );
    }
    case "parknride":
    case "parkandrideback": {
      const back = mode === "parkandrideback";
      const colour = back ? PALETTE.orange : PALETTE.parking;
      const sign = parkingSign(he ? 37 : 7, 8, 20);
      const pole = `<path d="M${he ? 47 : 17} 28 V54" stroke="${PALETTE.inkSoft}" stroke-width="2.5"/>`;
      // Out to the city, the shuttle faces away from the sign; on the way back it faces it.
      const faceLeft = he !== back;
      const van = placedShuttle(he ? 1.1 : 23, 22, 0.72, faceLeft, colour);
      const [from, to] = he ? [34, 16] : [30, 48];
      const arrow = back ? curvedArrow(to, from, 17, colour) : curvedArrow(from, to, 17, colour);
      return `${pole}${sign}${van}${arrow}${ground(54)}`;
    }
  }
}

/** The whole picture of one mode in one language, as SVG text. */
export function modePicture(mode: ModeName, lang: Lang): string {
  return svgDoc(TITLES[mode][lang], disc + drawing(mode, lang), SIZE);
}
