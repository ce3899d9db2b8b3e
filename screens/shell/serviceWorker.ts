import { Workbox } from "workbox-window";
import { log } from "../../core";
import { showUpdateNotice } from "./updateNotice";

/** Built by vite-plugin-pwa at the root, so that it controls every path. */
const WORKER_URL = "/sw.js";
/** How long start-up waits for a waiting version to take over before going on with the old one. */
const TAKE_OVER_TIMEOUT_MS = 3000;

const supported = () => "serviceWorker" in navigator && !import.meta.env.DEV;

/**
 * At start: when a newer version is installed and waiting, lets it take over and reloads into
 * it. Returns true when a reload is under way. Nothing is open yet, so no trip is interrupted.
 */
export async function applyWaitingVersion(): Promise<boolean> {
  if (!supported() || !navigator.serviceWorker.controller) return false;
  const registration = await navigator.serviceWorker.getRegistration();
  const waiting = registration?.waiting;
  if (!waiting) return false;
  const tookOver = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), TAKE_OVER_TIMEOUT_MS);
    navigator.serviceWorker.addEventListener(
      "controllerchange",
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    waiting.postMessage({ type: "SKIP_WAITING" });
  });
  if (tookOver) location.reload();
  return tookOver;
}

/**
 * Registers the service worker once the page has loaded. A newer version found on the server
 * installs in the background and waits; the user is told, and it takes over at the next start.
 */
export function watchForNewVersion(): void {
  if (!supported()) return;
  const worker = new Workbox(WORKER_URL, { scope: "/" });
  worker.addEventListener("waiting", () => showUpdateNotice());
  worker.register().catch((error: unknown) => {
    // Without the worker the app still runs online; it only loses the offline start.
    log("service worker registration failed:", error);
  });
}
