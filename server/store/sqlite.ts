import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { dequal } from "dequal";
import type { CollectionName } from "../records/formats";
import { StoreOpenError, StoreUnavailable, checkSchemaVersion, errorText } from "./errors";
import { MIGRATIONS, TABLES, insertTrips } from "./schema";
import { sqliteReads } from "./sqliteReads";
import { RecordConflict, type InsertResult, type RecordStore, type StoredRecord } from "./types";

export const SQLITE_FILE = "records.sqlite";

/** Below this much free space in the data folder the store reports itself not ready. */
export const MIN_FREE_BYTES = 16 * 1024 * 1024;

const READINESS_ID = "readiness-probe";

interface Pending {
  collection: CollectionName;
  records: readonly StoredRecord[];
  /**
   * ISO text, converted once when the request is queued, because the column is TEXT and the driver
   * binds no Date objects.
   */
  receivedAt: string;
  resolve(result: InsertResult): void;
  reject(error: unknown): void;
}

/** What a failed SQLite call means for an operator, in a few words. */
function sqliteReason(error: unknown): string {
  const code = String((error as { code?: unknown }).code ?? "");
  if (code === "SQLITE_FULL") return "the disk is full";
  // Matched by prefix because the driver reports extended codes, such as SQLITE_IOERR_WRITE for
  // the next case.
  if (code.startsWith("SQLITE_READONLY")) return "the store is read-only";
  if (code.startsWith("SQLITE_IOERR")) return `a disk error (${code})`;
  if (code === "SQLITE_BUSY") return "the store is locked by another process";
  if (code === "ENOSPC") return "the disk is full";
  return errorText(error);
}

function prepareFolder(dataDir: string): void {
  try {
    // With `recursive`, a folder that already exists is no error, so EEXIST means something other
    // than a folder has this name, and ENOTDIR that a parent is a file.
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === "EEXIST" || code === "ENOTDIR") {
      throw new StoreOpenError(`KINETOPOLIS_DATA_DIR ${dataDir} is not a folder`);
    }
    throw new StoreOpenError(`KINETOPOLIS_DATA_DIR ${dataDir} cannot be made: ${errorText(error)}`);
  }
  if (!fs.statSync(dataDir).isDirectory()) {
    throw new StoreOpenError(`KINETOPOLIS_DATA_DIR ${dataDir} is not a folder`);
  }
  try {
    // WAL mode keeps its extra files beside the database, so the folder itself must be writable,
    // not just the database file.
    fs.accessSync(dataDir, fs.constants.W_OK);
  } catch {
    throw new StoreOpenError(`KINETOPOLIS_DATA_DIR ${dataDir} is not writable by this process`);
  }
}

/** Opens (and creates or migrates) the SQLite store in `dataDir`; refuses a store it cannot write. */
export function openSqliteStore(dataDir: string): RecordStore {
  prepareFolder(dataDir);
  const file = path.join(dataDir, SQLITE_FILE);
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    db.pragma("journal_mode = WAL");
    // A commit reaches the disk before the reply goes out: 2xx means stored, even across power loss.
    db.pragma("synchronous = FULL");
    // Waits up to five seconds for another process's lock before failing with SQLITE_BUSY; the
    // wait is synchronous and holds up the event loop too.
    db.pragma("busy_timeout = 5000");
    migrate(db, file);
    const problem = probe(db, dataDir);
    if (problem) throw new StoreOpenError(`${file} cannot be written: ${problem}`);
  } catch (error) {
    db?.close();
    if (error instanceof StoreOpenError) throw error;
    const code = String((error as { code?: unknown }).code ?? "");
    if (code === "SQLITE_NOTADB" || code === "SQLITE_CORRUPT") {
      throw new StoreOpenError(`${file} is not an SQLite database (or it is damaged)`);
    }
    throw new StoreOpenError(`${file} cannot be opened: ${sqliteReason(error)}`);
  }
  return sqliteStore(db, dataDir);
}

