import { render } from "lit-html";
import { appState } from "../../core";
import { flagsAfter, resolvePath, type ScreenPath } from "./paths";
import type { Screen } from "./screen";

export type ShownPath = Exclude<ScreenPath, "/">;
export type ScreenTable = Readonly<Record<ShownPath, Screen>>;

/** How a navigation meets the browser history. */
export type HistoryMode = "push" | "replace" | "pop";

interface Shown {
  path: ShownPath;
  screen: Screen;
  stopRendering: () => void;
}

let table: ScreenTable | null = null;
let region: HTMLElement | null = null;
let shown: Shown | null = null;

/** Sets the screen of each path and the element the screens are shown in. */
export function setUpRouter(screens: ScreenTable, screenRegion: HTMLElement): void {
  table = screens;
  region = screenRegion;
  shown = null;
}

/** The path of the screen now shown, or null before the first one. */
export function shownPath(): ShownPath | null {
  return shown?.path ?? null;
}

function applyFlags(path: ScreenPath): void {
  const body = document.body.classList;
  const next = flagsAfter(path, {
    knowTint: body.contains("know-tint"),
    map: body.contains("map"),
  });
  body.toggle("know-tint", next.knowTint);
  body.toggle("map", next.map);
}

function writeHistory(path: ShownPath, requested: string, mode: HistoryMode): void {
  if (mode === "push") history.pushState(null, "", path);
  else if (mode === "replace" || requested !== path) {
    // Staying on the same path keeps its query: the server's answers (a sign-in outcome) ride on it.
    const query = path === location.pathname ? location.search : "";
    history.replaceState(null, "", path + query);
  }
}

/**
 * Shows the screen of `requested` after its condition, sets the body flags, runs the
 * screen's start steps and records the path in the history as `mode` says.
 */
export function goTo(requested: string, mode: HistoryMode = "push"): void {
  if (!table || !region) throw new Error("goTo before the frame was drawn");
  const path = resolvePath(requested, { from: appState.get("from"), to: appState.get("to") });
  // A refused results path from the search screen keeps that screen as it is, marks included.
  if (requested === "/results" && path === "/search" && shown?.path === "/search") {
    if (location.pathname !== path) history.replaceState(null, "", path);
    return;
  }
  writeHistory(path, requested, mode);
  applyFlags(path);
  show(path, table[path], region);
}

function show(path: ShownPath, screen: Screen, into: HTMLElement): void {
  if (shown) {
    shown.stopRendering();
    shown.screen.stop?.();
  }
  const stopRendering = appState.observe(() => render(screen.render(), into));
  shown = { path, screen, stopRendering };
  window.scrollTo(0, 0);
  screen.start?.(into);
}

function isInAppLink(event: MouseEvent, anchor: HTMLAnchorElement): boolean {
  if (event.defaultPrevented || event.button !== 0) return false;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return false;
  if (anchor.hasAttribute("download")) return false;
  if (anchor.target && anchor.target !== "_self") return false;
  // The server's own routes (sign-in among them) are page loads, never screens.
  return anchor.origin === location.origin && !anchor.pathname.startsWith("/api/");
}

/** Follows in-app links without a page load, after the touched element's own handlers. */
function onDocumentClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const anchor = target?.closest<HTMLAnchorElement>("a[href]");
  if (!anchor || !isInAppLink(event, anchor)) return;
  event.preventDefault();
  goTo(anchor.pathname, "push");
}

function onPopState(): void {
  goTo(location.pathname, "pop");
}

/** Starts following in-app links and the browser's back and forward buttons. */
export function listenToNavigation(): () => void {
  document.addEventListener("click", onDocumentClick);
  window.addEventListener("popstate", onPopState);
  return () => {
    document.removeEventListener("click", onDocumentClick);
    window.removeEventListener("popstate", onPopState);
  };
}
