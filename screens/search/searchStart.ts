import { appState, isPlace } from "../../core";
import { mapsFailure } from "../../maps";
import { Searches } from "../../usage";
import { circleClickHandler, setSorter, type Touch } from "./criteria";
import { missingInput } from "./missingInput";

/**
 * A criterion touch on the search screen: with both places there, stores the criterion and
 * a search record (its id under "search-id") before the button's link opens the results.
 * When the maps provider failed, the link stays closed.
 */
export function searchStart(touch: Touch & { preventDefault?: () => void }): void {
  // Without a maps service there would be only an empty list; the screen says why instead.
  if (mapsFailure()) {
    touch.preventDefault?.();
    return;
  }
  const from = appState.get("from");
  if (!isPlace(from)) {
    missingInput(document.querySelector(".from-location"));
    return;
  }
  const to = appState.get("to");
  if (!isPlace(to)) {
    missingInput(document.querySelector(".to-location"));
    return;
  }
  setSorter(touch);
  const criterion = appState.get("sort-by");
  if (criterion === undefined) return;
  const id = Searches.insert({ from, to, searchCraitiria: criterion });
  appState.set("search-id", id);
  circleClickHandler(touch);
}
