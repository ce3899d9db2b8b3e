import path from "node:path";
import {
  ConfigError,
  choiceSetting,
  decimalSetting,
  flagSetting,
  hostSetting,
  integerSetting,
  textSetting,
  trustProxySetting,
  urlSetting,
  type TrustProxy,
} from "./settings";
import { readAuthConfig, type AuthConfig } from "./auth/config";

export * from "./settings";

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
  /** Connection limits and the proxy and HTTPS facts of the deployment. */
  http: HttpConfig;
  /** Start-up faults print their stack trace too. */
  debug: boolean;
  /** What the browser app is told at start: the maps provider and its settings. */
  client: ClientConfig;
  /** Sign-in with Facebook; null when the server offers none. */
  auth: AuthConfig | null;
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

/** Timeouts of client connections and what the server is told about its deployment. */
export interface HttpConfig {
  /** Milliseconds a request may take to arrive whole (headers and body); then 408 and closed. */
  requestTimeoutMs: number;
  /** Milliseconds an idle keep-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Reverse proxies whose X-Forwarded-For names the client. */
  trustProxy: TrustProxy;
  /** The site is served over HTTPS: browsers are told to keep to it (HSTS). */
  https: boolean;
}

export interface ClientConfig {
  maps: "offline" | "google";
  googleMapsKey: string | null;
  googleMapsMapId: string | null;
  offlineLatencyMs: number;
  offlineFailureRate: number;
  tileUrl: string | null;
  tileAttribution: string | null;
}

// Placeholders of a Leaflet tile template: subdomain, zoom, column, row, retina suffix.
const TILE_PLACEHOLDERS = ["s", "z", "x", "y", "r"];

// RFC 6750 token characters, long enough that guessing is hopeless.
const PLANNER_TOKEN = /^[A-Za-z0-9\-._~+/]{32,}=*$/;

function plannerTokenSetting(env: NodeJS.ProcessEnv): string | null {
  const token = textSetting(env, "KINETOPOLIS_PLANNER_TOKEN", { secret: true });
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
  const maps = choiceSetting(env, "KINETOPOLIS_MAPS", "offline", ["offline", "google"] as const);
  const googleMapsKey = textSetting(env, "GOOGLE_MAPS_API_KEY", { secret: true });
  if (maps === "google" && !googleMapsKey) {
    throw new ConfigError('KINETOPOLIS_MAPS is "google" but GOOGLE_MAPS_API_KEY is not set');
  }
  return {
    port: integerSetting(env, "PORT", 8080, 0, 65535),
    host: hostSetting(env, "HOST", "0.0.0.0"),
    dataDir: path.resolve(cwd, textSetting(env, "KINETOPOLIS_DATA_DIR") ?? "data"),
    databaseUrl: urlSetting(env, "DATABASE_URL", {
      protocols: ["postgres", "postgresql"],
      secret: true,
    }),
    staticDir: path.resolve(cwd, textSetting(env, "KINETOPOLIS_STATIC_DIR") ?? "dist"),
    records: {
      rateMax: integerSetting(env, "KINETOPOLIS_RECORDS_RATE_MAX", 120, 0, 1e9),
      rateWindowSeconds: integerSetting(env, "KINETOPOLIS_RECORDS_RATE_WINDOW_S", 60, 1, 86400),
      bodyLimitBytes: integerSetting(
        env,
        "KINETOPOLIS_RECORDS_BODY_LIMIT",
        1024 * 1024,
        1024,
        64 * 1024 * 1024,
      ),
      poolSize: integerSetting(env, "KINETOPOLIS_DB_POOL_SIZE", 10, 1, 1000),
    },
    plannerToken: plannerTokenSetting(env),
    http: {
      requestTimeoutMs: 1000 * integerSetting(env, "KINETOPOLIS_REQUEST_TIMEOUT_S", 30, 1, 3600),
      keepAliveTimeoutMs:
        1000 * integerSetting(env, "KINETOPOLIS_KEEP_ALIVE_TIMEOUT_S", 10, 1, 3600),
      trustProxy: trustProxySetting(env, "KINETOPOLIS_TRUST_PROXY"),
      https: flagSetting(env, "KINETOPOLIS_HTTPS", false),
    },
    debug: flagSetting(env, "KINETOPOLIS_DEBUG", false),
    client: {
      maps,
      googleMapsKey,
      googleMapsMapId: textSetting(env, "GOOGLE_MAPS_MAP_ID"),
      offlineLatencyMs: integerSetting(env, "KINETOPOLIS_OFFLINE_LATENCY_MS", 0, 0, 60000),
      offlineFailureRate: decimalSetting(env, "KINETOPOLIS_OFFLINE_FAILURE_RATE", 0, 0, 1),
      tileUrl: urlSetting(env, "KINETOPOLIS_TILE_URL", {
        placeholders: TILE_PLACEHOLDERS,
        required: ["z", "x", "y"],
        relative: true,
      }),
      tileAttribution: textSetting(env, "KINETOPOLIS_TILE_ATTRIBUTION"),
    },
    auth: readAuthConfig(env),
  };
}
