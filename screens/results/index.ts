import { appState } from "../../core";
import { mapsFailure } from "../../maps";
import { setBlurred } from "../frame/background";
import { goTo } from "../frame/router";
import type { Screen } from "../frame/screen";
import { toggleCircle, toggleResult } from "../search/criteria";
import { forgetRuns, resetShareStatus, startTrackedRun } from "../trip";
import { resultsTemplate } from "./template";

/** Delay after the criterion mark before the figure lines are highlighted, milliseconds. */
export const HIGHLIGHT_DELAY_MS = 240;

let timers: ReturnType<typeof setTimeout>[] = [];
let stopWatch: (() => void) | null = null;

function afterDrawing(step: () => void): void {
  // Two frames: the first runs before the browser paints, the second after.
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => timers.push(setTimeout(step, 0)));
  } else {
    timers.push(setTimeout(step, 0));
  }
}

/** The results screen: each showing starts a new trip estimation run. */
export const resultsScreen: Screen = {
  render: resultsTemplate,
  // The run empties the table before the first render, which then never draws (nor filters
  // and logs) the options of the run before.
  enter() {
    if (!mapsFailure()) startTrackedRun();
  },
  start() {
    setBlurred(true);
    resetShareStatus();
    // A maps provider that fails mid-run would leave an empty list; the search screen says why.
    stopWatch = appState.observe(() => {
      if (appState.get("maps-failure")) queueMicrotask(() => goTo("/search", "replace"));
    });
    if (mapsFailure()) return;
    afterDrawing(() => {
      const criterion = appState.get("sort-by");
      if (criterion) toggleCircle(criterion);
      timers.push(setTimeout(() => toggleResult(appState.get("sort-by")), HIGHLIGHT_DELAY_MS));
    });
  },
  stop() {
    stopWatch?.();
    stopWatch = null;
    for (const timer of timers) clearTimeout(timer);
    timers = [];
    forgetRuns();
  },
};

export { resultsTemplate };
