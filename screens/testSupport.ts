import { render } from "lit-html";
import type { TemplateResult } from "lit-html";
import { appState, setLogSink, type PlaceRecord } from "../core";
import { setCurrentCity, setUpCities } from "../engine";
import { setMapsService } from "../maps";
import { ScriptedMaps } from "../test/support/mapsDouble";
import { setUpTranslations } from "./i18n";
import { resetAutoComplete } from "./placeEntry";

/** A fresh app state with the city and English set, a scripted maps double and a log record. */
export function freshScreens(): { maps: ScriptedMaps; logged: string[] } {
  appState.reset();
  resetAutoComplete();
  document.body.innerHTML = "";
  // The language chosen in an earlier test would be remembered on this "device".
  if (typeof localStorage !== "undefined") localStorage.clear();
  const maps = new ScriptedMaps();
  setMapsService(maps);
  setUpCities();
  setCurrentCity();
  setUpTranslations();
  appState.setDefault("sort-by", "ecology");
  const logged: string[] = [];
  setLogSink((...parts) => logged.push(parts.map(String).join(" ")));
  return { maps, logged };
}

/** Renders a template inside an app-state observer, as the frame does; returns its root. */
export function mount(template: () => TemplateResult): HTMLElement {
  const root = document.createElement("div");
  document.body.append(root);
  appState.observe(() => render(template(), root));
  return root;
}

/** A picked origin (with a name) and a destination named only with the country. */
export const home: PlaceRecord = {
  name: "Home",
  formatted_address: "Bograshov St 5, Tel Aviv-Yafo, Israel",
  lat: 32.08,
  lng: 34.77,
};
export const work: PlaceRecord = {
  formatted_address: "Azrieli Center, Israel",
  lat: 32.074,
  lng: 34.792,
};
