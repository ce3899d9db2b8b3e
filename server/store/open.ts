import type { ServerConfig } from "../config";
import { openPostgresStore } from "./postgres";
import { openSqliteStore } from "./sqlite";
import type { RecordStore } from "./types";

/** Opens the store the settings name: PostgreSQL when DATABASE_URL is set, else SQLite in the data dir. */
export async function openStore(
  config: Pick<ServerConfig, "databaseUrl" | "dataDir" | "records">,
): Promise<RecordStore> {
  return config.databaseUrl
    ? openPostgresStore(config.databaseUrl, config.records.poolSize)
    : openSqliteStore(config.dataDir);
}
