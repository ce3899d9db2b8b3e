/**
 * The street network file app/offline/streets/streets.json, as the generator writes it and the
 * provider reads it. Positions are integer micro-degrees; each list of positions is coded as
 * differences from the position before, which keeps the file small under gzip.
 */
export interface StreetsFile {
  format: "kinetopolis-streets-1";
  attribution: string;
  licence: string;
  source: string;
  /** West, south, east, north, degrees. */
  bounds: [number, number, number, number];
  /** Road classes by code, as OSM `highway` values. */
  classes: string[];
  /** Street names by code: [English, Hebrew]; either may be empty. */
  names: [string, string][];
  /** Junctions and way ends: longitude, latitude pairs in micro-degrees, differences from the node before. */
  nodes: number[];
  /** One row per edge between two nodes; see `EdgeRow`. */
  edges: EdgeRow[];
}

/**
 * [from node, to node, class code, access bits, speed tag km/h (0: none), name code (-1: none),
 *  then the inner positions as longitude, latitude micro-degree differences starting from the from node].
 */
export type EdgeRow = number[];

/** Access bits of an edge row. */
export const ACCESS = {
  /** A car may drive from the from node to the to node. */
  carForward: 1,
  /** A car may drive from the to node to the from node. */
  carBackward: 2,
  /** People may walk or cycle along it, both ways. */
  foot: 4,
} as const;

export const STREETS_FORMAT = "kinetopolis-streets-1";

/** Micro-degrees per degree. */
export const MICRO = 1e6;

/** The class of a link across a hole in the road file, routed on the street-grid model. */
export const HOLE_CLASS = "hole";
