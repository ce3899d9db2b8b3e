// Line and lot tables of the park-and-ride service, as the city's shuttle timetable gives them:
// riding minutes between stops and metres along the line from the lot.

export interface ShuttleTimes {
  /**
   * One entry per stop, indexed by ms_tahana. The minutes are those since the previous stop, not a
   * running total, so the first is 0. The check compares them exactly, so rounding an entry here
   * makes the shipped data fail.
   */
  newMinutes: number[];
  /**
   * Kept apart from the list because only the last stop of a line carries it.
   */
  newMinutesLast: number;
  distance: number[];
}

export interface LineInfo {
  /**
   * The number that ties the tables together: the lots refer to it, the geometry files are keyed
   * by it, and station_id is built from it. It has to be unique.
   */
  line: number;
  oid_shuttle: number;
  /**
   * Hebrew name of the lot, taken from the constants below; several lines can share one lot.
   */
  lot: string;
  /**
   * The Hebrew colour is the one expected on every stop of the line, while colorEn is expected in
   * the line_colors of its lot.
   */
  color: string;
  colorEn: string;
  shem_kav: string;
  /**
   * Places along the way, joined by " - ". Each route begins and ends at the lot, as the lines are
   * round trips.
   */
  maslul: string;
  /** Metres. */
  Shape_Length: number;
  vertices: number;
  /**
   * The shuttle lines add up to 13 + 9 + 11 + 10 + 15 = 58 and the bus lines to 13 + 7 = 20, which
   * are the running numbers 1 to 58 and 59 to 78. A change here moves those ranges.
   */
  stops: number;
  times?: ShuttleTimes;
}

export const GANEI = "חניון פארק גני יהושע";
export const TEL_BARUCH = "חניון חוף תל ברוך";
export const HAMOSHAVA = "חניון אצטדיון המושבה";
export const MODIIN = "חניון מצפה מודיעין";

/**
 * The line check goes through this array in order, so its findings come out in the same sequence.
 * In every times block both lists have exactly as many entries as stops says.
 */
