// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fillStationInfo, stationInfoWindow } from "./stationInfo";

/**
 * The icon sits beside this block, so the block's text is just the lead, the bold name and the
 * full stop.
 */
const textBlock = (content: HTMLElement) => content.querySelector(".station-info-text")!;

describe("station info window", () => {
  // The closing "as const" keeps each end as the literal "from" or "to"; widened to string, it
  // would not fit the StationEnd parameter.
  it.each([
    { end: "from", language: "en", text: "Take a bike from station: Habima.", dir: "ltr" },
    { end: "to", language: "en", text: "Return a bike at station: Habima.", dir: "ltr" },
    { end: "from", language: "he", text: "קחו זוג אופניים מתחנת Habima.", dir: "rtl" },
    { end: "to", language: "he", text: "החזירו זוג אופניים לתחנת Habima.", dir: "rtl" },
    // Hebrew stands for every language but English.
    { end: "from", language: "fr", text: "קחו זוג אופניים מתחנת Habima.", dir: "rtl" },
  ] as const)("$end station in $language", ({ end, language, text, dir }) => {
    const content = stationInfoWindow("Habima", end, language);
    expect(textBlock(content).textContent).toBe(text);
    expect(textBlock(content).querySelector("b")?.textContent).toBe("Habima");
    expect(content.dir).toBe(dir);
    // The attribute is read for the path as it was written; the src property would give it
    // resolved to a full address.
    const icon = content.firstElementChild as HTMLImageElement;
    expect([icon.tagName, icon.getAttribute("src"), icon.width, icon.height]).toEqual([
      "IMG",
      "images/icons/bicycle_000000_20.png",
      20,
      20,
    ]);
  });

  it("puts the station name in as text, not markup", () => {
    const name = '<img src=x onerror="alert(1)">Dizengoff';
    const content = stationInfoWindow(name, "from", "en");
    // The one image is the bicycle icon. Had the name been parsed as markup, a second image would
    // be found.
    expect(content.querySelectorAll("img")).toHaveLength(1);
    expect(textBlock(content).querySelector("b")?.textContent).toBe(name);
  });

  it("limits its size and scrolls beyond", () => {
    const content = stationInfoWindow("Habima", "to", "en");
    expect([content.style.maxWidth, content.style.maxHeight, content.style.overflow]).toEqual([
      "300px",
      "718px",
      "auto",
    ]);
    // The text block has its own, narrower limit of 200 px inside the window's 300 px.
    expect((textBlock(content) as HTMLElement).style.maxWidth).toBe("200px");
  });

  it("is written again in place when the language changes", () => {
    const content = stationInfoWindow("Habima", "to", "en");
    // The same node is filled a second time. Its children are replaced, not added to, so the
    // English sentence is gone and the direction turns with the text.
    fillStationInfo(content, "Habima", "to", "he");
    expect([content.dir, textBlock(content).textContent]).toEqual([
      "rtl",
      "החזירו זוג אופניים לתחנת Habima.",
    ]);
  });
});
