/*
 * Answers map requests through Google's APIs and hands back plain data. Matrix, route and geocode
 * requests are counted for billing, built by the request helpers and sent, then share one path
 * that turns the promise into a reply and a status for the callback. A route reply is also
 * remembered with its raw Google route, which the map views created here look up when they draw
 * that reply. Failures, those of autocomplete included, go through one logger that yields the
 * status.
 */
import { appState } from "../../core";
import type {
  DirectionsReply,
  DistanceMatrixElement,
  MapsCallback,
  MapsService,
  MapsStatus,
} from "../types";
import { attachPlaceAutocomplete } from "./autocomplete";
import { billingCounter, type BillingCounter } from "./cost";
import { failureLog, type GoogleService } from "./failures";
import { createGoogleMapView } from "./mapView";
import type { GoogleApi, RawDrawableRoute } from "./raw";
import {
  MATRIX_ELEMENT_LIMIT,
  geocoderRequest,
  matrixRequest,
  matrixTiles,
  routesRequest,
} from "./requests";
import { rewriteGeocode, rewriteMatrix, rewriteRoute } from "./rewrite";

export interface GoogleOptions {
  /** A map ID turns on advanced markers and the cloud styling of that ID. */
  mapId: string | null;
  /** Called once per cause when Google refuses this page (quota, key); the screens tell the user. */
  onFailure?: (cause: string) => void;
  billing?: BillingCounter;
}

/** The interface language, in which suggestions and addresses are asked. */
const interfaceLanguage = (): string => appState.get("language") ?? "en";

/** The Google Maps provider: plain data in and out, Google's objects stay inside this folder. */
export function createGoogleMapsService(api: GoogleApi, options: GoogleOptions): MapsService {
  const billing = options.billing ?? billingCounter();
  const logFailure = failureLog();
  const metric = api.core.UnitSystem.METRIC;
  const geocoder = new api.geocoding.Geocoder();
  // The map screen draws a reply through the route Google handed over with it.
  const drawable = new WeakMap<DirectionsReply, RawDrawableRoute>();

  // Turns an error into the status a callback receives, logging it on the way. Of the statuses,
  // just the quota one is passed on to `onFailure` from here.
  const fail = (service: GoogleService, error: unknown): MapsStatus => {
    const status = logFailure(service, error);
    if (status === "OVER_QUERY_LIMIT") options.onFailure?.("OverQuota");
    return status;
  };
  // A reply the rewriter cannot read fails like a refused request; the handler's own faults
  // are not turned into failed replies.
  const settle = <R, T>(
    sent: Promise<R>,
    service: GoogleService,
    rewrite: (raw: R) => T | null,
    callback: MapsCallback<T>,
  ) => {
    // Both handlers go to one `then`: with a chained `catch`, a callback that throws on a good
    // reply would be called a second time with a failure.
    sent.then(
      (raw) => {
        let reply: T | null;
        try {
          reply = rewrite(raw);
        } catch (error) {
          callback(null, fail(service, error));
          return;
        }
        // Null from a rewriter means the reply was readable but empty, which is a status of its
        // own and is not logged as a failure.
        if (reply === null) callback(null, "ZERO_RESULTS");
        else callback(reply, "OK");
      },
      (error: unknown) => callback(null, fail(service, error)),
    );
  };

  return {
    name: "google",
    getDistanceMatrix(request, callback) {
      const origins = request.origins.length;
      const destinations = request.destinations.length;
      if (origins === 0 || destinations === 0) {
        // Deferred so that the callback runs after this method has returned, as it does for a sent
        // request. Nothing is billed.
        queueMicrotask(() => callback(null, "INVALID_REQUEST"));
        return;
      }
      const tiles = matrixTiles(origins, destinations, MATRIX_ELEMENT_LIMIT[request.travelMode]);
      const sent = tiles.map((tile) => {
        billing.add("routeMatrix");
        // Tile ends are exclusive: origins 0 to 10 by destinations 0 to 5 count as 50 elements.
        billing.add("matrixElements", (tile.o1 - tile.o0) * (tile.d1 - tile.d0));
        return api.routes.RouteMatrix.computeRouteMatrix(matrixRequest(request, tile, metric));
      });
      // `Promise.all` makes the matrix all or nothing: one refused tile fails the whole reply.
      settle(
        Promise.all(sent),
        "Route Matrix",
        (replies) => {
          const rows = Array.from({ length: origins }, () => ({
            elements: new Array<DistanceMatrixElement>(destinations),
          }));
          replies.forEach((raw, k) => {
            // Replies keep the order of the requests, whichever arrives first, so index `k` finds
            // the tile that was asked.
            const tile = tiles[k]!;
            const part = rewriteMatrix(raw, tile.o1 - tile.o0, tile.d1 - tile.d0);
            part.rows.forEach((row, i) =>
              row.elements.forEach((element, j) => {
                // Tile-local indexes are shifted to the whole matrix: with `o0` 10 and `d0` 25,
                // row 2, column 3 lands in row 12, column 28.
                rows[tile.o0 + i]!.elements[tile.d0 + j] = element;
              }),
            );
          });
          return { rows };
        },
        callback,
      );
    },
    route(request, callback) {
      billing.add("routes");
      settle(
        api.routes.Route.computeRoutes(routesRequest(request, metric)),
        "Routes",
        (raw) => {
          // Each raw route stays paired with its rewritten one through the filter, so the route
          // kept for drawing is the one at `routes[0]`, even when an earlier one without legs was
          // dropped.
          const usable = (raw.routes ?? [])
            .map((source) => ({ source, route: rewriteRoute(source) }))
            .filter(({ route }) => route.legs.length > 0);
          const first = usable[0];
          if (!first) return null;
          const reply: DirectionsReply = { routes: usable.map(({ route }) => route), request };
          // Keyed by the reply object itself: a copy of the reply would not find its route. The
          // weak key lets the raw route go once the reply is no longer held.
          drawable.set(reply, first.source);
          return reply;
        },
        callback,
      );
    },
    geocode(request, callback) {
      billing.add("geocoding");
      settle(
        geocoder.geocode(geocoderRequest(request, interfaceLanguage())),
        "Geocoding",
        (raw) => {
          const results = rewriteGeocode(raw);
          return results.length > 0 ? results : null;
        },
        callback,
      );
    },
    attachAutocomplete(input, autocompleteOptions) {
      return attachPlaceAutocomplete(api, input, autocompleteOptions, {
        language: interfaceLanguage,
        billing,
        fail: (error) => void fail("Places", error),
      });
    },
    createMap(element, mapOptions) {
      billing.add("mapLoads");
      return createGoogleMapView(api, element, mapOptions, {
        mapId: options.mapId,
        // Gives undefined for a reply that did not come from this service's own `route`.
        drawableRoute: (reply) => drawable.get(reply),
      });
    },
  };
}
