/*
 * Registers the current-user, sign-out and Facebook sign-in routes on a Fastify app. The start
 * route puts a state and a PKCE verifier in a signed cookie and redirects to the provider; the
 * callback reads them back, checks them against the query, trades the code for a profile and
 * writes the session cookie. The user's name lives in that cookie, while the server keeps only the
 * states already used.
 */
import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import fastifyCookie from "@fastify/cookie";
import { generateCodeVerifier, generateState } from "arctic";
import type { AuthConfig } from "./config";
import {
  CALLBACK_PATH,
  SignInError,
  authorizationUrl,
  exchangeCode,
  fetchProfile,
} from "./facebook";
import {
  UsedStates,
  clearFlow,
  clearSession,
  readFlow,
  readSession,
  writeFlow,
  writeSession,
} from "./session";

export interface AuthDependencies {
  /**
   * Replaces the global fetch for the token and profile requests.
   */
  fetch?: typeof fetch;
}

const NOT_CONFIGURED = "Sign-in is not configured on this server";
/** Where the browser goes after the flow; the sign-in page sends a signed-in user on to the search. */
const AFTER_SIGN_IN = "/login";

/**
 * timingSafeEqual throws when the buffers differ in length, so the byte lengths are compared
 * first: "abc" against "abcd" is false without reaching it.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Gives null for a parameter that is absent, empty, longer than 4096 characters or repeated;
 * ?state=a&state=b parses to an array, not a string.
 */
function queryText(query: unknown, name: string): string | null {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  return typeof value === "string" && value.length > 0 && value.length <= 4096 ? value : null;
}

/** Sign-in with Facebook (authorization code flow with PKCE), sign-out and the current user. */
export async function registerAuthRoutes(
  app: FastifyInstance,
  auth: AuthConfig | null,
  deps: AuthDependencies = {},
): Promise<void> {
  await app.register(fastifyCookie, auth ? { secret: auth.sessionSecret } : {});
  const noStore = (reply: FastifyReply) => void reply.header("cache-control", "no-store");

  app.get("/api/me", async (request, reply) => {
    noStore(reply);
    const session = auth ? readSession(request) : null;
    if (!session) {
      return reply.status(401).send({ error: "Not signed in", signIn: auth ? "facebook" : null });
    }
    return { name: session.name };
  });

  app.post("/api/auth/logout", async (_request, reply) => {
    noStore(reply);
    if (auth) clearSession(reply, auth);
    return reply.status(204).send();
  });

  // Both URLs stay registered and explain themselves with a 404. Returning here also means auth is
  // not null in the handlers below.
  if (!auth) {
    const notConfigured = async (_request: unknown, reply: FastifyReply) =>
      reply.status(404).send({ error: NOT_CONFIGURED });
    app.get("/api/auth/facebook", notConfigured);
    app.get(CALLBACK_PATH, notConfigured);
    return;
  }

  // Held in this process's memory, one record for each registration.
  const used = new UsedStates();
  const fetchImpl = deps.fetch ?? fetch;

  app.get("/api/auth/facebook", async (_request, reply) => {
    noStore(reply);
    const state = generateState();
    const verifier = generateCodeVerifier();
    // The cookie header has to be set before redirect sends the reply.
    writeFlow(reply, auth, state, verifier);
    return reply.redirect(authorizationUrl(auth, state, verifier).href, 302);
  });

  app.get(CALLBACK_PATH, async (request, reply) => {
    noStore(reply);
    const flow = readFlow(request);
    // Whatever happens next, this flow is over.
    clearFlow(reply, auth);
    // The reason goes to the log only; the browser learns just the outcome.
    const fail = (outcome: "failed" | "cancelled", reason: string) => {
      request.log.warn(`sign-in ${outcome}: ${reason}`);
      return reply.redirect(`${AFTER_SIGN_IN}?signin=${outcome}`, 302);
    };
    const state = queryText(request.query, "state");
    if (!flow)
      return fail("failed", "no sign-in in progress (verifier cookie missing, forged or expired)");
    // Compared before take, so a request with the wrong state does not use up the real one.
    if (!state || !sameText(state, flow.state)) return fail("failed", "state does not match");
    // Marks the state before error and code are read, so a cancelled sign-in uses it up too.
    if (!used.take(flow.state, flow.expires)) return fail("failed", "state already used");
    const denied = queryText(request.query, "error");
    if (denied) return fail("cancelled", `provider answered ${denied.slice(0, 100)}`);
    const code = queryText(request.query, "code");
    if (!code) return fail("failed", "no authorization code");
    try {
      const tokens = await exchangeCode(auth, code, flow.verifier, fetchImpl);
      const profile = await fetchProfile(auth, tokens.accessToken(), fetchImpl);
      // Reached only when both provider calls succeeded, so a failed exchange leaves no session.
      writeSession(reply, auth, profile.name);
      request.log.info("signed in");
      return reply.redirect(AFTER_SIGN_IN, 302);
    } catch (error) {
      // Expected sign-in faults end on the login page; other errors go on to Fastify's error
      // handling.
      if (error instanceof SignInError) return fail("failed", error.message);
      throw error;
    }
  });
}
