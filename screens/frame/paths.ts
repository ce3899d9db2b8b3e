import { isPlace, type PlaceValue } from "../../core";

/** Screen paths of the app. */
export type ScreenPath =
  | "/"
  | "/search"
  | "/results"
  | "/map"
  | "/backend_view"
  | "/about"
  | "/calculations"
  | "/user"
  | "/login"
  | "/not-found";

/** What a path does to a body flag: set it, clear it, or leave it as the previous path left it. */
export type FlagChange = "set" | "cleared" | "unchanged";

export interface PathRow {
  knowTint: FlagChange;
  map: FlagChange;
  /** The path shown instead when this one's condition fails. */
  unless?: { holds: (places: Places) => boolean; leadsTo: ScreenPath };
}

export interface Places {
  from: PlaceValue | undefined;
  to: PlaceValue | undefined;
}

const bothPlaces = (p: Places) => isPlace(p.from) && isPlace(p.to);

/** Each path's body flags and condition. "/" always leads on to the search screen. */
export const PATHS: Readonly<Record<ScreenPath, PathRow>> = Object.freeze({
  "/": {
    knowTint: "unchanged",
    map: "unchanged",
    unless: { holds: () => false, leadsTo: "/search" },
  },
  "/search": { knowTint: "cleared", map: "cleared" },
  "/results": {
    knowTint: "set",
    map: "cleared",
    unless: { holds: bothPlaces, leadsTo: "/search" },
  },
  "/map": { knowTint: "cleared", map: "set" },
  "/backend_view": { knowTint: "unchanged", map: "unchanged" },
  "/about": { knowTint: "unchanged", map: "unchanged" },
  "/calculations": { knowTint: "unchanged", map: "unchanged" },
  "/user": { knowTint: "unchanged", map: "unchanged" },
  "/login": { knowTint: "unchanged", map: "unchanged" },
  // Shown for any path the app does not know; the address keeps the unknown path.
  "/not-found": { knowTint: "cleared", map: "cleared" },
});

export function isScreenPath(path: string): path is ScreenPath {
  return Object.hasOwn(PATHS, path);
}

/**
 * The path that is shown for `requested`, after conditions and the lead-ons: an unknown
 * path shows the not-found screen.
 */
export function resolvePath(requested: string, places: Places): Exclude<ScreenPath, "/"> {
  let path: ScreenPath = isScreenPath(requested) ? requested : "/not-found";
  for (;;) {
    const rule = PATHS[path].unless;
    if (!rule || rule.holds(places)) return path as Exclude<ScreenPath, "/">;
    path = rule.leadsTo;
  }
}

/** The body flags after showing `path`, from the flags before it. */
export function flagsAfter(
  path: ScreenPath,
  before: { knowTint: boolean; map: boolean },
): { knowTint: boolean; map: boolean } {
  const row = PATHS[path];
  const apply = (change: FlagChange, was: boolean) =>
    change === "set" ? true : change === "cleared" ? false : was;
  return { knowTint: apply(row.knowTint, before.knowTint), map: apply(row.map, before.map) };
}
