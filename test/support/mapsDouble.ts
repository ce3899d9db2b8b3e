/*
 * Stands in for the map service in tests, so that the test decides when each request is answered
 * and with what. Matrix, route and geocode calls all go through one private method, which files an
 * entry holding the caller's callback; the test finds that entry with `pending` or `of` and
 * answers it, which runs the callback synchronously. Maps and autocompletes are handed out as
 * recording objects and also kept in arrays for inspection. Code that continues in promises after
 * an answer needs `settle` before the test asserts.
 */
import type {
  AutocompleteHandle,
  AutocompleteOptions,
  DirectionsReply,
  DistanceMatrixReply,
  DistanceMatrixRequest,
  GeocodeRequest,
  GeocodeResult,
  LatLngBounds,
  MapOptions,
  MapsCallback,
  MapsService,
  MapView,
  PickedPlace,
  RouteRequest,
} from "../../maps";

/**
 * Ties each kind to its request and reply types, so that a `Pending<"matrix">` accepts a matrix
 * reply and no other.
 */
type Kinds = {
  matrix: { request: DistanceMatrixRequest; reply: DistanceMatrixReply };
  route: { request: RouteRequest; reply: DirectionsReply };
  geocode: { request: GeocodeRequest; reply: GeocodeResult[] };
};
export type RequestKind = keyof Kinds;

/** One request the code under test sent; the test answers it when and how it likes. */
export interface Pending<K extends RequestKind = RequestKind> {
  kind: K;
  request: Kinds[K]["request"];
  answered: boolean;
  answer(reply: Kinds[K]["reply"] | null, status?: string): void;
}

/** A scripted MapsService: records every request and answers nothing by itself. */
export class ScriptedMaps implements MapsService {
  readonly name = "scripted";
  /**
   * In the order sent. Answered entries stay, so a position found through `of` does not shift when
   * something is answered.
   */
  readonly requests: Pending[] = [];
  readonly maps: RecordingMap[] = [];
  readonly autocompletes: ScriptedAutocomplete[] = [];

  getDistanceMatrix(request: DistanceMatrixRequest, callback: MapsCallback<DistanceMatrixReply>) {
    this.push("matrix", request, callback);
  }
  route(request: RouteRequest, callback: MapsCallback<DirectionsReply>) {
    this.push("route", request, callback);
  }
  geocode(request: GeocodeRequest, callback: MapsCallback<GeocodeResult[]>) {
    this.push("geocode", request, callback);
  }
  attachAutocomplete(input: HTMLInputElement, options: AutocompleteOptions): AutocompleteHandle {
    const handle = new ScriptedAutocomplete(input, options);
    this.autocompletes.push(handle);
    return handle;
  }
  createMap(_element: HTMLElement, options: MapOptions): MapView {
    const map = new RecordingMap(options);
    this.maps.push(map);
    return map;
  }

  /** Requests not yet answered, optionally of one kind. */
  pending<K extends RequestKind>(kind?: K): Pending<K>[] {
    return this.requests.filter((r) => !r.answered && (!kind || r.kind === kind)) as Pending<K>[];
  }

  of<K extends RequestKind>(kind: K): Pending<K>[] {
    return this.requests.filter((r) => r.kind === kind) as Pending<K>[];
  }

  private push<K extends RequestKind>(
    kind: K,
    request: Kinds[K]["request"],
    callback: MapsCallback<Kinds[K]["reply"]>,
  ) {
    // The request is cloned, so a caller that reuses and changes its object cannot alter what was
    // recorded.
    const entry: Pending<K> = {
      kind,
      request: structuredClone(request),
      answered: false,
      // A failure is answered as `answer(null, "UNKNOWN_ERROR")`; leaving the status out reports
      // OK even with a null reply.
      answer(reply, status = "OK") {
        if (entry.answered) throw new Error(`${kind} request answered twice`);
        // Set before the callback runs: a callback that sends a follow-up request or looks at
        // `pending` must not find this one still open.
        entry.answered = true;
        callback(reply, status);
      },
    };
    // The cast is needed because `answer` takes the reply of one kind, while the list's type
    // covers all three.
    this.requests.push(entry as unknown as Pending);
  }
}

export class ScriptedAutocomplete implements AutocompleteHandle {
  bounds: LatLngBounds;
  boundTo: MapView | null = null;
  detached = false;
  private listeners: ((p: PickedPlace) => void)[] = [];
  constructor(
    readonly input: HTMLInputElement,
    readonly options: AutocompleteOptions,
  ) {
    this.bounds = options.bounds;
  }
  setBounds(bounds: LatLngBounds) {
    this.bounds = bounds;
  }
  bindTo(map: MapView) {
    this.boundTo = map;
  }
  onPlaceChanged(listener: (p: PickedPlace) => void) {
    this.listeners.push(listener);
    // Builds a new array instead of changing the current one.
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  detach() {
    this.detached = true;
    this.listeners = [];
  }
  /** Simulates the user picking a suggestion. */
  pick(place: PickedPlace) {
    // Loops over a copy, so a listener added while a pick is being delivered first hears the next
    // pick.
    for (const l of [...this.listeners]) l(place);
  }
}

/** A MapView that records what was done to it as short strings. */
export class RecordingMap implements MapView {
  readonly events: string[] = [];
  constructor(readonly options: MapOptions) {}
  addMarker(o: Parameters<MapView["addMarker"]>[0]) {
    this.events.push(`marker ${o.title} ${o.position.lat},${o.position.lng}`);
    return {
      openInfoWindow: () => this.events.push(`open ${o.title}`),
      remove: () => this.events.push(`remove ${o.title}`),
    };
  }
  createRouteRenderer(o?: Parameters<MapView["createRouteRenderer"]>[0]) {
    // Only the presence of `icons` is looked at, not their content: a renderer with icons that
    // keeps the viewport is recorded as "renderer dotted preserve".
    const style = o?.polylineOptions?.icons ? "dotted" : "default";
    this.events.push(`renderer ${style}${o?.preserveViewport ? " preserve" : ""}`);
    return {
      setDirections: (r: DirectionsReply) => this.events.push(`route ${r.routes.length}`),
      remove: () => this.events.push("renderer removed"),
    };
  }
  addGeoJson(f: Parameters<MapView["addGeoJson"]>[0]) {
    this.events.push(`geojson ${f.geometry.coordinates.length}`);
  }
  setGeoJsonStyle(s: Parameters<MapView["setGeoJsonStyle"]>[0]) {
    this.events.push(`style ${s.strokeColor} ${s.strokeWeight}`);
  }
  setCenter(c: Parameters<MapView["setCenter"]>[0]) {
    this.events.push(`center ${c.lat},${c.lng}`);
  }
  fitBounds(b: LatLngBounds) {
    this.events.push(`fit ${b.sw.lat},${b.sw.lng} ${b.ne.lat},${b.ne.lng}`);
  }
  getBounds() {
    return null;
  }
  onBoundsChanged() {
    return () => {};
  }
  destroy() {
    this.events.push("destroy");
  }
}

/** A distance-matrix reply with one element of the given metres and seconds. */
export function matrixReply(metres: number, seconds: number): DistanceMatrixReply {
  return {
    rows: [
      { elements: [{ status: "OK", distance: { value: metres }, duration: { value: seconds } }] },
    ],
  };
}

/** Lets queued microtasks (due observers) run. */
export async function settle(): Promise<void> {
  // Each await gives way to one round of microtasks, so promise chains about five steps deep
  // finish. Timers and I/O do not run in between.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
