import { html, render } from "lit-html";
import { appState, loadOnce } from "../../core";
import type { Screen } from "../frame/screen";
import { currentLanguage } from "../i18n";

// Outside the string tables: these lines belong to loading, not to any screen.
const TEXTS = {
  en: {
    wait: "Loading…",
    failed: "This screen could not be loaded. Check the connection and try again.",
  },
  he: { wait: "טוען…", failed: "לא ניתן לטעון את המסך. בדקו את החיבור ונסו שוב." },
} as const;

declare module "../../core/appState" {
  interface AppStateKeys {
    /** Counts screens whose code has arrived; the wait line reads it to be drawn again. */
    "loaded-screens": number;
  }
}

const text = (key: "wait" | "failed") => TEXTS[currentLanguage() === "he" ? "he" : "en"][key];

/** A screen whose code arrives in its own chunk; `load` is started early by `preload`. */
export interface LazyScreen extends Screen {
  preload(): Promise<Screen>;
}

/**
 * Wraps a screen loaded on demand. Until it arrives the region shows a short wait line; once
 * loaded it renders and starts as if it had been there, unless the user has already left.
 */
export function lazyScreen(load: () => Promise<Screen>): LazyScreen {
  let screen: Screen | null = null;
  // Each showing gets a number, so that a load finishing after the user left starts nothing.
  let showing = 0;
  let shownAs = -1;
  const preload = loadOnce(() => load().then((loaded) => (screen = loaded)));
  return {
    preload,
    render: () => {
      if (screen) return screen.render();
      // Read here so that the frame's drawing follows the screen's own keys once it arrives.
      appState.get("loaded-screens");
      return html`<p class="screen-loading" role="status">${text("wait")}</p>`;
    },
    enter() {
      // Not loaded yet: the screen enters once it arrives, before its first render.
      screen?.enter?.();
    },
    start(root) {
      const mine = ++showing;
      shownAs = mine;
      if (screen) return screen.start?.(root);
      preload().then(
        (loaded) => {
          if (shownAs !== mine) return;
          loaded.enter?.();
          render(loaded.render(), root);
          appState.set("loaded-screens", (appState.get("loaded-screens") ?? 0) + 1);
          loaded.start?.(root);
        },
        () => {
          if (shownAs !== mine) return;
          render(html`<p class="screen-loading" role="alert">${text("failed")}</p>`, root);
        },
      );
    },
    stop() {
      const wasStarted = screen !== null && shownAs === showing;
      shownAs = -1;
      if (wasStarted) screen?.stop?.();
    },
  };
}
