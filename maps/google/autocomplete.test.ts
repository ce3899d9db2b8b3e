// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core";
import type { PickedPlace } from "../types";
import { billingCounter } from "./cost";
import { fakeGoogle, mapsError } from "./fixtures/fakeGoogle";
import type { RawPlace } from "./raw";
import { PLACE_FIELDS } from "./requests";
import { createGoogleMapsService } from "./service";

/** The place autocomplete element as far as the adapter touches it. */
class FakeAutocomplete extends HTMLElement {
  /**
   * The service creates the element itself, so the constructor leaves it here for setUp to pick
   * up.
   */
  static last: FakeAutocomplete | null = null;
  includedRegionCodes: string[] | null = null;
  includedPrimaryTypes: string[] | null = null;
  locationBias: unknown = null;
  requestedLanguage: string | null = null;
  requestedRegion: string | null = null;
  noClearButton = false;
  placeholder: string | null = null;
  value = "";
  constructor(options: object = {}) {
    super();
    // Runs after the field defaults are set, so the given options replace the nulls and are not
    // overwritten by them.
    Object.assign(this, options);
    FakeAutocomplete.last = this;
  }
  /** A pick of a suggestion, as Google's element announces it. */
  pick(place: RawPlace) {
    const event = Object.assign(new Event("gmp-select"), {
      placePrediction: { toPlace: () => place },
    });
    this.dispatchEvent(event);
  }
}
// An HTMLElement subclass must be registered before `new` can create it.
customElements.define("fake-place-autocomplete", FakeAutocomplete);

const cityBox = { sw: { lat: 32.03, lng: 34.74 }, ne: { lat: 32.15, lng: 34.85 } };
/**
 * The empty `types` list should reach the element as no type filter, and the sw/ne box as south,
 * west, north and east.
 */
const options = { componentRestrictions: { country: "il" }, types: [], bounds: cityBox };

function setUp() {
  const google = fakeGoogle();
  // Replaced before the service is created, so that it works with this class from the start.
  (google.api.places as { PlaceAutocompleteElement: unknown }).PlaceAutocompleteElement =
    FakeAutocomplete;
  const billing = billingCounter({ set: () => 0, clear: () => {} });
  const maps = createGoogleMapsService(google.api, { mapId: null, billing });
  // Each setUp rewrites the body, which removes the field and element left by the test before.
  document.body.innerHTML = `<div class="place-field"><input class="from-location" placeholder="From" aria-label="From"></div>`;
  const input = document.querySelector("input")!;
  const handle = maps.attachAutocomplete(input, options);
  return { google, maps, input, handle, element: FakeAutocomplete.last!, billing };
}

/**
 * Only the place returned by fetchFields carries the name, address and location; the picked one
 * lacks them. The location gives its numbers through functions, as Google's does, so a plain
 * result proves they were called. Each request is recorded in `fields`.
 */
const fetchedPlace = (fields: unknown[]): RawPlace => {
  const place: RawPlace = {
    fetchFields: (request) => {
      fields.push(request);
      return Promise.resolve({
        place: {
          ...place,
          displayName: "Habima Square",
          formattedAddress: "Tarsat Blvd 2, Tel Aviv-Yafo, Israel",
          location: { lat: () => 32.0727, lng: () => 34.7794 },
        },
      });
    },
  };
  return place;
};

// The app state is shared between tests; without the reset, a language set in one would carry over
// to the next.
beforeEach(() => appState.reset());

describe("place autocomplete through PlaceAutocompleteElement", () => {
  it("takes the field's place: Israel only, biased to the city's box, in the interface language", () => {
    appState.set("language", "he");
    const { input, element } = setUp();
    expect({
      includedRegionCodes: element.includedRegionCodes,
      includedPrimaryTypes: element.includedPrimaryTypes,
      locationBias: element.locationBias,
      requestedLanguage: element.requestedLanguage,
      placeholder: element.placeholder,
      label: element.getAttribute("aria-label"),
    }).toEqual({
      includedRegionCodes: ["il"],
      includedPrimaryTypes: null,
      locationBias: { south: 32.03, west: 34.74, north: 32.15, east: 34.85 },
      requestedLanguage: "he",
      placeholder: "From",
      label: "From",
    });
    // The original input stays in the page but hidden, with the element right after it.
    expect(input.hidden).toBe(true);
    expect(input.nextElementSibling).toBe(element);
  });

  it("follows the interface language and then the hidden map's view", async () => {
    const { google, maps, handle, element } = setUp();
    expect(element.requestedLanguage).toBe("en");
    appState.set("language", "he");
    // A zero timeout lets waiting promise callbacks finish before the new language is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(element.requestedLanguage).toBe("he");
    const map = maps.createMap(document.createElement("div"), { center: cityBox.sw, zoom: 12 });
    handle.bindTo(map);
    // The two corners are given as [latitude, longitude], south-west first. After bindTo, the
    // map's view takes the place of the city box as the bias.
    google.moveTo([32.05, 34.76], [32.09, 34.8]);
    expect(element.locationBias).toEqual({ south: 32.05, west: 34.76, north: 32.09, east: 34.8 });
  });

  it("a pick fetches the three fields the app reads and hands up a plain place", async () => {
    const { handle, element, billing } = setUp();
    // The callback is registered before the pick, and the promise waits for the details request to
    // finish.
    const picked = new Promise<PickedPlace>((resolve) => handle.onPlaceChanged(resolve));
    const fields: unknown[] = [];
    element.pick(fetchedPlace(fields));
    expect(await picked).toEqual({
      name: "Habima Square",
      formatted_address: "Tarsat Blvd 2, Tel Aviv-Yafo, Israel",
      location: { lat: 32.0727, lng: 34.7794 },
    });
    expect(fields).toEqual([{ fields: PLACE_FIELDS }]);
    expect(PLACE_FIELDS).toEqual(["displayName", "formattedAddress", "location"]);
    // One pick counts as one place details request.
    expect(billing.total().placeDetails).toBe(1);
  });

  it("a refused details request hands up nothing", async () => {
    const { handle, element } = setUp();
    const picks: PickedPlace[] = [];
    handle.onPlaceChanged((p) => picks.push(p));
    element.pick({ fetchFields: () => Promise.reject(mapsError("PERMISSION_DENIED")) });
    // The rejection is handled asynchronously, so checking at once would pass even if a place were
    // handed up later.
    await new Promise((r) => setTimeout(r, 0));
    expect(picks).toEqual([]);
  });

  it("the screens' reads and writes of the field's text reach the element; detach gives it back", () => {
    const { input, handle, element } = setUp();
    // Screens keep using the hidden input, so its `value` has to pass through to the element in
    // both directions.
    input.value = "Dizengoff Center";
    expect(element.value).toBe("Dizengoff Center");
    element.value = "Azrieli";
    expect(input.value).toBe("Azrieli");
    // Detaching removes the element and shows the input again with the last text, so nothing typed
    // is lost.
    handle.detach();
    expect([input.hidden, input.value, element.isConnected]).toEqual([false, "Azrieli", false]);
  });

  it("a focus on the element is a focus on the field, for the screen's own handlers", () => {
    const { input, element } = setUp();
    const focused: string[] = [];
    input.addEventListener("focus", () => focused.push("field"));
    // Sends `focusin`, which bubbles, whereas the screen listens for `focus` on the input; the
    // single entry shows that the event is passed on once.
    element.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(focused).toEqual(["field"]);
  });
});
