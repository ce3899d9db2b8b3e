// The offline router's own thread: a route search takes milliseconds on a phone, which the
// page's thread spends on the screens instead.
import { expose } from "comlink";
import type { RoutingBackend } from "./local";
import { localRouting } from "./local";
import { packPositions } from "./pack";

const backend: RoutingBackend = {
  ready: () => localRouting.ready(),
  matrix: (request) => localRouting.matrix(request),
  // Routes cross with their positions packed; the client unpacks them.
  directions: (request, nowMs) => localRouting.directions(request, nowMs).then(packPositions),
};

expose(backend);
