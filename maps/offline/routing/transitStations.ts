import type { LatLng } from "../../types";

export interface Station extends LatLng {
  name: string;
}

// Red Line light rail, from its north-eastern end in Petah Tikva to its southern end in Bat Yam,
// in running order. Positions in degrees, read off the published line map; accurate to about 100 m.
export const RED_LINE: readonly Station[] = [
  { name: "Petah Tikva Central Station", lat: 32.0896, lng: 34.8868 },
  { name: "Pinsker", lat: 32.0903, lng: 34.8826 },
  { name: "Krol", lat: 32.0913, lng: 34.8779 },
  { name: "Dankner", lat: 32.092, lng: 34.8718 },
  { name: "Beilinson", lat: 32.0926, lng: 34.866 },
  { name: "Shaham", lat: 32.093, lng: 34.8601 },
  { name: "Kiryat Arye", lat: 32.0935, lng: 34.849 },
  { name: "Gesher Em HaMoshavot", lat: 32.0925, lng: 34.8405 },
  { name: "Aharonovich", lat: 32.0907, lng: 34.8301 },
  { name: "Ben Gurion", lat: 32.0898, lng: 34.823 },
  { name: "Bialik", lat: 32.0883, lng: 34.8123 },
  { name: "Abba Hillel", lat: 32.0866, lng: 34.8046 },
  { name: "Arlozorov", lat: 32.0836, lng: 34.7986 },
  { name: "Sha'ul HaMelekh", lat: 32.0775, lng: 34.789 },
  { name: "Yehudit", lat: 32.0722, lng: 34.786 },
  { name: "Carlebach", lat: 32.0686, lng: 34.7826 },
  { name: "Allenby", lat: 32.0645, lng: 34.774 },
  { name: "Elifelet", lat: 32.0565, lng: 34.764 },
  { name: "Shalma", lat: 32.053, lng: 34.761 },
  { name: "Bloomfield Stadium", lat: 32.0495, lng: 34.7585 },
  { name: "Ehrlich", lat: 32.0445, lng: 34.7555 },
  { name: "Yefet", lat: 32.0385, lng: 34.7535 },
  { name: "Bat Yam HaAtsmaut", lat: 32.0235, lng: 34.748 },
  { name: "Bat Yam Balfour", lat: 32.0165, lng: 34.7465 },
  { name: "Yoseftal", lat: 32.0102, lng: 34.751 },
  { name: "HaKomemiyut", lat: 32.0042, lng: 34.7552 },
];

/** Headsigns of the two directions of the Red Line. */
export const RED_LINE_ENDS = {
  north: "Petah Tikva Central Station",
  south: "HaKomemiyut",
} as const;

// Israel Railways stations that matter for trips in and out of Tel Aviv, degrees, about 100 m.
export const RAIL_STATIONS: readonly Station[] = [
  { name: "Herzliya", lat: 32.164, lng: 34.817 },
  { name: "Tel Aviv University", lat: 32.1035, lng: 34.8045 },
  { name: "Bnei Brak", lat: 32.103, lng: 34.8305 },
  { name: "Tel Aviv Savidor Center", lat: 32.0838, lng: 34.798 },
  { name: "Tel Aviv HaShalom", lat: 32.0733, lng: 34.793 },
  { name: "Tel Aviv HaHagana", lat: 32.054, lng: 34.785 },
  { name: "Holon Junction", lat: 32.0371, lng: 34.7758 },
  { name: "Rishon LeZion Moshe Dayan", lat: 31.9878, lng: 34.757 },
  { name: "Ben Gurion Airport", lat: 32.0, lng: 34.8706 },
  { name: "Modiin Center", lat: 31.9005, lng: 35.0077 },
  { name: "Petah Tikva Kiryat Arye", lat: 32.1057, lng: 34.8628 },
];
