import type { CollectionName } from "../records/formats";

/** Table of each collection: a fixed map, so no outside text ever becomes SQL. */
export const TABLES: Record<CollectionName, string> = {
  searches: "searches",
  navigations: "navigations",
};

/**
 * The trip statistics record of each navigation record, one row under the record's `seq`,
 * written in the statement or transaction that stores the record: the trips API then reads
 * plain columns instead of taking fields out of every document on every read.
 */
export const TRIPS = "trips";

/** PostgreSQL advisory lock that writers of trip rows hold shared, and readers of them take alone. */
export const TRIPS_WRITE_LOCK = 4_611_686_018_428;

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

const TRIP_COLUMNS = "seq, origin, destination, date, duration, distance, name";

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

/**
 * The trip statistics record of a navigation record, over a source with `seq` and `doc`:
 * `origin` and `destination` the `formatted_address` of `from` and `to`, `date` as recorded,
 * `duration` in minutes, `distance` in kilometres (the record's metres ÷ 1000), `name` its
 * `transType`.
 */
const DERIVED_TRIP = {
  sqlite: `seq,
           ${sqliteText("$.from.formatted_address")},
           ${sqliteText("$.to.formatted_address")},
           ${sqliteText("$.date")},
           ${sqliteNumber("$.duration")},
           ${sqliteNumber("$.distance")} / 1000.0,
           ${sqliteText("$.transType")}`,
  postgres: `seq,
             ${postgresText("from,formatted_address")},
             ${postgresText("to,formatted_address")},
             ${postgresText("date")},
             ${postgresNumber("duration")},
             ${postgresNumber("distance")} / 1000,
             ${postgresText("transType")}`,
} as const;

/** The trip rows' insert, taking them from `source`; the same for new records and old ones. */
export const insertTrips = (engine: "sqlite" | "postgres", source: string) =>
  `INSERT INTO ${TRIPS} (${TRIP_COLUMNS}) SELECT ${DERIVED_TRIP[engine]} FROM ${source}`;

const tripsTable = (engine: "sqlite" | "postgres") => {
  const [key, number] = engine === "sqlite" ? ["INTEGER", "REAL"] : ["BIGINT", "DOUBLE PRECISION"];
  return `CREATE TABLE ${TRIPS} (
            seq ${key} PRIMARY KEY REFERENCES ${TABLES.navigations} (seq),
            origin TEXT,
            destination TEXT,
            date TEXT,
            duration ${number},
            distance ${number},
            name TEXT
          );`;
};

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
    // The navigation fields, then in the next step their trip statistics records; their documents
    // stay as they are.
    version: 2,
    sqlite: `CREATE TABLE navigation_trips (
               seq INTEGER PRIMARY KEY REFERENCES ${TABLES.navigations} (seq),
               from_address TEXT, to_address TEXT, date TEXT, distance REAL, duration REAL,
               trans_type TEXT
             );`,
    postgres: `CREATE TABLE navigation_trips (
                 seq BIGINT PRIMARY KEY REFERENCES ${TABLES.navigations} (seq),
                 from_address TEXT, to_address TEXT, date TEXT, distance DOUBLE PRECISION,
                 duration DOUBLE PRECISION, trans_type TEXT
               );`,
  },
  {
    // Each record's trip statistics record, filled for the records already held.
    version: 3,
    sqlite: `DROP TABLE navigation_trips;
             ${tripsTable("sqlite")}
             ${insertTrips("sqlite", TABLES.navigations)};`,
    postgres: `DROP TABLE navigation_trips;
               ${tripsTable("postgres")}
               ${insertTrips("postgres", TABLES.navigations)};`,
  },
];
