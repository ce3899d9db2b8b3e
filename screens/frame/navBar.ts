import { html } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { _, changeLanguage, currentLanguage, label } from "../i18n";
import { BACK_ICON, LOGO, MENU_ICON } from "./icons";
import { toggleMenu } from "./menu";

/** The maker's web site behind the last menu entry. */
export const MAKER_SITE = "https://brightfold.example/";

/** The navigation bar: top back button, brand, language control, menu toggle and menu. */
export function navBar() {
  const lang = { [_("lang")]: true };
  // The button names the other language in that language; its name starts with what it shows.
  const otherLanguage = currentLanguage() === "en" ? "he" : "en";
  return html`<nav class="navbar" aria-label="Kinetopolis">
    <button
      type="button"
      class="top-back-button"
      aria-label=${_("back_btn")}
      @click=${() => history.back()}
    >
      ${BACK_ICON}
    </button>
    <a class="brand" href="/">${LOGO}</a>
    <div class="lang button language ${classMap(lang)}" @click=${() => changeLanguage()}>
      <button
        type="button"
        lang=${otherLanguage}
        aria-label="${_("switch_to_language")} · ${label("language_button")}"
      >
        ${_("switch_to_language")}
      </button>
    </div>
    <button
      type="button"
      class="menu-toggle"
      aria-label=${label("menu")}
      aria-controls="main-menu"
      aria-expanded="false"
      @click=${toggleMenu}
    >
      ${MENU_ICON}
    </button>
    <ul id="main-menu" class="menu ${classMap(lang)}">
      <li><a href="/about">${_("about")}</a></li>
      <li><a href="/user">${_("User details")}</a></li>
      <li><a href="/calculations">${_("calculations")}</a></li>
      <li>
        <a href=${MAKER_SITE} target="_blank" rel="noopener noreferrer" lang="en" dir="ltr"
          >Powered by Brightfold</a
        >
      </li>
    </ul>
  </nav>`;
}
