// What the Tel-O-Fun station set must satisfy; shared by the generator, the importer and the data check.

/** Number of stations in the set. */
export const STATION_COUNT = 182;
/** Range of the operator's station numbers. */
export const TACHANA_ID_RANGE = [101, 536] as const;
/** Grid ranges of the set, metres (EPSG 2039). */
export const X_RANGE = [176269.42, 185230.28] as const;
export const Y_RANGE = [659935.42, 672305.82] as const;
/** No two stations closer than this, km. */
export const MIN_SPACING_KM = 0.141;
/** Stations whose description is the same text as the name. */
export const SAME_DESCRIPTION_COUNT = 92;

/** Nearest-station examples: a position, the stations nearest to it in order and their distances, km. */
export interface NearestExample {
  lat: number;
  lng: number;
  nearest: { oid: number; km: number }[];
}

export const NEAREST_EXAMPLES: NearestExample[] = [
  // The centre of the Tel Aviv city configuration.
  { lat: 32.071205, lng: 34.78626, nearest: [{ oid: 8, km: 0.2312 }] },
  {
    lat: 32.054934,
    lng: 34.775407,
    nearest: [
      { oid: 64, km: 0.2692 },
      { oid: 66, km: 0.3607 },
    ],
  },
];

/** The telling rows: exact attributes and grid positions. */
export const TELLING_ROWS = [
  {
    oid_thana: 1,
    tachana_id: 347,
    Shem_tachana: "בוגרשוב 45 פינת פינסקר",
    Teur_tachana: "בוגרשוב 46-45 פינת פינסקר",
    x: 178570.36,
    y: 664828.22,
  },
  {
    oid_thana: 8,
    tachana_id: 359,
    Shem_tachana: "קפלן פינת ארניה",
    Teur_tachana: "קפלן פינת ארניה קריה מול שער רבין",
    x: 179938.21,
    y: 664512.55,
  },
  {
    oid_thana: 64,
    tachana_id: 430,
    Shem_tachana: "העליה 49",
    Teur_tachana: "העליה 49",
    x: 178684.13,
    y: 662587.76,
  },
  {
    oid_thana: 182,
    tachana_id: 536,
    Shem_tachana: "השלום 16",
    Teur_tachana: "השלום 16",
    x: 181032.69,
    y: 664297.72,
  },
];
