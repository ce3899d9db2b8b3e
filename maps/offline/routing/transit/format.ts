/**
 * The transit file app/offline/transit/transit.json, as the generator writes it and the provider
 * reads it: the Red Line's stations and path, the railway stations and the bus stops.
 */
export interface TransitFile {
  format: "kinetopolis-transit-1";
  attributions: string[];
  sources: string[];
  redLine: {
    /** Stations in running order from the southern end, with metres along the path from it. */
    stations: { en: string; he: string; lat: number; lng: number; chainage: number }[];
    /** The path from the southern end to the north-eastern one: longitude, latitude pairs. */
    path: number[];
  };
  rail: { id: string; en: string; he: string; lat: number; lng: number }[];
  /** Bus stops: public stop number, latitude, longitude, Hebrew name. */
  stops: [number, number, number, string][];
}

export const TRANSIT_FORMAT = "kinetopolis-transit-1";
