// Hand-drawn paths of the shuttle and bus lines: street corners in riding order, [latitude, longitude]
// in degrees on WGS 84, placed from memory of the Tel Aviv street map (approximate, to tens of metres).
export type Waypoint = [lat: number, lng: number, place: string];

/**
 * The four lot points repeat the coordinates in lots.ts digit for digit, so a lot that moves has
 * to be changed in both places. Each route below starts and ends at one of them.
 */
const GANEI_YEHOSHUA: Waypoint = [32.10525353994403, 34.81317183460435, "חניון פארק גני יהושע"];
const TEL_BARUCH: Waypoint = [32.122346128706816, 34.78476653289542, "חניון חוף תל ברוך"];
const HAMOSHAVA: Waypoint = [32.10565227370296, 34.86503209844869, "חניון אצטדיון המושבה"];
const MODIIN: Waypoint = [31.953156985303618, 34.95586069457383, "חניון מצפה מודיעין"];
/** The Arlozorov terminal, where line 1 ends its city round. */
export const ARLOZOROV_TERMINAL: Waypoint = [
  32.08396553279052,
  34.795277056353214,
  "מסוף ארלוזורוב",
];

const ROKACH_EAST: Waypoint = [32.1036, 34.8045, "שדרות רוקח"];
const ROKACH_NAMIR: Waypoint = [32.1006, 34.7948, "רוקח פינת נמיר"];
const NAMIR_MACCABI: Waypoint = [32.0935, 34.7918, "נמיר פינת יהודה המכבי"];
const NAMIR_ARLOZOROV: Waypoint = [32.0862, 34.7902, "נמיר פינת ארלוזורוב"];
const GABIROL_MACCABI: Waypoint = [32.0906, 34.7829, "אבן גבירול פינת יהודה המכבי"];
const GABIROL_ARLOZOROV: Waypoint = [32.0848, 34.7818, "אבן גבירול פינת ארלוזורוב"];
const RABIN_SQUARE: Waypoint = [32.0813, 34.7812, "כיכר רבין"];
const GABIROL_KAPLAN: Waypoint = [32.0768, 34.7806, "אבן גבירול פינת קפלן"];
const KAPLAN_BEGIN: Waypoint = [32.0728, 34.7889, "קפלן פינת בגין"];
const AZRIELI: Waypoint = [32.0745, 34.7918, "מרכז עזריאלי"];
const BEGIN_HASHALOM: Waypoint = [32.0709, 34.7872, "בגין פינת השלום"];
const BEGIN_CARLEBACH: Waypoint = [32.0672, 34.7853, "בגין פינת קרליבך"];
const YEHUDA_HALEVI: Waypoint = [32.0643, 34.7797, "יהודה הלוי פינת קרליבך"];
const ROTHSCHILD_ALLENBY: Waypoint = [32.0638, 34.7737, "רוטשילד פינת אלנבי"];
const ROTHSCHILD_HABIMA: Waypoint = [32.0715, 34.7785, "רוטשילד פינת הבימה"];
const DIZENGOFF_KING_GEORGE: Waypoint = [32.0735, 34.7763, "דיזנגוף פינת קינג ג'ורג'"];
const DIZENGOFF_SQUARE: Waypoint = [32.0779, 34.7741, "כיכר דיזנגוף"];
const DIZENGOFF_ARLOZOROV: Waypoint = [32.0862, 34.7747, "דיזנגוף פינת ארלוזורוב"];
const DIZENGOFF_NORDAU: Waypoint = [32.0917, 34.7762, "דיזנגוף פינת נורדאו"];
const BEN_YEHUDA_ARLOZOROV: Waypoint = [32.0869, 34.7718, "בן יהודה פינת ארלוזורוב"];
const BEN_YEHUDA_GORDON: Waypoint = [32.0815, 34.7697, "בן יהודה פינת גורדון"];
const BEN_YEHUDA_ALLENBY: Waypoint = [32.0745, 34.7668, "בן יהודה פינת אלנבי"];
const HAYARKON_NORDAU: Waypoint = [32.0935, 34.7735, "הירקון פינת נורדאו"];
const NAMIR_NORTH: Waypoint = [32.115, 34.7985, "דרך נמיר פינת לבנון"];
const LEVANON_WEST: Waypoint = [32.1195, 34.7905, "שי עגנון"];
const UNIVERSITY: Waypoint = [32.113, 34.8035, "אוניברסיטת תל אביב"];
const EINSTEIN_NAMIR: Waypoint = [32.111, 34.7975, "איינשטיין פינת נמיר"];

