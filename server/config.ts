import path from "node:path";

/** Settings read from the environment at start-up; a bad value fails start-up naming the setting. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  staticDir: string;
  records: RecordsConfig;
  /** Bearer token that planners send for the trip records; null: only this machine may read them. */
  plannerToken: string | null;
  /** What the browser app is told at start: the maps provider and its settings. */
  client: ClientConfig;
}

/** Limits of the records API. */
export interface RecordsConfig {
  /** Requests per client address in one window; 0 turns the limit off. */
  rateMax: number;
  /** Seconds. */
  rateWindowSeconds: number;
  /** Bytes of one request body. */
  bodyLimitBytes: number;
  /** Connections of the PostgreSQL pool. */
  poolSize: number;
}

export interface ClientConfig {
  maps: "offline" | "google";
  googleMapsKey: string | null;
  offlineLatencyMs: number;
  offlineFailureRate: number;
  tileUrl: string | null;
  tileAttribution: string | null;
}

export class ConfigError extends Error {}

function numberSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw.trim() === "" ? null : raw.trim();
}

// RFC 6750 token characters, long enough that guessing is hopeless.
const PLANNER_TOKEN = /^[A-Za-z0-9\-._~+/]{32,}=*$/;

function plannerTokenSetting(env: NodeJS.ProcessEnv): string | null {
  const token = textSetting(env, "KINETOPOLIS_PLANNER_TOKEN");
  if (token !== null && !PLANNER_TOKEN.test(token)) {
    // The value itself is a secret and is never repeated in the message.
    throw new ConfigError(
      "KINETOPOLIS_PLANNER_TOKEN must be at least 32 letters, digits or -._~+/ (e.g. openssl rand -hex 32)",
    );
  }
  return token;
}

/** Reads the server's settings; throws ConfigError naming the first bad one. */
export function readConfig(
  env: NodeJS.ProcessEnv = process.env,
  cwd = process.cwd(),
): ServerConfig {
  const maps = (env.KINETOPOLIS_MAPS ?? "offline").trim() || "offline";
  if (maps !== "offline" && maps !== "google") {
    throw new ConfigError(`KINETOPOLIS_MAPS must be "offline" or "google", got "${maps}"`);
  }
  const googleMapsKey = textSetting(env, "GOOGLE_MAPS_API_KEY");
  if (maps === "google" && !googleMapsKey) {
    throw new ConfigError('KINETOPOLIS_MAPS is "google" but GOOGLE_MAPS_API_KEY is not set');
  }
  return {
    port: Math.trunc(numberSetting(env, "PORT", 8080, 0, 65535)),
    host: textSetting(env, "HOST") ?? "0.0.0.0",
    dataDir: path.resolve(cwd, textSetting(env, "KINETOPOLIS_DATA_DIR") ?? "data"),
    databaseUrl: textSetting(env, "DATABASE_URL"),
    staticDir: path.resolve(cwd, textSetting(env, "KINETOPOLIS_STATIC_DIR") ?? "dist"),
    records: {
      rateMax: Math.trunc(numberSetting(env, "KINETOPOLIS_RECORDS_RATE_MAX", 120, 0, 1e9)),
      rateWindowSeconds: numberSetting(env, "KINETOPOLIS_RECORDS_RATE_WINDOW_S", 60, 1, 86400),
      bodyLimitBytes: Math.trunc(
        numberSetting(env, "KINETOPOLIS_RECORDS_BODY_LIMIT", 1024 * 1024, 1024, 64 * 1024 * 1024),
      ),
      poolSize: Math.trunc(numberSetting(env, "KINETOPOLIS_DB_POOL_SIZE", 10, 1, 1000)),
    },
    plannerToken: plannerTokenSetting(env),
    client: {
      maps,
      googleMapsKey,
      offlineLatencyMs: numberSetting(env, "KINETOPOLIS_OFFLINE_LATENCY_MS", 0, 0, 60000),
      offlineFailureRate: numberSetting(env, "KINETOPOLIS_OFFLINE_FAILURE_RATE", 0, 0, 1),
      tileUrl: textSetting(env, "KINETOPOLIS_TILE_URL"),
      tileAttribution: textSetting(env, "KINETOPOLIS_TILE_ATTRIBUTION"),
    },
  };
}
