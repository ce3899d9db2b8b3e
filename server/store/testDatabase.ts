import { randomBytes } from "node:crypto";
import pg from "pg";

/** Why PostgreSQL tests cannot run here, or null when DATABASE_TEST_URL is set. */
export function postgresUnavailable(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.DATABASE_TEST_URL) return null;
  return "PostgreSQL tests skipped: DATABASE_TEST_URL is not set (.ci/postgres starts a server for them)";
}

/** In CI a missing test server is a failure, not a skip. */
export function requirePostgresInCi(env: NodeJS.ProcessEnv = process.env): void {
  const reason = postgresUnavailable(env);
  if (reason && env.CI === "true") throw new Error(`CI=true but ${reason}`);
  if (reason) process.stdout.write(`${reason}\n`);
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** Creates an empty database on the DATABASE_TEST_URL server, so tests never share tables. */
export async function createTestDatabase(baseUrl: string): Promise<TestDatabase> {
  const name = `kinetopolis_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  // The name is made here from hex digits only; identifiers cannot be bound as parameters.
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: baseUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}
