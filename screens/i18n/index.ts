export {
  _,
  changeLanguage,
  currentLanguage,
  setUpTranslations,
  rememberedLanguage,
  LANGUAGE_STORAGE_KEY,
} from "./language";
export { label, labelTables } from "./labels";
export type { LabelKey } from "./labels";
export { LANGUAGES, stringTables } from "./strings";
export type { Language, StringKey } from "./strings";