// Line 5 runs in from Petah Tikva along Jabotinsky Road and Begin Road.
const EM_HAMOSHAVOT: Waypoint = [32.101, 34.86, "אם המושבות"];
const JABOTINSKY_PT: Waypoint = [32.0905, 34.864, "ז'בוטינסקי פינת בילינסון"];
const JABOTINSKY_BNEI_BRAK: Waypoint = [32.09, 34.835, "ז'בוטינסקי פינת רבי עקיבא"];
const JABOTINSKY_RAMAT_GAN: Waypoint = [32.086, 34.812, "ז'בוטינסקי פינת ביאליק רמת גן"];
const BURSA: Waypoint = [32.0845, 34.803, "מתחם הבורסה"];
const ABBA_HILLEL: Waypoint = [32.079, 34.8, "אבא הלל סילבר"];
const HASHALOM_EAST: Waypoint = [32.0718, 34.7985, "השלום פינת יגאל אלון"];
const HASHALOM_STATION: Waypoint = [32.0736, 34.7932, "תחנת רכבת השלום"];

// Lines 130 and 131 come from Modiin along Road 1.
const ROAD1_BEN_SHEMEN: Waypoint = [31.954, 34.923, "מחלף בן שמן"];
const ROAD1_GANOT: Waypoint = [32.015, 34.839, "מחלף גנות"];
const ROAD1_HASHALOM: Waypoint = [32.056, 34.802, "מחלף קיבוץ גלויות"];
const LA_GUARDIA: Waypoint = [32.056, 34.796, "לה גוארדיה פינת יגאל אלון"];
const HAHAGANA: Waypoint = [32.0545, 34.785, "תחנת רכבת ההגנה"];
const CENTRAL_STATION: Waypoint = [32.056, 34.7795, "התחנה המרכזית החדשה"];

/**
 * A closed round trip: the first and last waypoints are the same lot. Corners may repeat in
 * between, so a waypoint is identified by its index in the list and not by its place text or
 * position.
 */
export interface Route {
  line: number;
  waypoints: Waypoint[];
}

