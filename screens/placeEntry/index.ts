export { setAutoComplete, _setAutoComp, cityBox, resetAutoComplete } from "./autocomplete";
export { setCurrentLoaction, _setCurrentLoaction } from "./currentLocation";
export { setPrettyAddressSession } from "./prettyAddress";
export type { PrettyKey } from "./prettyAddress";
