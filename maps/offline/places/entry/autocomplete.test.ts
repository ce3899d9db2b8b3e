// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { AutocompleteOptions, LatLngBounds, MapView, PickedPlace } from "../../../types";
import { attachAutocomplete } from "./autocomplete";
import { installGazetteer, loadedGazetteer } from "../gazetteer";

/**
 * The default bias of the fields under test; the map test relies on Bat Yam lying south of it.
 */
const BOX: LatLngBounds = { sw: { lat: 32.03, lng: 34.74 }, ne: { lat: 32.13, lng: 34.85 } };
const OPTIONS: AutocompleteOptions = {
  componentRestrictions: { country: "il" },
  types: [],
  bounds: BOX,
};

function setUp(options = OPTIONS) {
  const input = document.createElement("input");
  document.body.appendChild(input);
  const handle = attachAutocomplete(input, options);
  const picks: PickedPlace[] = [];
  handle.onPlaceChanged((p) => picks.push(p));
  const type = (text: string) => {
    input.value = text;
    // The handler renders during dispatch, so a test can check the list right after typing.
    input.dispatchEvent(new Event("input"));
  };
  // Cancelable like a real key press, so that preventDefault in the handler takes effect.
  const key = (k: string) =>
    input.dispatchEvent(new KeyboardEvent("keydown", { key: k, cancelable: true }));
  // Looked up anew at each call through aria-controls, so it finds the list of the current
  // attachment; after detach the attribute is gone and this no longer works.
  const list = () => document.getElementById(input.getAttribute("aria-controls")!)!;
  const options_ = () => Array.from(list().querySelectorAll<HTMLElement>('[role="option"]'));
  // Reads the first status element in the document, so it suits tests with one field.
  const status = () => document.querySelector('[role="status"]')!.textContent;
  return { input, handle, picks, type, key, list, options: options_, status };
}

afterEach(() => {
  document.body.replaceChildren();
  // The Hebrew page test sets both; left in place, they would turn later lists right to left.
  document.documentElement.lang = "";
  document.documentElement.dir = "";
});