export const routes: Route[] = [
  {
    line: 1,
    waypoints: [
      GANEI_YEHOSHUA,
      ROKACH_EAST,
      ROKACH_NAMIR,
      NAMIR_MACCABI,
      GABIROL_MACCABI,
      GABIROL_ARLOZOROV,
      DIZENGOFF_ARLOZOROV,
      DIZENGOFF_SQUARE,
      RABIN_SQUARE,
      GABIROL_KAPLAN,
      ROTHSCHILD_HABIMA,
      ROTHSCHILD_ALLENBY,
      YEHUDA_HALEVI,
      BEGIN_CARLEBACH,
      BEGIN_HASHALOM,
      KAPLAN_BEGIN,
      AZRIELI,
      ARLOZOROV_TERMINAL,
      NAMIR_ARLOZOROV,
      NAMIR_MACCABI,
      ROKACH_NAMIR,
      ROKACH_EAST,
      GANEI_YEHOSHUA,
    ],
  },
  {
    line: 2,
    waypoints: [
      GANEI_YEHOSHUA,
      ROKACH_EAST,
      ROKACH_NAMIR,
      NAMIR_MACCABI,
      NAMIR_ARLOZOROV,
      ARLOZOROV_TERMINAL,
      GABIROL_ARLOZOROV,
      RABIN_SQUARE,
      DIZENGOFF_SQUARE,
      DIZENGOFF_ARLOZOROV,
      BEN_YEHUDA_ARLOZOROV,
      HAYARKON_NORDAU,
      DIZENGOFF_NORDAU,
      GABIROL_MACCABI,
      NAMIR_MACCABI,
      ROKACH_NAMIR,
      ROKACH_EAST,
      GANEI_YEHOSHUA,
    ],
  },
  {
    line: 3,
    waypoints: [
      TEL_BARUCH,
      LEVANON_WEST,
      NAMIR_NORTH,
      EINSTEIN_NAMIR,
      ROKACH_NAMIR,
      NAMIR_MACCABI,
      GABIROL_MACCABI,
      DIZENGOFF_NORDAU,
      DIZENGOFF_ARLOZOROV,
      DIZENGOFF_SQUARE,
      DIZENGOFF_KING_GEORGE,
      BEN_YEHUDA_ALLENBY,
      BEN_YEHUDA_GORDON,
      BEN_YEHUDA_ARLOZOROV,
      HAYARKON_NORDAU,
      GABIROL_MACCABI,
      NAMIR_MACCABI,
      ROKACH_NAMIR,
      EINSTEIN_NAMIR,
      NAMIR_NORTH,
      LEVANON_WEST,
      TEL_BARUCH,
    ],
  },
  {
    line: 4,
    waypoints: [
      TEL_BARUCH,
      LEVANON_WEST,
      NAMIR_NORTH,
      UNIVERSITY,
      EINSTEIN_NAMIR,
      ROKACH_NAMIR,
      NAMIR_MACCABI,
      NAMIR_ARLOZOROV,
      GABIROL_ARLOZOROV,
      RABIN_SQUARE,
      GABIROL_KAPLAN,
      DIZENGOFF_KING_GEORGE,
      ROTHSCHILD_ALLENBY,
      YEHUDA_HALEVI,
      BEGIN_CARLEBACH,
      KAPLAN_BEGIN,
      AZRIELI,
      ARLOZOROV_TERMINAL,
      NAMIR_ARLOZOROV,
      NAMIR_MACCABI,
      ROKACH_NAMIR,
      EINSTEIN_NAMIR,
      NAMIR_NORTH,
      LEVANON_WEST,
      TEL_BARUCH,
    ],
  },
  {
    line: 5,
    waypoints: [
      HAMOSHAVA,
      EM_HAMOSHAVOT,
      JABOTINSKY_PT,
      JABOTINSKY_BNEI_BRAK,
      JABOTINSKY_RAMAT_GAN,
      BURSA,
      ABBA_HILLEL,
      HASHALOM_EAST,
      HASHALOM_STATION,
      AZRIELI,
      KAPLAN_BEGIN,
      GABIROL_KAPLAN,
      RABIN_SQUARE,
      DIZENGOFF_SQUARE,
      DIZENGOFF_ARLOZOROV,
      BEN_YEHUDA_ARLOZOROV,
      GABIROL_ARLOZOROV,
      NAMIR_ARLOZOROV,
      ARLOZOROV_TERMINAL,
      BURSA,
      JABOTINSKY_RAMAT_GAN,
      JABOTINSKY_BNEI_BRAK,
      JABOTINSKY_PT,
      EM_HAMOSHAVOT,
      HAMOSHAVA,
    ],
  },
  {
    line: 130,
    waypoints: [
      MODIIN,
      ROAD1_BEN_SHEMEN,
      ROAD1_GANOT,
      ROAD1_HASHALOM,
      LA_GUARDIA,
      HAHAGANA,
      CENTRAL_STATION,
      ROTHSCHILD_ALLENBY,
      ROTHSCHILD_HABIMA,
      GABIROL_KAPLAN,
      RABIN_SQUARE,
      GABIROL_ARLOZOROV,
      NAMIR_ARLOZOROV,
      KAPLAN_BEGIN,
      AZRIELI,
      HASHALOM_STATION,
      HASHALOM_EAST,
      ROAD1_HASHALOM,
      ROAD1_GANOT,
      ROAD1_BEN_SHEMEN,
      MODIIN,
    ],
  },
  {
    line: 131,
    waypoints: [
      MODIIN,
      ROAD1_BEN_SHEMEN,
      ROAD1_GANOT,
      ROAD1_HASHALOM,
      HASHALOM_EAST,
      HASHALOM_STATION,
      AZRIELI,
      ARLOZOROV_TERMINAL,
      BURSA,
      ABBA_HILLEL,
      HASHALOM_EAST,
      ROAD1_HASHALOM,
      ROAD1_GANOT,
      ROAD1_BEN_SHEMEN,
      MODIIN,
    ],
  },
];
