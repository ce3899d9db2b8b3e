export { _, changeLanguage, currentLanguage, setUpTranslations } from "./language";
export { label } from "./labels";
export { LANGUAGES, stringTables } from "./strings";
export type { Language, StringKey } from "./strings";
