import type { TravelOption } from "../../../core";
import type { DirectionsReply, LatLng, RouteRendererOptions } from "../../../maps";

/** How a stretch of the trip is travelled, as the map draws it: on foot dotted, riding solid. */
export type PieceKind = "walk" | "ride";

export interface RoutePiece {
  kind: PieceKind;
  path: LatLng[];
}

/** A walk drawn as a row of small blue circles 10 px apart on an invisible line. */
export function dottedWalk(preserveViewport: boolean): RouteRendererOptions {
  return {
    preserveViewport,
    polylineOptions: {
      strokeOpacity: 0,
      icons: [
        {
          scale: 3,
          fillColor: "blue",
          fillOpacity: 0.5,
          strokeColor: "blue",
          strokeWeight: 1,
          strokeOpacity: 0.8,
          offset: "0",
          repeat: "10px",
        },
      ],
    },
  };
}

/** Options travelled on foot from door to door; the own bicycle is routed on foot paths but ridden. */
const ON_FOOT: readonly string[] = ["walking"];

/** Whether the whole main route of an option is on foot, one kind from end to end. */
export function wholeRouteKind(chosen: TravelOption): PieceKind | "mixed" {
  if (ON_FOOT.includes(chosen.name)) return "walk";
  if (chosen.type === "TRANSIT" || chosen.type === "TELOFUN") return "mixed";
  if (chosen.name === "parknride") return "mixed";
  return "ride";
}

const samePoint = (a: LatLng | undefined, b: LatLng | undefined) =>
  a !== undefined && b !== undefined && a.lat === b.lat && a.lng === b.lng;

const squared = (a: LatLng, b: LatLng) => (a.lat - b.lat) ** 2 + (a.lng - b.lng) ** 2;

function closestIndex(path: LatLng[], to: LatLng, from = 0): number {
  let best = from;
  for (let i = from; i < path.length; i++) {
    if (squared(path[i]!, to) < squared(path[best]!, to)) best = i;
  }
  return best;
}

/** Joins neighbouring pieces of one kind and drops those too short to draw. */
function tidy(pieces: RoutePiece[]): RoutePiece[] {
  const out: RoutePiece[] = [];
  for (const piece of pieces) {
    const last = out.at(-1);
    if (last && last.kind === piece.kind) last.path.push(...piece.path.slice(1));
    else out.push({ kind: piece.kind, path: [...piece.path] });
  }
  return out.filter((piece) => piece.path.length >= 2);
}

/**
 * The stretches of a mixed main route: transit by its steps' modes; Tel-O-Fun on foot to the
 * start station, riding to the end station, on foot again. Each piece shares its end
 * position with the next, so the line never breaks.
 */
export function routePieces(
  reply: DirectionsReply,
  chosen: TravelOption,
  stations: { start: LatLng; end: LatLng } | null,
): RoutePiece[] {
  const route = reply.routes[0];
  if (!route) return [];
  if (chosen.type === "TELOFUN" && stations) {
    const path = route.overview_path;
    if (path.length < 2) return [];
    const take = closestIndex(path, stations.start);
    const give = closestIndex(path, stations.end, take);
    return tidy([
      { kind: "walk", path: path.slice(0, take + 1) },
      { kind: "ride", path: path.slice(take, give + 1) },
      { kind: "walk", path: path.slice(give) },
    ]);
  }
  const pieces: RoutePiece[] = [];
  for (const leg of route.legs) {
    for (const step of leg.steps) {
      const path = step.path ?? [step.start_point, ...(step.end_point ? [step.end_point] : [])];
      const kind: PieceKind = step.travel_mode === "WALKING" ? "walk" : "ride";
      const previous = pieces.at(-1)?.path.at(-1);
      // Steps without their own end meet the next step's start.
      const joined = previous && !samePoint(previous, path[0]) ? [previous, ...path] : path;
      pieces.push({ kind, path: joined });
    }
    const last = pieces.at(-1);
    if (last && !samePoint(last.path.at(-1), leg.end_location)) last.path.push(leg.end_location);
  }
  return tidy(pieces);
}

/** A reply that holds one piece alone, for a renderer of that piece's style. */
export function pieceReply(piece: RoutePiece, reply: DirectionsReply): DirectionsReply {
  const first = piece.path[0]!;
  const last = piece.path.at(-1)!;
  const leg = {
    distance: { value: 0 },
    duration: { value: 0 },
    start_location: first,
    end_location: last,
    steps: [],
  };
  return {
    routes: [{ overview_path: piece.path, legs: [leg] }],
    ...(reply.request ? { request: reply.request } : {}),
  };
}
