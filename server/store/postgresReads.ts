import type pg from "pg";
import type { RecordReads } from "./reads";
import { TRIPS } from "./schema";

/** The read side of the PostgreSQL store on `pool`. */
export function postgresReads(pool: pg.Pool): RecordReads {
  return {
    async tripsAfter(after, limit) {
      // Written out by the server in one string; a float8 in JSON is its shortest exact text.
      const result = await pool.query<{ json: string; count: number; last: string | null }>(
        `SELECT coalesce(string_agg(json_build_object('origin', origin, 'destination', destination,
                                                      'date', date, 'duration', duration,
                                                      'distance', distance, 'name', name)::text,
                                    ',' ORDER BY seq), '') AS json,
                count(*)::int AS count,
                max(seq)::text AS last
           FROM (SELECT * FROM ${TRIPS} WHERE seq > $1 ORDER BY seq LIMIT $2) AS page`,
        [after, limit],
      );
      const row = result.rows[0]!;
      return {
        json: row.json,
        count: row.count,
        last: row.last === null ? null : Number(row.last),
      };
    },
    async tripSeqsAfter(after, skip, count) {
      // The cursor is named apart from seq, so ORDER BY sorts the number and not its text.
      const result = await pool.query<{ cursor: string }>(
        `SELECT seq::text AS cursor FROM ${TRIPS} WHERE seq > $1 ORDER BY seq LIMIT $2 OFFSET $3`,
        [after, count, skip],
      );
      return result.rows.map((row) => Number(row.cursor));
    },
  };
}
