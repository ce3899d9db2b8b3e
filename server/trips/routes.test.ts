import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { readConfig } from "../config";
import type { RecordReads } from "../store/reads";
import { openSqliteStore } from "../store/sqlite";
import type { RecordStore } from "../store/types";
import { tripsBody } from "./routes";

const TOKEN = "planner-token-0123456789abcdefghijklmnop";
const place = (address: string) => ({ formatted_address: address, lat: 32.0625, lng: 34.7722 });
const navigation = (n: number) => ({
  date: `2026-12-${String(n).padStart(2, "0")}T09:15:00.000+02:00`,
  to: place("Rothschild Blvd 1, Tel Aviv-Yafo"),
  from: { ...place(`Dizengoff ${n}, Tel Aviv-Yafo`), name: "Habima" },
  distance: 1830 + n,
  duration: 22.5,
  transType: "bus",
  route: [{ lat: 32.06, lng: 34.77 }],
  searchId: "01KD5X3J8Q9W2R4T6Y8U0I2O4P",
  searchCraitiria: "time",
});

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-trips-"));
let store: RecordStore;
let open: FastifyInstance;
let guarded: FastifyInstance;

beforeAll(async () => {
  store = openSqliteStore(dir);
  await store.insert(
    "navigations",
    [1, 2, 3].map((n) => ({ id: `NAVIGATION${n}`, doc: navigation(n) })),
    new Date(),
  );
  open = await buildServer({ config: readConfig({}, dir), logger: false, store });
  guarded = await buildServer({
    config: readConfig({ KINETOPOLIS_PLANNER_TOKEN: TOKEN }, dir),
    logger: false,
    store,
  });
});
afterAll(async () => {
  await Promise.all([open.close(), guarded.close()]);
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (app: FastifyInstance, url: string, headers = {}, remoteAddress = "127.0.0.1") =>
  app.inject({ method: "GET", url, headers, remoteAddress });

describe("GET /api/trips", () => {
  it("serves one trip statistics record per navigation record, not to be cached", async () => {
    const reply = await get(guarded, "/api/trips", { authorization: `Bearer ${TOKEN}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(reply.headers["cache-control"]).toBe("no-store");
    expect(reply.json()).toEqual({
      trips: [1, 2, 3].map((n) => ({
        origin: `Dizengoff ${n}, Tel Aviv-Yafo`,
        destination: "Rothschild Blvd 1, Tel Aviv-Yafo",
        date: `2026-12-0${n}T09:15:00.000+02:00`,
        duration: 22.5,
        distance: (1830 + n) / 1000,
        name: "bus",
      })),
      next: null,
    });
  });

  it("pages with limit and after, the last page without a next", async () => {
    const headers = { authorization: `bearer ${TOKEN}` };
    const firstReply = await get(guarded, "/api/trips?limit=2", headers);
    const first = firstReply.json();
    expect(first.trips.map((t: { origin: string }) => t.origin)).toEqual([
      "Dizengoff 1, Tel Aviv-Yafo",
      "Dizengoff 2, Tel Aviv-Yafo",
    ]);
    expect(first.next).toEqual(expect.any(String));
    expect(firstReply.headers.link).toBe(`</api/trips?after=${first.next}&limit=2>; rel="next"`);
    const secondReply = await get(guarded, `/api/trips?limit=2&after=${first.next}`, headers);
    expect(secondReply.headers.link).toBeUndefined();
    const second = secondReply.json();
    expect(second.trips.map((t: { origin: string }) => t.origin)).toEqual([
      "Dizengoff 3, Tel Aviv-Yafo",
    ]);
    expect(second.next).toBeNull();
    const rowsReply = await get(guarded, "/api/trips?limit=2&form=rows", headers);
    const rows = rowsReply.json();
    expect(rows).toEqual({
      fields: ["origin", "destination", "date", "duration", "distance", "name"],
      rows: first.trips.map((t: object) => Object.values(t)),
      next: first.next,
    });
    expect(rowsReply.headers.link).toBe(
      `</api/trips?after=${first.next}&limit=2&form=rows>; rel="next"`,
    );
    // A page that ends exactly at the last trip has no next either.
    const exact = (await get(guarded, "/api/trips?limit=3", headers)).json();
    expect([exact.trips.length, exact.next]).toEqual([3, null]);
  });

  it.each([
    ["no header", {}],
    ["an empty bearer", { authorization: "Bearer " }],
    ["a wrong token", { authorization: "Bearer planner-token-0123456789abcdefghijklmnoX" }],
    ["the token with a prefix", { authorization: `Bearer x${TOKEN}` }],
    ["the token as basic auth", { authorization: `Basic ${TOKEN}` }],
  ])("refuses %s with the same 401, naming neither", async (_case, headers) => {
    const reply = await get(guarded, "/api/trips", headers);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ error: "a valid planner token is required" });
    expect(reply.headers["www-authenticate"]).toBe('Bearer realm="kinetopolis planners"');
    expect(reply.headers["cache-control"]).toBe("no-store");
  });

  it("needs the token from this machine too once it is set", async () => {
    expect((await get(guarded, "/api/trips", {}, "127.0.0.1")).statusCode).toBe(401);
  });

  it.each([
    ["127.0.0.1", {}, 200],
    ["127.3.4.5", {}, 200],
    ["::1", {}, 200],
    ["::ffff:127.0.0.1", {}, 200],
    // A forwarded header is the client's own text and must not open the gate.
    ["192.168.1.20", { "x-forwarded-for": "127.0.0.1" }, 403],
    ["::ffff:10.0.0.1", {}, 403],
    // Relayed by a proxy on this machine: someone else's request.
    ["127.0.0.1", { "x-forwarded-for": "203.0.113.9" }, 403],
    ["127.0.0.1", { forwarded: "for=203.0.113.9" }, 403],
  ])("without a token set, answers %s %j with %i", async (address, headers, status) => {
    const reply = await get(open, "/api/trips", headers, address);
    expect(reply.statusCode).toBe(status);
  });

  it.each([
    ["/api/trips?city=Tel%20Aviv", "city", /unknown query field "city"/],
    ["/api/trips?form=columns", "form", /form must be one of objects, rows/],
    ["/api/trips?limit=0", "limit", /limit must be a whole number from 1 to 10000/],
    ["/api/trips?limit=10001", "limit", /from 1 to 10000/],
    ["/api/trips?limit=2.5", "limit", /whole number/],
    ["/api/trips?after=-1", "after", /after must be a whole number/],
    ["/api/trips?after=1&after=2", "after", /after must be given once/],
  ])("answers %s with a 400 naming %s", async (url, field, message) => {
    const reply = await get(guarded, url, { authorization: `Bearer ${TOKEN}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: expect.stringMatching(message), field });
  });
});

describe("the trips body", () => {
  it("is read and written in batches, never as one string", async () => {
    const total = 4500;
    const limits: number[] = [];
    const reads: RecordReads = {
      tripsHorizon: async () => total,
      async tripsAfter(after, limit) {
        limits.push(limit);
        const trips: string[] = [];
        for (let seq = after + 1; seq <= Math.min(total, after + limit); seq++) {
          trips.push(JSON.stringify({ origin: "a", destination: "b", distance: seq / 1000 }));
        }
        return {
          json: trips.join(","),
          count: trips.length,
          last: trips.length > 0 ? after + trips.length : null,
        };
      },
      tripSeqsAfter: async () => {
        throw new Error("a whole stream has no next page");
      },
    };
    const pieces: string[] = [];
    for await (const piece of tripsBody(reads, { after: 0, limit: null, form: "objects" }))
      pieces.push(piece);
    expect(limits).toEqual([2000, 2000, 2000]);
    expect(pieces.length).toBe(5);
    const body = JSON.parse(pieces.join("")) as { trips: { distance: number }[]; next: null };
    expect(body.trips.map((t) => Math.round(t.distance * 1000))).toEqual(
      Array.from({ length: total }, (_, i) => i + 1),
    );
    expect(body.next).toBeNull();
  });
});
