/*
 * Swaps a plain text input for Google's place autocomplete element while the screens go on using
 * the input. The element is placed after the hidden input, whose `value` becomes an accessor for
 * the element's text; hints, focus and errors are relayed between the two. A pick goes from the
 * select event through a details fetch and `rewritePlace` to the listener. `detach` undoes the
 * subscriptions and hands the text back to the input.
 */
import { appState } from "../../core";
import type { AutocompleteHandle, AutocompleteOptions, PickedPlace } from "../types";
import type { BillingCounter } from "./cost";
import type { GoogleApi, RawSelectEvent } from "./raw";
import { PLACE_FIELDS, boundsLiteral } from "./requests";
import { rewritePlace } from "./rewrite";

export interface AutocompleteDeps {
  language: () => string;
  billing: BillingCounter;
  fail: (error: unknown) => void;
}

/**
 * Puts Google's place autocomplete element in the place of `input`. The screens keep reading
 * and writing the field's text and watching its focus, so both are passed on to the element.
 */
export function attachPlaceAutocomplete(
  api: GoogleApi,
  input: HTMLInputElement,
  options: AutocompleteOptions,
  deps: AutocompleteDeps,
): AutocompleteHandle {
  const element = new api.places.PlaceAutocompleteElement({
    includedRegionCodes: [options.componentRestrictions.country],
    locationBias: boundsLiteral(options.bounds),
    requestedLanguage: deps.language(),
    requestedRegion: options.componentRestrictions.country,
    // The screen has its own clear icon.
    noClearButton: true,
    ...(options.types.length > 0 ? { includedPrimaryTypes: options.types } : {}),
  });
  element.classList.add("place-autocomplete");
  // The field's hint and name follow the interface language; the element shows them.
  const copyHints = () => {
    element.placeholder = input.placeholder;
    const name = input.getAttribute("aria-label");
    if (name) element.setAttribute("aria-label", name);
  };
  copyHints();
  const hints = new MutationObserver(copyHints);
  hints.observe(input, { attributes: true, attributeFilter: ["placeholder", "aria-label"] });
  // The text has to be copied before `value` is redefined below; after that, `input.value` would
  // only read the element's own text.
  element.value = input.value;
  input.after(element);
  input.hidden = true;
  // An own property on this one input hides the accessor it inherits. It must be configurable, or
  // `detach` could not delete it again.
  Object.defineProperty(input, "value", {
    configurable: true,
    get: () => element.value,
    set: (text: string) => {
      element.value = text;
    },
  });
  // The hidden input cannot take focus itself, so its listeners get a made event. `focusin` is
  // used because it bubbles, unlike `focus`.
  const onFocus = () => input.dispatchEvent(new FocusEvent("focus"));
  const onError = (event: Event) => deps.fail(event);
  element.addEventListener("focusin", onFocus);
  element.addEventListener("gmp-error", onError);
  const stopLanguage = appState.observe(() => {
    element.requestedLanguage = deps.language();
  });

  const stops: (() => void)[] = [];
  return {
    setBounds(box) {
      element.locationBias = boundsLiteral(box);
    },
    bindTo(map) {
      stops.push(
        map.onBoundsChanged((box) => {
          element.locationBias = boundsLiteral(box);
        }),
      );
    },
    onPlaceChanged(listener: (place: PickedPlace) => void) {
      const onSelect = (event: Event) => {
        const place = (event as RawSelectEvent).placePrediction.toPlace();
        // Counted before the fetch settles, so a pick whose details fail is counted as well.
        deps.billing.add("placeDetails");
        place
          .fetchFields({ fields: PLACE_FIELDS })
          .then(({ place: fetched }) => listener(rewritePlace(fetched)), deps.fail);
      };
      element.addEventListener("gmp-select", onSelect);
      const stop = () => element.removeEventListener("gmp-select", onSelect);
      stops.push(stop);
      return stop;
    },
    detach() {
      // `splice(0)` empties the list while handing over its entries, so a second `detach` does not
      // run them again.
      for (const stop of stops.splice(0)) stop();
      stopLanguage();
      hints.disconnect();
      element.removeEventListener("focusin", onFocus);
      element.removeEventListener("gmp-error", onError);
      // Read before the accessor is deleted: afterwards `input.value` is the native one again,
      // which did not follow edits made in the element.
      const text = element.value;
      Reflect.deleteProperty(input, "value");
      input.value = text;
      input.hidden = false;
      element.remove();
    },
  };
}