describe("place suggestions on a text field", () => {
  it("marks the field as a combobox that controls a listbox, with one style sheet", () => {
    const { input, list } = setUp();
    // A second field asks for the style again, and the count below shows it is not added twice.
    setUp();
    expect(input.getAttribute("role")).toBe("combobox");
    expect(input.getAttribute("aria-expanded")).toBe("false");
    expect(list().getAttribute("role")).toBe("listbox");
    expect(document.querySelectorAll("#kp-ac-style")).toHaveLength(1);
  });

  it("lists suggestions as the user types and announces their count", () => {
    const { input, type, options, status } = setUp();
    type("dizengoff");
    expect(input.getAttribute("aria-expanded")).toBe("true");
    expect(options().map((o) => o.querySelector(".kp-ac-name")!.textContent)).toContain(
      "Dizengoff Center",
    );
    // The count equals the number of rows because these options have no leading choice, which
    // would add a row that is not counted.
    expect(status()).toBe(`${options().length} suggestions`);
    type("zzqx");
    expect(input.getAttribute("aria-expanded")).toBe("false");
    expect(status()).toBe("No suggestions");
  });

  it("moves the highlight with the arrows and picks with Enter", () => {
    const { input, type, key, options, picks } = setUp();
    type("azrieli");
    key("ArrowDown");
    expect(input.getAttribute("aria-activedescendant")).toBe(options()[0]!.id);
    expect(options()[0]!.getAttribute("aria-selected")).toBe("true");
    // With several rows the highlight goes 0, 1, 0; with a single row it goes 0, -1, 0. Either way
    // Enter picks the first.
    key("ArrowDown");
    key("ArrowUp");
    key("Enter");
    expect(picks).toEqual([
      {
        name: "Azrieli Center",
        formatted_address: "Azrieli Center, Menachem Begin Road 132, Tel Aviv-Yafo, Israel",
        location: { lat: 32.0743, lng: 34.7917 },
      },
    ]);
    expect(input.value).toBe("Azrieli Center, Menachem Begin Road 132, Tel Aviv-Yafo, Israel");
    expect(input.getAttribute("aria-expanded")).toBe("false");
  });

  it("picks by touch", () => {
    const { type, options, picks } = setUp();
    type("carmel mar");
    // The click starts on the address inside the row and has to bubble, as the listener sits on
    // the list.
    options()[0]!
      .querySelector(".kp-ac-address")!
      .dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(picks.map((p) => p.name)).toEqual(["Carmel Market"]);
  });

  it("closes on Escape without a pick", () => {
    const { input, type, key, picks } = setUp();
    type("rabin");
    key("ArrowDown");
    key("Escape");
    expect(input.getAttribute("aria-expanded")).toBe("false");
    // Closing also drops the highlight, so no reference to a hidden option remains.
    expect(input.hasAttribute("aria-activedescendant")).toBe(false);
    expect(picks).toEqual([]);
  });

  it.each([
    ["text that matches nothing", "zzqx"],
    ["text with suggestions but none highlighted", "dizengoff"],
  ])("confirms %s without a location", (_, text) => {
    const { type, key, picks } = setUp();
    type(text);
    // "dizengoff" must keep more than one suggestion for this case: a single one would be picked
    // by Enter, location included.
    key("Enter");
    expect(picks).toEqual([{ name: text }]);
  });

  it("answers Hebrew typing with Hebrew names and a right-to-left list", () => {
    const { type, options, list, status } = setUp();
    // The page itself is not Hebrew here, so both language and direction come from the typed text.
    type("דיזנגוף סנ");
    expect(options()[0]!.querySelector(".kp-ac-address")!.textContent).toBe(
      "דיזנגוף סנטר, דיזנגוף 50, תל אביב-יפו, ישראל",
    );
    expect(list().dir).toBe("rtl");
    expect(status()).toMatch(/הצע/);
  });

  it("follows a Hebrew page for the list's direction", () => {
    document.documentElement.lang = "he";
    document.documentElement.dir = "rtl";
    const { type, list } = setUp();
    type("50");
    // Latin text asks for English suggestions, yet the direction still follows the page.
    type("azrieli");
    expect(list().dir).toBe("rtl");
  });

  it("suggests nothing outside Israel", () => {
    // The country is checked before the search, so a text with matches in Israel lists nothing.
    const { type, options } = setUp({ ...OPTIONS, componentRestrictions: { country: "fr" } });
    type("dizengoff");
    expect(options()).toEqual([]);
  });

  it("follows the map's view once bound, and lets go on detach", () => {
    // Touches the default box only at latitude 32.03, so the two views favour different towns.
    const batYam: LatLngBounds = {
      sw: { lat: 32.0, lng: 34.73 },
      ne: { lat: 32.03, lng: 34.76 },
    };
    const listeners: ((b: LatLngBounds) => void)[] = [];
    const map = {
      // Without bounds from the map, binding keeps the bias given in the options, which puts Tel
      // Aviv-Yafo first.
      getBounds: () => null,
      onBoundsChanged: (l: (b: LatLngBounds) => void) => {
        listeners.push(l);
        // Takes the listener out of the array, which lets the test see that detach unsubscribed.
        return () => listeners.splice(listeners.indexOf(l), 1);
      },
    } as unknown as MapView;
    const { input, handle, type, options } = setUp();
    handle.bindTo(map);
    // Two streets of one name: the one in view first.
    type("allenby");
    expect(options()[0]!.textContent).toMatch(/Tel Aviv-Yafo, Israel$/);
    listeners.forEach((l) => l(batYam));
    // A moved view only changes the bias; the text is typed again to get a new order.
    type("allenby");
    expect(options()[0]!.textContent).toMatch(/Bat Yam, Israel$/);
    handle.detach();
    expect(listeners).toEqual([]);
    expect(input.hasAttribute("role")).toBe(false);
    // Searched by role, since the field no longer names its list.
    expect(document.querySelector('[role="listbox"]')).toBeNull();
  });

  it("replaces an earlier attachment on the same field, so a pick is reported once", () => {
    const { input, type, key, picks } = setUp();
    // Detaches the first handle and clears its listeners, which is why `picks` stays empty below.
    // The typing helpers still work because they act on the field itself.
    const again = attachAutocomplete(input, OPTIONS);
    const fresh: PickedPlace[] = [];
    again.onPlaceChanged((p) => fresh.push(p));
    type("azrieli");
    expect(document.querySelectorAll('[role="listbox"]')).toHaveLength(1);
    key("ArrowDown");
    key("Enter");
    expect(picks).toEqual([]);
    expect(fresh.map((p) => p.name)).toEqual(["Azrieli Center"]);
  });

  it("answers what was typed before the gazetteer arrived, once it does", () => {
    const g = loadedGazetteer()!;
    // The gazetteer is shared by the whole module, so it is kept in `g` and put back at the end.
    installGazetteer(null);
    try {
      const { input, type, options } = setUp();
      // Needed for the late answer: on arrival only a focused field with text in it is rendered.
      input.focus();
      type("carmel mar");
      expect(options()).toEqual([]);
      installGazetteer(g);
      // Nothing is typed or awaited in between, so the rows must be there when installGazetteer
      // returns.
      expect(options()[0]!.querySelector(".kp-ac-name")!.textContent).toBe("Carmel Market");
    } finally {
      // Runs even when an expectation fails, so that later tests still have places to find.
      installGazetteer(g);
    }
  });

  it("unregisters a listener", () => {
    const { handle, type, key, picks } = setUp();
    const other: PickedPlace[] = [];
    const off = handle.onPlaceChanged((p) => other.push(p));
    off();
    // Enter on text without matches still reports a pick by name, so the remaining listener is
    // called once and the removed one is shown to stay silent.
    type("zzqx");
    key("Enter");
    expect(picks).toHaveLength(1);
    expect(other).toEqual([]);
  });
});
