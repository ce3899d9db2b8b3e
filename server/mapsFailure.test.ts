/*
 * Sends in-process requests to two servers that share one SQLite store in a temporary folder. One
 * is configured for Google Maps with a test key and logs into a string in memory; the other runs
 * on empty settings with no logger. The tests read the page configuration and post failure
 * reports, then look at the replies and at that string, which keeps growing for as long as the
 * first server logs.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { readConfig } from "./config";
import { openSqliteStore } from "./store/sqlite";
import type { RecordStore } from "./store/types";

const KEY = "AIzaSyTESTKEY-never-in-a-log";
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-maps-failure-"));
let app: FastifyInstance;
let offline: FastifyInstance;
let store: RecordStore;
let log = "";
const stream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    log += chunk.toString();
    done();
  },
});

beforeAll(async () => {
  store = openSqliteStore(dir);
  const env = { KINETOPOLIS_MAPS: "google", GOOGLE_MAPS_API_KEY: KEY, GOOGLE_MAPS_MAP_ID: "a1b2" };
  app = await buildServer({
    config: readConfig(env, dir),
    logger: { level: "info", stream },
    store,
  });
  offline = await buildServer({ config: readConfig({}, dir), logger: false, store });
});
// Both servers use the store, so it closes after them, and the folder goes last.
afterAll(async () => {
  await app.close();
  await offline.close();
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const report = (server: FastifyInstance, payload: unknown) =>
  server.inject({ method: "POST", url: "/api/maps-failure", payload: payload as object });

describe("the Google provider's settings and failure reports", () => {
  it("put the key and the map ID into the page's configuration", async () => {
    const reply = await app.inject({ method: "GET", url: "/app-config.json" });
    expect(reply.json()).toMatchObject({
      maps: "google",
      googleMapsKey: KEY,
      googleMapsMapId: "a1b2",
    });
  });

  it("log the cause a page reports, and never the key", async () => {
    const reply = await report(app, { provider: "google", cause: "RefererNotAllowedMapError" });
    expect(reply.statusCode).toBe(204);
    // The route logs before it sends the 204, so the text is already there when the reply arrives.
    expect(log).toContain("Google Maps refused the page: RefererNotAllowedMapError");
    expect(log).not.toContain(KEY);
  });

  // 65 letters is one past the pattern's limit. The "bing" row needs a valid cause, because the
  // route checks the cause first and would name that field instead.
  it.each([
    [{ provider: "google", cause: "Bad\nline" }, "cause"],
    [{ provider: "google", cause: "x".repeat(65) }, "cause"],
    [{ provider: "google" }, "cause"],
    [{ provider: "bing", cause: "OverQuota" }, "provider"],
  ])("refuse %o naming the field", async (payload, field) => {
    const reply = await report(app, payload);
    expect([reply.statusCode, reply.json().field]).toEqual([400, field]);
  });

  // This body would pass the route's own checks, so the 404 cannot come from them.
  it("are not taken by a server on the offline provider", async () => {
    expect((await report(offline, { provider: "google", cause: "OverQuota" })).statusCode).toBe(
      404,
    );
  });
});
