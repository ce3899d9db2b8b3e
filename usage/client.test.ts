/*
 * Runs the records client against a real server on a local port, backed by SQLite in a temporary
 * folder, while IndexedDB, network faults, Web Locks and localStorage are simulated in the
 * process. A test inserts through a client, waits for `flushed`, then compares the store with the
 * calls that `network` logged. The server and its store are shared by the whole file, so rows from
 * earlier tests remain. Clients made through `client` are closed after each test and the call log
 * is emptied.
 */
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
import {
  memoryOutbox,
  openIndexedDbOutbox,
  SET_ASIDE_LIMIT,
  spillingOutbox,
  type Outbox,
} from "./outbox";
import type { SearchRecord } from "./records";

/**
 * The number makes documents distinguishable. "ecology" is a value the server accepts; the refusal
 * tests replace it with "speed".
 */
const search = (n: number): SearchRecord => ({
  from: { formatted_address: `Dizengoff ${n}`, lat: 32.08, lng: 34.77 },
  to: { name: "Azrieli", formatted_address: "Menachem Begin 132", lat: 32.07, lng: 34.79 },
  searchCraitiria: "ecology",
});
/**
 * With `backoffDelay` these give waits of 3–5 ms, 5–10 ms and then 10–20 ms, so tests with several
 * retries stay quick.
 */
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
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens.
  baseUrl = await server.listen({ port: 0, host: "127.0.0.1" });
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so none is closed again after the
  // next test. The call log is cleared afterwards, which also wipes calls made during closing.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  calls.length = 0;
});
afterAll(async () => {
  // The server goes before the store it writes to, and the folder last, once SQLite has let go of
  // its files.
  await server.close();
  await store.close();
  restoreLog();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A fetch to the test server that records each call and can be told to fail first. */
function network(plan: {
  online: boolean;
  /**
   * One entry is used up per call, in order; when the list is empty, calls go through.
   */
  failures?: ("down" | "lost reply" | 503)[];
  largestBatch?: number;
}): typeof fetch {
  return async (input, init) => {
    const body = JSON.parse(String(init?.body)) as { records: { id: string }[] };
    // Logged before any failure is played, so `calls` counts attempts, not deliveries. An entry is
    // the path and the number of records, as in "/api/records/searches 3".
    calls.push(`${String(input).replace(baseUrl, "")} ${body.records.length}`);
    if (!plan.online) throw new TypeError("Failed to fetch");
    const failure = plan.failures?.shift();
    if (failure === "down") throw new TypeError("Failed to fetch");
    if (failure === 503) return new Response("{}", { status: 503 });
    if (body.records.length > (plan.largestBatch ?? Infinity))
      return new Response("{}", { status: 413 });
    const response = await fetch(input, init);
    // Thrown after the real request has completed: the server has stored the records although the
    // client sees a failure, so its next attempt sends records the server already holds.
    if (failure === "lost reply") throw new TypeError("network connection lost");
    return response;
  };
}

function client(options: RecordsClientOptions): RecordsClient {
  // The options are spread last, so a test can replace the quick backoff or the missing event
  // target.
  const c = createRecordsClient({ baseUrl, backoff: fast, events: null, ...options });
  clients.push(c);
  return c;
}

describe("the records client", () => {
  it("returns a random identifier at once and delivers the record as it was inserted", async () => {
    const c = client({ indexedDB: new IDBFactory(), fetch: network({ online: true }) });
    const searches = c.collection<SearchRecord>("searches");
    const doc = search(1);
    const first = searches.insert(doc);
    const second = searches.insert(search(2));
    doc.searchCraitiria = "money"; // a later change of the caller's object is not stored
    // Nothing has been awaited since the inserts, and the client opens its outbox asynchronously,
    // so no request can have gone out yet.
    expect(calls).toEqual([]);
    expect([first, second]).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}$/),
      expect.stringMatching(/^[0-9a-f]{32}$/),
    ]);
    await c.flushed();
    expect((await store.get("searches", first))?.doc).toEqual(search(1));
    expect((await store.get("searches", second))?.doc).toEqual(search(2));
  });

  it("keeps records across a reload while offline and sends them from the next page in one batch", async () => {
    // Both clients get this factory and the same database name; that shared database is what makes
    // the second one the "next page".
    const idb = new IDBFactory();
    const offline = client({
      indexedDB: idb,
      fetch: network({ online: false }),
      databaseName: "reload",
    });
    const ids = [3, 4, 5].map((n) =>
      offline.collection<SearchRecord>("searches").insert(search(n)),
    );
    // `close` waits for pending writes, so all three records are in the outbox before the next
    // client opens it.
    await offline.close();
    expect(await store.get("searches", ids[0]!)).toBeNull();

    // The offline client's failed attempts may be in the log too and would spoil the exact
    // comparison below.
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
    // Five records are refused, then three; two go through. Of the three left, two and then one
    // follow, without trying a larger batch again: 2 + 2 + 1 = 5.
    expect(calls).toEqual(["5", "3", "2", "2", "1"].map((n) => `/api/records/searches ${n}`));
    for (const id of ids) expect(await store.get("searches", id)).not.toBeNull();
  });

  it("waits while the device is offline and sends as soon as it comes back online", async () => {
    const events = new EventTarget();
    let online = false;
    // The network itself works here, so an empty call log can only come from the `isOnline` check.
    // The backoff puts a retry at least 30 seconds away, so a retry timer cannot explain the later
    // send.
    const c = client({
      indexedDB: new IDBFactory(),
      fetch: network({ online: true }),
      events,
      isOnline: () => online,
      backoff: { baseMs: 60_000, maxMs: 60_000 },
    });
    const id = c.collection<SearchRecord>("searches").insert(search(6));
    // Leaves time for the insert to reach the outbox and for a wrongly eager sender to show
    // itself.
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
    // The first two attempts never reach the server, the third is stored but its reply is lost,
    // and the fourth repeats the same identifier and is confirmed.
    expect(calls).toEqual(Array(4).fill("/api/records/searches 1"));
    expect(await store.get("searches", id)).toEqual({
      doc: search(7),
      receivedAt: expect.any(Date),
    });
    // The store also holds rows of earlier tests, so the count is compared with itself rather than
    // with 1.
    const before = await store.count("searches");
    // The outbox is empty: nothing goes out again.
    await c.flushed();
    expect([calls.length, await store.count("searches")]).toEqual([4, before]);
  });

  it("sets aside a record the server refuses and sends the others", async () => {
    const c = client({ indexedDB: new IDBFactory(), fetch: network({ online: true }) });
    const searches = c.collection<SearchRecord>("searches");
    const good = searches.insert(search(8));
    // Placed between two good records, so a refusal that held up the rest of the queue would show.
    // The cast gets a value past the compiler that the record type forbids.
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

/** Web Locks as the browser grants them: one holder per name, the next waiter when it lets go. */
function lockManager(): LockManager {
  // Waiting requests by lock name, first come, first served.
  const queues = new Map<string, (() => void)[]>();
  const held = new Set<string>();
  // When a waiter takes over, the name stays in `held` throughout, so a request arriving at that
  // moment queues instead of slipping in.
  const grant = (name: string) => {
    const next = queues.get(name)?.shift();
    if (next) next();
    else held.delete(name);
  };
  return {
    request(name: string, optionsOrCallback: unknown, maybeCallback?: unknown) {
      // The callback is the second or third argument, as with the real API. Without options, the
      // destructuring below reads from the callback function itself and finds both settings
      // undefined.
      const callback = (maybeCallback ?? optionsOrCallback) as (lock: unknown) => unknown;
      const { signal, ifAvailable } = optionsOrCallback as LockOptions;
      return new Promise((resolve, reject) => {
        // With `ifAvailable` a taken lock is not waited for: the callback runs with null instead
        // of a lock.
        if (ifAvailable && held.has(name))
          return void Promise.resolve(callback(null)).then(resolve);
        const run = () => {
          held.add(name);
          // The lock is held until the callback's promise settles; `finally` passes it on after a
          // failure as well.
          void Promise.resolve(callback({ name }))
            .then(resolve, reject)
            .finally(() => grant(name));
        };
        if (!held.has(name)) return run();
        const queue = queues.get(name) ?? [];
        queue.push(run);
        queues.set(name, queue);
        signal?.addEventListener("abort", () => {
          queue.splice(queue.indexOf(run), 1);
          reject(new DOMException("aborted", "AbortError"));
        });
      });
    },
    query: async () => ({}),
  } as unknown as LockManager;
}

/** localStorage as a page has it. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    // A getter, because a plain property would keep the size from the moment of creation.
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  };
}

describe("the records client never drops a record in silence", () => {
  it("moves a record the server refuses to the set-aside store with the server's reason", async () => {
    const c = client({ indexedDB: new IDBFactory(), fetch: network({ online: true }) });
    const searches = c.collection<SearchRecord>("searches");
    const bad = searches.insert({ ...search(20), searchCraitiria: "speed" } as never);
    const good = searches.insert(search(21));
    await c.flushed();
    // `flushed` has already resolved: a refused record leaves the outbox and so counts as
    // answered.
    expect(await c.refused()).toEqual([
      {
        collection: "searches",
        id: bad,
        doc: { ...search(20), searchCraitiria: "speed" },
        reason: expect.stringMatching(/^400 records\[0\]: doc\.searchCraitiria must be one of/),
      },
    ]);
    expect(await store.get("searches", good)).not.toBeNull();
  });

  it("sets aside a single record too large for the server", async () => {
    // A limit of 0 turns away even a batch of one, which cannot be halved further.
    const c = client({
      indexedDB: new IDBFactory(),
      fetch: network({ online: true, largestBatch: 0 }),
    });
    const id = c.collection<SearchRecord>("searches").insert(search(22));
    await c.flushed();
    expect(await c.refused()).toEqual([
      expect.objectContaining({ id, reason: "413 the record is too large" }),
    ]);
  });

  it("keeps at most the bound of set-aside records, the oldest going first", async () => {
    const outbox = await openIndexedDbOutbox(new IDBFactory(), "aside");
    for (let i = 0; i < SET_ASIDE_LIMIT + 3; i++) {
      await outbox.setAside({ collection: "searches", id: `id${i}`, doc: i }, `400 no. ${i}`);
    }
    const kept = await outbox.refused();
    expect(kept).toHaveLength(SET_ASIDE_LIMIT);
    // Three more than the limit were added, so id0, id1 and id2 are dropped, and id3 up to the
    // last one make exactly the limit.
    expect([kept[0]?.id, kept.at(-1)?.id]).toEqual(["id3", `id${SET_ASIDE_LIMIT + 2}`]);
    outbox.close();
  });

  it("reports an unusable IndexedDB once and still sends this page's records", async () => {
    const problems: unknown[] = [];
    const broken = {
      open: () => {
        throw new DOMException("The user denied permission", "SecurityError");
      },
    } as unknown as IDBFactory;
    const c = client({
      indexedDB: broken,
      fetch: network({ online: true }),
      onProblem: (error) => problems.push(error),
    });
    const ids = [23, 24].map((n) => c.collection<SearchRecord>("searches").insert(search(n)));
    await c.flushed();
    // Two inserts but one report: the failure occurs when the outbox is opened, not per record,
    // and the client passes on just its first problem.
    expect(problems).toHaveLength(1);
    for (const id of ids) expect(await store.get("searches", id)).not.toBeNull();
  });

  it("keeps a record IndexedDB has no room for in memory, reported once, and sends it", async () => {
    const problems: unknown[] = [];
    // Only `add` fails. The other methods work on an empty outbox, so the record taken below can
    // come from nowhere but the spill.
    const full: Outbox = {
      ...memoryOutbox(),
      add: async () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
    };
    const outbox = spillingOutbox(full, memoryOutbox(), (error) => problems.push(error));
    await outbox.add({ collection: "searches", id: "spilled01", doc: 1 });
    expect(await outbox.take("searches", 10)).toEqual([
      { collection: "searches", id: "spilled01", doc: 1 },
    ]);
    expect((problems[0] as DOMException).name).toBe("QuotaExceededError");
  });

  it("writes a record before the page can close: the next start sends it", async () => {
    const storage = memoryStorage();
    // IndexedDB that never answers: the page closes before the record reaches it.
    const stuck = { open: () => ({}) } as unknown as IDBFactory;
    // Made without the `client` helper on purpose: `close` waits for writes, which never finish on
    // this IndexedDB, so the cleanup after the test would hang.
    const closing = createRecordsClient({
      baseUrl,
      indexedDB: stuck,
      storage,
      fetch: network({ online: true }),
      events: null,
    });
    const id = closing.collection<SearchRecord>("searches").insert(search(25));
    // No await since the insert: the journal entry must exist by the time `insert` returns.
    expect(storage.length).toBe(1);
    // The storage is the one thing shared with the closed page; the database is new, so the record
    // has to come from the journal.
    const next = client({
      indexedDB: new IDBFactory(),
      storage,
      fetch: network({ online: true }),
    });
    await next.flushed();
    expect(await store.get("searches", id)).not.toBeNull();
    // The journal entry goes once the outbox has the record; otherwise every later start would add
    // it again.
    expect(storage.length).toBe(0);
  });

  it("lets one page of two send the shared outbox, each record once, and hands over at close", async () => {
    const idb = new IDBFactory();
    // One lock manager for both pages, as two tabs of one origin would have; with separate ones
    // both would lead.
    const locks = lockManager();
    const sentBy: string[] = [];
    const page = (name: string) =>
      client({
        indexedDB: idb,
        databaseName: "two-pages",
        locks,
        channel: new BroadcastChannel("two-pages"),
        fetch: async (input, init) => {
          sentBy.push(name);
          return network({ online: true })(input, init);
        },
      });
    // Creation order matters: the assertions below expect this page to get the lock and the other
    // to wait for it.
    const first = page("first");
    const second = page("second");
    // Odd numbers go in through the first page and even ones through the second, so the first must
    // also send records it did not insert.
    const ids = [30, 31, 32, 33].map((n) =>
      (n % 2 ? first : second).collection<SearchRecord>("searches").insert(search(n)),
    );
    await Promise.all([first.flushed(), second.flushed()]);
    expect(new Set(sentBy)).toEqual(new Set(["first"]));
    for (const id of ids) expect(await store.get("searches", id)).not.toBeNull();

    // Closing gives up leadership, so the second page has to send the next record itself.
    await first.close();
    const later = second.collection<SearchRecord>("searches").insert(search(34));
    await second.flushed();
    expect(sentBy.at(-1)).toBe("second");
    expect(await store.get("searches", later)).not.toBeNull();
    // Adds up the record counts in the log, since the split into batches may vary. Four records
    // plus the later one make 5; any record sent twice would raise the sum.
    const sent = calls.reduce((sum, call) => sum + Number(call.split(" ")[1]), 0);
    expect(sent).toBe(5);
  });
});
