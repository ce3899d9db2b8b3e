import type pg from "pg";
import type { NavigationSummary, RecordReads } from "./reads";
import { NAVIGATION_TRIPS } from "./schema";

interface Row {
  cursor: string;
  from_address: string;
  to_address: string;
  date: string;
  distance: number;
  duration: number;
  trans_type: string;
}

/** The read side of the PostgreSQL store on `pool`. */
export function postgresReads(pool: pg.Pool): RecordReads {
  return {
    async navigationsAfter(after, limit) {
      // The cursor is named apart from seq, so ORDER BY sorts the number and not its text.
      const result = await pool.query<Row>(
        `SELECT seq::text AS cursor, from_address, to_address, date, distance, duration, trans_type
           FROM ${NAVIGATION_TRIPS} WHERE seq > $1 ORDER BY seq LIMIT $2`,
        [after, limit],
      );
      return result.rows.map(summary);
    },
    async navigationSeqsAfter(after, skip, count) {
      const result = await pool.query<{ cursor: string }>(
        `SELECT seq::text AS cursor FROM ${NAVIGATION_TRIPS}
          WHERE seq > $1 ORDER BY seq LIMIT $2 OFFSET $3`,
        [after, count, skip],
      );
      return result.rows.map((row) => Number(row.cursor));
    },
  };
}

function summary(row: Row): NavigationSummary {
  return {
    seq: Number(row.cursor),
    fromAddress: row.from_address,
    toAddress: row.to_address,
    date: row.date,
    distance: row.distance,
    duration: row.duration,
    transType: row.trans_type,
  };
}
