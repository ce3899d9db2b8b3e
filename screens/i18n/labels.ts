import { currentLanguage } from "./language";
import type { Language } from "./strings";

/**
 * Texts the two string tables do not carry: labels of icon-only controls, notes, messages,
 * titles. The string tables stay as they are; every text the app adds lives here.
 */
const en = {
  menu: "Menu",
  language_button: "עברית",
  // Each starts with the word its button shows, so that a spoken "Fit" finds the button.
  ecology: "Green: the greenest route",
  calories: "Fit: the route that burns most calories",
  money: "Cheap: the cheapest route",
  time: "Fast: the fastest route",
  offline_note: "Offline estimates: no live traffic or timetables",
  maps_failure:
    "Google Maps could not be loaded, so trips cannot be planned now. Please try again later.",
  results_list: "Travel options",
  // Place entry.
  choose_from_list: "Choose a place from the list",
  current_location: "Current location",
  locating: "Finding your position…",
  location_refused: "Location access was refused. Choose a place from the list.",
  location_outside: "Your position is outside the city. Choose a place from the list.",
  location_unavailable: "Your position could not be found. Choose a place from the list.",
  suggestions_none: "No suggestions",
  suggestions_one: "1 suggestion",
  suggestions_many: "{n} suggestions",
  // Trips in the address.
  trip_link_broken: "That trip link could not be opened. Plan the trip here.",
  share: "Share this trip",
  link_copied: "Link copied",
  copy_link: "Copy this link",
  // Why some modes are not shown.
  why_not: "Not shown:",
  reason_duration: "much longer than the others",
  reason_distance: "a much longer way than the others",
  reason_central: "starts inside the city centre",
  reason_no_answer: "no answer",
  transit_any: "Bus or tram",
  // Map screen.
  map_region: "Route map",
  legend: "Legend",
  legend_start: "Start",
  legend_end: "Destination",
  legend_walk: "Walking",
  legend_ride: "Riding",
  legend_shuttle: "Shuttle line",
  legend_station: "Tel-O-Fun station",
  back_to_list: "Back to the list",
  map_no_trip: "No trip chosen yet.",
  map_plan_trip: "Plan a trip",
  map_option_gone: "This option is not available for this trip now.",
  map_no_route: "The route could not be drawn.",
  // Titles and the not-found screen.
  title_search: "Plan a trip",
  title_results: "Travel options",
  title_map: "Route map",
  title_not_found: "Page not found",
  not_found_text: "There is no page at this address.",
} as const;

export type LabelKey = keyof typeof en;

const he: Record<LabelKey, string> = {
  menu: "תפריט",
  language_button: "English",
  ecology: "המסלול הכי ירוק",
  calories: "כושר: המסלול ששורף הכי הרבה קלוריות",
  money: "המסלול הכי זול",
  time: "המסלול הכי מהיר",
  offline_note: "הערכות לא מקוונות: ללא תנועה חיה וללא לוחות זמנים",
  maps_failure:
    "לא ניתן היה לטעון את מפות Google, ולכן אי אפשר לתכנן נסיעות כרגע. נסו שוב מאוחר יותר.",
  results_list: "אפשרויות נסיעה",
  choose_from_list: "בחרו מקום מהרשימה",
  current_location: "המיקום הנוכחי",
  locating: "מאתרים את המיקום שלך…",
  location_refused: "הגישה למיקום נדחתה. בחרו מקום מהרשימה.",
  location_outside: "המיקום שלך מחוץ לעיר. בחרו מקום מהרשימה.",
  location_unavailable: "לא הצלחנו למצוא את המיקום שלך. בחרו מקום מהרשימה.",
  suggestions_none: "אין הצעות",
  suggestions_one: "הצעה אחת",
  suggestions_many: "{n} הצעות",
  trip_link_broken: "לא הצלחנו לפתוח את קישור הנסיעה. תכננו את הנסיעה כאן.",
  share: "שיתוף הנסיעה",
  link_copied: "הקישור הועתק",
  copy_link: "העתיקו את הקישור",
  why_not: "לא מוצגים:",
  reason_duration: "ארוך בהרבה מהאחרים",
  reason_distance: "דרך ארוכה בהרבה מהאחרות",
  reason_central: "יוצא ממרכז העיר",
  reason_no_answer: "אין תשובה",
  transit_any: "אוטובוס או רכבת קלה",
  map_region: "מפת המסלול",
  legend: "מקרא",
  legend_start: "מוצא",
  legend_end: "יעד",
  legend_walk: "הליכה",
  legend_ride: "נסיעה",
  legend_shuttle: "קו שאטל",
  legend_station: "תחנת תל אופן",
  back_to_list: "חזרה לרשימה",
  map_no_trip: "עוד לא נבחרה נסיעה.",
  map_plan_trip: "תכננו נסיעה",
  map_option_gone: "האפשרות הזאת לא זמינה כעת לנסיעה הזאת.",
  map_no_route: "לא הצלחנו לשרטט את המסלול.",
  title_search: "תכנון נסיעה",
  title_results: "אפשרויות נסיעה",
  title_map: "מפת המסלול",
  title_not_found: "הדף לא נמצא",
  not_found_text: "אין דף בכתובת הזאת.",
};

const labels: Record<Language, Record<LabelKey, string>> = { en, he };

/** A text of the app's own table in the current language; `{n}` takes `n` when given. */
export function label(key: LabelKey, n?: number): string {
  const text = labels[currentLanguage()][key];
  return n === undefined ? text : text.replace("{n}", String(n));
}

/** The same text in every language; for tests that check both tables agree. */
export function labelTables(): Readonly<Record<Language, Record<LabelKey, string>>> {
  return labels;
}
