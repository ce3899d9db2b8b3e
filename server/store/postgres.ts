import { dequal } from "dequal";
import pg from "pg";
import type { CollectionName } from "../records/formats";
import { postgresReads } from "./postgresReads";
import { MIGRATIONS, TABLES } from "./schema";
import { RecordConflict, type RecordStore } from "./types";

// Any fixed number serialises concurrent migrators across server instances.
const MIGRATION_LOCK = 4_611_686_018_427;

/** Opens the PostgreSQL store at `url`, creating or migrating its schema; `poolSize` connections at most. */
export async function openPostgresStore(url: string, poolSize = 10): Promise<RecordStore> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle connection that dies (server restart) must not crash the process.
  pool.on("error", () => undefined);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }

  return {
    engine: "postgres",
    ...postgresReads(pool),
    async insert(collection, records, receivedAt) {
      const table = TABLES[collection];
      const client = await pool.connect();
      let release: Error | undefined;
      try {
        await client.query("BEGIN");
        const ids = records.map((r) => r.id);
        const inserted = await client.query<{ id: string }>(
          `INSERT INTO ${table} (id, doc, received_at)
             SELECT u.id, u.doc::jsonb, $3 FROM unnest($1::text[], $2::text[]) AS u(id, doc)
           ON CONFLICT (id) DO NOTHING RETURNING id`,
          [ids, records.map((r) => JSON.stringify(r.doc)), receivedAt],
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
        await client.query("COMMIT");
        return { stored: fresh.size, repeated: others.length };
      } catch (error) {
        await client.query("ROLLBACK").catch((rollbackError: unknown) => {
          // A broken connection goes back destroyed, not into the pool.
          release =
            rollbackError instanceof Error ? rollbackError : new Error(String(rollbackError));
        });
        throw error;
      } finally {
        client.release(release);
      }
    },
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
    close: () => pool.end(),
  };
}

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    await client.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    await client.query(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL)",
    );
    const result = await client.query<{ v: number | null }>(
      "SELECT max(version) AS v FROM schema_migrations",
    );
    const current = result.rows[0]?.v ?? 0;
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
