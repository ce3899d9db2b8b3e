// Layout of the older station list app/telOfun.csv.

export const CSV_COLUMNS = [
  "oid_agina",
  "ms_tahana",
  "k_rechov",
  "shem_rechov",
  "ms_bait",
  "teur_mikum",
  "x_coord",
  "y_coord",
  "lon",
  "lat",
  "date_sde",
  "Shape",
] as const;

export const CSV_ROWS = 152;
export const CSV_STATION_RANGE = [101, 526] as const;
/** Time of the export, the same on every row. */
export const CSV_DATE = "19/08/2014 02:18:01";
/** Largest allowed gap between a row's lon/lat and the official transformation of its grid position, metres. */
export const CSV_MAX_OFFSET_M = 2;
/** Row 1 as the list has it. */
export const CSV_ROW_1 = [
  "1",
  "311",
  "496",
  "אבן גבירול",
  "180",
  "אבן גבירול 180-182",
  "179710.08",
  "666772.67",
  "34.783391",
  "32.093573",
  CSV_DATE,
  "",
];
