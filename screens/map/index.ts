import { html } from "lit-html";
import type { Screen } from "../frame/screen";

/** The map screen: the chosen option's route. */
export const mapScreen: Screen = {
  render: () => html`<div id="map-canvas" class="map-canvas"></div>`,
};
