import { html } from "lit-html";
import { _, label } from "../i18n";
import type { Screen } from "./screen";

/** The screen of a path the app does not know, with a way back to planning a trip. */
export const notFoundScreen: Screen = {
  render: () => {
    const langClass = _("lang");
    return html`<section class="panel-screen not-found ${langClass}">
      <h1>${label("title_not_found")}</h1>
      <p>${label("not_found_text")}</p>
      <p><a class="panel-link" href="/search">${label("map_plan_trip")}</a></p>
    </section>`;
  },
};
