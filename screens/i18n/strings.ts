/** The interface languages, in the order the language switch walks them. */
export const LANGUAGES = ["en", "he"] as const;
/**
 * Derived from the array, so the type and the run-time checks on LANGUAGES cannot drift apart;
 * without "as const" it would widen to plain string. A code added to the array makes every Record
 * keyed by Language, here and in the labels, fail to compile until it has a table. It also joins
 * the switch: with two entries, "he" at index 1 gives (1 + 1) % 2 = 0, back to "en".
 */
export type Language = (typeof LANGUAGES)[number];

/** Every translated text key; both tables carry exactly these. */
export type StringKey =
  | "lang"
  | "switch_to_language"
  | "app_name"
  | "important_question"
  | "go_btn"
  | "from_placeholder"
  | "to_placeholder"
  | "from"
  | "to"
  | "powered_by"
  | "minutes"
  | "currency"
  | "pollutants"
  | "callories"
  | "back_btn"
  | "about"
  | "clear"
  | "reverse"
  | "calculations"
  | "walking"
  | "personalbike"
  | "bus"
  | "taxi"
  | "driving"
  | "tram"
  | "telofun"
  | "parknride"
  | "parkandrideback"
  | "disclaimer";

// "lang" is no text but the language style class the screens put on their elements.
const en: Record<StringKey, string> = {
  lang: "english",
  switch_to_language: "עב",
  app_name: "Kinetopolis",
  important_question: "Find the route most",
  go_btn: "Go!",
  from_placeholder: "from",
  to_placeholder: "to",
  from: "From",
  to: "To",
  powered_by: "Kinetopolis is powered by",
  minutes: "Minutes",
  currency: "NIS",
  pollutants: "g CO",
  callories: "Calories",
  back_btn: "Back",
  about: "About Kinetopolis",
  clear: "Clear",
  reverse: "Reverse from/to",
  calculations: "How do we calculate?",
  walking: "Walking",
  personalbike: "Bike",
  bus: "Bus",
  taxi: "Taxi",
  driving: "Car",
  tram: "Tram",
  telofun: "Tel-o-fun",
  parknride: "Park and Ride",
  parkandrideback: "Park and Ride - shuttle back",
  disclaimer:
    'All calculations are estimates, based on statistical and real-time data. For more information see "How we calculate"',
};

/**
 * The Record type rejects a missing or an extra key, so a new text needs its StringKey entry and a
 * value in both tables. That matters because _ does not fall back to English: a key absent here
 * would show its own name on screen. Object.freeze is shallow, so this table is frozen by its own
 * call below as well as the object that holds it.
 */
const he: Record<StringKey, string> = {
  lang: "hebrew",
  switch_to_language: "EN",
  app_name: "קינטופוליס",
  important_question: "מצאו את המסלול הכי",
  go_btn: "סעו!",
  from_placeholder: "מוצא",
  to_placeholder: "יעד",
  from: "מ",
  to: "ל",
  powered_by: "נבנה על-ידי חברת",
  minutes: "דקות",
  currency: "₪",
  pollutants: "גרם CO",
  callories: "קלוריות",
  back_btn: "חזרה",
  about: "אודות קינטופוליס",
  clear: "נקה",
  reverse: "הפוך מוצא/יעד",
  calculations: "איך מתבצעים החישובים?",
  walking: "הליכה",
  personalbike: "אופניים",
  bus: "אוטובוס",
  taxi: "מונית",
  driving: "רכב פרטי",
  tram: "רכבת קלה",
  telofun: "תל אופן",
  parknride: "חניון חנה וסע",
  parkandrideback: "חנה וסע - שאטל לחניון",
  disclaimer:
    'כל החישובים הם הערכות ומבוססים מידע סטטיסטי בשילוב מידע זמן-אמת. לפרטים נוספים לחצו על "איך אנחנו מחשבים?"',
};

/** The string table of each language. */
export const stringTables: Readonly<Record<Language, Readonly<Record<StringKey, string>>>> =
  Object.freeze({ en: Object.freeze(en), he: Object.freeze(he) });
