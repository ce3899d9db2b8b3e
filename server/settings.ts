import net from "node:net";

/** A setting with a bad value; the message names the setting and says what was expected. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConfigError";
  }
}

type Env = NodeJS.ProcessEnv;

/** Whether `text` holds a control character (CR and LF above all), which could end a header or log line. */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029)
      return true;
  }
  return false;
}

/** `raw` as a short, escaped quotation for an error message; secrets are never quoted. */
export function quoted(raw: string, secret = false): string {
  if (secret) return "(value not shown)";
  const short = raw.length > 60 ? `${raw.slice(0, 60)}…` : raw;
  return JSON.stringify(short);
}

/** The raw text of `name`, or null when it is unset or blank. */
function rawSetting(env: Env, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw.trim() === "" ? null : raw.trim();
}

/** A whole decimal number from `min` to `max` ("8080"; not "8080.5", "0x1f90" or "1e3"). */
export function parseInteger(raw: string, name: string, min: number, max: number): number {
  const value = /^-?\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new ConfigError(
      `${name} must be a whole number from ${min} to ${max}, got ${quoted(raw)}`,
    );
  }
  return value;
}

/** A plain decimal number from `min` to `max` ("0.25", "12"; not "1e-2", "0x10" or ".5"). */
export function parseDecimal(raw: string, name: string, min: number, max: number): number {
  const value = /^-?\d{1,15}(\.\d{1,15})?$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new ConfigError(
      `${name} must be a decimal number from ${min} to ${max}, got ${quoted(raw)}`,
    );
  }
  return value;
}

/** Integer setting `name`, `fallback` when unset. */
export function integerSetting(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = rawSetting(env, name);
  return raw === null ? fallback : parseInteger(raw, name, min, max);
}

/** Decimal setting `name`, `fallback` when unset. */
export function decimalSetting(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = rawSetting(env, name);
  return raw === null ? fallback : parseDecimal(raw, name, min, max);
}

const TRUE = ["1", "true", "yes", "on"];
const FALSE = ["0", "false", "no", "off"];

