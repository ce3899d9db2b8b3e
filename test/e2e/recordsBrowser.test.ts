/*
 * Follows three usage records from a client in a real Chromium page to the server's SQLite store.
 * Two are made offline and left behind by a reload, the third waits for the network to return in
 * an open page. The requests seen by the page show when the client sends, and the store, read
 * after the app has stopped, shows what arrived.
 */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { build, type Rolldown } from "vite";
import { openSqliteStore } from "../../server/store/sqlite";
import { launchBrowser, phoneContext, startApp, type RunningApp } from "./harness";

// The records client bundled on its own, so the test drives it in a real page.
async function clientBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: "usage/client.ts", formats: ["iife"], name: "KinetopolisRecords" },
    },
  });
  // The build result may be a single output or a list. One format was asked for, so the first
  // output holds the bundle.
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  return output.output[0].code;
}

/**
 * Lets the callbacks evaluated in the page use the bundle's global and the client stored beside it
 * with their real types.
 */
declare global {
  interface Window {
    KinetopolisRecords: typeof import("../../usage/client");
    records: import("../../usage/client").RecordsClient;
  }
}

const search = (n: number) => ({
  from: { formatted_address: `Bialik ${n}`, lat: 32.07, lng: 34.77 },
  to: { formatted_address: "Carmel Market", lat: 32.068, lng: 34.768 },
  searchCraitiria: "calories",
});

describe("the records client in Chromium", () => {
  let app: RunningApp;
  let browser: Browser;
  let bundle: string;
  beforeAll(async () => {
    // The three do not depend on each other, so they are prepared in parallel.
    [app, browser, bundle] = await Promise.all([startApp(), launchBrowser(), clientBundle()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    if (app) fs.rmSync(app.dataDir, { recursive: true, force: true });
  });

  it("keeps records offline across a reload, sends them when back online, and stores each once", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const posts: string[] = [];
    page.on(
      "request",
      (r) => void (r.method() === "POST" && posts.push(new URL(r.url()).pathname)),
    );
    // Needed after every page load, since neither the bundle nor the client survives a reload.
    const open = async () => {
      await page.evaluate(bundle);
      await page.evaluate(() => {
        window.records = window.KinetopolisRecords.createRecordsClient({
          backoff: { baseMs: 60_000, maxMs: 60_000 },
        });
      });
    };
    const insert = (n: number) =>
      page.evaluate((doc) => window.records.collection("searches").insert(doc), search(n));

    // A page of the origin that runs no app, so the only sender is the client under test.
    await page.goto(`${app.url}/healthz`);
    await open();
    await context.setOffline(true);
    // Awaited in turn, so that `ids` keeps the order of the documents.
    const ids = [await insert(1), await insert(2)];
    await page.waitForTimeout(300);
    expect(posts).toEqual([]);

    // The page goes away with both records unsent; the next one finds them in IndexedDB.
    await page.evaluate(() => window.records.close());
    // The first client is closed already, so going online cannot make it send. The request counted
    // below comes from the client opened after the reload.
    await context.setOffline(false);
    await page.reload();
    await open();
    await page.evaluate(() => window.records.flushed());
    // Both waiting records travel in one request.
    expect(posts).toEqual(["/api/records/searches"]);

    await context.setOffline(true);
    ids.push(await insert(3));
    await page.waitForTimeout(300);
    // Only the "online" event can explain a send within the test: the back-off is a minute.
    await context.setOffline(false);
    await page.evaluate(() => window.records.flushed());
    expect(posts).toEqual(["/api/records/searches", "/api/records/searches"]);
    // An id has 26 characters, digits and capital letters without I, L, O and U.
    expect(ids.every((id) => /^[0-9A-HJKMNP-TV-Z]{26}$/.test(id))).toBe(true);
    await context.close();

    // The server is stopped before its data directory is opened from the test.
    await app.stop();
    const store = openSqliteStore(app.dataDir);
    expect(await store.count("searches")).toBe(3);
    // Positions start at 0 and document numbers at 1, so the id at index 2 must hold `search(3)`.
    for (const [i, id] of ids.entries())
      expect((await store.get("searches", id))?.doc).toEqual(search(i + 1));
    await store.close();
  });
});
