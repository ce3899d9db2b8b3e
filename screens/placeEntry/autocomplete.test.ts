// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core";
import type { ScriptedMaps } from "../../test/support/mapsDouble";
import { searchTemplate } from "../search/template";
import { freshScreens, mount } from "../testSupport";
import { setAutoComplete } from "./autocomplete";

/**
 * What `cityBox()` has to return for the test city: `llcrnr` becomes `sw` and `urcrnr` becomes
 * `ne`, each with latitude first.
 */
const TEL_AVIV_BOX = {
  sw: { lat: 32.020861, lng: 34.738194 },
  ne: { lat: 32.12443, lng: 34.826428 },
};

describe("setAutoComplete", () => {
  let maps: ScriptedMaps;
  beforeEach(() => {
    ({ maps } = freshScreens());
    // The fields have to be in the document before `setAutoComplete()` runs, because
    // `_setAutoComp` finds them by class and returns silently when one is absent.
    mount(searchTemplate);
  });

  it("attaches Israel-only suggestions biased to the city box and then the hidden map", () => {
    setAutoComplete();
    // The box is expected twice per field because `_setAutoComp` passes it in the options and then
    // again through `setBounds`.
    expect(maps.autocompletes.map((a) => [a.input.name, a.options, a.bounds])).toEqual([
      [
        "from-location",
        {
          componentRestrictions: { country: "il" },
          types: [],
          bounds: TEL_AVIV_BOX,
          leadingChoice: { label: expect.any(Function), pick: expect.any(Function) },
        },
        TEL_AVIV_BOX,
      ],
      [
        "to-location",
        { componentRestrictions: { country: "il" }, types: [], bounds: TEL_AVIV_BOX },
        TEL_AVIV_BOX,
      ],
    ]);
    // Both fields share one holder, so `mapOn` creates a map for the origin and hands the same
    // view to the destination. The centre is the city's own `center` and not the middle of the
    // box, whose latitude would be about 32.0726.
    expect(maps.maps.map((m) => m.options)).toEqual([
      { center: { lat: 32.071205, lng: 34.78626 }, zoom: 12 },
    ]);
    expect(maps.autocompletes.every((a) => a.boundTo === maps.maps[0])).toBe(true);
    // Only the origin offers the device's position, named in the interface language.
    expect(maps.autocompletes[0]!.options.leadingChoice!.label()).toBe("Current location");
  });

  it("writes a picked place once, however often the fields were focused", () => {
    setAutoComplete();
    document
      .querySelector<HTMLInputElement>(".to-location")!
      .dispatchEvent(new FocusEvent("focus"));
    // A replaced attachment is detached, so what stays live is one per key. Index 1 is the
    // destination, since `setAutoComplete` attaches the origin first.
    const live = maps.autocompletes.filter((a) => !a.detached);
    expect(live.length).toBe(2);
    let writes = 0;
    appState.observe(() => {
      appState.get("to");
      writes++;
    });
    live[1]!.pick({
      name: "Sarona Market",
      formatted_address: "Sarona Market, Kalman Magen St 3, Tel Aviv-Yafo, Israel",
      location: { lat: 32.0714, lng: 34.7866 },
    });
    // The nested `location` is flattened into `lat` and `lng`, the shape in which app state keeps
    // a place.
    expect(appState.get("to")).toEqual({
      name: "Sarona Market",
      formatted_address: "Sarona Market, Kalman Magen St 3, Tel Aviv-Yafo, Israel",
      lat: 32.0714,
      lng: 34.7866,
    });
    expect(writes).toBe(1);
  });

  it("ignores confirmed text that matches no place", () => {
    setAutoComplete();
    // Without a `location`, `onPick` returns before it writes anything, so the typed text never
    // becomes a place without coordinates.
    maps.autocompletes[0]!.pick({ name: "zzz" });
    expect(appState.get("from")).toBeUndefined();
  });
});
