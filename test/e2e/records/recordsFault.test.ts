/*
 * Sends records through the client to a server that is killed while requests are under way, and
 * checks that the store ends up with each record exactly once. The client runs in Node on a fake
 * IndexedDB, and the `fetch` handed to it is where the faults come from: it starts the kills and
 * throws away some replies. The same scenario runs on each engine, which supplies the server's
 * settings and a way to read the same data afterwards.
 */
import "fake-indexeddb/auto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { dequal } from "dequal";
import { IDBFactory } from "fake-indexeddb";
import { afterAll, describe, expect, it } from "vitest";
import { silenceLog } from "../../../core";
import { openPostgresStore } from "../../../server/store/postgres";
import { openSqliteStore } from "../../../server/store/sqlite";
import {
  createTestDatabase,
  postgresUnavailable,
  requirePostgresInCi,
} from "../../../server/store/testDatabase";
import type { RecordStore } from "../../../server/store/types";
import { createRecordsClient } from "../../../usage/client";
import type { SearchRecord } from "../../../usage/records";
import { seededRandom } from "../../../bench/lib";
import { freePort, startApp, type RunningApp } from "../harness";

// `npm run bench` runs this with 10,000 records and more kills; the suite with a share of that.
const RECORDS = Number(process.env.KINETOPOLIS_FAULT_RECORDS ?? 2000);
const CHUNK = 20; // records inserted together, every INSERT_PAUSE_MS
/**
 * With 2000 records there are 100 chunks, so inserting takes at least 4 seconds and can overlap
 * the kills and restarts.
 */
const INSERT_PAUSE_MS = 40;
const KILLS = Number(process.env.KINETOPOLIS_FAULT_KILLS ?? 2);
// Requests to a running server after which it is killed mid-request: that reply may never come.
const KILL_AFTER = { min: 1, max: 6 };
// Share of requests whose reply is lost on the way back, though the server may have stored them.
const DROPPED = 0.05;

requirePostgresInCi();
const restoreLog = silenceLog();
afterAll(() => restoreLog());

/**
 * Both the address and the latitude depend on `n`: record 1000 has latitude 32.061. Odd numbers
 * ask for "time", even ones for "money".
 */
const search = (n: number): SearchRecord => ({
  from: { formatted_address: `Herzl ${n}`, lat: 32.06 + n / 1e6, lng: 34.77 },
  to: { formatted_address: "Jaffa Port", lat: 32.054, lng: 34.75 },
  searchCraitiria: n % 2 ? "time" : "money",
});

/**
 * What a run needs from a database. `env` and `open` must point at the same storage, since the
 * server writes through one and the test reads through the other.
 */
interface Engine {
  name: string;
  skip: boolean;
  setup(): Promise<{
    env: Record<string, string>;
    open(): Promise<RecordStore>;
    cleanup(): Promise<void>;
  }>;
}

const engines: Engine[] = [
  {
    name: "sqlite",
    skip: false,
    async setup() {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-fault-"));
      return {
        env: { KINETOPOLIS_DATA_DIR: dataDir },
        open: async () => openSqliteStore(dataDir),
        cleanup: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
      };
    },
  },
  {
    name: "postgres",
    skip: postgresUnavailable() !== null,
    // Called from inside the test body, so no database is created when the engine is skipped.
    async setup() {
      const database = await createTestDatabase(process.env.DATABASE_TEST_URL!);
      return {
        env: { DATABASE_URL: database.url },
        open: () => openPostgresStore(database.url, 2),
        cleanup: () => database.drop(),
      };
    },
  },
];

describe.each(engines)(`records through ${KILLS} server kills ($name)`, (engine) => {
  // The time limit grows with the load: 60 seconds plus 20 ms a record, which is 100 seconds for
  // 2000.
  it.skipIf(engine.skip)(
    `stores all ${RECORDS} records exactly once`,
    async () => {
      const { env, open, cleanup } = await engine.setup();
      // The port is fixed for the whole run, because the client gets its base URL once and must
      // find each restarted server there.
      const port = String(await freePort());
      const serverEnv = { ...env, PORT: port, KINETOPOLIS_RECORDS_RATE_MAX: "0" };
      let app: RunningApp = await startApp(serverEnv);
      const kills: Promise<void>[] = [];
      let restarting = false;
      let requests = 0;
      const random = seededRandom(RECORDS + KILLS);
      // Gives a whole number from 1 to 6, both included: a random value of 0.5 gives 1 + floor(3)
      // = 4.
      const killAfter = () =>
        KILL_AFTER.min + Math.floor(random() * (KILL_AFTER.max - KILL_AFTER.min + 1));
      let nextKill = killAfter();
      const killAndRestart = async () => {
        // Gives the request that set off the kill a moment to get on its way.
        await new Promise((r) => setTimeout(r, 1));
        await app.stop("SIGKILL");
        app = await startApp(serverEnv);
        // Counting resumes only once the new server is up, and from zero, so the next kill is
        // measured in requests to that server.
        requests = 0;
        restarting = false;
      };

      const client = createRecordsClient({
        baseUrl: app.url,
        indexedDB: new IDBFactory(),
        events: null,
        backoff: { baseMs: 20, maxMs: 250 },
        fetch: async (input, init) => {
          const reply = fetch(input, init);
          // The order of the conditions matters: requests made during a restart, or after the last
          // kill, are not counted. The flag is set before anything is awaited, so a parallel
          // request cannot start a second kill.
          if (!restarting && kills.length < KILLS && ++requests === nextKill) {
            restarting = true;
            nextKill = killAfter();
            kills.push(killAndRestart());
          }
          const response = await reply;
          // The server has already answered here. The client sees the kind of error `fetch` gives
          // for a lost connection and has to send again, which tests that a resend adds no
          // duplicate.
          if (random() < DROPPED) throw new TypeError("network connection lost");
          return response;
        },
      });
      const searches = client.collection<SearchRecord>("searches");
      const docs = new Map<string, SearchRecord>();
      for (let n = 0; n < RECORDS; n += CHUNK) {
        // `insert` returns the id at once, without waiting for delivery. The `Math.min` keeps the
        // last chunk within bounds when the total is not a multiple of 20.
        for (let k = n; k < Math.min(RECORDS, n + CHUNK); k++)
          docs.set(searches.insert(search(k)), search(k));
        await new Promise((r) => setTimeout(r, INSERT_PAUSE_MS));
      }
      await client.flushed();
      // The outbox can be empty while a restart is still going on. Waiting for the kills makes
      // sure `app` is the live server before it is stopped.
      await Promise.all(kills);
      expect(kills.length).toBe(KILLS);
      await client.flushed();
      await client.close();
      await app.stop();

      const store = await open();
      try {
        expect(docs.size).toBe(RECORDS);
        // The count catches extra records, and the loop below catches lost or altered ones.
        expect(await store.count("searches")).toBe(RECORDS);
        const missing = [];
        for (const [id, doc] of docs) {
          const held = await store.get("searches", id);
          if (!held || !dequal(held.doc, doc)) missing.push(id);
        }
        expect(missing).toEqual([]);
      } finally {
        await store.close();
        await cleanup();
      }
    },
    60_000 + RECORDS * 20,
  );
});
