import { appState } from "./appState";
import type { OptionsTable } from "./types";
import { sortby } from "./kinetopolis";

/**
 * The start-up steps that belong to layers above core. Core fixes their order; each layer
 * hands in its own step, so that core imports none of them.
 */
export interface StartupSteps {
  /** Sets up `cities` and `defaultCity`. */
  setUpCities: () => void;
  /** Binds `setDistanceMatric` to the default city's estimation run. */
  bindEstimationRun: () => void;
  /** Sets `currentCity` to the default city's configuration. */
  setCurrentCity: () => void;
  /** Installs the string tables with "en" current. */
  setUpTranslations: () => void;
  /** Opens the remote record collections. */
  openCollections: () => void;
  /** Draws the frame and shows the screen for the current path. */
  drawFrame: () => void;
}

/** Runs the app's start-up in its fixed order; returns the names of the steps as they ran. */
export function startUp(steps: StartupSteps): string[] {
  const ran: string[] = [];
  const step = (name: string, fn: () => void) => {
    fn();
    ran.push(name);
  };
  // The namespace with its two tables is a module constant: it exists before anything runs.
  ran.push("namespace");
  step("cities", steps.setUpCities);
  step("sort-by", () => appState.setDefault("sort-by", sortby.ECO));
  step("estimation-run", steps.bindEstimationRun);
  step("distances", () => {
    const empty: OptionsTable = {};
    appState.setDefault("distances", empty);
    steps.setCurrentCity();
  });
  step("translations", steps.setUpTranslations);
  step("collections", steps.openCollections);
  step("frame", steps.drawFrame);
  return ran;
}
