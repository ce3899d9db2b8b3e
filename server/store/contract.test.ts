import fs from "node:fs";
import os from "node:os";
import path from "node:path";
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

const search = (address: string) => ({
  from: { formatted_address: address, lat: 32.08, lng: 34.78 },
  to: { name: "Azrieli", formatted_address: "Derech Menachem Begin 132", lat: 32.07, lng: 34.79 },
  searchCraitiria: "time",
});
const at = new Date("2026-12-23T07:00:00.000Z");

requirePostgresInCi();

interface Engine {
  name: string;
  skip: boolean;
  open(): Promise<RecordStore>;
  cleanup(): Promise<void>;
}

function sqliteEngine(): Engine {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-store-"));
  return {
    name: "sqlite",
    skip: false,
    open: async () => openSqliteStore(path.join(dir, "nested")),
    cleanup: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

function postgresEngine(): Engine {
  let database: TestDatabase | undefined;
  return {
    name: "postgres",
    skip: postgresUnavailable() !== null,
    async open() {
      database ??= await createTestDatabase(process.env.DATABASE_TEST_URL!);
      return openPostgresStore(database.url, 4);
    },
    cleanup: async () => database?.drop(),
  };
}

describe.each([sqliteEngine(), postgresEngine()])("the $name store", (engine) => {
  let store: RecordStore;
  beforeAll(async () => {
    if (engine.skip) return;
    store = await engine.open();
  });
  afterAll(async () => {
    if (engine.skip) return;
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
      const reordered = {
        from: { formatted_address: "רחוב הירקון 5 🚲", lat: 32.1, lng: 34.7 },
        to: search("x").to,
        searchCraitiria: "money",
      };
      expect(await store.insert("searches", [{ id: "CCCCCCCC01", doc: reordered }], at)).toEqual({
        stored: 0,
        repeated: 1,
      });
      expect((await store.get("searches", "CCCCCCCC01"))?.doc).toEqual(reordered);
    },
  );

  it.skipIf(engine.skip)(
    "keeps its records and schema across a reopen, and parallel batches store each id once",
    async () => {
      await store.close();
      store = await engine.open();
      expect((await store.get("searches", "AAAAAAAA01"))?.doc).toEqual(search("Dizengoff 1"));
      const batch = Array.from({ length: 20 }, (_, i) => ({
        id: `PAR${String(i).padStart(5, "0")}`,
        doc: search(`Ibn Gabirol ${i}`),
      }));
      const results = await Promise.all(
        [1, 2, 3].map(() => store.insert("navigations", batch, at)),
      );
      expect(results.reduce((sum, r) => sum + r.stored, 0)).toBe(20);
      expect(await store.count("navigations")).toBe(20);
    },
  );
});
