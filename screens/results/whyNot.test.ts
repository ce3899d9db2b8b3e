// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { appState, type OptionsTable, type TravelOption } from "../../core";
import { changeLanguage } from "../i18n";
import { freshScreens, home, work } from "../testSupport";
import { notShown, notShownText } from "./whyNot";

/**
 * The type "x" matches no mode on purpose of the lookup: the expected results carry the table's
 * key, such as TRANSIT, so an option's own type plays no part in them.
 */
const option = (name: string, duration: number, distance: number): TravelOption => ({
  name,
  type: "x",
  duration,
  distance,
  price: 0,
  emmissions: 0,
  calories: 0,
});

// Six close options and a bus far over twice the mean duration.
const table: OptionsTable = {
  DRIVING: option("driving", 10, 3),
  TRANSIT: option("bus", 95, 3),
  WALKING: option("walking", 14, 3),
  TAXI: option("taxi", 10, 3),
  BICYCLING: option("personalbike", 12, 3),
  TELOFUN: option("telofun", 13, 3),
};

describe("the modes the list leaves out", () => {
  beforeEach(() => {
    freshScreens();
  });

  // The durations 10, 95, 14, 10, 12 and 13 add up to 154, a mean of about 25.7, so the bus at 95
  // lies far above twice that, about 51.3.
  it("names the filter's drops while the run goes on, and the silent modes once it settles", () => {
    // Both places lie in the centre, where park-and-ride never starts.
    const places = { from: home, to: work };
    // Park-and-ride has no entry in the table either, but while the run goes on a missing entry
    // may still arrive, so it is not reported.
    expect(notShown(table, places, false)).toEqual([
      { type: "TRANSIT", name: "bus", reason: "duration" },
    ]);
    // The lines follow the order in which the run considers the modes, so park-and-ride comes
    // before the bus.
    expect(notShown(table, places, true)).toEqual([
      { type: "PARKNRIDE", name: null, reason: "central" },
      { type: "TRANSIT", name: "bus", reason: "duration" },
    ]);
    // The rest pattern copies the table without TELOFUN and leaves the shared one whole for other
    // tests.
    const { TELOFUN: _, ...noBikeShare } = table;
    expect(notShown(noBikeShare, places, true).map((n) => `${n.type} ${n.reason}`)).toContain(
      "TELOFUN no_answer",
    );
  });

  // A null name falls back to the mode's general name: TRANSIT gives "Bus or tram", while the
  // written name "bus" gives "Bus".
  it.each([
    [
      { type: "TRANSIT", name: "bus", reason: "duration" },
      "Bus: much longer than the others",
      "אוטובוס: ארוך בהרבה מהאחרים",
    ],
    [
      { type: "PARKNRIDE", name: null, reason: "central" },
      "Park and Ride: starts inside the city centre",
      "חניון חנה וסע: יוצא ממרכז העיר",
    ],
    [
      { type: "TELOFUN", name: null, reason: "no_answer" },
      "Tel-o-fun: no answer",
      "תל אופן: אין תשובה",
    ],
    [
      { type: "TRANSIT", name: null, reason: "no_answer" },
      "Bus or tram: no answer",
      "אוטובוס או רכבת קלה: אין תשובה",
    ],
  ] as const)("says %o in the interface language", (item, en, he) => {
    expect(notShownText(item)).toBe(en);
    // The same item is worded again after the switch, so its text has to be looked up at each
    // call.
    changeLanguage();
    expect(appState.get("language")).toBe("he");
    expect(notShownText(item)).toBe(he);
  });
});