/** A yes/no setting: 1, true, yes, on or 0, false, no, off. */
export function flagSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = rawSetting(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (TRUE.includes(raw)) return true;
  if (FALSE.includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, got ${quoted(raw)}`);
}

/** One of `choices`, `fallback` when unset. */
export function choiceSetting<T extends string>(
  env: Env,
  name: string,
  fallback: T,
  choices: readonly T[],
): T {
  const raw = rawSetting(env, name);
  if (raw === null) return fallback;
  if (!(choices as readonly string[]).includes(raw)) {
    throw new ConfigError(
      `${name} must be ${choices.map((c) => `"${c}"`).join(" or ")}, got ${quoted(raw)}`,
    );
  }
  return raw as T;
}

/** Free text, trimmed; refuses control characters, which could alter a header or a log line. */
export function textSetting(
  env: Env,
  name: string,
  options: { secret?: boolean } = {},
): string | null {
  const raw = rawSetting(env, name);
  if (raw !== null && hasControlCharacter(raw)) {
    throw new ConfigError(
      `${name} must not hold control characters, got ${quoted(raw, options.secret)}`,
    );
  }
  return raw;
}

// What a URL setting may hold: RFC 3986's characters without ";", "," and "'", which would end or
// split a content security policy source, plus the braces of placeholders.
const URL_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&()*+=%{}]+$/;

export interface UrlOptions {
  /** Schemes allowed, without the colon; http and https by default. */
  protocols?: readonly string[];
  /** Placeholders such as "z" that may stand in braces; every other brace is refused. */
  placeholders?: readonly string[];
  /** Placeholders that must appear. */
  required?: readonly string[];
  /** Also allow a path on the app's own origin, starting with "/". */
  relative?: boolean;
  /** Never quote the value in an error (it may hold a password). */
  secret?: boolean;
}

/** Checks `raw` as a URL for setting `name` (see UrlOptions); returns it unchanged. */
export function parseUrl(raw: string, name: string, options: UrlOptions = {}): string {
  const protocols = options.protocols ?? ["http", "https"];
  const shown = quoted(raw, options.secret);
  const fail = (what: string): never => {
    throw new ConfigError(`${name} ${what}, got ${shown}`);
  };
  if (!URL_CHARACTERS.test(raw))
    fail("holds a character a URL may not (a space, quote, comma or semicolon)");
  const allowed = options.placeholders ?? [];
  const used = [...raw.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1] ?? "");
  const unknown = used.find((p) => !allowed.includes(p));
  if (unknown !== undefined) {
    fail(
      allowed.length
        ? `may only use the placeholders ${allowed.map((p) => `{${p}}`).join(" ")}`
        : "may not hold braces",
    );
  }
  const missing = (options.required ?? []).filter((p) => !used.includes(p));
  if (missing.length) fail(`must hold ${missing.map((p) => `{${p}}`).join(", ")}`);
  // Placeholders become plain letters so that the URL parser judges the rest.
  const plain = raw
    .replace(/\{([^{}]*)\}/g, "$1")
    .replace(/[{}]/g, () => fail("has an unmatched brace"));
  if (options.relative && plain.startsWith("/") && !plain.startsWith("//")) return raw;
  let url: URL;
  try {
    url = new URL(plain);
  } catch {
    return fail(
      `must be a URL (${protocols.join(" or ")})${options.relative ? " or a path starting with /" : ""}`,
    );
  }
  const scheme = url.protocol.replace(/:$/, "");
  if (!protocols.includes(scheme))
    fail(`must start with ${protocols.map((p) => `${p}://`).join(" or ")}`);
  if (!url.hostname) fail("must name a host");
  return raw;
}

/** URL setting `name`, or null when unset. */
export function urlSetting(env: Env, name: string, options: UrlOptions = {}): string | null {
  const raw = rawSetting(env, name);
  return raw === null ? null : parseUrl(raw, name, options);
}

// A DNS name of letters, digits and hyphens, dot-separated (RFC 1123).
const HOST_NAME =
  /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** An address to listen on: an IPv4 or IPv6 address or a host name. */
export function hostSetting(env: Env, name: string, fallback: string): string {
  const raw = rawSetting(env, name);
  if (raw === null) return fallback;
  if (net.isIP(raw) || HOST_NAME.test(raw)) return raw;
  throw new ConfigError(`${name} must be an IP address or a host name, got ${quoted(raw)}`);
}

/** What Fastify's trustProxy takes: false, a hop count, or addresses and subnets of the proxies. */
export type TrustProxy = false | number | string;

const PROXY_NAMES = ["loopback", "linklocal", "uniquelocal"];

function isSubnet(entry: string): boolean {
  if (PROXY_NAMES.includes(entry) || net.isIP(entry)) return true;
  const [address = "", bits, ...rest] = entry.split("/");
  const kind = net.isIP(address);
  return (
    kind !== 0 &&
    rest.length === 0 &&
    /^\d{1,3}$/.test(bits ?? "") &&
    Number(bits) <= (kind === 4 ? 32 : 128)
  );
}

/**
 * The reverse proxies whose X-Forwarded-For is believed: "false" (none), a hop count, or a
 * comma-separated list of addresses, subnets (10.0.0.0/8) and "loopback", "linklocal", "uniquelocal".
 */
export function trustProxySetting(env: Env, name: string): TrustProxy {
  const raw = rawSetting(env, name);
  if (raw === null || FALSE.includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) return parseInteger(raw, name, 1, 100);
  const entries = raw.split(",").map((s) => s.trim());
  const bad = entries.find((e) => !isSubnet(e));
  if (bad !== undefined) {
    throw new ConfigError(
      `${name} must be false, a hop count, or addresses and subnets of the proxies (such as 10.0.0.0/8 or loopback), got ${quoted(bad)}`,
    );
  }
  return entries.join(",");
}
