// Hand-kept tables of the gazetteer generator: what the open data does not carry.

/** A locality: its id in the landmark table, its names, and its centre (city hall area), degrees. */
export interface CityRow {
  id: string;
  en: string;
  he: string;
  /** The name in the bus-stop file's `city` column, where it differs from `he`. */
  stopName?: string;
  lat: number;
  lng: number;
  /** Offered as a place of its own in search (a neighbouring city). */
  place: boolean;
}

// Centres are those of the cities' main squares or city halls, to about 300 m; the data check
// holds each within 3 km of that city's own bus stops where the stop file reaches the city.
export const CITIES: CityRow[] = [
  {
    id: "tlv",
    en: "Tel Aviv-Yafo",
    he: "תל אביב-יפו",
    stopName: "תל אביב יפו",
    lat: 32.0809,
    lng: 34.7806,
    place: true,
  },
  { id: "by", en: "Bat Yam", he: "בת ים", lat: 32.0171, lng: 34.7454, place: true },
  { id: "ho", en: "Holon", he: "חולון", lat: 32.0153, lng: 34.7794, place: true },
  { id: "rg", en: "Ramat Gan", he: "רמת גן", lat: 32.0823, lng: 34.8113, place: true },
  { id: "gv", en: "Givatayim", he: "גבעתיים", lat: 32.0706, lng: 34.8103, place: true },
  { id: "bb", en: "Bnei Brak", he: "בני ברק", lat: 32.0848, lng: 34.8352, place: true },
  { id: "hz", en: "Herzliya", he: "הרצליה", lat: 32.1624, lng: 34.8447, place: true },
  { id: "pt", en: "Petah Tikva", he: "פתח תקווה", lat: 32.0889, lng: 34.8864, place: true },
  { id: "rl", en: "Rishon LeZion", he: "ראשון לציון", lat: 31.9642, lng: 34.8044, place: true },
  { id: "rs", en: "Ramat HaSharon", he: "רמת השרון", lat: 32.1461, lng: 34.8394, place: true },
  {
    id: "md",
    en: "Modiin-Maccabim-Re'ut",
    he: "מודיעין-מכבים-רעות",
    lat: 31.8969,
    lng: 35.0104,
    place: false,
  },
  { id: "ko", en: "Kiryat Ono", he: "קרית אונו", lat: 32.0636, lng: 34.8553, place: false },
  { id: "gs", en: "Giv'at Shmuel", he: "גבעת שמואל", lat: 32.0779, lng: 34.8493, place: false },
  { id: "hh", en: "Hod HaSharon", he: "הוד השרון", lat: 32.1592, lng: 34.8932, place: false },
  { id: "az", en: "Azor", he: "אזור", lat: 32.0243, lng: 34.8063, place: false },
  { id: "oy", en: "Or Yehuda", he: "אור יהודה", lat: 32.0306, lng: 34.8561, place: false },
  { id: "ye", en: "Yehud-Monosson", he: "יהוד מונוסון", lat: 32.0331, lng: 34.8819, place: false },
  { id: "gt", en: "Ganei Tikva", he: "גני תקווה", lat: 32.0598, lng: 34.8733, place: false },
  { id: "sv", en: "Savyon", he: "סביון", lat: 32.0497, lng: 34.8772, place: false },
  {
    id: "bg",
    en: "Ben Gurion Airport",
    he: "נמל תעופה בן גוריון",
    lat: 32.0004,
    lng: 34.8706,
    place: false,
  },
  { id: "bd", en: "Beit Dagan", he: "בית דגן", lat: 32.0018, lng: 34.8302, place: false },
  { id: "el", en: "Emek Lod", he: "עמק לוד", lat: 32.0, lng: 34.85, place: false },
  {
    id: "kc",
    en: "Kfar Chabad",
    he: "כפר חב״ד",
    stopName: "כפר חב''ד",
    lat: 31.9893,
    lng: 34.8523,
    place: false,
  },
  { id: "mi", en: "Mikve Israel", he: "מקווה ישראל", lat: 32.0319, lng: 34.7831, place: false },
];

/** Cities of the bus-stop file missing above: small localities named by their stops only. */
export const SMALL_LOCALITIES: Record<string, string> = {
  מגשימים: "Magshimim",
  "חוף השרון": "Hof HaSharon",
  אחיעזר: "Ahi'ezer",
  יגל: "Yagel",
  "גת רימון": "Gat Rimon",
  חמד: "Hemed",
  צפריה: "Tzafria",
  "דרום השרון": "Drom HaSharon",
  גנות: "Ganot",
  מעש: "Ma'as",
};

// English names of Tel Aviv streets that bus stops name but the road file lacks or names
// otherwise (its holes are main roads too); keys are the Hebrew names as the stops write them.
export const STREET_ENGLISH: Record<string, string> = {
  ארלוזורוב: "Arlozorov",
  אלנבי: "Allenby",
  "דרך נמיר": "Namir Road",
  "דרך מנחם בגין": "Menachem Begin Road",
  "שדרות שאול המלך": "Sha'ul HaMelech Boulevard",
  "שדרות רוקח": "Rokach Boulevard",
  "המלך ג'ורג'": "King George",
  איינשטיין: "Einstein",
  וייצמן: "Weizmann",
  "דרך השלום": "Derekh HaShalom",
  "גבעת התחמושת": "Giv'at HaTahmoshet",
  "ליאונרדו דה וינצ'י": "Leonardo da Vinci",
  "דרך הטייסים": "Derekh HaTayasim",
  "דרך משה דיין": "Moshe Dayan Road",
  "משה סנה": "Moshe Sne",
  "דרך חיים ברלב": "Haim Bar-Lev Road",
  "ראול ולנברג": "Raoul Wallenberg",
  "דרך בן צבי": "Ben Tsvi Road",
  "פנחס רוזן": "Pinhas Rosen",
  "שדרות קרן קיימת לישראל": "Keren Kayemet LeIsrael Boulevard",
  "דרך חיל השריון": "Heil HaShiryon Road",
  "בכור שלום שטרית": "Bechor Shalom Shitrit",
  קלאוזנר: "Klausner",
  המסגר: "HaMasger",
  "ד''ר ג'ורג' וייז": "George Wise",
  "ד''ר ארליך": "Dr. Ehrlich",
  "שז''ר": "Shazar",
  שוקן: "Schocken",
  "דרך יפו": "Derekh Yafo",
};
