import type Database from "better-sqlite3";
import type { NavigationSummary, RecordReads } from "./reads";
import { NAVIGATION_TRIPS } from "./schema";

type Row = [
  seq: number,
  fromAddress: string,
  toAddress: string,
  date: string,
  distance: number,
  duration: number,
  transType: string,
];

/** The read side of the SQLite store on `db`. */
export function sqliteReads(db: Database.Database): RecordReads {
  // Plain columns of the narrow trip rows, as arrays: no document is read, no row object built.
  const after = db
    .prepare<[number, number], Row>(
      `SELECT seq, from_address, to_address, date, distance, duration, trans_type
         FROM ${NAVIGATION_TRIPS} WHERE seq > ? ORDER BY seq LIMIT ?`,
    )
    .raw();
  const seqs = db
    .prepare<[number, number, number], { seq: number }>(
      `SELECT seq FROM ${NAVIGATION_TRIPS} WHERE seq > ? ORDER BY seq LIMIT ? OFFSET ?`,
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
    seq: row[0],
    fromAddress: row[1],
    toAddress: row[2],
    date: row[3],
    distance: row[4],
    duration: row[5],
    transType: row[6],
  };
}
