/*
 * Runs the sign-in routes end to end through Fastify's inject, with a local double in the
 * provider's place. A test usually calls throughDialog to start a flow and fetch the double's
 * answer, then hands the resulting URL and flow cookie to callback, as a browser would. The first
 * group shares one app and one provider, and beforeEach puts the provider's changeable fields
 * back. The second group needs the running provider only for a complete set of settings to spoil.
 * No test server listens on a port, so cookies travel only when a test passes them on.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { readConfig } from "../config";
import {
  APP_SECRET,
  SESSION_SECRET,
  startFacebookDouble,
  type FacebookDouble,
} from "../../test/support/facebookDouble";

const PUBLIC_URL = "http://127.0.0.1:8080";
/**
 * The redirect URI the server must send, letter for letter; beforeEach registers the same string
 * with the provider.
 */
const CALLBACK = `${PUBLIC_URL}/api/auth/facebook/callback`;

let provider: FacebookDouble;
let app: FastifyInstance;
/**
 * Collects the output of each server started here and is not reset between tests, so a line found
 * in it may come from an earlier test.
 */
let logs = "";
const dirs: string[] = [];

/**
 * Builds a server on a fresh temporary data directory, so two servers share nothing on disk.
 * readConfig gets this object instead of process.env, which keeps the settings of the machine
 * running the tests out of the result.
 */
async function server(env: Record<string, string>): Promise<FastifyInstance> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-auth-"));
  dirs.push(dir);
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs += String(chunk);
      // Without this call the stream would hold back the later chunks and the log checks would
      // miss them.
      done();
    },
  });
  return buildServer({
    config: readConfig({ KINETOPOLIS_DATA_DIR: dir, ...env }, dir),
    logger: { level: "info", stream },
  });
}

/**
 * Keeps only name and value, as a browser does when it sends cookies back: a=1 and b=2 become
 * "a=1; b=2".
 */
const cookieHeader = (cookies: { name: string; value: string }[]) =>
  cookies.map((c) => `${c.name}=${c.value}`).join("; ");

/** Starts the flow and lets the provider's dialog answer; returns the callback and its cookie. */
async function throughDialog(target = app) {
  const start = await target.inject({ method: "GET", url: "/api/auth/facebook" });
  expect(start.statusCode).toBe(302);
  const dialog = new URL(start.headers.location as string);
  // The answer redirects to PUBLIC_URL, where no test server listens; manual mode leaves the
  // Location header to be read instead of followed.
  const answer = await fetch(dialog, { redirect: "manual" });
  const back = new URL(answer.headers.get("location")!);
  // The cookie comes from the start response, because that is where the state and verifier were
  // stored. The origin is dropped since inject needs only path and query.
  return { dialog, callback: back.pathname + back.search, cookie: cookieHeader(start.cookies) };
}

/**
 * Sends the cookie text as given; an empty string plays a browser that holds no flow cookie.
 */
async function callback(url: string, cookie: string, target = app) {
  return target.inject({ method: "GET", url, headers: { cookie } });
}

// The provider starts first because the app's settings come from it.
beforeAll(async () => {
  provider = await startFacebookDouble();
  app = await server(provider.env(PUBLIC_URL));
});

