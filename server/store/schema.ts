import type { CollectionName } from "../records/formats";

/** Table of each collection: a fixed map, so no outside text ever becomes SQL. */
export const TABLES: Record<CollectionName, string> = {
  searches: "searches",
  navigations: "navigations",
};

/**
 * The trips API's fields of each navigation record, one row per record under the same `seq`,
 * written in the transaction that stores the record: reading plain columns is several times
 * faster than taking them out of the document on every read.
 */
export const NAVIGATION_TRIPS = "navigation_trips";

export interface Migration {
  version: number;
  sqlite: string;
  postgres: string;
}

const table = (name: string, engine: "sqlite" | "postgres") =>
  engine === "sqlite"
    ? `CREATE TABLE ${name} (
         seq INTEGER PRIMARY KEY AUTOINCREMENT,
         id TEXT NOT NULL UNIQUE,
         doc TEXT NOT NULL CHECK (json_valid(doc)),
         received_at TEXT NOT NULL
       );`
    : `CREATE TABLE ${name} (
         seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
         id TEXT NOT NULL UNIQUE,
         doc JSONB NOT NULL,
         received_at TIMESTAMPTZ NOT NULL
       );`;

const TRIP_COLUMNS = "seq, from_address, to_address, date, distance, duration, trans_type";

// A field of the wrong type becomes NULL instead of failing the write (or the migration): the
// store keeps every document it is given, checked or not.
const sqliteText = (path: string) =>
  `CASE json_type(doc, '${path}') WHEN 'text' THEN doc ->> '${path}' END`;
const sqliteNumber = (path: string) =>
  `CASE WHEN json_type(doc, '${path}') IN ('integer', 'real') THEN doc ->> '${path}' END`;
const postgresText = (path: string) =>
  `CASE jsonb_typeof(doc #> '{${path}}') WHEN 'string' THEN doc #>> '{${path}}' END`;
const postgresNumber = (path: string) =>
  `CASE jsonb_typeof(doc #> '{${path}}') WHEN 'number' THEN (doc #>> '{${path}}')::float8 END`;

/** `SELECT` list of the trip row of a navigation record, over a source with `seq` and `doc`. */
export const TRIP_FIELDS = {
  sqlite: `seq,
           ${sqliteText("$.from.formatted_address")},
           ${sqliteText("$.to.formatted_address")},
           ${sqliteText("$.date")},
           ${sqliteNumber("$.distance")},
           ${sqliteNumber("$.duration")},
           ${sqliteText("$.transType")}`,
  postgres: `seq,
             ${postgresText("from,formatted_address")},
             ${postgresText("to,formatted_address")},
             ${postgresText("date")},
             ${postgresNumber("distance")},
             ${postgresNumber("duration")},
             ${postgresText("transType")}`,
} as const;

/** The trip rows' insert, taking them from `source`; the same for new records and old ones. */
export const insertTrips = (engine: "sqlite" | "postgres", source: string) =>
  `INSERT INTO ${NAVIGATION_TRIPS} (${TRIP_COLUMNS}) SELECT ${TRIP_FIELDS[engine]} FROM ${source}`;

/** Schema steps in order; a store applies those above its recorded version at start. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sqlite: Object.values(TABLES)
      .map((name) => table(name, "sqlite"))
      .join("\n"),
    postgres: Object.values(TABLES)
      .map((name) => table(name, "postgres"))
      .join("\n"),
  },
  {
    // The trip rows, filled for the records already held; their documents stay as they are.
    version: 2,
    sqlite: `CREATE TABLE ${NAVIGATION_TRIPS} (
               seq INTEGER PRIMARY KEY REFERENCES ${TABLES.navigations} (seq),
               from_address TEXT,
               to_address TEXT,
               date TEXT,
               distance REAL,
               duration REAL,
               trans_type TEXT
             );
             ${insertTrips("sqlite", TABLES.navigations)};`,
    postgres: `CREATE TABLE ${NAVIGATION_TRIPS} (
                 seq BIGINT PRIMARY KEY REFERENCES ${TABLES.navigations} (seq),
                 from_address TEXT,
                 to_address TEXT,
                 date TEXT,
                 distance DOUBLE PRECISION,
                 duration DOUBLE PRECISION,
                 trans_type TEXT
               );
               ${insertTrips("postgres", TABLES.navigations)};`,
  },
];
