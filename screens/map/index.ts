import { html, nothing } from "lit-html";
import { appState, isPlace, log, type TransportType } from "../../core";
import { loadEstimators } from "../../engine";
import { getMapsService } from "../../maps";
import { Navigations } from "../../usage";
import type { Screen } from "../frame/screen";
import { _, label } from "../i18n";
import { forgetRuns, resetShareStatus, startTrackedRun } from "../trip";
import { shareButton } from "../trip/shareButton";
import { mapLegend } from "./legend";
import "./map.css";
import { showMap, type Showing } from "./showMap";
import { mapSummary } from "./summary";

/** Where the map screen stands: drawing, waiting for the run that restores a shared choice, or why it shows no route. */
type MapStatus = "drawing" | "drawn" | "restoring" | "no_trip" | "gone" | "no_route";

declare module "../../core/appState" {
  interface AppStateKeys {
    "map-status": MapStatus;
  }
}

let showing: Showing | null = null;
let stopRestoring: (() => void) | null = null;
// Counts restorations, so that one the user has left starts no run.
let restoring = 0;

const STATUS_TEXT: Partial<Record<MapStatus, Parameters<typeof label>[0]>> = {
  no_trip: "map_no_trip",
  gone: "map_option_gone",
  no_route: "map_no_route",
};

function statusLine() {
  const status = appState.get("map-status");
  const key = status ? STATUS_TEXT[status] : undefined;
  return html`<p class="map-status ${key ? "shown" : ""}" role="status">
    ${key ? label(key) : nothing}
    ${
      status === "no_trip"
        ? html`<a class="panel-link" href="/search">${label("map_plan_trip")}</a>`
        : nothing
    }
  </p>`;
}

function template() {
  const langClass = _("lang");
  const chosen = appState.get("chosen");
  return html`<section class="map-screen ${langClass}">
    ${mapSummary()}
    <div id="map-canvas" class="map-canvas" role="region" aria-label=${label("map_region")}></div>
    ${statusLine()} ${chosen ? mapLegend(chosen) : nothing}
    ${chosen && appState.get("map-status") === "drawn" ? shareButton("/map") : nothing}
  </section>`;
}

function draw(root: HTMLElement): void {
  const element = root.querySelector<HTMLElement>("#map-canvas");
  if (!element) return;
  const chosen = appState.get("chosen");
  appState.set("map-status", chosen ? "drawing" : "no_trip");
  showing = showMap(element, {
    maps: getMapsService(),
    insertNavigation: (record) => void Navigations.insert(record),
    now: () => new Date(),
    onRoute: (drawn) => {
      if (showing) appState.set("map-status", drawn ? "drawn" : "no_route");
    },
  });
  const from = appState.get("from");
  const to = appState.get("to");
  if (!chosen || !isPlace(from) || !isPlace(to)) return;
  // The trip's own ends, apart from the stations and lots on the way.
  showing.map.addMarker({ position: from, title: label("legend_start"), kind: "start" });
  showing.map.addMarker({ position: to, title: label("legend_end"), kind: "end" });
}

/**
 * A map opened from an address (a reload or a shared link) knows the trip and the mode but
 * not the option's figures: a new run finds them, and the map is drawn once they are in.
 */
function restore(root: HTMLElement, mode: TransportType): void {
  appState.set("map-status", "restoring");
  const mine = ++restoring;
  // A map opened first thing comes without the estimators, which the list screen brings.
  loadEstimators().then(
    () => {
      if (mine === restoring) runFor(root, mode);
    },
    (error: unknown) => {
      log("could not load the estimators:", error);
      if (mine === restoring) appState.set("map-status", "gone");
    },
  );
}

function runFor(root: HTMLElement, mode: TransportType): void {
  startTrackedRun();
  let done = false;
  const stop = appState.observe(() => {
    const entry = appState.get("distances")?.[mode];
    const settled = appState.get("run-state")?.settled ?? false;
    if (done || (!entry && !settled)) return;
    done = true;
    // Drawing reads the app state, which must not make it part of this observer.
    queueMicrotask(() => {
      stop();
      stopRestoring = null;
      if (!entry) {
        appState.set("map-status", "gone");
        return;
      }
      appState.set("chosen", entry);
      appState.set("chosen-type", mode);
      draw(root);
    });
  });
  stopRestoring = stop;
}

/** The map screen: the chosen option's route with its markers, legend and summary. */
export const mapScreen: Screen = {
  render: template,
  start(root) {
    showing?.stop();
    showing = null;
    resetShareStatus();
    const mode = appState.get("map-mode");
    const chosen = appState.get("chosen");
    if (mode && (!chosen || appState.get("chosen-type") !== mode)) restore(root, mode);
    else draw(root);
  },
  stop() {
    // Replies still on their way write their records; only the drawing goes.
    stopRestoring?.();
    stopRestoring = null;
    restoring++;
    forgetRuns();
    showing?.stop();
    showing = null;
  },
};
