// The park-and-ride lots in list order, as the city's parking authority lists them.

export interface LotInfo {
  name: string;
  hebrew_name: string;
  /**
   * The arrays below keep the two values apart: SHUTTLE_LOTS holds "shuttle" lots and BUS_LOTS
   * "bus" lots. The type does not enforce this, so a lot moved from one array to the other needs
   * its value changed too.
   */
  type: "shuttle" | "bus";
  /**
   * Degrees, latitude before longitude as in the waypoints of routes.ts; the `coordinates` of
   * TELLING_STOPS put longitude first.
   */
  lat: number;
  lon: number;
  line_numbers: number[];
  /** Stops per line that has stops, in the order of `line_numbers`. */
  stops: number[];
}

export const SHUTTLE_LOTS: LotInfo[] = [
  {
    name: "Ganei Yeoshua",
    hebrew_name: "חניון פארק גני יהושע",
    type: "shuttle",
    lat: 32.10525353994403,
    lon: 34.81317183460435,
    line_numbers: [1, 2],
    stops: [13, 9],
  },
  {
    name: "Tel Baruch",
    hebrew_name: "חניון חוף תל ברוך",
    type: "shuttle",
    lat: 32.122346128706816,
    lon: 34.78476653289542,
    line_numbers: [3, 4],
    stops: [11, 10],
  },
  {
    name: "HaMoshava Stadium",
    hebrew_name: "חניון אצטדיון המושבה",
    type: "shuttle",
    lat: 32.10565227370296,
    lon: 34.86503209844869,
    line_numbers: [5],
    stops: [15],
  },
];

export const BUS_LOTS: LotInfo[] = [
  {
    name: "Modiin",
    hebrew_name: "חניון מצפה מודיעין",
    type: "bus",
    lat: 31.953156985303618,
    lon: 34.95586069457383,
    line_numbers: [130, 131],
    stops: [13, 7],
  },
  {
    name: "Rishon",
    hebrew_name: "חנה וסע ראשון לציון - יס פלאנט",
    type: "bus",
    lat: 31.9796641,
    lon: 34.7475895,
    line_numbers: [80],
    stops: [],
  },
  {
    name: "Hertzeliya",
    hebrew_name: "חנה וסע הרצליה - ליד האצטדיון העירוני",
    type: "bus",
    lat: 32.169041,
    lon: 34.824897,
    line_numbers: [93],
    stops: [],
  },
];

/** Corners of the central Tel Aviv box, [latitude, longitude] in degrees. */
export const CENTRAL_BOX = {
  ParkAndRideLLCorner: [32.046691, 34.747721],
  ParkAndRideURCorner: [32.096087, 34.793286],
};

/** The two stops of line 1 given in full. */
export const TELLING_STOPS = [
  {
    properties: {
      oid_shuttl: 1,
      ms_tahana: 0,
      ms_kav: 1,
      color: "ירוק",
      motza: "חניון פארק גני יהושע",
      last_stop: "חניון פארק גני יהושע",
      mikum: "חניון פארק גני יהושע",
      fid: null,
      minutes: 0,
      newMinutes: 0,
      distance: 0,
      station_id: 10,
    },
    coordinates: [34.81317183460435, 32.10525353994403],
  },
  {
    properties: {
      oid_shuttl: 13,
      ms_tahana: 12,
      ms_kav: 1,
      mikum: "מסוף ארלוזורוב",
      fid: 1,
      minutes: 363,
      newMinutes: 5.2166666,
      newMinutesLast: 9,
      distance: 12100,
      station_id: 22,
    },
    coordinates: [34.795277056353214, 32.08396553279052],
  },
];
