/*
 * Prepares the search screen once it is drawn: it clears the blur, resets the criterion to
 * ecology, sets up place entry and copies stored places into their fields. Leaving the screen
 * clears the notice.
 */
import { appState, isPlace } from "../../core";
import type { Screen } from "../frame/screen";
import { setBlurred } from "../frame/background";
import { setAutoComplete, setCurrentLoaction } from "../placeEntry";
import { toggleCircle } from "./criteria";
import { placeField } from "./placeFields";
import { clearNotice } from "../trip/notice";
import { searchTemplate } from "./template";

/**
 * An empty or absent place leaves the field's text untouched.
 */
function fillField(key: "from" | "to"): void {
  const place = appState.get(key);
  const field = placeField(key);
  if (field && isPlace(place)) field.value = place.formatted_address;
}

/** The search screen and its start steps. */
export const searchScreen: Screen = {
  render: searchTemplate,
  start() {
    setBlurred(false);
    toggleCircle("ecology");
    setAutoComplete();
    setCurrentLoaction(placeField("from"));
    fillField("from");
    fillField("to");
  },
  stop() {
    clearNotice();
  },
};

export { searchTemplate };
