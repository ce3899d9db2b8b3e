// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../../core";
import * as usage from "../../usage";
import { freshScreens, home, mount, work } from "../testSupport";
import { reversePlaces, clearPlace } from "./placeFields";
import { searchStart } from "./searchStart";
import { searchTemplate } from "./template";
import { searchScreen } from "./index";

const field = (cls: string) => document.querySelector<HTMLInputElement>(cls)!;

describe("the search screen", () => {
  let logged: string[];
  beforeEach(() => {
    ({ logged } = freshScreens());
    // Only the template is mounted, so the start steps do not run and each test sets the places
    // and texts it needs.
    mount(searchTemplate);
  });

  it("clear empties the field and makes the place the empty text", () => {
    appState.set("to", work);
    field(".to-location").value = work.formatted_address;
    // The origin is cleared by a direct call further down, while here the click also proves that
    // the icon is wired to the destination.
    document.querySelector<HTMLElement>(".glyphicon-to")!.click();
    expect(field(".to-location").value).toBe("");
    expect(appState.get("to")).toBe("");
    clearPlace("from");
    expect(appState.get("from")).toBe("");
  });

  // The destination is never set at first, so the swap has to turn an absent value into the empty
  // text.
  it("reverse swaps texts and values, also with the destination empty, and logs both texts", () => {
    appState.set("from", home);
    field(".from-location").value = home.formatted_address;
    document.querySelector<HTMLElement>(".reverse-btn")!.click();
    expect([field(".from-location").value, field(".to-location").value]).toEqual([
      "",
      home.formatted_address,
    ]);
    expect([appState.get("from"), appState.get("to")]).toEqual(["", home]);
    // Both texts are read and logged before either field changes: the destination is still empty
    // and the origin still holds the home address.
    expect(logged).toEqual(["to: ", `from: ${home.formatted_address}`]);
    // A second swap brings the home address back to the origin, but the destination ends as the
    // empty text and not as an absent value.
    reversePlaces();
    expect([appState.get("from"), appState.get("to")]).toEqual([home, ""]);
  });

  it("a focus takes the mark off the focused field only", () => {
    // Marks both fields and their holders by hand, in the same way missingInput does, so that one
    // focus can be seen to clear one pair only.
    for (const f of [".from-location", ".to-location"]) {
      field(f).classList.add("error");
      field(f).parentElement!.classList.add("error");
    }
    // A FocusEvent made this way does not bubble, so it is sent to the field itself.
    field(".to-location").dispatchEvent(new FocusEvent("focus"));
    expect([...document.querySelectorAll(".error")].map((e) => e.classList[0])).toEqual([
      "place-field",
      "from-location",
    ]);
  });

  it("a criterion touch with both places stores one record, then its id, then the criterion", () => {
    const insert = vi.spyOn(usage.Searches, "insert").mockReturnValue("search-1");
    appState.set("from", home);
    appState.set("to", work);
    searchStart({ currentTarget: document.getElementById("calories")!.parentElement });
    // Comparing the whole call list checks that there was exactly one insert, and that the record
    // holds the touched criterion, not the earlier one.
    expect(insert.mock.calls).toEqual([[{ from: home, to: work, searchCraitiria: "calories" }]]);
    expect(appState.get("search-id")).toBe("search-1");
    expect(appState.get("to-address-pretty")).toBe("Azrieli Center");
    insert.mockRestore();
  });

  it.each([
    ["no destination", home, undefined, "to-location"],
    ["no origin", undefined, work, "from-location"],
  ] as const)(
    "a criterion touch with %s stores nothing and marks the field",
    (_c, from, to, cls) => {
      const insert = vi.spyOn(usage.Searches, "insert");
      if (from) appState.set("from", from);
      if (to) appState.set("to", to);
      searchStart({ currentTarget: document.getElementById("time")!.parentElement });
      expect(insert).not.toHaveBeenCalled();
      expect(appState.get("search-id")).toBeUndefined();
      // Time was touched but ecology stays stored: unlike circleClickHandler, which sets the
      // criterion before it looks at the places, this path leaves it alone when a place is
      // missing.
      expect(appState.get("sort-by")).toBe("ecology");
      expect(field(`.${cls}`).classList.contains("error")).toBe(true);
      insert.mockRestore();
    },
  );
});

describe("the search screen's start steps", () => {
  it("reset the criterion, fill both fields, and skip locating once after the back button", () => {
    freshScreens();
    // The template has to be in the document before start, because the start steps look up the
    // fields there.
    const root = mount(searchTemplate);
    appState.set("sort-by", "money");
    appState.set("from", home);
    appState.set("to", work);
    appState.set("prevent-auto-locate", "prevent");
    // The background lies outside the mounted screen, so the test adds it already blurred for
    // start to clear.
    document.body.insertAdjacentHTML("afterbegin", '<div class="background-image blurred"></div>');
    searchScreen.start!(root);
    expect(appState.get("sort-by")).toBe("ecology");
    expect([field(".from-location").value, field(".to-location").value]).toEqual([
      home.formatted_address,
      work.formatted_address,
    ]);
    // The mark is used up by this start, so it holds back locating only once.
    expect(appState.get("prevent-auto-locate")).toBe("");
    expect(document.querySelector(".background-image")!.classList.contains("blurred")).toBe(false);
  });
});
