import { dequal } from "dequal";
import pg from "pg";
import type { CollectionName } from "../records/formats";
import { StoreOpenError, StoreUnavailable, checkSchemaVersion, errorText } from "./errors";
import { postgresReads } from "./postgresReads";
import { MIGRATIONS, TABLES, TRIPS_WRITE_LOCK, insertTrips } from "./schema";
import { RecordConflict, type InsertResult, type RecordStore, type StoredRecord } from "./types";

// Any fixed number serialises concurrent migrators across server instances.
const MIGRATION_LOCK = 4_611_686_018_427;

/** Milliseconds to wait for a connection before the store counts as unreachable. */
const CONNECT_TIMEOUT_MS = 10_000;

/** The database a URL names, without its password: "host:port/name". */
export function describeDatabase(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname || "localhost"}:${parsed.port || 5432}${parsed.pathname || "/"}`;
  } catch {
    return "(unreadable URL)";
  }
}

/** What a failed PostgreSQL call means for an operator, in a few words. */
function postgresReason(error: unknown): string {
  const code = String((error as { code?: unknown }).code ?? "");
  switch (code) {
    case "ECONNREFUSED":
      return "connection refused";
    case "ENOTFOUND":
    case "EAI_AGAIN":
      return "host not found";
    case "3D000":
      return "the database does not exist";
    case "25006":
      return "the database is read-only";
    case "53100":
      return "the database server's disk is full";
    case "57P01":
    case "57P03":
      return "the database server is shutting down or starting";
  }
  if (/timeout/i.test(errorText(error))) return "no answer in time";
  return errorText(error);
}

/** Opens the PostgreSQL store at `url`, creating or migrating its schema; `poolSize` connections at most. */
export async function openPostgresStore(url: string, poolSize = 10): Promise<RecordStore> {
  const where = `DATABASE_URL (${describeDatabase(url)})`;
  let pool: pg.Pool;
  try {
    pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
  } catch (error) {
    throw new StoreOpenError(`${where} is not a usable connection URL: ${errorText(error)}`);
  }
  // An idle connection that dies (server restart) must not crash the process.
  pool.on("error", () => undefined);
  try {
    await migrate(pool, where);
    const problem = await probe(pool);
    if (problem) throw new StoreOpenError(`${where} cannot be written: ${problem}`);
  } catch (error) {
    await pool.end().catch(() => undefined);
    if (error instanceof StoreOpenError) throw error;
    throw new StoreOpenError(`${where} cannot be used: ${postgresReason(error)}`);
  }

  // Requests that arrive while every connection is busy share the next transaction: one commit
  // (one disk flush) for all of them, each answered only after it.
  let pending: Pending[] = [];
  let running = 0;
  const drain = async () => {
    running++;
    try {
      while (pending.length > 0) {
        const group = pending;
        pending = [];
        await commitGroup(pool, group);
      }
    } finally {
      running--;
    }
  };

  return {
    engine: "postgres",
    ...postgresReads(pool),
    insert: (collection, records, receivedAt) =>
      new Promise<InsertResult>((resolve, reject) => {
        pending.push({ collection, records, receivedAt, resolve, reject });
        if (running < poolSize) void drain();
      }),
    async count(collection: CollectionName) {
      const result = await pool.query<{ n: string }>(
        `SELECT count(*) AS n FROM ${TABLES[collection]}`,
      );
      return Number(result.rows[0]?.n ?? 0);
    },
    async get(collection, id) {
      const result = await pool.query<{ doc: unknown; received_at: Date }>(
        `SELECT doc, received_at FROM ${TABLES[collection]} WHERE id = $1`,
        [id],
      );
      const row = result.rows[0];
      return row ? { doc: row.doc, receivedAt: row.received_at } : null;
    },
    ready: () => probe(pool),
    close: () => pool.end(),
  };
}

interface Pending {
  collection: CollectionName;
  records: readonly StoredRecord[];
  receivedAt: Date;
  resolve(result: InsertResult): void;
  reject(error: unknown): void;
}

/** Stores one request's records inside the open transaction; throws RecordConflict. */
async function insertBatch(client: pg.PoolClient, batch: Pending): Promise<InsertResult> {
  const table = TABLES[batch.collection];
  const { records } = batch;
  const insert = `INSERT INTO ${table} (id, doc, received_at)
       SELECT u.id, u.doc::jsonb, $3 FROM unnest($1::text[], $2::text[]) AS u(id, doc)
     ON CONFLICT (id) DO NOTHING`;
  // A navigation record's trip row is written by the same statement, from the stored document.
  const inserted = await client.query<{ id: string }>(
    batch.collection === "navigations"
      ? `WITH stored AS (${insert} RETURNING seq, id, doc),
              trips AS (${insertTrips("postgres", "stored")})
         SELECT id FROM stored`
      : `${insert} RETURNING id`,
    [records.map((r) => r.id), records.map((r) => JSON.stringify(r.doc)), batch.receivedAt],
  );
  const fresh = new Set(inserted.rows.map((row) => row.id));
  const others = records.filter((r) => !fresh.has(r.id));
  if (others.length > 0) {
    const held = await client.query<{ id: string; doc: unknown }>(
      `SELECT id, doc FROM ${table} WHERE id = ANY($1::text[])`,
      [others.map((r) => r.id)],
    );
    const docs = new Map(held.rows.map((row) => [row.id, row.doc]));
    const clash = others.find((r) => !docs.has(r.id) || !dequal(docs.get(r.id), r.doc));
    if (clash) throw new RecordConflict(clash.id);
  }
  return { stored: fresh.size, repeated: others.length };
}

type Outcome = { ok: true; result: InsertResult } | { ok: false; error: unknown };

/** Runs `batches` in one transaction; a conflict in any of them rolls back all and is thrown. */
async function transaction(client: pg.PoolClient, batches: Pending[]): Promise<InsertResult[]> {
  await client.query("BEGIN");
  // Held until the end, before any number is drawn: see the trips reads' horizon.
  if (batches.some((batch) => batch.collection === "navigations")) {
    await client.query("SELECT pg_advisory_xact_lock_shared($1)", [TRIPS_WRITE_LOCK]);
  }
  try {
    const results: InsertResult[] = [];
    for (const batch of batches) results.push(await insertBatch(client, batch));
    await client.query("COMMIT");
    return results;
  } catch (error) {
    await client.query("ROLLBACK");
    throw error;
  }
}

/**
 * One transaction for a group of requests. A conflict (rare: a client bug) spoils the group, which
 * is then tried one request at a time so each gets its own all-or-none answer.
 */
async function commitGroup(pool: pg.Pool, group: Pending[]): Promise<void> {
  let client: pg.PoolClient;
  try {
    client = await pool.connect();
  } catch (error) {
    const failure = new StoreUnavailable(postgresReason(error), error);
    for (const batch of group) batch.reject(failure);
    return;
  }
  let release: Error | undefined;
  let outcomes: Outcome[];
  try {
    try {
      outcomes = (await transaction(client, group)).map((result) => ({ ok: true, result }));
    } catch (error) {
      if (!(error instanceof RecordConflict)) throw error;
      outcomes = [];
      for (const batch of group) {
        try {
          outcomes.push({ ok: true, result: (await transaction(client, [batch]))[0]! });
        } catch (alone) {
          if (!(alone instanceof RecordConflict)) throw alone;
          outcomes.push({ ok: false, error: alone });
        }
      }
    }
  } catch (error) {
    // A failed ROLLBACK means a broken connection: it goes back destroyed, not into the pool.
    release = error instanceof Error ? error : new Error(String(error));
    const failure = new StoreUnavailable(postgresReason(error), error);
    for (const batch of group) batch.reject(failure);
    return;
  } finally {
    client.release(release);
  }
  outcomes.forEach((outcome, i) => {
    const batch = group[i]!;
    if (outcome.ok) batch.resolve(outcome.result);
    else batch.reject(outcome.error);
  });
}

/** Why the database cannot take a write now, or null: an insert that is rolled back. */
async function probe(pool: pg.Pool): Promise<string | null> {
  let client: pg.PoolClient | undefined;
  let broken: Error | undefined;
  try {
    client = await pool.connect();
    await client.query("BEGIN");
    await client.query(
      `INSERT INTO ${TABLES.searches} (id, doc, received_at) VALUES ('readiness-probe', '{}', now()) ON CONFLICT (id) DO NOTHING`,
    );
    await client.query("ROLLBACK");
    return null;
  } catch (error) {
    await client?.query("ROLLBACK").catch((e: unknown) => {
      broken = e instanceof Error ? e : new Error(String(e));
    });
    return postgresReason(error);
  } finally {
    client?.release(broken);
  }
}

async function migrate(pool: pg.Pool, where: string): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    await client.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    const tables = await client.query<{ name: string; version_type: string | null }>(
      `SELECT t.table_name AS name, c.data_type AS version_type
         FROM information_schema.tables t
         LEFT JOIN information_schema.columns c
           ON c.table_schema = t.table_schema AND c.table_name = t.table_name AND c.column_name = 'version'
        WHERE t.table_schema = current_schema()
          AND t.table_name IN ('schema_migrations', 'searches', 'navigations', 'navigation_trips', 'trips')`,
    );
    const found = new Map(tables.rows.map((row) => [row.name, row.version_type]));
    if (found.has("schema_migrations") && found.get("schema_migrations") !== "integer") {
      throw new StoreOpenError(
        `${where} holds a schema_migrations table of another application, not a Kinetopolis records store`,
      );
    }
    if (!found.has("schema_migrations") && found.size > 0) {
      throw new StoreOpenError(
        `${where} holds tables named ${[...found.keys()].join(", ")} of another application`,
      );
    }
    await client.query(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL)",
    );
    const result = await client.query<{ v: number | null }>(
      "SELECT max(version) AS v FROM schema_migrations",
    );
    const current = result.rows[0]?.v ?? 0;
    checkSchemaVersion(current, MIGRATIONS.at(-1)?.version ?? 0, where);
    for (const step of MIGRATIONS) {
      if (step.version <= current) continue;
      await client.query(step.postgres);
      await client.query("INSERT INTO schema_migrations (version, applied_at) VALUES ($1, now())", [
        step.version,
      ]);
    }
    await client.query("COMMIT");
  } catch (error) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
