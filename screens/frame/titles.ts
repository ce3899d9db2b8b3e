import { _, label } from "../i18n";
import type { ShownPath } from "./router";

/** Each screen's own name, in the interface language where the screen has one. */
const SCREEN_NAMES: Readonly<Record<ShownPath, () => string>> = {
  "/search": () => label("title_search"),
  "/results": () => label("title_results"),
  "/map": () => label("title_map"),
  "/about": () => _("about"),
  "/calculations": () => _("calculations"),
  "/user": () => "User details",
  "/login": () => "Sign in",
  "/backend_view": () => "Statistics",
  "/not-found": () => label("title_not_found"),
};

/** The page title of a screen: its name, then the app's name in the interface language. */
export function screenTitle(path: ShownPath): string {
  return `${SCREEN_NAMES[path]()} | ${_("app_name")}`;
}
