/** Which end of the ride a station is: where the bike is taken, or where it is returned. */
export type StationEnd = "from" | "to";

/** The pieces before the station's name, joined with nothing between them; Hebrew serves every language but English. */
export const STATION_TEXT_PIECES: Readonly<
  Record<"en" | "he", Record<StationEnd, readonly string[]>>
> = {
  en: {
    from: ["Take ", "a bike ", "from ", "station: "],
    to: ["Return ", "a bike ", "at ", "station: "],
  },
  he: {
    from: ["קחו ", "זוג אופניים ", "מ", "תחנת "],
    to: ["החזירו ", "זוג אופניים ", "ל", "תחנת "],
  },
};

const BICYCLE_ICON = {
  src: "images/icons/bicycle_000000_20.png",
  widthPx: 20,
  heightPx: 20,
} as const;

/** Content limits in px; beyond them the window scrolls. */
const LIMITS = { contentWidthPx: 300, contentHeightPx: 718, textWidthPx: 200 } as const;

/** The text before the station's name, in `language`. */
export function stationLead(end: StationEnd, language: string): string {
  return STATION_TEXT_PIECES[language === "en" ? "en" : "he"][end].join("");
}

/** The info window of a Tel-O-Fun station marker; the name goes in as text, never as markup. */
export function stationInfoWindow(
  stationName: string,
  end: StationEnd,
  language: string,
  doc = document,
): HTMLElement {
  const content = doc.createElement("div");
  content.className = "station-info";
  Object.assign(content.style, {
    maxWidth: `${LIMITS.contentWidthPx}px`,
    maxHeight: `${LIMITS.contentHeightPx}px`,
    overflow: "auto",
  });
  fillStationInfo(content, stationName, end, language);
  return content;
}

const HEBREW = /[\u0590-\u05ff]/;

/**
 * Writes the window's icon and text again in `language`, keeping the node the marker holds.
 * The station set names its stations in Hebrew only; in English the window names the
 * station by its English street address, `englishName`, once that is known.
 */
export function fillStationInfo(
  content: HTMLElement,
  stationName: string,
  end: StationEnd,
  language: string,
  englishName: string | null = null,
): void {
  const doc = content.ownerDocument;
  content.dir = language === "en" ? "ltr" : "rtl";

  const icon = doc.createElement("img");
  icon.src = BICYCLE_ICON.src;
  icon.width = BICYCLE_ICON.widthPx;
  icon.height = BICYCLE_ICON.heightPx;
  icon.alt = "";

  const text = doc.createElement("div");
  text.className = "station-info-text";
  text.style.maxWidth = `${LIMITS.textWidthPx}px`;
  const name = doc.createElement("b");
  const shown = language === "en" && englishName ? englishName : stationName;
  name.textContent = shown;
  // A Hebrew name inside English text (or the reverse) is read and laid out in its own language.
  name.lang = HEBREW.test(shown) ? "he" : "en";
  name.dir = "auto";
  text.append(stationLead(end, language), name, ".");

  content.replaceChildren(icon, text);
}
