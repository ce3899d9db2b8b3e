import { ConfigError } from "../settings";

/** Sign-in settings; `null` when this server offers no sign-in. */
export interface AuthConfig {
  appId: string;
  appSecret: string;
  /** The site's public origin, e.g. "https://kinetopolis.example"; the redirect URI is built on it. */
  publicUrl: URL;
  /** Signs the session cookies; at least 32 characters. */
  sessionSecret: string;
  authorizeUrl: URL;
  tokenUrl: URL;
  /** Answers the signed-in user's id and name for a bearer access token. */
  profileUrl: URL;
}

// Facebook's documented endpoints; tests point the same settings at a local OAuth server.
const FACEBOOK = {
  authorize: "https://www.facebook.com/v21.0/dialog/oauth",
  token: "https://graph.facebook.com/v21.0/oauth/access_token",
  profile: "https://graph.facebook.com/v21.0/me?fields=id,name",
};

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);
const MIN_SECRET_LENGTH = 32;

function text(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name]?.trim();
  return raw ? raw : null;
}

/** An https URL, or http on a loopback host (local development and tests). */
function urlSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): URL {
  const raw = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an absolute URL, got "${raw}"`);
  }
  const secure = url.protocol === "https:";
  const localHttp = url.protocol === "http:" && LOOPBACK.has(url.hostname);
  if (!secure && !localHttp) {
    throw new ConfigError(
      `${name} must be an https URL (http only on a loopback host), got "${raw}"`,
    );
  }
  if (url.username || url.password) throw new ConfigError(`${name} must not carry credentials`);
  return url;
}

/** Reads the sign-in settings: all of them or none; a partial set fails start-up naming what is missing. */
export function readAuthConfig(env: NodeJS.ProcessEnv): AuthConfig | null {
  const appId = text(env, "FACEBOOK_APP_ID");
  const appSecret = text(env, "FACEBOOK_APP_SECRET");
  if (!appId && !appSecret) return null;
  if (!appId) throw new ConfigError("FACEBOOK_APP_SECRET is set but FACEBOOK_APP_ID is not");
  if (!appSecret) throw new ConfigError("FACEBOOK_APP_ID is set but FACEBOOK_APP_SECRET is not");
  if (!/^\d{1,32}$/.test(appId)) {
    throw new ConfigError("FACEBOOK_APP_ID must be the app's numeric id");
  }
  if (!text(env, "KINETOPOLIS_PUBLIC_URL")) {
    throw new ConfigError("FACEBOOK_APP_ID is set but KINETOPOLIS_PUBLIC_URL is not");
  }
  const publicUrl = urlSetting(env, "KINETOPOLIS_PUBLIC_URL", "");
  if (publicUrl.pathname !== "/" || publicUrl.search || publicUrl.hash) {
    throw new ConfigError(
      "KINETOPOLIS_PUBLIC_URL must be an origin only, such as https://example.org",
    );
  }
  const sessionSecret = text(env, "KINETOPOLIS_SESSION_SECRET");
  if (!sessionSecret || sessionSecret.length < MIN_SECRET_LENGTH) {
    // Never echo the value: it is a secret.
    throw new ConfigError(
      `FACEBOOK_APP_ID is set, so KINETOPOLIS_SESSION_SECRET must be set to at least ${MIN_SECRET_LENGTH} random characters`,
    );
  }
  return {
    appId,
    appSecret,
    publicUrl,
    sessionSecret,
    authorizeUrl: urlSetting(env, "FACEBOOK_AUTHORIZE_URL", FACEBOOK.authorize),
    tokenUrl: urlSetting(env, "FACEBOOK_TOKEN_URL", FACEBOOK.token),
    profileUrl: urlSetting(env, "FACEBOOK_PROFILE_URL", FACEBOOK.profile),
  };
}
