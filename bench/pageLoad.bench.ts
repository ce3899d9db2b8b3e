/*
 * Measures how fast "/search" of the built app paints on a throttled phone profile, and how much
 * it fetches to do so. Each of three rounds opens a new browser context and loads the page twice
 * in it, so that the second load can use what the first left behind. A load yields one Load
 * record, and the two lists are reduced to medians field by field.
 */
import type { BrowserContext } from "playwright-core";
import { launchBrowser, phoneContext } from "../test/e2e/harness";
import { slowDown, startBuiltApp } from "./browser";
import { median } from "./lib";

const VISITS = 3;

interface Load {
  fcpMs: number;
  lcpMs: number;
  /** Bytes over the network, headers included. */
  bytes: number;
  /** Requests that went to the network (not answered from a cache or the service worker). */
  networkRequests: number;
  requests: number;
}

// Buffered paint entries, read once the page has settled.
const PAINT_OBSERVER = `
  window.__paints = { fcp: NaN, lcp: NaN };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") window.__paints.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    const all = list.getEntries();
    window.__paints.lcp = all[all.length - 1].startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
`;

async function load(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage();
  const cdp = await slowDown(page);
  let bytes = 0;
  let requests = 0;
  let cached = 0;
  // The listeners are attached before goto, so the document request itself is counted too.
  cdp.on("Network.requestWillBeSent", () => requests++);
  cdp.on("Network.requestServedFromCache", () => cached++);
  cdp.on("Network.loadingFinished", (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  let fromWorker = 0;
  cdp.on("Network.responseReceived", (e: { response: { fromServiceWorker?: boolean } }) => {
    if (e.response.fromServiceWorker) fromWorker++;
  });
  // Init scripts run before the page's own scripts, so both observers are in place before the
  // first paint.
  await page.addInitScript(PAINT_OBSERVER);
  await page.goto(`${url}/search`, { waitUntil: "networkidle" });
  await page.waitForTimeout(500);
  const paints = await page.evaluate(
    () => (window as unknown as { __paints: { fcp: number; lcp: number } }).__paints,
  );
  // A first visit leaves a service worker installing; the repeat visit should find it active.
  await page.evaluate(async () => {
    if ("serviceWorker" in navigator && navigator.serviceWorker.controller === null) {
      // The registration is looked up first because serviceWorker.ready never settles on a page
      // without one, and the bench would hang there.
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration) await navigator.serviceWorker.ready;
    }
  });
  await page.close();
  // With 20 requests, 5 of them served from the cache and 12 from the service worker,
  // networkRequests is 3.
  return {
    fcpMs: paints.fcp,
    lcpMs: paints.lcp,
    bytes,
    networkRequests: requests - cached - fromWorker,
    requests,
  };
}

function line(name: string, loads: Load[]): string {
  const m = (pick: (l: Load) => number) => median(loads.map(pick));
  return (
    `${name.padEnd(28)} FCP ${m((l) => l.fcpMs)
      .toFixed(0)
      .padStart(5)} ms` +
    `  LCP ${m((l) => l.lcpMs)
      .toFixed(0)
      .padStart(5)} ms` +
    `  ${(m((l) => l.bytes) / 1024).toFixed(1).padStart(7)} KB` +
    `  ${m((l) => l.networkRequests)} of ${m((l) => l.requests)} requests over the network\n`
  );
}

/** First load of "/search" on the slow phone profile, first and repeat visit (medians). */
export default async function pageLoadBench(): Promise<void> {
  const app = await startBuiltApp();
  const browser = await launchBrowser();
  try {
    const first: Load[] = [];
    const repeat: Load[] = [];
    for (let i = 0; i < VISITS; i++) {
      // Cache and service worker belong to the context: a new one makes the first visit cold
      // again, while both loads of a round must share it.
      const context = await phoneContext(browser);
      first.push(await load(context, app.url));
      repeat.push(await load(context, app.url));
      await context.close();
    }
    process.stdout.write(
      `slow profile: 150 ms latency, 1.6 Mbit/s, 4× CPU; median of ${VISITS} visits\n`,
    );
    process.stdout.write(line('"/search" first visit', first));
    process.stdout.write(line('"/search" repeat visit', repeat));
  } finally {
    await browser.close();
    await app.stop();
  }
}
