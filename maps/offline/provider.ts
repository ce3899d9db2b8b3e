import type {
  DirectionsReply,
  DistanceMatrixReply,
  DistanceMatrixRequest,
  MapOptions,
  MapsService,
  MapView,
} from "../types";
import { loadOnce } from "../../core";
import { attachAutocomplete } from "./places/entry/autocomplete";
import { deliver, type Answer, type DeliverySettings } from "./deliver";
import { loadedGazetteer, whenGazetteer } from "./places/gazetteer";
import { reverseGeocode } from "./places/addresses/geocode";

// The worker's client (and comlink) come with the first trip request too, not with the first
// script. Imported once: each dynamic import goes through the bundler's preload check again.
const client = loadOnce(() => import("./routing/worker/client"));
const routingBackend = () => client().then((m) => m.routingBackend());

export interface OfflineSettings {
  /** Mean simulated latency of a reply, milliseconds (0: next turn of the event loop). */
  latencyMs?: number;
  /** Share of replies, 0 to 1, that fail. */
  failureRate?: number;
  /** Random source in [0, 1) for jitter and failures. */
  random?: () => number;
  /** Clock for transit departures. */
  now?: () => Date;
}

function checkedSettings(settings: OfflineSettings): DeliverySettings & { now: () => Date } {
  const latencyMs = settings.latencyMs ?? 0;
  const failureRate = settings.failureRate ?? 0;
  if (!Number.isFinite(latencyMs) || latencyMs < 0)
    throw new Error(
      `Offline maps: latencyMs must be a number of milliseconds ≥ 0, got ${latencyMs}`,
    );
  if (!Number.isFinite(failureRate) || failureRate < 0 || failureRate > 1)
    throw new Error(`Offline maps: failureRate must lie between 0 and 1, got ${failureRate}`);
  return {
    latencyMs,
    failureRate,
    random: settings.random ?? Math.random,
    now: settings.now ?? (() => new Date()),
  };
}

// Addresses come from the gazetteer, fetched on first need: a reply that names places waits for it.
function withGazetteer(run: () => void): void {
  if (loadedGazetteer()) run();
  else void whenGazetteer().then(run);
}

// A reply of its own for each caller. Replies are lists, records, texts and numbers: copied
// here at a fraction of a structured clone's cost to the page; anything else is cloned.
function copyOf<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return structuredClone(value);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = copyOf((value as Record<string, unknown>)[key]);
  return copy as T;
}

/** The offline provider with a given map maker; Node runs without a map library this way. */
export function offlineProvider(
  settings: OfflineSettings,
  createMap: (element: HTMLElement, options: MapOptions) => MapView,
): MapsService {
  const s = checkedSettings(settings);
  // A run asks some matrices twice at once (the car's and the taxi's, the walk's and the
  // bicycle's): one computation answers both, each with a reply of its own.
  const computing = new Map<string, Promise<Answer<DistanceMatrixReply>>>();
  const matrix = (request: DistanceMatrixRequest) => {
    const key = JSON.stringify(request) ?? "";
    const running = computing.get(key);
    if (running) return running.then(copyOf);
    // Routes need the street and transit data, loaded on the first request that needs them.
    const answer = routingBackend().then((b) => b.matrix(request));
    computing.set(key, answer);
    const done = () => computing.delete(key);
    answer.then(done, done);
    // One step from the shared answer, as the later callers' copies are: the callers of one
    // computation are answered one after another, before whatever their callbacks start.
    return answer.then((own) => own);
  };
  return {
    name: "offline",
    getDistanceMatrix(request, callback) {
      deliver(s, () => matrix(request), callback);
    },
    route(request, callback) {
      const nowMs = s.now().getTime();
      // The worker answers with a copy: the reply names the caller's own request, as a service's does.
      const own = (answer: Answer<DirectionsReply>) =>
        answer.reply ? { ...answer, reply: { ...answer.reply, request } } : answer;
      deliver(
        s,
        () =>
          routingBackend()
            .then((b) => b.directions(request, nowMs))
            .then(own),
        callback,
      );
    },
    geocode(request, callback) {
      withGazetteer(() =>
        deliver(
          s,
          () => {
            const { results, status } = reverseGeocode(request);
            return { reply: results, status };
          },
          callback,
        ),
      );
    },
    attachAutocomplete,
    createMap,
  };
}

/** Starts loading the street and transit data, so that the first trip request finds them ready. */
export function prefetchOfflineRouting(): Promise<unknown> {
  return routingBackend().then((b) => b.ready());
}
