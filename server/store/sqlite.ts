import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { dequal } from "dequal";
import type { CollectionName } from "../records/formats";
import { MIGRATIONS, TABLES } from "./schema";
import { sqliteReads } from "./sqliteReads";
import { RecordConflict, type InsertResult, type RecordStore, type StoredRecord } from "./types";

export const SQLITE_FILE = "records.sqlite";

/** Opens (and creates or migrates) the SQLite store in `dataDir`. */
export function openSqliteStore(dataDir: string): RecordStore {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, SQLITE_FILE));
  db.pragma("journal_mode = WAL");
  // A commit reaches the disk before the reply goes out: 2xx means stored, even across power loss.
  db.pragma("synchronous = FULL");
  db.pragma("busy_timeout = 5000");
  migrate(db);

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

  const insertAll = db.transaction(
    (collection: CollectionName, records: readonly StoredRecord[], receivedAt: string) => {
      const result: InsertResult = { stored: 0, repeated: 0 };
      const s = statements[collection];
      for (const { id, doc } of records) {
        if (s.insert.run(id, JSON.stringify(doc), receivedAt).changes === 1) {
          result.stored++;
          continue;
        }
        const held = s.doc.get(id);
        if (!held || !dequal(JSON.parse(held.doc), doc)) throw new RecordConflict(id);
        result.repeated++;
      }
      return result;
    },
  );

  return {
    engine: "sqlite",
    ...sqliteReads(db),
    insert: async (collection, records, receivedAt) =>
      insertAll.immediate(collection, records, receivedAt.toISOString()),
    count: async (collection) => statements[collection].count.get()?.n ?? 0,
    get: async (collection, id) => {
      const row = statements[collection].doc.get(id);
      return row
        ? { doc: JSON.parse(row.doc) as unknown, receivedAt: new Date(row.received_at) }
        : null;
    },
    close: async () => {
      db.close();
    },
  };
}

function migrate(db: Database.Database): void {
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)",
  );
  db.transaction(() => {
    const row = db
      .prepare<[], { v: number | null }>("SELECT max(version) AS v FROM schema_migrations")
      .get();
    const current = row?.v ?? 0;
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
