import type Database from "better-sqlite3";
import type { NavigationSummary, RecordReads } from "./reads";
import { TABLES } from "./schema";

interface Row {
  seq: number;
  from_address: string;
  to_address: string;
  date: string;
  distance: number;
  duration: number;
  trans_type: string;
}

/** The read side of the SQLite store on `db`. */
export function sqliteReads(db: Database.Database): RecordReads {
  // The fields are taken out in SQL, so a record's route is never parsed in JavaScript.
  const after = db.prepare<[number, number], Row>(
    `SELECT seq,
            doc ->> '$.from.formatted_address' AS from_address,
            doc ->> '$.to.formatted_address' AS to_address,
            doc ->> '$.date' AS date,
            doc ->> '$.distance' AS distance,
            doc ->> '$.duration' AS duration,
            doc ->> '$.transType' AS trans_type
       FROM ${TABLES.navigations} WHERE seq > ? ORDER BY seq LIMIT ?`,
  );
  // The primary key alone: no document is read.
  const seqs = db
    .prepare<[number, number, number], { seq: number }>(
      `SELECT seq FROM ${TABLES.navigations} WHERE seq > ? ORDER BY seq LIMIT ? OFFSET ?`,
    )
    .pluck();
  return {
    navigationsAfter: async (seq, limit) => after.all(seq, limit).map(summary),
    navigationSeqsAfter: async (seq, skip, count) =>
      seqs.all(seq, count, skip) as unknown as number[],
  };
}

function summary(row: Row): NavigationSummary {
  return {
    seq: row.seq,
    fromAddress: row.from_address,
    toAddress: row.to_address,
    date: row.date,
    distance: row.distance,
    duration: row.duration,
    transType: row.trans_type,
  };
}
