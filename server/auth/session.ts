import type { FastifyReply, FastifyRequest } from "fastify";
import type { CookieSerializeOptions } from "@fastify/cookie";
import type { AuthConfig } from "./config";

/** The signed-in user as the pages see it: nothing but the profile name. */
export interface Session {
  name: string;
  /** Seconds since the epoch. */
  expires: number;
}

/** A sign-in in progress: its one-time state and the PKCE verifier, kept by the browser. */
export interface SignInFlow {
  state: string;
  verifier: string;
  expires: number;
}

export const SESSION_COOKIE = "kinetopolis_session";
export const FLOW_COOKIE = "kinetopolis_signin";
export const SESSION_SECONDS = 30 * 24 * 3600;
export const FLOW_SECONDS = 10 * 60;

const now = () => Math.floor(Date.now() / 1000);

function baseOptions(config: AuthConfig): CookieSerializeOptions {
  // Lax: the cookie still comes along when Facebook's dialog sends the browser back to us.
  return {
    httpOnly: true,
    sameSite: "lax",
    secure: config.publicUrl.protocol === "https:",
    signed: true,
  };
}

const sessionOptions = (config: AuthConfig) => ({ ...baseOptions(config), path: "/" });
const flowOptions = (config: AuthConfig) => ({
  ...baseOptions(config),
  path: "/api/auth/facebook",
});

function encode(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

/** The cookie's value when its signature holds and it decodes to an object; else null. */
function readSigned(request: FastifyRequest, name: string): Record<string, unknown> | null {
  const raw = request.cookies[name];
  if (!raw) return null;
  const unsigned = request.unsignCookie(raw);
  if (!unsigned.valid || unsigned.value === null) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(unsigned.value, "base64url").toString("utf8"));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function readSession(request: FastifyRequest): Session | null {
  const value = readSigned(request, SESSION_COOKIE);
  if (!value || typeof value.name !== "string" || typeof value.expires !== "number") return null;
  return value.expires > now() ? { name: value.name, expires: value.expires } : null;
}

export function writeSession(reply: FastifyReply, config: AuthConfig, name: string): void {
  const expires = now() + SESSION_SECONDS;
  void reply.setCookie(SESSION_COOKIE, encode({ name, expires } satisfies Session), {
    ...sessionOptions(config),
    maxAge: SESSION_SECONDS,
  });
}

export function clearSession(reply: FastifyReply, config: AuthConfig): void {
  void reply.clearCookie(SESSION_COOKIE, sessionOptions(config));
}

export function readFlow(request: FastifyRequest): SignInFlow | null {
  const value = readSigned(request, FLOW_COOKIE);
  if (
    !value ||
    typeof value.state !== "string" ||
    typeof value.verifier !== "string" ||
    typeof value.expires !== "number"
  ) {
    return null;
  }
  return value.expires > now()
    ? { state: value.state, verifier: value.verifier, expires: value.expires }
    : null;
}

export function writeFlow(
  reply: FastifyReply,
  config: AuthConfig,
  state: string,
  verifier: string,
): void {
  const flow: SignInFlow = { state, verifier, expires: now() + FLOW_SECONDS };
  void reply.setCookie(FLOW_COOKIE, encode(flow), { ...flowOptions(config), maxAge: FLOW_SECONDS });
}

export function clearFlow(reply: FastifyReply, config: AuthConfig): void {
  void reply.clearCookie(FLOW_COOKIE, flowOptions(config));
}

/**
 * States already answered, until they expire: a replayed callback (same cookie, same state)
 * is refused even though the browser's copy of the cookie was cleared.
 */
export class UsedStates {
  private readonly used = new Map<string, number>();
  constructor(private readonly limit = 10_000) {}

  /** Marks the state used; false when it was used before. */
  take(state: string, expires: number): boolean {
    const t = now();
    for (const [key, until] of this.used) {
      if (until > t && this.used.size < this.limit) break;
      this.used.delete(key);
    }
    if (this.used.has(state)) return false;
    this.used.set(state, expires);
    return true;
  }
}