function sqliteStore(db: Database.Database, dataDir: string): RecordStore {
  const statements = Object.fromEntries(
    Object.entries(TABLES).map(([collection, table]) => [
      collection,
      {
        insert: db.prepare(
          `INSERT INTO ${table} (id, doc, received_at) VALUES (?, ?, ?) ON CONFLICT (id) DO NOTHING`,
        ),
        doc: db.prepare<[string], { doc: string; received_at: string }>(
          `SELECT doc, received_at FROM ${table} WHERE id = ?`,
        ),
        count: db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`),
      },
    ]),
  ) as Record<
    CollectionName,
    {
      insert: Database.Statement<[string, string, string]>;
      doc: Database.Statement<[string], { doc: string; received_at: string }>;
      count: Database.Statement<[], { n: number }>;
    }
  >;

  // Reads the document back from the navigation row just written, so the trip row derives from
  // what is stored: a `distance` of 1500 becomes 1.5.
  const tripOf = db.prepare<[number | bigint]>(
    `${insertTrips("sqlite", TABLES.navigations)} WHERE seq = ?`,
  );

  // One request's records: all or none. Nested inside a group's transaction it is a savepoint.
  const insertBatch = db.transaction((batch: Pending): InsertResult => {
    const result: InsertResult = { stored: 0, repeated: 0 };
    const s = statements[batch.collection];
    for (const { id, doc } of batch.records) {
      const written = s.insert.run(id, JSON.stringify(doc), batch.receivedAt);
      if (written.changes === 1) {
        // `seq` is the table's INTEGER PRIMARY KEY and thus its rowid, which makes lastInsertRowid
        // the `seq` of the new row. It is meaningful only after a row was really inserted, hence
        // the check on `changes`.
        if (batch.collection === "navigations") tripOf.run(written.lastInsertRowid);
        result.stored++;
        continue;
      }
      const held = s.doc.get(id);
      // An equal document under a known id counts as a repeat, and a different one undoes the
      // whole batch. Ids a, b, a with equal documents for a give stored 2, repeated 1.
      if (!held || !dequal(JSON.parse(held.doc), doc)) throw new RecordConflict(id);
      result.repeated++;
    }
    return result;
  });
  const insertGroup = db.transaction((group: Pending[]) =>
    group.map((batch) => {
      // The conflict is caught outside insertBatch, after its savepoint is rolled back, so the
      // group's other batches still commit. Any other error is rethrown and undoes the whole
      // group.
      try {
        return { ok: true as const, result: insertBatch(batch) };
      } catch (error) {
        if (error instanceof RecordConflict) return { ok: false as const, error };
        throw error;
      }
    }),
  );

  // Requests that arrive while a commit runs wait for the next one: one disk flush serves them
  // all, and each is answered only after the commit that holds its records.
  let pending: Pending[] = [];
  let scheduled = false;
  const commit = () => {
    scheduled = false;
    const group = pending;
    pending = [];
    // After close() has committed directly, the setImmediate callback still fires; it finds the
    // queue empty and must return before touching the closed database.
    if (group.length === 0) return;
    let outcomes;
    try {
      // Takes the write lock at the start, so waiting for another process happens before any row
      // is written.
      outcomes = insertGroup.immediate(group);
    } catch (error) {
      const failure = new StoreUnavailable(sqliteReason(error), error);
      for (const batch of group) batch.reject(failure);
      return;
    }
    outcomes.forEach((outcome, i) => {
      const batch = group[i]!;
      if (outcome.ok) batch.resolve(outcome.result);
      else batch.reject(outcome.error);
    });
  };

  let closed = false;
  return {
    engine: "sqlite",
    ...sqliteReads(db),
    insert: (collection, records, receivedAt) =>
      new Promise<InsertResult>((resolve, reject) => {
        if (closed) return reject(new StoreUnavailable("the store is closed"));
        pending.push({
          collection,
          records,
          receivedAt: receivedAt.toISOString(),
          resolve,
          reject,
        });
        if (!scheduled) {
          scheduled = true;
          setImmediate(commit);
        }
      }),
    // Being async, these methods turn a synchronous throw from the driver into a rejected promise.
    count: async (collection) => statements[collection].count.get()?.n ?? 0,
    get: async (collection, id) => {
      const row = statements[collection].doc.get(id);
      return row
        ? { doc: JSON.parse(row.doc) as unknown, receivedAt: new Date(row.received_at) }
        : null;
    },
    ready: async () => (closed ? "the store is closed" : probe(db, dataDir)),
    close: async () => {
      if (closed) return;
      closed = true;
      // Requests queued before closing are still written and answered; `closed` is already set, so
      // no new one can join them.
      if (scheduled) commit();
      db.close();
    },
  };
}

/** Why the store cannot take a write now, or null: a write rolled back, and the free space. */
function probe(db: Database.Database, dataDir: string): string | null {
  try {
    // Outside the inner try: if no transaction was opened, a ROLLBACK would fail as well and hide
    // the real reason.
    db.exec("BEGIN IMMEDIATE");
    try {
      db.prepare(
        `INSERT INTO ${TABLES.searches} (id, doc, received_at) VALUES (?, '{}', '') ON CONFLICT (id) DO NOTHING`,
      ).run(READINESS_ID);
    } finally {
      db.exec("ROLLBACK");
    }
  } catch (error) {
    return sqliteReason(error);
  }
  try {
    const space = fs.statfsSync(dataDir);
    // Counts the blocks open to unprivileged processes. With 4096-byte blocks, 4096 of them are
    // exactly the minimum and pass, while 4095 are reported as 16380 KiB free.
    const free = space.bavail * space.bsize;
    if (free < MIN_FREE_BYTES) {
      return `the disk is full (${Math.floor(free / 1024)} KiB free in ${dataDir})`;
    }
  } catch (error) {
    return `the data folder cannot be read: ${errorText(error)}`;
  }
  return null;
}

function migrate(db: Database.Database, file: string): void {
  // Names starting with sqlite_ are SQLite's own, such as the sequence table behind AUTOINCREMENT.
  // A new file gives an empty list and passes the check below.
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .map((row) => row.name);
  if (tables.length > 0 && !tables.includes("schema_migrations")) {
    throw new StoreOpenError(
      `${file} holds another application's tables (${tables.slice(0, 3).join(", ")}), not a Kinetopolis records store`,
    );
  }
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)",
  );
  // The version is read under the write lock, so a second process starting at once waits and then
  // skips the finished steps. A step and its version row commit together: a store at version 1
  // runs steps 2 and 3, or keeps neither if one fails.
  db.transaction(() => {
    const row = db
      .prepare<[], { v: unknown }>("SELECT max(version) AS v FROM schema_migrations")
      .get();
    const current = row?.v ?? 0;
    // SQLite columns can hold values of other types, so a foreign table may yield text here; an
    // empty table yields null, taken as 0 above.
    if (typeof current !== "number") {
      throw new StoreOpenError(
        `${file} holds a schema_migrations table of another application, not a Kinetopolis records store`,
      );
    }
    checkSchemaVersion(current, MIGRATIONS.at(-1)?.version ?? 0, file);
    for (const step of MIGRATIONS) {
      if (step.version <= current) continue;
      db.exec(step.sqlite);
      db.prepare("INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)").run(
        step.version,
        new Date().toISOString(),
      );
    }
  }).immediate();
}
