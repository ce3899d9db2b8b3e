import type {
  DirectionsReply,
  DistanceMatrixReply,
  DistanceMatrixRequest,
  RouteRequest,
} from "../../../types";
import type { Answer } from "../../deliver";
// By its path: the worker needs this helper, not the rest of core.
import { loadOnce } from "../../../../core/later";
import { whenGazetteer } from "../../places/gazetteer";

/** The routes and matrices of the offline provider, computed wherever the backend lives. */
export interface RoutingBackend {
  /** Resolves once the street and transit data are loaded; rejects when they cannot be had. */
  ready(): Promise<void>;
  matrix(request: DistanceMatrixRequest): Promise<Answer<DistanceMatrixReply>>;
  directions(request: RouteRequest, nowMs: number): Promise<Answer<DirectionsReply>>;
}

// The routing code and the street and transit data come with the first trip request: the
// search screen's place entry needs neither.
function loadRouting() {
  return Promise.all([
    import("../matrix"),
    import("../route"),
    import("../world").then((m) => m.loadWorld()),
  ]).then(([{ distanceMatrix }, { directions }, world]) => ({ distanceMatrix, directions, world }));
}

const routing = loadOnce(loadRouting);

/** The backend on the calling thread: in Node, and where no worker can be started. */
export const localRouting: RoutingBackend = {
  ready: () => routing().then(() => undefined),
  matrix: (request) => routing().then((r) => r.distanceMatrix(r.world, request)),
  // Directions name streets and places, so they wait for the gazetteer (or its failure).
  directions: (request, nowMs) =>
    Promise.all([routing(), whenGazetteer()]).then(([r]) => r.directions(r.world, request, nowMs)),
};
