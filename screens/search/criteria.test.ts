// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core";
import type { ScriptedMaps } from "../../test/support/mapsDouble";
import { freshScreens, home, mount, work } from "../testSupport";
import { resultsTemplate } from "../results/template";
import { searchTemplate } from "./template";
import { circleClickHandler, setSorter, toggleCircle, toggleResult } from "./criteria";

// The face a button shows: the results screen's picture, or the search screen's inline drawing.
const face = (b: Element) =>
  b.querySelector("img")?.getAttribute("src")?.split("/").pop() ??
  `${b.querySelector(".face")?.getAttribute("data-face")}.svg`;
/**
 * Writes each button as id:state:picture. The state is empty when a button has neither class, as
 * in "time::fast2_english.svg".
 */
const marks = () =>
  [...document.querySelectorAll(".circle")].map(
    (b) =>
      `${b.id}:${b.classList.contains("active") ? "active" : ""}${b.classList.contains("deactivate") ? "deactivate" : ""}:${face(b)}`,
  );
/**
 * Reads the criterion from the second class of each highlighted line, so it depends on the order
 * of classes in the option box.
 */
const chosenLines = () =>
  [...document.querySelectorAll(".result-text.chosen")].map((l) => l.classList[1]);

/**
 * Two options give two boxes, which is why the highlight checks below expect each criterion twice.
 */
const table = {
  WALKING: {
    duration: 30,
    distance: 2.5,
    name: "walking",
    type: "WALKING",
    price: 0,
    emmissions: 0,
    calories: 132,
  },
  TAXI: {
    duration: 9,
    distance: 3,
    name: "taxi",
    type: "TAXI",
    price: 31,
    emmissions: 813,
    calories: 0,
  },
};

describe("the criterion functions on the results screen", () => {
  let maps: ScriptedMaps;
  beforeEach(() => {
    // The state is reset first and the table stored before mounting, so both option boxes exist
    // when a test calls the criterion functions.
    ({ maps } = freshScreens());
    appState.set("distances", table);
    mount(resultsTemplate);
  });

  // Calls toggleCircle alone, so the classes and pictures checked here come from its direct
  // changes to the buttons.
  it("toggleCircle marks exactly the criterion's button, swaps faces and stores the criterion", () => {
    toggleCircle("money");
    expect(marks()).toEqual([
      "ecology:deactivate:eco2_english_deactivate.svg",
      "calories:deactivate:fit2_english_deactivate.svg",
      "money:active:cheap2_english.svg",
      "time:deactivate:fast2_english_deactivate.svg",
    ]);
    expect(appState.get("sort-by")).toBe("money");
  });

  it("toggleResult highlights the criterion's line and its list item in every box", () => {
    toggleResult("time");
    expect(chosenLines()).toEqual(["time", "time"]);
    expect([...document.querySelectorAll("li.chosen")].length).toBe(2);
    toggleResult("calories");
    expect(chosenLines()).toEqual(["calories", "calories"]);
    // No highlighted list item may still hold a time line, which shows that choosing calories took
    // the earlier highlight off.
    expect([...document.querySelectorAll("li.chosen .time")].length).toBe(0);
  });

  // Marking first clears every button and then sets the chosen one, so a repeated touch must end
  // in the same state and not switch the criterion off.
  it("a touch on a marked button leaves marks and highlight as they were", () => {
    const calories = document.getElementById("calories")!;
    setSorter({ currentTarget: calories });
    const before = [marks(), chosenLines()];
    setSorter({ currentTarget: calories });
    expect([marks(), chosenLines()]).toEqual(before);
  });

  it("circleClickHandler with both places writes the short addresses; nothing to mark here", () => {
    appState.set("from", home);
    appState.set("to", work);
    // The touch lands on the picture and has no currentTarget, so the criterion is found by going
    // up from the image to its button.
    circleClickHandler({ target: document.querySelector("#time img") });
    expect(appState.get("sort-by")).toBe("time");
    // The two spaces are expected: splitting the full address at "," leaves the leading space on
    // the second part.
    expect(appState.get("from-address-pretty")).toBe("Bograshov St 5,  Tel Aviv-Yafo");
    expect(appState.get("to-address-pretty")).toBe("Azrieli Center");
    // One geocode request is still waiting here, so the short addresses checked above were written
    // without its reply.
    expect(maps.pending("geocode").map((p) => p.request)).toEqual([
      { location: { lat: 32.074, lng: 34.792 }, region: "IL" },
    ]);
    expect(document.querySelectorAll(".error").length).toBe(0);
  });
});

describe("the criterion functions on the search screen", () => {
  beforeEach(() => {
    freshScreens();
    mount(searchTemplate);
  });

  // The search screen's buttons are left out by the ":not(.circle-main)" selector, so ecology
  // stays active in the drawing although time is now stored.
  it("toggleCircle leaves the search buttons' classes and only sets the criterion", () => {
    toggleCircle("time");
    expect(marks()).toEqual([
      "ecology:active:eco2_english.svg",
      "calories::fit2_english.svg",
      "money::cheap2_english.svg",
      "time::fast2_english.svg",
    ]);
    expect(appState.get("sort-by")).toBe("time");
  });

  // The origin is checked first, so with both places missing only its field is marked. The empty
  // text of a cleared place counts as missing, just like a key that was never set. The holder is
  // listed before its field because it encloses it.
  it.each([
    ["both places missing", undefined, undefined, ["place-field", "from-location"]],
    ["the origin cleared", "", home, ["place-field", "from-location"]],
    ["the destination missing", home, undefined, ["place-field", "to-location"]],
  ] as const)("circleClickHandler with %s marks that field only", (_case, from, to, marked) => {
    if (from !== undefined) appState.set("from", from);
    if (to !== undefined) appState.set("to", to);
    // The touched element here is the button's holder, so the criterion has to be found by looking
    // inside it.
    circleClickHandler({ currentTarget: document.getElementById("money")!.parentElement });
    expect([...document.querySelectorAll(".error")].map((e) => e.classList[0])).toEqual(marked);
  });
});
