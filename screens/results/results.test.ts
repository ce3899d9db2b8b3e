// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { appState, type OptionsTable } from "../../core";
import { settle } from "../../test/support/mapsDouble";
import { changeLanguage } from "../i18n";
import { freshScreens, mount } from "../testSupport";
import { duration, fromAddressPretty, price, toAddressPretty } from "./display";
import { resultsTemplate } from "./template";

describe("display functions", () => {
  // Prices are never rounded for display, hence the long form of 0.1 + 0.2. Park-and-ride has no
  // "~" here, although its duration does.
  it.each([
    ["TAXI", 31, "~31"],
    ["DRIVING", 5, "~5"],
    ["TRANSIT", 6.9, "6.9"],
    ["PARKNRIDE", 10.5, "10.5"],
    ["PARKANDRIDEBACK", 0, "0"],
    ["TELOFUN", 0.1 + 0.2, "0.30000000000000004"],
  ] as const)("price of %s %s shows %s", (type, value, shown) => {
    expect(price({ type, price: value })).toBe(shown);
  });

  it.each([
    ["PARKNRIDE", 41, "~41"],
    ["PARKANDRIDEBACK", 12, "12"],
    ["DRIVING", 12, "12"],
  ] as const)("duration of %s %s shows %s", (type, value, shown) => {
    expect(duration({ type, duration: value })).toBe(shown);
  });

  // An absent prefix and an empty one read the same. A prefix brings its own " ,", and no space is
  // added after it.
  it.each([
    [undefined, undefined, ""],
    [undefined, "Azrieli Center", "Azrieli Center"],
    ["", "Azrieli Center", "Azrieli Center"],
    ["Menachem Begin Rd 132 ,", "Azrieli Center", "Menachem Begin Rd 132 ,Azrieli Center"],
  ])("prefix %o and short address %o read %o", (prefix, short, shown) => {
    appState.reset();
    if (prefix !== undefined) appState.set("to-address-pretty-prefix", prefix);
    if (short !== undefined) appState.set("to-address-pretty", short);
    // The origin is set in every row to show that the two ends read separate keys; without a
    // prefix it must stay "Home".
    appState.set("from-address-pretty", "Home");
    expect([toAddressPretty(), fromAddressPretty()]).toEqual([shown, "Home"]);
  });
});

// A park-and-ride entry keeps the type its estimator set; the box goes by the table key.
const table: OptionsTable = {
  TRANSIT: {
    duration: 18.4,
    distance: 3.2,
    name: "tram",
    type: "TRANSIT",
    price: 6.9,
    emmissions: 323.2,
    calories: 0,
  },
  TAXI: {
    duration: 12.4,
    distance: 3.5,
    name: "taxi",
    type: "TAXI",
    price: 33,
    emmissions: 948.5,
    calories: 0,
  },
  PARKNRIDE: {
    duration: 40.6,
    distance: 3.5,
    name: "parknride",
    type: "DRIVING",
    price: 10,
    emmissions: 1200,
    calories: 20,
  },
};

/**
 * Reduces each box to plain values in document order. Runs of whitespace are collapsed because the
 * template's line breaks end up in the text, and the subscript joins its unit as "CO2".
 */
const boxes = () =>
  [...document.querySelectorAll<HTMLAnchorElement>(".result")].map((box) => [
    box.className,
    box.querySelector("h2")!.textContent,
    [...box.querySelectorAll(".result-text")].map((l) =>
      l.textContent!.replace(/\s+/g, " ").trim(),
    ),
    box.querySelector<HTMLImageElement>(".result-picture")!.getAttribute("src"),
    box.querySelector<HTMLImageElement>(".result-arrow")!.getAttribute("src"),
  ]);

describe("the results list", () => {
  beforeEach(() => {
    freshScreens();
    appState.set("sort-by", "time");
    // The table is filled by hand, so the list has options to draw without an estimation run.
    appState.set("distances", table);
    mount(resultsTemplate);
  });

  it("shows each option's title, figures with their rules, picture and arrow, in order", () => {
    // Sorted by time: 12.4, 18.4 and 40.6 minutes. Durations and emissions appear rounded (40.6 as
    // 41, 948.5 as 949), while the price 6.9 stays as it is. The park-and-ride entry has type
    // "DRIVING", yet its class is PARKNRIDE and its price has no "~", because the ranked option
    // carries the table key as its type.
    expect(boxes()).toEqual([
      [
        "result TAXI english",
        "Taxi",
        ["12 Minutes", "~33 NIS", "0 Calories", "949 g CO2"],
        "/images/transportation/taxi_english.svg",
        "/images/icons/arrow_english.png",
      ],
      [
        "result TRANSIT english",
        "Tram",
        ["18 Minutes", "6.9 NIS", "0 Calories", "323 g CO2"],
        "/images/transportation/tram_english.svg",
        "/images/icons/arrow_english.png",
      ],
      [
        "result PARKNRIDE english",
        "Park and Ride",
        ["~41 Minutes", "10 NIS", "20 Calories", "1200 g CO2"],
        "/images/transportation/parknride_english.svg",
        "/images/icons/arrow_english.png",
      ],
    ]);
    // The text "CO2" alone would not show that the 2 is a real subscript element.
    expect(document.querySelector(".ecology sub")!.textContent).toBe("2");
  });

  it("turns titles, units and pictures to Hebrew without a new run", async () => {
    changeLanguage();
    await settle();
    // The tram is still second and its numbers are the same; only the words and the language part
    // of the classes and file names change.
    expect(boxes()[1]).toEqual([
      "result TRANSIT hebrew",
      "רכבת קלה",
      ["18 דקות", "6.9 ₪", "0 קלוריות", "323 גרם CO2"],
      "/images/transportation/tram_hebrew.svg",
      "/images/icons/arrow_hebrew.png",
    ]);
    expect(document.querySelector(".results-list")!.classList.contains("results-list-hebrew")).toBe(
      true,
    );
    // A new run would have emptied the table, so finding it intact shows that the switch only drew
    // the list again.
    expect(appState.get("distances")).toEqual(table);
  });

  it("re-sorts when the criterion changes and keeps the highlight on that criterion", async () => {
    document.getElementById("money")!.click();
    await settle();
    // By price the order is 6.9, 10 and 33, which moves the taxi from first to last.
    expect(boxes().map((b) => b[0])).toEqual([
      "result TRANSIT english",
      "result PARKNRIDE english",
      "result TAXI english",
    ]);
    // The second class of a figure is its criterion, because "result-text" comes first in the
    // class map. One "money" per box means the highlight has left the time lines.
    expect(
      [...document.querySelectorAll(".result-text.chosen")].map((l) => l.classList[1]),
    ).toEqual(["money", "money", "money"]);
  });

  it("stores the touched option's table entry, unrounded, as chosen", () => {
    // The click lands on the title and bubbles up to the link, where the handler sits.
    document.querySelector<HTMLElement>(".result.PARKNRIDE h2")!.click();
    // The stored duration is 40.6 and not the 41 on screen, and the entry still has its own type,
    // "DRIVING".
    expect(appState.get("chosen")).toEqual(table.PARKNRIDE);
  });

  it("asks the search screen to keep the origin when the bottom back button is touched", () => {
    document.querySelector<HTMLElement>(".bottom-back-btn")!.click();
    // `setCurrentLoaction` uses this flag up on its next automatic call, so the device's address
    // does not replace the origin of the trip the user came back from.
    expect(appState.get("prevent-auto-locate")).toBe("prevent");
  });
});
