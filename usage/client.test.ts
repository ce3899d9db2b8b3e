import "fake-indexeddb/auto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { IDBFactory } from "fake-indexeddb";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { silenceLog } from "../core";
import { buildServer } from "../server/app";
import { readConfig } from "../server/config";
import { openSqliteStore } from "../server/store/sqlite";
import type { RecordStore } from "../server/store/types";
import { createRecordsClient, type RecordsClient, type RecordsClientOptions } from "./client";
import type { SearchRecord } from "./records";

const search = (n: number): SearchRecord => ({
  from: { formatted_address: `Dizengoff ${n}`, lat: 32.08, lng: 34.77 },
  to: { name: "Azrieli", formatted_address: "Menachem Begin 132", lat: 32.07, lng: 34.79 },
  searchCraitiria: "ecology",
});
const fast = { baseMs: 5, maxMs: 20 };

let server: FastifyInstance;
let store: RecordStore;
let baseUrl: string;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-client-"));
const clients: RecordsClient[] = [];
const calls: string[] = [];
const restoreLog = silenceLog();

beforeAll(async () => {
  store = openSqliteStore(dir);
  server = await buildServer({
    config: readConfig({ KINETOPOLIS_RECORDS_RATE_MAX: "0" }, dir),
    logger: false,
    store,
  });
  baseUrl = await server.listen({ port: 0, host: "127.0.0.1" });
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
  calls.length = 0;
});
afterAll(async () => {
  await server.close();
  await store.close();
  restoreLog();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A fetch to the test server that records each call and can be told to fail first. */
function network(plan: {
  online: boolean;
  failures?: ("down" | "lost reply" | 503)[];
  largestBatch?: number;
}): typeof fetch {
  return async (input, init) => {
    const body = JSON.parse(String(init?.body)) as { records: { id: string }[] };
    calls.push(`${String(input).replace(baseUrl, "")} ${body.records.length}`);
    if (!plan.online) throw new TypeError("Failed to fetch");
    const failure = plan.failures?.shift();
    if (failure === "down") throw new TypeError("Failed to fetch");
    if (failure === 503) return new Response("{}", { status: 503 });
    if (body.records.length > (plan.largestBatch ?? Infinity))
      return new Response("{}", { status: 413 });
    const response = await fetch(input, init);
    if (failure === "lost reply") throw new TypeError("network connection lost");
    return response;
  };
}

function client(options: RecordsClientOptions): RecordsClient {
  const c = createRecordsClient({ baseUrl, backoff: fast, events: null, ...options });
  clients.push(c);
  return c;
}

describe("the records client", () => {
  it("returns a time-ordered identifier at once and delivers the record as it was inserted", async () => {
    const c = client({ indexedDB: new IDBFactory(), fetch: network({ online: true }) });
    const searches = c.collection<SearchRecord>("searches");
    const doc = search(1);
    const first = searches.insert(doc);
    const second = searches.insert(search(2));
    doc.searchCraitiria = "money"; // a later change of the caller's object is not stored
    expect(calls).toEqual([]);
    expect(first).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    expect(first < second).toBe(true);
    await c.flushed();
    expect((await store.get("searches", first))?.doc).toEqual(search(1));
    expect((await store.get("searches", second))?.doc).toEqual(search(2));
  });

  it("keeps records across a reload while offline and sends them from the next page in one batch", async () => {
    const idb = new IDBFactory();
    const offline = client({
      indexedDB: idb,
      fetch: network({ online: false }),
      databaseName: "reload",
    });
    const ids = [3, 4, 5].map((n) =>
      offline.collection<SearchRecord>("searches").insert(search(n)),
    );
    await offline.close();
    expect(await store.get("searches", ids[0]!)).toBeNull();

    calls.length = 0;
    const next = client({
      indexedDB: idb,
      fetch: network({ online: true }),
      databaseName: "reload",
    });
    await next.flushed();
    expect(calls).toEqual(["/api/records/searches 3"]);
    for (const id of ids) expect(await store.get("searches", id)).not.toBeNull();
  });

  it("halves a batch the server finds too large until it goes through", async () => {
    const idb = new IDBFactory();
    const offline = client({
      indexedDB: idb,
      fetch: network({ online: false }),
      databaseName: "split",
    });
    const ids = [11, 12, 13, 14, 15].map((n) =>
      offline.collection<SearchRecord>("searches").insert(search(n)),
    );
    await offline.close();
    calls.length = 0;
    const next = client({
      indexedDB: idb,
      fetch: network({ online: true, largestBatch: 2 }),
      databaseName: "split",
    });
    await next.flushed();
    expect(calls).toEqual(["5", "3", "2", "2", "1"].map((n) => `/api/records/searches ${n}`));
    for (const id of ids) expect(await store.get("searches", id)).not.toBeNull();
  });

  it("waits while the device is offline and sends as soon as it comes back online", async () => {
    const events = new EventTarget();
    let online = false;
    const c = client({
      indexedDB: new IDBFactory(),
      fetch: network({ online: true }),
      events,
      isOnline: () => online,
      backoff: { baseMs: 60_000, maxMs: 60_000 },
    });
    const id = c.collection<SearchRecord>("searches").insert(search(6));
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toEqual([]);
    online = true;
    events.dispatchEvent(new Event("online"));
    await c.flushed();
    expect(await store.get("searches", id)).not.toBeNull();
  });

  it("retries through a down server, a 503 and a lost reply; the record is stored once", async () => {
    const c = client({
      indexedDB: new IDBFactory(),
      fetch: network({ online: true, failures: ["down", 503, "lost reply"] }),
    });
    const id = c.collection<SearchRecord>("searches").insert(search(7));
    await c.flushed();
    expect(calls).toEqual(Array(4).fill("/api/records/searches 1"));
    expect(await store.get("searches", id)).toEqual({
      doc: search(7),
      receivedAt: expect.any(Date),
    });
    const before = await store.count("searches");
    // The outbox is empty: nothing goes out again.
    await c.flushed();
    expect([calls.length, await store.count("searches")]).toEqual([4, before]);
  });

  it("sets aside a record the server refuses and sends the others", async () => {
    const c = client({ indexedDB: new IDBFactory(), fetch: network({ online: true }) });
    const searches = c.collection<SearchRecord>("searches");
    const good = searches.insert(search(8));
    const bad = searches.insert({
      ...search(9),
      searchCraitiria: "speed",
    } as unknown as SearchRecord);
    const after = searches.insert(search(10));
    await c.flushed();
    expect([
      !!(await store.get("searches", good)),
      !!(await store.get("searches", bad)),
      !!(await store.get("searches", after)),
    ]).toEqual([true, false, true]);
  });
});
