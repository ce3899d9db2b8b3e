import { whenIdle } from "../core";
import { backendViewScreen } from "./backendView";
import { notFoundScreen } from "./frame/notFound";
import type { ScreenTable } from "./frame/router";
import { aboutPage, calculationsPage, loginPage, userPage } from "./info";
import { searchScreen } from "./search";
import { lazyScreen, type LazyScreen } from "./shell/lazyScreen";

/** What has to be loaded before a screen in a chunk of its own can start. */
export interface ScreenNeeds {
  /** The estimators and the maps provider's routing. */
  results: () => Promise<unknown>;
  /** The map drawing of the maps provider. */
  map: () => Promise<unknown>;
}

export interface Screens {
  table: ScreenTable;
  /** Starts loading the results screen and what its first run needs. */
  preloadResults: () => Promise<unknown>;
}

/**
 * The screen shown for each path. "/search" and the short pages come with the first script;
 * results load on first use (fetched while the user types), the map after the results.
 */
export function makeScreenTable(needs: ScreenNeeds): Screens {
  const map = lazyScreen(async () => {
    const [screen] = await Promise.all([import("./map"), needs.map()]);
    return screen.mapScreen;
  });
  const results: LazyScreen = lazyScreen(async () => {
    const [screen] = await Promise.all([import("./results"), needs.results()]);
    // The map is the screen after this one: it is fetched while the list is being read.
    whenIdle(() => void map.preload().catch(() => {}), 3000, 1000);
    return screen.resultsScreen;
  });
  const table: ScreenTable = Object.freeze({
    "/search": searchScreen,
    "/results": results,
    "/map": map,
    // Its charting kit comes in a chunk of its own, loaded by the screen itself.
    "/backend_view": backendViewScreen,
    "/about": aboutPage,
    "/calculations": calculationsPage,
    "/user": userPage,
    "/login": loginPage,
    "/not-found": notFoundScreen,
  });
  return { table, preloadResults: () => results.preload() };
}
