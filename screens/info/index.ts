export { aboutPage, calculationsPage, userPage, loginPage } from "./pages";
export { aboutParagraph, calculationsContent, EMISSIONS_REPORT } from "./content";
export { currentAccount, refreshAccount, signOut } from "./account";
export type { Account } from "./account";
