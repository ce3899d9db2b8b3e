import { currentLanguage } from "./language";
import type { Language } from "./strings";

/** Texts the string tables do not carry: screen-reader labels of icon-only controls and notes. */
type LabelKey =
  | "menu"
  | "language_button"
  | "ecology"
  | "calories"
  | "money"
  | "time"
  | "offline_note"
  | "maps_failure"
  | "results_list";

const labels: Record<Language, Record<LabelKey, string>> = {
  en: {
    menu: "Menu",
    language_button: "עברית",
    ecology: "Greenest route",
    calories: "Route that burns most calories",
    money: "Cheapest route",
    time: "Fastest route",
    offline_note: "Offline estimates: no live traffic or timetables",
    maps_failure:
      "Google Maps could not be loaded, so trips cannot be planned now. Please try again later.",
    results_list: "Travel options",
  },
  he: {
    menu: "תפריט",
    language_button: "English",
    ecology: "המסלול הכי ירוק",
    calories: "המסלול ששורף הכי הרבה קלוריות",
    money: "המסלול הכי זול",
    time: "המסלול הכי מהיר",
    offline_note: "הערכות לא מקוונות: ללא תנועה חיה וללא לוחות זמנים",
    maps_failure:
      "לא ניתן היה לטעון את מפות Google, ולכן אי אפשר לתכנן נסיעות כרגע. נסו שוב מאוחר יותר.",
    results_list: "אפשרויות נסיעה",
  },
};

/** A label in the current language, for controls and notes outside the string tables. */
export function label(key: LabelKey): string {
  return labels[currentLanguage()][key];
}