// Directories go last, once the shared app that uses one of them has closed; the tests that start
// further servers close those themselves.
afterAll(async () => {
  await app.close();
  await provider.stop();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

// Some tests change the profile or the registered redirect, and several count token requests, so
// each test starts from the same values. Setting length to 0 empties the existing array instead of
// replacing it.
beforeEach(() => {
  provider.tokenRequests.length = 0;
  provider.registeredRedirect = CALLBACK;
  provider.profile = { id: "10001", name: "Dana Levi" };
});

describe("sign-in with Facebook", () => {
  it("asks for the two permissions with PKCE, an exact redirect and a one-time state", async () => {
    const start = await app.inject({ method: "GET", url: "/api/auth/facebook" });
    const dialog = new URL(start.headers.location as string);
    // toMatchObject ignores parameters not listed here; state and code_challenge are random and
    // are checked by shape below.
    expect(Object.fromEntries(dialog.searchParams)).toMatchObject({
      response_type: "code",
      client_id: "1234567890",
      redirect_uri: CALLBACK,
      scope: "public_profile,user_likes",
      code_challenge_method: "S256",
    });
    expect(dialog.searchParams.get("state")).toMatch(/^[\w-]{20,}$/);
    // An S256 challenge is a SHA-256 hash of 32 bytes, which takes 43 base64url characters without
    // padding.
    expect(dialog.searchParams.get("code_challenge")).toMatch(/^[\w-]{43}$/);
    const flow = start.cookies.find((c) => c.name === "kinetopolis_signin");
    // The path covers both the start URL and the callback below it, and keeps the cookie off other
    // requests.
    expect(flow).toMatchObject({ httpOnly: true, sameSite: "Lax", path: "/api/auth/facebook" });
    // Two starts never share a state.
    const again = await app.inject({ method: "GET", url: "/api/auth/facebook" });
    expect(new URL(again.headers.location as string).searchParams.get("state")).not.toBe(
      dialog.searchParams.get("state"),
    );
  });

  it("signs in, answers the profile name, and signs out", async () => {
    const { callback: url, cookie } = await throughDialog();
    const done = await callback(url, cookie);
    expect([done.statusCode, done.headers.location]).toEqual([302, "/login"]);
    const session = done.cookies.find((c) => c.name === "kinetopolis_session");
    expect(session).toMatchObject({ httpOnly: true, sameSite: "Lax", path: "/" });
    // The token request carried the verifier and the same redirect URI as the dialog.
    expect(provider.tokenRequests).toHaveLength(1);
    // PKCE allows verifiers of 43 to 128 characters, hence the range in the pattern.
    expect(provider.tokenRequests[0]).toMatchObject({
      grant_type: "authorization_code",
      redirect_uri: CALLBACK,
      code_verifier: expect.stringMatching(/^[\w-]{43,128}$/),
    });

    const headers = { cookie: cookieHeader([session!]) };
    const me = await app.inject({ method: "GET", url: "/api/me", headers });
    expect([me.statusCode, me.json(), me.headers["cache-control"]]).toEqual([
      200,
      { name: "Dana Levi" },
      "no-store",
    ]);
    // The session lives in the signed cookie, so a restarted server still knows it.
    const restarted = await server(provider.env(PUBLIC_URL));
    // The second server has its own data directory and memory, so the name can only come from the
    // cookie sent along.
    const again = await restarted.inject({ method: "GET", url: "/api/me", headers });
    await restarted.close();
    expect([again.statusCode, again.json()]).toEqual([200, { name: "Dana Levi" }]);

    const out = await app.inject({ method: "POST", url: "/api/auth/logout", headers });
    expect(out.statusCode).toBe(204);
    const cleared = out.cookies.find((c) => c.name === "kinetopolis_session");
    // A missing cookie or a missing Max-Age counts as 1 and fails the check, so the test cannot
    // pass without a real clearing cookie.
    expect(cleared?.maxAge ?? 1).toBeLessThanOrEqual(0);
    // inject keeps no cookies between calls; leaving the headers out plays the browser that has
    // dropped its session.
    const after = await app.inject({ method: "GET", url: "/api/me" });
    expect([after.statusCode, after.json()]).toEqual([
      401,
      { error: "Not signed in", signIn: "facebook" },
    ]);
  });

  it("greets an account without a profile name with an empty name", async () => {
    // With no name in the profile the session holds an empty string, which readSession accepts
    // because it checks only the type. The user is signed in, not answered with 401.
    provider.profile = { id: "10002" };
    const { callback: url, cookie } = await throughDialog();
    const done = await callback(url, cookie);
    const session = done.cookies.find((c) => c.name === "kinetopolis_session")!;
    const me = await app.inject({
      method: "GET",
      url: "/api/me",
      headers: { cookie: cookieHeader([session]) },
    });
    expect(me.json()).toEqual({ name: "" });
  });

  // Each row gives a label, a change to the callback URL and a change to the cookie. The first
  // fails the state comparison, the second leaves readFlow nothing to read, and the third swaps
  // the value before the first dot but keeps the old signature, so the signature no longer
  // matches.
  it.each([
    [
      "a forged state",
      (url: string) => url.replace(/state=[^&]+/, "state=forged"),
      (c: string) => c,
    ],
    ["a missing PKCE verifier (no flow cookie)", (url: string) => url, () => ""],
    [
      "a tampered flow cookie",
      (url: string) => url,
      (c: string) => c.replace(/kinetopolis_signin=[^.]+/, "kinetopolis_signin=eyJ4IjoxfQ"),
    ],
  ])("refuses %s without signing in or asking for a token", async (_name, url, cookie) => {
    // Starting from a complete, valid flow means that only the row's change can cause the refusal.
    const flow = await throughDialog();
    const res = await callback(url(flow.callback), cookie(flow.cookie));
    expect([res.statusCode, res.headers.location]).toEqual([302, "/login?signin=failed"]);
    expect(res.cookies.find((c) => c.name === "kinetopolis_session")).toBeUndefined();
    // The refusal must come before the code exchange; beforeEach emptied the list, so one request
    // here would show a check in the wrong place.
    expect(provider.tokenRequests).toHaveLength(0);
  });

  // The two replays stop at different points: the repeated request at the server's record of used
  // states, the old code at the provider's token endpoint. The first cookie is sent again by hand
  // although the first answer cleared it.
  it("refuses a replayed callback and a replayed code", async () => {
    const first = await throughDialog();
    expect((await callback(first.callback, first.cookie)).headers.location).toBe("/login");
    // The same request again: its state is used up.
    const replay = await callback(first.callback, first.cookie);
    expect(replay.headers.location).toBe("/login?signin=failed");
    // The old code inside a fresh flow: the provider no longer knows it.
    const second = await throughDialog();
    const state = new URL(second.callback, PUBLIC_URL).searchParams.get("state")!;
    const oldCode = new URL(first.callback, PUBLIC_URL).searchParams.get("code")!;
    // State and cookie belong to the second flow and match, so the server's own checks pass and
    // the old code reaches the exchange.
    const reused = await callback(
      `/api/auth/facebook/callback?code=${oldCode}&state=${state}`,
      second.cookie,
    );
    expect(reused.headers.location).toBe("/login?signin=failed");
    expect(reused.cookies.find((c) => c.name === "kinetopolis_session")).toBeUndefined();
  });

  it("fails cleanly when the provider refuses the redirect URI, and a denied dialog is a cancel", async () => {
    // The dialog still answers with a code under this setting; the mismatch shows only at the
    // token exchange, where the log line below places it.
    provider.registeredRedirect = "https://elsewhere.example/callback";
    const flow = await throughDialog();
    const res = await callback(flow.callback, flow.cookie);
    expect(res.headers.location).toBe("/login?signin=failed");
    expect(logs).toContain("sign-in failed: token exchange: HTTP 400 invalid_grant");

    const denied = await throughDialog();
    const state = new URL(denied.callback, PUBLIC_URL).searchParams.get("state")!;
    // The callback is built by hand with an error in place of the code. It needs the real state,
    // because the route checks the state before it looks at the error; with a wrong one the
    // outcome would be "failed".
    const cancel = await callback(
      `/api/auth/facebook/callback?error=access_denied&state=${state}`,
      denied.cookie,
    );
    expect(cancel.headers.location).toBe("/login?signin=cancelled");
  });

  it("never writes a secret or a code to the log", async () => {
    const flow = await throughDialog();
    await callback(flow.callback, flow.cookie);
    const code = new URL(flow.callback, PUBLIC_URL).searchParams.get("code")!;
    // Proves that requests reach the captured log at all; with an empty log the checks below would
    // pass without testing anything.
    expect(logs).toContain("/api/auth/facebook/callback");
    for (const secret of [APP_SECRET, SESSION_SECRET, code]) expect(logs).not.toContain(secret);
  });
});

describe("without the sign-in settings", () => {
  it("says sign-in is not configured and nobody is signed in", async () => {
    // No settings give a null auth config. The routes still exist and answer in JSON, and signIn:
    // null tells the page that there is no provider to offer.
    const bare = await server({});
    const start = await bare.inject({ method: "GET", url: "/api/auth/facebook" });
    expect([start.statusCode, start.json()]).toEqual([
      404,
      { error: "Sign-in is not configured on this server" },
    ]);
    const me = await bare.inject({ method: "GET", url: "/api/me" });
    expect([me.statusCode, me.json()]).toEqual([401, { error: "Not signed in", signIn: null }]);
    await bare.close();
  });

  // The patterns are anchored at the start, so the message has to open with a setting's name.
  it.each([
    [{ FACEBOOK_APP_ID: "1" }, /^FACEBOOK_APP_ID is set but FACEBOOK_APP_SECRET is not/],
    [{ FACEBOOK_APP_SECRET: "s" }, /^FACEBOOK_APP_SECRET is set but FACEBOOK_APP_ID is not/],
    [
      { KINETOPOLIS_PUBLIC_URL: "http://kinetopolis.example" },
      /^KINETOPOLIS_PUBLIC_URL must be an https URL/,
    ],
    [
      { KINETOPOLIS_PUBLIC_URL: "https://k.example/app" },
      /^KINETOPOLIS_PUBLIC_URL must be an origin only/,
    ],
    [
      { KINETOPOLIS_SESSION_SECRET: "short" },
      /^FACEBOOK_APP_ID is set, so KINETOPOLIS_SESSION_SECRET/,
    ],
    [{ FACEBOOK_TOKEN_URL: "javascript:alert(1)" }, /^FACEBOOK_TOKEN_URL must be an https URL/],
  ])("refuses %o at start-up, naming the setting", (override, message) => {
    // The full settings are built inside the test because the table is evaluated before beforeAll
    // has started the provider. The override then spoils one setting of a set that is otherwise
    // complete.
    const env = { ...provider.env("https://kinetopolis.example"), ...override };
    // The base settings hold both halves of the pair, so the half not named in the row must be
    // removed to leave the other alone.
    if ("FACEBOOK_APP_ID" in override && !("FACEBOOK_APP_SECRET" in override)) {
      delete (env as Record<string, string>).FACEBOOK_APP_SECRET;
    }
    if ("FACEBOOK_APP_SECRET" in override && !("FACEBOOK_APP_ID" in override)) {
      delete (env as Record<string, string>).FACEBOOK_APP_ID;
    }
    expect(() => readConfig(env)).toThrow(message);
  });
});
