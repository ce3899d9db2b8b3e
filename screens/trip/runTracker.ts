import { appState } from "../../core";
import { setDistanceMatric } from "../../engine";
import { getMapsService, setMapsService, type MapsCallback, type MapsService } from "../../maps";

/** Where a trip estimation run stands, as the screens see it. */
export interface RunState {
  /** Counts up with every run the screens start. */
  run: number;
  /** Every request of the run has been answered, or the run gave up waiting. */
  settled: boolean;
}

declare module "../../core/appState" {
  interface AppStateKeys {
    "run-state": RunState;
  }
}

/** How long a run waits for its last reply before it counts the rest as unanswered, ms. */
export const RUN_PATIENCE_MS = 30000;

let runs = 0;
let patience: ReturnType<typeof setTimeout> | null = null;

/**
 * Starts a trip estimation run and follows its maps requests, so that the screens learn
 * when the last reply is in: nothing in the run itself marks its end. Every request of a
 * run goes out while it starts, so counting them then counts them all.
 */
export function startTrackedRun(): void {
  const run = ++runs;
  let pending = 0;
  let started = false;
  const settle = () => {
    if (run !== runs || appState.peek("run-state")?.settled) return;
    if (patience) clearTimeout(patience);
    patience = null;
    appState.set("run-state", { run, settled: true });
  };
  const counted = <R>(callback: MapsCallback<R>): MapsCallback<R> => {
    pending++;
    let answered = false;
    return (reply, status) => {
      if (answered) return;
      answered = true;
      try {
        callback(reply, status);
      } finally {
        pending--;
        if (started && pending === 0) settle();
      }
    };
  };
  const real = getMapsService();
  const counting: MapsService = {
    name: real.name,
    getDistanceMatrix: (request, callback) => real.getDistanceMatrix(request, counted(callback)),
    route: (request, callback) => real.route(request, counted(callback)),
    geocode: (request, callback) => real.geocode(request, callback),
    attachAutocomplete: (input, options) => real.attachAutocomplete(input, options),
    createMap: (element, options) => real.createMap(element, options),
  };
  appState.set("run-state", { run, settled: false });
  if (patience) clearTimeout(patience);
  patience = setTimeout(settle, RUN_PATIENCE_MS);
  setMapsService(counting);
  try {
    setDistanceMatric();
  } finally {
    setMapsService(real);
    started = true;
  }
  if (pending === 0) settle();
}

/** Stops waiting for the run in progress; for tests and when the screens go. */
export function forgetRuns(): void {
  if (patience) clearTimeout(patience);
  patience = null;
  runs++;
}
