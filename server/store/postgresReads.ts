import type pg from "pg";
import { TRIP_FIELDS } from "../../core/kinetopolis";
import type { RecordReads } from "./reads";
import { TRIPS, TRIPS_WRITE_LOCK } from "./schema";

/** The read side of the PostgreSQL store on `pool`. */
export function postgresReads(pool: pg.Pool): RecordReads {
  return {
    async tripsHorizon() {
      // Numbers are drawn in one order and committed in another: a record that commits late can
      // land below one already served. Writers of trips hold this lock shared until they end, so
      // once it is held here no number handed out so far can still appear.
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query("BEGIN");
        await client.query("SET LOCAL lock_timeout = '10s'");
        await client.query("SELECT pg_advisory_xact_lock($1)", [TRIPS_WRITE_LOCK]);
        const result = await client.query<{ upto: string }>(
          `SELECT coalesce(max(seq), 0)::text AS upto FROM ${TRIPS}`,
        );
        await client.query("COMMIT");
        return Number(result.rows[0]!.upto);
      } catch (error) {
        await client.query("ROLLBACK").catch((e: unknown) => {
          broken = e instanceof Error ? e : new Error(String(e));
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    async tripsAfter(after, limit, upTo, form) {
      // Written out by the server in one string; a float8 in JSON is its shortest exact text.
      const record =
        form === "objects"
          ? `json_build_object(${TRIP_FIELDS.map((f) => `'${f}', ${f}`).join(", ")})`
          : `json_build_array(${TRIP_FIELDS.join(", ")})`;
      const result = await pool.query<{ json: string; count: number; last: string | null }>(
        `SELECT coalesce(string_agg(${record}::text, ',' ORDER BY seq), '') AS json,
                count(*)::int AS count,
                max(seq)::text AS last
           FROM (SELECT * FROM ${TRIPS} WHERE seq > $1 AND seq <= $3 ORDER BY seq LIMIT $2) AS page`,
        [after, limit, upTo],
      );
      const row = result.rows[0]!;
      return {
        json: row.json,
        count: row.count,
        last: row.last === null ? null : Number(row.last),
      };
    },
    async tripSeqsAfter(after, skip, count, upTo) {
      // The cursor is named apart from seq, so ORDER BY sorts the number and not its text.
      const result = await pool.query<{ cursor: string }>(
        `SELECT seq::text AS cursor FROM ${TRIPS}
          WHERE seq > $1 AND seq <= $4 ORDER BY seq LIMIT $2 OFFSET $3`,
        [after, count, skip, upTo],
      );
      return result.rows.map((row) => Number(row.cursor));
    },
  };
}
