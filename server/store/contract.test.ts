/*
 * Runs one set of behaviour tests against the SQLite and the PostgreSQL store, so that both keep
 * the same promises on batches, conflicts, trips, migrations and refusals to open. Each engine
 * object hides how its database is made, reached with raw SQL and removed. The tests of an engine
 * share one store and run in order: later ones rely on records stored earlier and on the store
 * variable being set again after each reopen. Tests on trips first take the last sequence number
 * as a cursor, to leave older records out of their pages.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPostgresStore } from "./postgres";
import { openSqliteStore } from "./sqlite";
import {
  createTestDatabase,
  postgresUnavailable,
  requirePostgresInCi,
  type TestDatabase,
} from "./testDatabase";
import { RecordConflict, type RecordStore } from "./types";
import { TRIPS_WRITE_LOCK, insertTrips } from "./schema";
import { tripsBody, type TripsQuery } from "../trips";

/**
 * Only the origin address varies, so two of these documents are equal exactly when their addresses
 * are.
 */
const search = (address: string) => ({
  from: { formatted_address: address, lat: 32.08, lng: 34.78 },
  to: { name: "Azrieli", formatted_address: "Derech Menachem Begin 132", lat: 32.07, lng: 34.79 },
  searchCraitiria: "time",
});
const at = new Date("2026-12-23T07:00:00.000Z");

/**
 * Distance goes in as metres and comes back from the trips as kilometres; duration is served as
 * given.
 */
const navigation = (from: string, to: string, date: string, metres: number, minutes: number) => ({
  date,
  to: { formatted_address: to, lat: 32.07, lng: 34.79 },
  from: { name: "Habima", formatted_address: from, lat: 32.08, lng: 34.78 },
  distance: metres,
  duration: minutes,
  transType: "walking",
  route: [{ lat: 32.08, lng: 34.78 }],
  searchId: "01KD50ZB90ABCDEFGHJKMNPQRS",
  searchCraitiria: "time",
});

/**
 * The body arrives in pieces that need not be valid JSON alone, so they are joined before parsing.
 * This also checks that the whole answer parses.
 */
async function readBody(store: RecordStore, query: TripsQuery) {
  let text = "";
  for await (const piece of tripsBody(store, query)) text += piece;
  return JSON.parse(text) as unknown;
}

/**
 * The next cursor is text, or null on the last page, so callers turn it into a number before
 * passing it back as "after".
 */
async function readTrips(store: RecordStore, query: { after: number; limit: number | null }) {
  return (await readBody(store, { ...query, form: "objects" })) as {
    trips: unknown[];
    next: string | null;
  };
}

/** The `seq` of the last trip the store serves, or 0. */
async function lastSeq(store: RecordStore): Promise<number> {
  // The limit is far above what these tests store, so one page reaches the newest trip.
  return (await store.tripsAfter(0, 1_000_000, await store.tripsHorizon(), "rows")).last ?? 0;
}

/** True when `promise` is still pending after `ms` milliseconds. */
async function stillPending(promise: Promise<unknown>, ms = 200): Promise<boolean> {
  // A fresh symbol cannot equal anything the promise resolves to, so the comparison is
  // unambiguous. Losing the race does not cancel the promise: the caller can still await it
  // afterwards. If it rejects first, the rejection is passed on.
  const waiting = Symbol("waiting");
  const timer = new Promise((resolve) => setTimeout(() => resolve(waiting), ms));
  return (await Promise.race([promise, timer])) === waiting;
}

// Runs while the module loads, so an error thrown here fails the whole file instead of leaving
// tests quietly skipped.
requirePostgresInCi();

/**
 * What the shared tests need from a database beyond the store itself. The skip flag must be known
 * when the tests are registered, before the hooks run.
 */
interface Engine {
  name: string;
  skip: boolean;
  /**
   * Called again after a close, and must then reach the same database, since the reopen tests look
   * for their earlier records.
   */
  open(): Promise<RecordStore>;
  /** Runs SQL on the store's database behind the store's back. */
  raw(sql: string): Promise<void>;
  /** A connection of its own to the store's database (PostgreSQL only). */
  connect?(): Promise<pg.Client>;
  /**
   * Called after the store is closed.
   */
  cleanup(): Promise<void>;
}

