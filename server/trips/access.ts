import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "../httpError";

const BEARER = /^Bearer[ ]+(\S+)[ ]*$/i;

// Digests of equal length, so the comparison takes the same time whatever the length sent.
const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();

/** True for an address of this machine: 127.0.0.0/8, ::1, or either written as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === "::1";
}

/** True when the request's Authorization header holds `token` as a bearer token. */
export function holdsToken(authorization: string | undefined, token: string): boolean {
  const sent = BEARER.exec(authorization ?? "")?.[1] ?? "";
  // Compared even when nothing was sent, so a missing and a wrong token take the same path.
  return timingSafeEqual(digest(sent), digest(token));
}

/**
 * The planners' gate: with a token, a request must send it as a bearer token; without one,
 * only this machine is answered. A wrong and a missing token get the same reply.
 */
export function plannerAccess(token: string | null) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    void reply.header("cache-control", "no-store").header("vary", "authorization");
    if (token === null) {
      // The socket's own peer, never a forwarded header, which a client could write itself;
      // a request relayed by a proxy on this machine comes from someone else.
      const relayed = "forwarded" in request.headers || "x-forwarded-for" in request.headers;
      if (isLoopback(request.socket.remoteAddress) && !relayed) return;
      throw new HttpError(
        403,
        "trip records are served only on this machine until KINETOPOLIS_PLANNER_TOKEN is set",
      );
    }
    if (holdsToken(request.headers.authorization, token)) return;
    void reply.header("www-authenticate", 'Bearer realm="kinetopolis planners"');
    throw new HttpError(401, "a valid planner token is required");
  };
}
