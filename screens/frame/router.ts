import { render } from "lit-html";
import { appState } from "../../core";
import { currentAddressQuery, takeTripFromAddress } from "../trip/tripState";
import { flagsAfter, resolvePath, type ScreenPath } from "./paths";
import type { Screen } from "./screen";
import { screenTitle } from "./titles";

export type ShownPath = Exclude<ScreenPath, "/">;
export type ScreenTable = Readonly<Record<ShownPath, Screen>>;

/** How a navigation meets the browser history. */
export type HistoryMode = "push" | "replace" | "pop";

interface Shown {
  path: ShownPath;
  screen: Screen;
  stopRendering: () => void;
  stopFollowing: () => void;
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

// The not-found screen keeps the unknown path in the address; the others carry their trip.
function addressOf(path: ShownPath, requested: URL): string {
  if (path === "/not-found") return requested.pathname + requested.search;
  if (path === "/results" || path === "/map") return path + currentAddressQuery(path);
  // Staying on the same path keeps its query: the server's answers (a sign-in outcome) ride on it.
  return path === requested.pathname ? path + requested.search : path;
}

function writeHistory(address: string, mode: HistoryMode): void {
  const now = location.pathname + location.search;
  if (mode === "push") history.pushState(null, "", address);
  else if (mode === "replace" || now !== address) history.replaceState(null, "", address);
}

/**
 * Shows the screen of `requested` (a path with an optional trip query) after its condition,
 * sets the body flags, runs the screen's start steps and records the address in the history
 * as `mode` says.
 */
export function goTo(requested: string, mode: HistoryMode = "push"): void {
  if (!table || !region) throw new Error("goTo before the frame was drawn");
  const url = new URL(requested, location.origin);
  const pathname = takeTripFromAddress(url.pathname, url.search);
  const path = resolvePath(pathname, { from: appState.peek("from"), to: appState.peek("to") });
  // A refused results path from the search screen keeps that screen as it is, marks included.
  if (pathname === "/results" && path === "/search" && shown?.path === "/search") {
    if (location.pathname !== path) history.replaceState(null, "", path);
    return;
  }
  const first = shown === null;
  writeHistory(addressOf(path, url), pathname !== url.pathname ? "replace" : mode);
  applyFlags(path);
  show(path, table[path], region, !first);
}

/** How long a screen whose code is still loading may take to show its heading, ms. */
const HEADING_PATIENCE_MS = 10000;

let stopWaitingForHeading: (() => void) | null = null;

function focusOn(element: HTMLElement): void {
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus({ preventScroll: true });
}

function focusHeading(into: HTMLElement): void {
  stopWaitingForHeading?.();
  stopWaitingForHeading = null;
  // The new screen's heading takes the focus, so that a screen reader starts there.
  const heading = into.querySelector<HTMLElement>("h1");
  focusOn(heading ?? into);
  if (heading || typeof MutationObserver === "undefined") return;
  // A screen loaded on demand draws its heading later; it takes the focus then, unless the
  // user has moved it meanwhile.
  const watch = new MutationObserver(() => {
    const late = into.querySelector<HTMLElement>("h1");
    if (!late) return;
    stop();
    if (document.activeElement === into || document.activeElement === document.body) focusOn(late);
  });
  const timer = setTimeout(() => stop(), HEADING_PATIENCE_MS);
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
    stopWaitingForHeading = null;
  };
  watch.observe(into, { childList: true, subtree: true });
  stopWaitingForHeading = stop;
}

function show(path: ShownPath, screen: Screen, into: HTMLElement, moveFocus: boolean): void {
  if (shown) {
    shown.stopRendering();
    shown.stopFollowing();
    shown.screen.stop?.();
  }
  screen.enter?.();
  const stopRendering = appState.observe(() => render(screen.render(), into));
  const stopFollowing = appState.observe(() => {
    document.title = screenTitle(path);
    // The address follows what the screen shows: a new criterion, a restored choice.
    if (path === "/results" || path === "/map") {
      const address = path + currentAddressQuery(path);
      if (location.pathname === path && location.pathname + location.search !== address) {
        history.replaceState(history.state, "", address);
      }
    }
  });
  shown = { path, screen, stopRendering, stopFollowing };
  window.scrollTo(0, 0);
  screen.start?.(into);
  if (moveFocus) focusHeading(into);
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
  goTo(anchor.pathname + anchor.search, "push");
}

function onPopState(): void {
  goTo(location.pathname + location.search, "pop");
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
