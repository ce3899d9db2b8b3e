import type Database from "better-sqlite3";
import { TRIP_FIELDS } from "../../core/kinetopolis";
import type { RecordReads, TripsPage } from "./reads";
import { TRIPS } from "./schema";

/** The read side of the SQLite store on `db`. */
export function sqliteReads(db: Database.Database): RecordReads {
  // The page is written out by SQLite in one string: no row object and no string per field is
  // made in JavaScript, which costs more than the read itself. Its numbers are written to the
  // shortest text that reads back as the same double, as JSON.stringify does. The aggregate
  // takes the rows in the order of the subquery, which walks the primary key; an ORDER BY
  // inside it would sort them all over again.
  const page = (record: string) =>
    db.prepare<[number, number, number], TripsPage>(
      `SELECT coalesce(group_concat(${record}, ','), '') AS json,
              count(*) AS count,
              max(seq) AS last
         FROM (SELECT * FROM ${TRIPS} WHERE seq > ? AND seq <= ? ORDER BY seq LIMIT ?)`,
    );
  const pages = {
    objects: page(`json_object(${TRIP_FIELDS.map((f) => `'${f}', ${f}`).join(", ")})`),
    rows: page(`json_array(${TRIP_FIELDS.join(", ")})`),
  };
  const seqs = db
    .prepare<[number, number, number, number], number>(
      `SELECT seq FROM ${TRIPS} WHERE seq > ? AND seq <= ? ORDER BY seq LIMIT ? OFFSET ?`,
    )
    .pluck();
  return {
    // One writer at a time, which takes its numbers and commits inside one transaction: no
    // record can appear below one already seen.
    tripsHorizon: async () => Number.MAX_SAFE_INTEGER,
    tripsAfter: async (after, limit, upTo, form) => pages[form].get(after, upTo, limit)!,
    tripSeqsAfter: async (after, skip, count, upTo) => seqs.all(after, upTo, count, skip),
  };
}
