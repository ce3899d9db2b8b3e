/*
 * Drives the usage-records client inside a real Chromium page against a running server, and checks
 * delivery from both ends: the POSTs the page makes, and the records found in the SQLite store.
 * One app, one browser and one client bundle are set up in `beforeAll` and shared by the tests. To
 * look into the store a test stops the app, opens its data directory, then starts a new app on the
 * same directory and assigns it to `app`. Code that needs the server therefore reads `app` at the
 * time of use rather than keeping an earlier copy.
 */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { build, type Rolldown } from "vite";
import { openSqliteStore } from "../../../server/store/sqlite";
import { launchBrowser, phoneContext, startApp, type RunningApp } from "../harness";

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
  // Vite can return one output or an array of outputs. With a single "iife" format there is one
  // bundle, so the first entry is taken in both cases.
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  return output.output[0].code;
}

/**
 * Types for the callbacks that run in the page. The bundle sets `KinetopolisRecords` as a global,
 * and the tests put their client in `records` so that later `page.evaluate` calls can reach it.
 */
declare global {
  interface Window {
    KinetopolisRecords: typeof import("../../../usage/client");
    records: import("../../../usage/client").RecordsClient;
  }
}

/**
 * The number goes into the address, so each record differs from the others and can be matched with
 * its id later: `search(3)` starts at "Bialik 3".
 */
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
    [app, browser, bundle] = await Promise.all([startApp(), launchBrowser(), clientBundle()]);
  });
  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed before these variables were assigned. The
    // data directory outlives `stop`, so it is removed here, after the server has gone.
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
    // A reload wipes the page's globals, so the bundle and the client have to be put in place
    // again after each load.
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
    // The inserts run one after the other, so the position in `ids` tells which document an id
    // belongs to. The store check at the end relies on this.
    const ids = [await insert(1), await insert(2)];
    await page.waitForTimeout(300);
    expect(posts).toEqual([]);

    // The page goes away with both records unsent; the next one finds them in IndexedDB.
    await page.evaluate(() => window.records.close());
    // The reload needs the network, so the page goes online first. The old client is closed by
    // then, which leaves the new one as the sender of whatever is posted next.
    await context.setOffline(false);
    await page.reload();
    await open();
    await page.evaluate(() => window.records.flushed());
    // Two records but one request: the new client sends what it finds waiting as a batch.
    expect(posts).toEqual(["/api/records/searches"]);

    // This time the client stays open while the network goes and comes back, so the page is not
    // reloaded between the insert and the send.
    await context.setOffline(true);
    ids.push(await insert(3));
    await page.waitForTimeout(300);
    // Only the "online" event can explain a send within the test: the back-off is a minute.
    await context.setOffline(false);
    await page.evaluate(() => window.records.flushed());
    expect(posts).toEqual(["/api/records/searches", "/api/records/searches"]);
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    await context.close();

    // The store is opened once the server has stopped. The count covers the whole collection, so
    // it is 3 only while no other test has stored a search in this directory before.
    await app.stop();
    const store = openSqliteStore(app.dataDir);
    expect(await store.count("searches")).toBe(3);
    // Entry 0 of `ids` goes with `search(1)`, entry 1 with `search(2)` and entry 2 with
    // `search(3)`.
    for (const [i, id] of ids.entries())
      expect((await store.get("searches", id))?.doc).toEqual(search(i + 1));
    await store.close();
    app = await startApp({ KINETOPOLIS_DATA_DIR: app.dataDir });
  });

  /** A page of the origin with the records client loaded, posts to the records API counted. */
  async function clientPage(context: import("playwright-core").BrowserContext, posts: string[]) {
    const page = await context.newPage();
    // Listening starts before the client exists, so its first request is counted too. The caller
    // owns the array and can read it at any time.
    page.on("request", (r) => {
      if (r.method() === "POST") posts.push(new URL(r.url()).pathname);
    });
    await page.goto(`${app.url}/healthz`);
    await page.evaluate(bundle);
    await page.evaluate(() => {
      // The short back-off lets a retry happen within the time of a test, unlike the one-minute
      // back-off of the reload test.
      window.records = window.KinetopolisRecords.createRecordsClient({
        backoff: { baseMs: 50, maxMs: 200 },
      });
    });
    return page;
  }

  it("moves a record the server refuses to the set-aside store in IndexedDB", async () => {
    const context = await phoneContext(browser);
    const page = await clientPage(context, []);
    const id = await page.evaluate((doc) => window.records.collection("searches").insert(doc), {
      ...search(10),
      searchCraitiria: "speed",
    });
    // This resolves although the record was refused, so a refused record does not keep the outbox
    // waiting.
    await page.evaluate(() => window.records.flushed());
    const aside = await page.evaluate(
      () =>
        new Promise<{ id: string; reason: string }[]>((resolve, reject) => {
          // Opened without a version number, so the database the client made is used at its
          // current version and no upgrade is started.
          const open = indexedDB.open("kinetopolis-records");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction("refused").objectStore("refused").getAll();
            get.onsuccess = () => resolve(get.result as { id: string; reason: string }[]);
          };
        }),
    );
    // The array has exactly one entry, so nothing else was set aside. The reason names index 0
    // because the record was alone in its request.
    expect(aside).toEqual([
      expect.objectContaining({ id, reason: expect.stringContaining("400 records[0]") }),
    ]);
    await context.close();
  });

  it("lets one of two tabs send the shared outbox, each record once", async () => {
    const context = await phoneContext(browser);
    const firstPosts: string[] = [];
    const secondPosts: string[] = [];
    // Both pages belong to one context and so share one IndexedDB. The first page has its client
    // running before the second one loads, which is why it is the expected sender.
    const first = await clientPage(context, firstPosts);
    const second = await clientPage(context, secondPosts);
    const insert = (page: typeof first, n: number) =>
      page.evaluate((doc) => window.records.collection("searches").insert(doc), search(n));
    const ids = [
      await insert(first, 20),
      await insert(second, 21),
      await insert(second, 22),
      await insert(first, 23),
    ];
    // The second tab waits as well, though it sends nothing itself: its two records leave through
    // the first tab.
    await Promise.all([first, second].map((p) => p.evaluate(() => window.records.flushed())));
    expect(secondPosts).toEqual([]);
    // The number of requests depends on how the inserts fall into batches, so only a lower bound
    // is checked.
    expect(firstPosts.length).toBeGreaterThan(0);
    await context.close();
    await expectStored(ids);
  });

  it("delivers a record inserted just before the page closes, after the next start", async () => {
    const context = await phoneContext(browser);
    const page = await clientPage(context, []);
    await context.setOffline(true);
    // Inserted and the page closed at once, without waiting for IndexedDB.
    const id = await page.evaluate((doc) => {
      // The insert is started but not awaited before the close. Its promise is returned just to
      // get the id out of the page.
      const inserted = window.records.collection("searches").insert(doc);
      window.close();
      return inserted;
    }, search(30));
    // The page has to be gone before the network returns, otherwise its own client could send the
    // record and the next start would prove nothing.
    await page.close({ runBeforeUnload: false });
    await context.setOffline(false);
    const next = await clientPage(context, []);
    await next.evaluate(() => window.records.flushed());
    await context.close();
    await expectStored([id]);
  });

  /** Stops the app, checks each id is stored once, and starts it again on its data. */
  async function expectStored(ids: string[]): Promise<void> {
    const { dataDir } = app;
    await app.stop();
    const store = openSqliteStore(dataDir);
    // The id is also passed as the message, so a failure names the record that is absent.
    for (const id of ids) expect(await store.get("searches", id), id).not.toBeNull();
    await store.close();
    // Leaves a running app in `app` for the tests that follow and for `afterAll`.
    app = await startApp({ KINETOPOLIS_DATA_DIR: dataDir });
  }
});
