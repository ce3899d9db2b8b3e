// Small helpers shared by the picture generators: one document shell, one palette.

/** Interface language of a picture; the suffix of its file name. */
export type Lang = "english" | "hebrew";

export const LANGS: readonly Lang[] = ["english", "hebrew"];

/** Font stack for words inside pictures: system fonts only, since an <img> SVG loads none. */
export const FONT = "Arial, 'Noto Sans Hebrew', 'Noto Sans', 'DejaVu Sans', sans-serif";

// Colours chosen for this app; every picture draws from this table so the set stays one family.
export const INK = "#263238";
export const PALETTE = {
  ink: INK,
  inkSoft: "#546E7A",
  paper: "#FFFFFF",
  mist: "#ECF1F4",
  grey: "#B0BEC5",
  green: "#2E9E5B",
  greenLight: "#7CCB6B",
  orange: "#E8622C",
  amber: "#F2A81D",
  gold: "#E0A100",
  blue: "#1E78C8",
  sky: "#4FA3E0",
  red: "#D7263D",
  yellow: "#F7C82E",
  parking: "#1565C0",
  glass: "#CFE6F5",
} as const;

/** Escapes the five XML special characters of a text. */
export function esc(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

/** A whole SVG document with a square or given viewBox (user units) and an accessible title. */
export function svgDoc(title: string, body: string, width = 64, height = width): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img">`,
    `<title>${esc(title)}</title>`,
    body.trim(),
    `</svg>`,
    "",
  ].join("\n");
}

/** A word set in the picture's language; Hebrew runs right to left. */
export function word(
  text: string,
  lang: Lang,
  x: number,
  y: number,
  size: number,
  fill: string,
  weight = "bold",
): string {
  const dir =
    lang === "hebrew" ? ` direction="rtl" unicode-bidi="embed" xml:lang="he"` : ` xml:lang="en"`;
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle"${dir}>${esc(text)}</text>`;
}

/** Wraps a drawing that faces right so that it faces left in Hebrew (mirrored about x = size/2). */
export function facing(lang: Lang, size: number, body: string): string {
  return lang === "hebrew" ? `<g transform="translate(${size} 0) scale(-1 1)">${body}</g>` : body;
}
