import type { CollectionName } from "../records/formats";

/** Table of each collection: a fixed map, so no outside text ever becomes SQL. */
export const TABLES: Record<CollectionName, string> = {
  searches: "searches",
  navigations: "navigations",
};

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
];
