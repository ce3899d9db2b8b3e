import { notFoundScreen } from "./frame/notFound";
import type { ScreenTable } from "./frame/router";
import { backendViewScreen } from "./backendView";
import { aboutPage, calculationsPage, loginPage, userPage } from "./info";
import { mapScreen } from "./map";
import { resultsScreen } from "./results";
import { searchScreen } from "./search";

/** The screen shown for each path. */
export const screenTable: ScreenTable = Object.freeze({
  "/search": searchScreen,
  "/results": resultsScreen,
  "/map": mapScreen,
  "/backend_view": backendViewScreen,
  "/about": aboutPage,
  "/calculations": calculationsPage,
  "/user": userPage,
  "/login": loginPage,
  "/not-found": notFoundScreen,
});
