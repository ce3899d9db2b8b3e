import { html } from "lit-html";
import { getMapsService } from "../../maps";
import { Navigations } from "../../usage";
import type { Screen } from "../frame/screen";
import "./map.css";
import { showMap, type Showing } from "./showMap";

let showing: Showing | null = null;

/** The map screen: the chosen option's route with its markers and shuttle stretch. */
export const mapScreen: Screen = {
  render: () => html`<div id="map-canvas" class="map-canvas"></div>`,
  start(root) {
    showing?.stop();
    const element = root.querySelector<HTMLElement>("#map-canvas");
    if (!element) return;
    showing = showMap(element, {
      maps: getMapsService(),
      insertNavigation: (record) => void Navigations.insert(record),
      now: () => new Date(),
    });
  },
  stop() {
    // Replies still on their way write their records; only the drawing goes.
    showing?.stop();
    showing = null;
  },
};