export const lines: LineInfo[] = [
  {
    line: 1,
    oid_shuttle: 1,
    lot: GANEI,
    color: "ירוק",
    colorEn: "green",
    shem_kav: "גני יהושע - מסוף ארלוזורוב",
    maslul:
      "גני יהושע - רוקח - נמיר - אבן גבירול - כיכר דיזנגוף - כיכר רבין - רוטשילד - יהודה הלוי - בגין - עזריאלי - מסוף ארלוזורוב - גני יהושע",
    Shape_Length: 15976.578467,
    vertices: 110,
    stops: 13,
    times: {
      newMinutes: [
        0, 17.316, 2.03333, 1.91666, 4.133333, 2.65, 3.15, 6.3166, 2.6, 3.1, 1.516666, 1.5,
        5.2166666,
      ],
      newMinutesLast: 9,
      distance: [0, 4160, 5100, 5400, 6000, 6600, 7700, 8500, 9300, 10200, 10600, 11000, 12100],
    },
  },
  {
    line: 2,
    oid_shuttle: 2,
    lot: GANEI,
    color: "כחול",
    colorEn: "blue",
    shem_kav: "גני יהושע - צפון הישן",
    maslul:
      "גני יהושע - רוקח - נמיר - מסוף ארלוזורוב - אבן גבירול - כיכר דיזנגוף - בן יהודה - הירקון - נורדאו - יהודה המכבי - גני יהושע",
    Shape_Length: 12884.026906,
    vertices: 70,
    stops: 9,
    times: {
      newMinutes: [0, 18.65, 2.966, 1.4, 0.5833, 1.833, 1.966, 1.9, 0.7],
      newMinutesLast: 12,
      distance: [0, 4900, 5800, 6100, 6300, 6800, 7200, 7800, 8000],
    },
  },
  {
    line: 3,
    oid_shuttle: 3,
    lot: TEL_BARUCH,
    color: "סגול",
    colorEn: "purple",
    shem_kav: "תל ברוך - דיזנגוף - בן יהודה",
    maslul:
      "תל ברוך - לבנון - נמיר - יהודה המכבי - דיזנגוף - כיכר דיזנגוף - בן יהודה - הירקון - נורדאו - נמיר - תל ברוך",
    Shape_Length: 17262.25931,
    vertices: 136,
    stops: 11,
    times: {
      newMinutes: [0, 13.783, 6.783, 2.9667, 2.2333, 0.7866, 2.15, 2.616, 1.6, 1.95, 4.2],
      newMinutesLast: 13.785,
      distance: [0, 5900, 6800, 8100, 8200, 8400, 9100, 9800, 10100, 10500, 11900],
    },
  },
  {
    line: 4,
    oid_shuttle: 4,
    lot: TEL_BARUCH,
    color: "אדום",
    colorEn: "red",
    shem_kav: "תל ברוך - מרכז העיר - עזריאלי",
    maslul:
      "תל ברוך - לבנון - האוניברסיטה - נמיר - ארלוזורוב - אבן גבירול - קינג ג'ורג' - אלנבי - יהודה הלוי - בגין - עזריאלי - מסוף ארלוזורוב - תל ברוך",
    Shape_Length: 17907.371758,
    vertices: 152,
    stops: 10,
    times: {
      newMinutes: [0, 17.81666, 1.7, 2.766, 4.5, 4.1166, 3.46667, 4.46667, 1.95, 1.65],
      newMinutesLast: 19,
      distance: [0, 6700, 7200, 7900, 8300, 9200, 9700, 10200, 10600, 11100],
    },
  },
  {
    line: 5,
    oid_shuttle: 5,
    lot: HAMOSHAVA,
    color: "כתום",
    colorEn: "orange",
    shem_kav: "אצטדיון המושבה - מרכז העיר",
    maslul:
      "אצטדיון המושבה - ז'בוטינסקי - הבורסה - השלום - עזריאלי - קפלן - כיכר רבין - דיזנגוף - ארלוזורוב - מסוף ארלוזורוב - אצטדיון המושבה",
    Shape_Length: 25009.16316,
    vertices: 154,
    stops: 15,
    times: {
      newMinutes: [
        0, 13.083, 6.8, 5.93333, 3.983, 1.95, 2.916, 1.63333, 1.5333333, 1.6333, 3.4833334,
        3.716667, 4.1, 2.5166, 5.266667,
      ],
      newMinutesLast: 15.083,
      distance: [
        0, 6800, 9200, 9900, 10900, 11500, 12200, 12600, 13000, 13500, 14300, 15300, 16300, 17300,
        19500,
      ],
    },
  },
  {
    line: 130,
    oid_shuttle: 6,
    lot: MODIIN,
    color: "תכלת",
    colorEn: "cyan",
    shem_kav: "מודיעין - תל אביב דרום",
    maslul:
      "מצפה מודיעין - כביש 1 - ההגנה - התחנה המרכזית החדשה - רוטשילד - אבן גבירול - עזריאלי - השלום - מצפה מודיעין",
    Shape_Length: 49370.80154,
    vertices: 195,
    stops: 13,
  },
  {
    line: 131,
    oid_shuttle: 7,
    lot: MODIIN,
    color: "ורוד",
    colorEn: "pink",
    shem_kav: "מודיעין - עזריאלי - הבורסה",
    maslul: "מצפה מודיעין - כביש 1 - השלום - עזריאלי - מסוף ארלוזורוב - הבורסה - מצפה מודיעין",
    Shape_Length: 47416.482234,
    vertices: 184,
    stops: 7,
  },
];

/** Where the bus lines' stops stand along their paths, metres from the lot (the Tel Aviv stretch). */
export const busStopAlong: Record<number, number[]> = {
  130: [0, 19837, 20887, 21431, 22456, 23100, 23700, 24300, 24900, 25600, 26300, 27000, 27600],
  131: [0, 21059, 21597, 22300, 22865, 23595, 24268],
};

/** Metres recorded on the bus lines' stops; these came from another survey and follow no order. */
export const busStopDistance: Record<number, number[]> = {
  130: [0, 25400, 1200, 26300, 3100, 27800, 5600, 24200, 800, 28900, 4100, 23300, 2600],
  131: [0, 21900, 900, 23800, 2300, 25100, 1700],
};