function sqliteEngine(): Engine {
  // Made when the engine list is built, not in a hook; the cleanup removes it with everything
  // below it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-store-"));
  return {
    name: "sqlite",
    skip: false,
    // Only the parent directory exists at first, so the first open also has to create "nested".
    open: async () => openSqliteStore(path.join(dir, "nested")),
    async raw(sql) {
      // A separate connection to the same file, closed at once. The tests call this only while no
      // store is open.
      const db = new Database(path.join(dir, "nested", "records.sqlite"));
      db.exec(sql);
      db.close();
    },
    cleanup: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

function postgresEngine(): Engine {
  let database: TestDatabase | undefined;
  return {
    name: "postgres",
    skip: postgresUnavailable() !== null,
    async open() {
      // Created on the first open and kept, so a reopen finds the same data; a new database each
      // time would empty the store between tests.
      database ??= await createTestDatabase(process.env.DATABASE_TEST_URL!);
      return openPostgresStore(database.url, 4);
    },
    async raw(sql) {
      // The database exists only after a first open, which the hook before the tests performs.
      const client = new pg.Client({ connectionString: database!.url });
      await client.connect();
      // Without parameters, one query call may hold several statements separated by semicolons,
      // which the migration tests use.
      await client.query(sql);
      await client.end();
    },
    // The caller owns this connection and must end it.
    async connect() {
      const client = new pg.Client({ connectionString: database!.url });
      await client.connect();
      return client;
    },
    cleanup: async () => database?.drop(),
  };
}

// Both engines are built while tests are collected, so skipIf can read their flags.
describe.each([sqliteEngine(), postgresEngine()])("the $name store", (engine) => {
  let store: RecordStore;
  beforeAll(async () => {
    // skipIf covers the tests only, so the hooks check the flag themselves; otherwise a skipped
    // engine would still be opened.
    if (engine.skip) return;
    store = await engine.open();
  });
  afterAll(async () => {
    if (engine.skip) return;
    // The store lets go of its connections or file before the database is dropped or the directory
    // deleted.
    await store.close();
    await engine.cleanup();
  });

  it.skipIf(engine.skip)(
    "stores a batch once, counts repeats with the same document, stamps the received time",
    async () => {
      const first = await store.insert(
        "searches",
        [
          { id: "AAAAAAAA01", doc: search("Dizengoff 1") },
          { id: "AAAAAAAA02", doc: search("Dizengoff 2") },
        ],
        at,
      );
      expect(first).toEqual({ stored: 2, repeated: 0 });
      // One id is known and one is new, which gives one repeat, one stored and three records in
      // all. The batch comes a second later to show which time is kept.
      const again = await store.insert(
        "searches",
        [
          { id: "AAAAAAAA02", doc: search("Dizengoff 2") },
          { id: "AAAAAAAA03", doc: search("Dizengoff 3") },
        ],
        new Date(at.getTime() + 1000),
      );
      expect(again).toEqual({ stored: 1, repeated: 1 });
      expect(await store.count("searches")).toBe(3);
      expect(await store.count("navigations")).toBe(0);
      // The repeat did not overwrite the first received time.
      expect(await store.get("searches", "AAAAAAAA02")).toEqual({
        doc: search("Dizengoff 2"),
        receivedAt: at,
      });
      expect(await store.get("searches", "missing0")).toBeNull();
    },
  );

  it.skipIf(engine.skip)(
    "refuses a known id with another document and stores none of that batch",
    async () => {
      const before = await store.count("searches");
      // The conflicting id comes second, after a valid record, so the valid one has to be undone
      // with it. The id was stored by the first test.
      await expect(
        store.insert(
          "searches",
          [
            { id: "BBBBBBBB01", doc: search("Allenby 1") },
            { id: "AAAAAAAA01", doc: search("not the same") },
          ],
          at,
        ),
      ).rejects.toEqual(new RecordConflict("AAAAAAAA01"));
      expect(await store.count("searches")).toBe(before);
      expect(await store.get("searches", "BBBBBBBB01")).toBeNull();
    },
  );

  it.skipIf(engine.skip)(
    "treats key order as the same document and keeps unicode texts whole",
    async () => {
      const doc = {
        searchCraitiria: "money",
        to: search("x").to,
        from: { lng: 34.7, lat: 32.1, formatted_address: "רחוב הירקון 5 🚲" },
      };
      await store.insert("searches", [{ id: "CCCCCCCC01", doc }], at);
      // The keys differ in order both at the top and inside "from", so a comparison of plain JSON
      // text would wrongly see a conflict.
      const reordered = {
        from: { formatted_address: "רחוב הירקון 5 🚲", lat: 32.1, lng: 34.7 },
        to: search("x").to,
        searchCraitiria: "money",
      };
      expect(await store.insert("searches", [{ id: "CCCCCCCC01", doc: reordered }], at)).toEqual({
        stored: 0,
        repeated: 1,
      });
      // toEqual ignores key order, so an engine may return the keys in either order.
      expect((await store.get("searches", "CCCCCCCC01"))?.doc).toEqual(reordered);
    },
  );

  it.skipIf(engine.skip)(
    "keeps its records and schema across a reopen, and parallel batches store each id once",
    async () => {
      await store.close();
      // Assigned to the shared variable, as the later tests and the closing hook must use the
      // reopened store.
      store = await engine.open();
      expect((await store.get("searches", "AAAAAAAA01"))?.doc).toEqual(search("Dizengoff 1"));
      const batch = Array.from({ length: 20 }, (_, i) => ({
        id: `PAR${String(i).padStart(5, "0")}`,
        doc: search(`Ibn Gabirol ${i}`),
      }));
      // Three equal batches race for the same 20 ids: 60 records are offered, and exactly 20 may
      // count as stored, whichever batch wins each.
      const results = await Promise.all(
        [1, 2, 3].map(() => store.insert("navigations", batch, at)),
      );
      expect(results.reduce((sum, r) => sum + r.stored, 0)).toBe(20);
      // No navigations were stored before this test, so the total is the batch alone.
      expect(await store.count("navigations")).toBe(20);
    },
  );

  it.skipIf(engine.skip)(
    "serves trips derived from its navigation records in store order, page by page",
    async () => {
      const { next: start } = await readTrips(store, { after: 0, limit: null });
      expect(start).toBeNull();
      // Trips of the earlier tests lie at or before this number and stay off the pages below.
      const cursor = await lastSeq(store);
      // The three records cover a fractional duration, a zero distance, Hebrew and emoji
      // addresses, and dates with different offsets, which must come back as the same text.
      await store.insert(
        "navigations",
        [
          {
            id: "TRIP000001",
            doc: navigation(
              "Dizengoff 50, Tel Aviv-Yafo",
              "Allenby 1, Tel Aviv-Yafo",
              "2026-03-01T08:05:00.000+02:00",
              1830,
              22.5,
            ),
          },
          {
            id: "TRIP000002",
            doc: navigation(
              "רחוב הירקון 5, תל אביב-יפו",
              "Yafo 🚲",
              "2026-07-31T23:59:59.999+03:00",
              0,
              0.016666666666666666,
            ),
          },
          {
            id: "TRIP000003",
            doc: navigation(
              "Herzl 1, Holon",
              "Azrieli, Tel Aviv-Yafo",
              "2026-12-23T07:00:00Z",
              12345,
              41,
            ),
          },
        ],
        at,
      );
      // Two of three trips fit, so the page must name a next cursor. 1830 metres become 1.83.
      const first = await readTrips(store, { after: cursor, limit: 2 });
      expect(first.trips).toEqual([
        {
          origin: "Dizengoff 50, Tel Aviv-Yafo",
          destination: "Allenby 1, Tel Aviv-Yafo",
          date: "2026-03-01T08:05:00.000+02:00",
          duration: 22.5,
          distance: 1.83,
          name: "walking",
        },
        {
          origin: "רחוב הירקון 5, תל אביב-יפו",
          destination: "Yafo 🚲",
          date: "2026-07-31T23:59:59.999+03:00",
          duration: 0.016666666666666666,
          distance: 0,
          name: "walking",
        },
      ]);
      expect(first.next).not.toBeNull();
      const second = await readTrips(store, { after: Number(first.next), limit: 2 });
      // One trip is left for a page of two, and the null cursor marks the end.
      expect(second).toEqual({
        trips: [
          {
            origin: "Herzl 1, Holon",
            destination: "Azrieli, Tel Aviv-Yafo",
            date: "2026-12-23T07:00:00Z",
            duration: 41,
            distance: 12.345,
            name: "walking",
          },
        ],
        next: null,
      });
      // An unlimited read must equal the two pages joined, with no trip lost or doubled at the
      // boundary.
      const all = await readTrips(store, { after: cursor, limit: null });
      expect(all).toEqual({ trips: [...first.trips, ...second.trips], next: null });
      // The same records as rows of values in the order the answer names.
      const rows = await readBody(store, { after: cursor, limit: 2, form: "rows" });
      // Object.values follows the key order of the parsed objects, so this also checks that both
      // forms serve the fields in one order.
      expect(rows).toEqual({
        fields: ["origin", "destination", "date", "duration", "distance", "name"],
        rows: first.trips.map((trip) => Object.values(trip as object)),
        next: first.next,
      });
    },
  );

  it.skipIf(engine.skip)(
    "derives each trip statistics record: kilometres from metres, the rest as recorded",
    async () => {
      // Each row holds metres, minutes, method and the expected kilometres; 40,075,000 metres give
      // 40,075.
      const cases: [number, number, string, number][] = [
        [1830, 22.5, "walking", 1.83],
        [0, 0.016666666666666666, "telofun", 0],
        [12345, 41, "parkandrideback", 12.345],
        [40_075_000, 10080, "driving", 40_075],
      ];
      const cursor = await lastSeq(store);
      await store.insert(
        "navigations",
        cases.map(([metres, minutes, method], i) => ({
          id: `DERIVED00${i}`,
          doc: {
            ...navigation(
              "Dizengoff 50, Tel Aviv-Yafo",
              "רחוב הירקון 5, תל אביב-יפו",
              "2026-07-31T23:59:59.999+03:00",
              metres,
              minutes,
            ),
            transType: method,
          },
        })),
        at,
      );
      // Asks the store directly, below the response body. Its JSON is a comma-separated run of
      // objects, so the brackets are added before parsing.
      const page = await store.tripsAfter(cursor, 10, await store.tripsHorizon(), "objects");
      expect(page.count).toBe(cases.length);
      expect(JSON.parse(`[${page.json}]`)).toEqual(
        cases.map(([, minutes, method, km]) => ({
          origin: "Dizengoff 50, Tel Aviv-Yafo",
          destination: "רחוב הירקון 5, תל אביב-יפו",
          date: "2026-07-31T23:59:59.999+03:00",
          duration: minutes,
          distance: km,
          name: method,
        })),
      );
    },
  );

  it.skipIf(engine.skip)(
    "fills the trip rows of records stored before they existed, keeping every document",
    async () => {
      const before = await readTrips(store, { after: 0, limit: null });
      const navigations = await store.count("navigations");
      // Closed first, because the tables are about to be changed under it.
      await store.close();
      // Back to the first schema, with a record whose fields have the wrong types.
      await engine.raw(
        `DROP TABLE trips;
         DELETE FROM schema_migrations WHERE version > 1;
         INSERT INTO navigations (id, doc, received_at)
           VALUES ('ODDTRIP001', '{"from": "Allenby", "to": {"formatted_address": 5}, "date": 20261223, "distance": 1500, "duration": "long", "transType": "bus"}', '2026-12-23T07:00:00Z')`,
      );
      // Opening finds only the first migration recorded, so it has to create the trips table again
      // and fill it from the navigation documents.
      store = await engine.open();
      expect(await store.count("navigations")).toBe(navigations + 1);
      // The older trips keep their order and the odd one comes last. Its origin is a plain string
      // without an address field, and its destination, date and duration have the wrong types, so
      // these become null; 1500 metres still give 1.5.
      expect(await readTrips(store, { after: 0, limit: null })).toEqual({
        trips: [
          ...before.trips,
          {
            origin: null,
            destination: null,
            date: null,
            duration: null,
            distance: 1.5,
            name: "bus",
          },
        ],
        next: null,
      });
      // Deriving the row must not alter the document: the wrongly typed values are still there.
      expect((await store.get("navigations", "ODDTRIP001"))?.doc).toEqual({
        from: "Allenby",
        to: { formatted_address: 5 },
        date: 20261223,
        distance: 1500,
        duration: "long",
        transType: "bus",
      });
    },
  );

  // SQLite has no separate connection to offer here, so this runs for PostgreSQL only.
  it.skipIf(engine.skip || !engine.connect)(
    "serves no trip past one whose write is still running, so a late commit is not skipped",
    async () => {
      const cursor = await lastSeq(store);
      // The id goes into the origin address, which is how the pages below tell the trips apart.
      // The raw query takes this text as it is, while the store's insert gets it parsed.
      const doc = (id: string) =>
        JSON.stringify(
          navigation(
            `${id}, Tel Aviv-Yafo`,
            "Allenby 1, Tel Aviv-Yafo",
            "2026-12-23T09:00:00Z",
            1000,
            5,
          ),
        );
      // A writer that draws its number first and commits last, as the store's writers write.
      const late = await engine.connect!();
      try {
        await late.query("BEGIN");
        // Held until the transaction ends. The shared form lets other writers go on, which is why
        // the insert of "Early" below can finish in the meantime.
        await late.query("SELECT pg_advisory_xact_lock_shared($1)", [TRIPS_WRITE_LOCK]);
        // The insert draws its sequence number now, although the row stays invisible to others
        // until the commit.
        await late.query(
          `WITH stored AS (INSERT INTO navigations (id, doc, received_at)
                             VALUES ('LATE000001', $1::jsonb, now()) RETURNING seq, id, doc),
                trips AS (${insertTrips("postgres", "stored")})
           SELECT seq FROM stored`,
          [doc("Late")],
        );
        // Takes a higher number and commits first. A reader that served it now would move its
        // cursor past "Late" and never return to it.
        await store.insert(
          "navigations",
          [{ id: "EARLY00001", doc: JSON.parse(doc("Early")) }],
          at,
        );
        // Not awaited, since it cannot finish before the commit below; awaiting it here would hang
        // the test.
        const reading = readTrips(store, { after: cursor, limit: 1 });
        expect(await stillPending(reading)).toBe(true);
        await late.query("COMMIT");
        const first = await reading;
        // With a limit of one, the trip that committed last still comes first, because pages
        // follow the sequence numbers.
        expect(first.trips).toEqual([expect.objectContaining({ origin: "Late, Tel Aviv-Yafo" })]);
        const second = await readTrips(store, { after: Number(first.next), limit: 1 });
        expect(second.trips).toEqual([expect.objectContaining({ origin: "Early, Tel Aviv-Yafo" })]);

        // And the store's own writers wait for a reader that holds the lock.
        await late.query("BEGIN");
        // The exclusive form conflicts with the shared lock, so the insert below has to wait for
        // the commit.
        await late.query("SELECT pg_advisory_xact_lock($1)", [TRIPS_WRITE_LOCK]);
        const writing = store.insert(
          "navigations",
          [{ id: "WAITED0001", doc: JSON.parse(doc("Waited")) }],
          at,
        );
        expect(await stillPending(writing)).toBe(true);
        await late.query("COMMIT");
        expect(await writing).toEqual({ stored: 1, repeated: 0 });
      } finally {
        // After a failed check this ends the open transaction and frees the lock, so a waiting
        // read or write can go on. An error here is swallowed so that the connection is still
        // ended.
        await late.query("ROLLBACK").catch(() => undefined);
        await late.end();
      }
    },
  );

  it.skipIf(engine.skip)(
    "answers requests that arrive together each by its own outcome, and says it is ready",
    async () => {
      // allSettled keeps all three outcomes where a plain all would stop at the rejection. The
      // conflict in the middle must not take its neighbours down, even if the store writes them
      // together.
      const outcomes = await Promise.allSettled([
        store.insert("searches", [{ id: "GRP0000001", doc: search("Herzl 1") }], at),
        store.insert("searches", [{ id: "AAAAAAAA01", doc: search("a conflict") }], at),
        store.insert("searches", [{ id: "GRP0000002", doc: search("Herzl 2") }], at),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
      expect(await store.get("searches", "GRP0000002")).not.toBeNull();
      // Null means ready.
      expect(await store.ready()).toBeNull();
      // The readiness write is rolled back.
      expect(await store.get("searches", "readiness-probe")).toBeNull();
    },
  );

  it.skipIf(engine.skip)("refuses to open a store newer than the code", async () => {
    await store.close();
    await engine.raw(
      "INSERT INTO schema_migrations (version, applied_at) VALUES (99, '2030-01-01')",
    );
    // The refusal comes before anything is written, so deleting the added row is enough to make
    // the store open again.
    await expect(engine.open()).rejects.toThrow(/schema version 99, newer than this server knows/);
    await engine.raw("DELETE FROM schema_migrations WHERE version = 99");
    store = await engine.open();
  });

  it.skipIf(engine.skip)("refuses a database that holds another application's tables", async () => {
    await store.close();
    // The store's own tables remain, but without the migrations table and with a foreign one
    // beside them.
    await engine.raw("DROP TABLE schema_migrations; CREATE TABLE invoices (id INTEGER)");
    await expect(engine.open()).rejects.toThrow(/another application/);
    // Clears the foreign table and the store's own, so the next open starts from an empty
    // database. All records are lost here, so tests that need them must run earlier.
    await engine.raw(
      "DROP TABLE invoices; DROP TABLE trips; DROP TABLE searches; DROP TABLE navigations",
    );
    // Leaves an open store for the closing hook.
    store = await engine.open();
  });
});
