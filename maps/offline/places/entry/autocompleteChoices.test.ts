// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { AutocompleteOptions, PickedPlace } from "../../../types";
import { attachAutocomplete } from "./autocomplete";

const OPTIONS: AutocompleteOptions = {
  componentRestrictions: { country: "il" },
  types: [],
  bounds: { sw: { lat: 32.03, lng: 34.74 }, ne: { lat: 32.13, lng: 34.85 } },
};

/**
 * The field joins the document before it is attached, and `host` lets a test choose the element
 * around it. What the handle reports collects in `picks`, in order.
 */
function setUp(options: AutocompleteOptions = OPTIONS, host: HTMLElement = document.body) {
  const input = document.createElement("input");
  host.appendChild(input);
  const handle = attachAutocomplete(input, options);
  const picks: PickedPlace[] = [];
  handle.onPlaceChanged((p) => picks.push(p));
  // Setting `value` from script fires no event, so the `input` event is sent by hand.
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event("input"));
  };
  const key = (k: string) =>
    input.dispatchEvent(new KeyboardEvent("keydown", { key: k, cancelable: true }));
  // Searches the whole document, not just around the field, so a list left over from another test
  // would be counted too.
  const rows = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="option"]')).map(
      (o) => o.textContent ?? "",
    );
  return { input, picks, type, key, rows };
}

// Emptying the body keeps one test's rows out of the next one's `rows()`.
afterEach(() => document.body.replaceChildren());

describe("choices of the suggestion list", () => {
  it("Enter takes the only suggestion for the typed text", () => {
    const { type, key, rows, picks } = setUp();
    type("dizengoff cen");
    expect(rows()).toHaveLength(1);
    key("Enter");
    expect(picks.map((p) => [p.name, p.location !== undefined])).toEqual([
      ["Dizengoff Center", true],
    ]);
  });

  it("names every place once", () => {
    const { type, rows } = setUp();
    for (const text of ["פלורנטין", "florentin", "dizengoff", "רוטשילד"]) {
      type(text);
      expect(new Set(rows()).size, text).toBe(rows().length);
    }
  });

  it("offers the app's leading choice first, on focus, and by arrow and Enter", () => {
    const asked: string[] = [];
    const { input, type, key, rows, picks } = setUp({
      ...OPTIONS,
      leadingChoice: { label: () => "Current location", pick: () => asked.push("asked") },
    });
    input.dispatchEvent(new FocusEvent("focus"));
    expect(rows()).toEqual(["Current location"]);
    type("dizengoff cen");
    expect(rows()[0]).toBe("Current location");
    expect(rows()).toHaveLength(2);
    // The one place found is still what Enter takes.
    key("Enter");
    // Enter without an arrow key took the second row, the place, not the leading choice above it.
    expect(picks.map((p) => p.name)).toEqual(["Dizengoff Center"]);
    type("dizengoff cen");
    key("ArrowDown");
    key("Enter");
    // One ArrowDown reaches the first row, so Enter runs the leading choice's `pick`. `picks`
    // stays at one entry because that choice is not reported as a place.
    expect(asked).toEqual(["asked"]);
    expect(picks).toHaveLength(1);
  });

  it("puts the open list inside the field's own landmark", () => {
    const main = document.createElement("main");
    document.body.append(main);
    const { input } = setUp(OPTIONS, main);
    // The list is found by the id in `aria-controls`; a missing list gives null, which `contains`
    // answers with false.
    expect(main.contains(document.getElementById(input.getAttribute("aria-controls")!))).toBe(true);
    expect(main.querySelector('[role="status"]')).not.toBeNull();
  });
});
