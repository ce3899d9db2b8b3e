import { html, nothing, render } from "lit-html";
import { appState } from "../../core";
import { getMapsService } from "../../maps";
import { currentLanguage, label } from "../i18n";
import { listenForMenuClosing } from "./menu";
import { navBar } from "./navBar";
import { goTo, listenToNavigation, setUpRouter, type ScreenTable } from "./router";

const BACKGROUND = "/images/backgrounds/Tel_Aviv_Tayelet_1200.JPG";

function element(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

function providerInUse(): string | null {
  try {
    return getMapsService().name;
  } catch {
    return null;
  }
}

// Google asks for its name beside its data wherever no Google map shows it; never translated.
const GOOGLE_ATTRIBUTION = "Google Maps";

let stopFrame: (() => void) | null = null;

/**
 * Builds the body (background, content holder with the navigation bar, screen region) and
 * shows the screen of the current path.
 */
export function drawFrame(screens: ScreenTable): void {
  stopFrame?.();
  const background = element("div", "background-image");
  background.style.backgroundImage = `url("${BACKGROUND}")`;
  const content = element("div", "content");
  const region = element("main", "screen-region");
  region.id = "screen-region";
  // A footer, so that the note belongs to the page's landmarks.
  const note = element("footer", "offline-note");
  document.body.prepend(background, content, region, note);

  const provider = providerInUse();
  const offline = provider === "offline";
  const google = provider === "google";
  const stops = [
    appState.observe(() => render(navBar(), content)),
    // The document's own language and direction follow the interface language.
    appState.observe(() => {
      const language = currentLanguage();
      document.documentElement.lang = language;
      document.documentElement.dir = language === "he" ? "rtl" : "ltr";
    }),
    appState.observe(() =>
      render(
        offline ? html`${label("offline_note")}` : google ? GOOGLE_ATTRIBUTION : nothing,
        note,
      ),
    ),
    listenToNavigation(),
    listenForMenuClosing(),
  ];
  note.hidden = !offline && !google;
  if (google) {
    note.classList.add("maps-attribution");
    note.translate = false;
  }
  stopFrame = () => {
    for (const stop of stops) stop();
    for (const el of [background, content, region, note]) el.remove();
  };
  setUpRouter(screens, region);
  goTo(location.pathname + location.search, "replace");
}

/** Takes the frame down again; for tests. */
export function removeFrame(): void {
  stopFrame?.();
  stopFrame = null;
}
