export { _, changeLanguage, currentLanguage, setUpTranslations, stringTables } from "./i18n";
export { toggleCircle, toggleResult, setSorter, circleClickHandler } from "./search/criteria";
export { missingInput, removeMissingInputError } from "./search/missingInput";
export { searchStart } from "./search/searchStart";
export {
  setAutoComplete,
  _setAutoComp,
  setCurrentLoaction,
  _setCurrentLoaction,
  setPrettyAddressSession,
} from "./placeEntry";
export { fromAddressPretty, toAddressPretty, price, duration } from "./results/display";
export { drawFrame } from "./frame/frame";
export { goTo } from "./frame/router";
export { resolvePath, PATHS } from "./frame/paths";
export { makeScreenTable } from "./screenTable";
export type { ScreenNeeds, Screens } from "./screenTable";
