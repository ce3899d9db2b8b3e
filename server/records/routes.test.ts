/*
 * Drives the record routes through Fastify's in-process inject, with a real SQLite store in a
 * temporary folder behind them. One app and one store are opened before the tests and shared, so
 * order matters: the first test stores S000000001, and the second needs it there to provoke a
 * conflict. The refusal tables start from valid documents and spoil one thing per case, then check
 * that the reply names the record and field at fault. The rate test builds a second server with
 * its own limits over the same store.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { readConfig } from "../config";
import { openSqliteStore } from "../store/sqlite";
import type { RecordStore } from "../store/types";

/**
 * Has no name, while the search's from adds one, so the valid documents cover a place with and
 * without it.
 */
const place = { formatted_address: "Rothschild Blvd 1, Tel Aviv", lat: 32.0625, lng: 34.7722 };
const search = { from: { ...place, name: "Habima" }, to: place, searchCraitiria: "ecology" };
const navigation = {
  date: "2026-12-23T09:15:00.000+02:00",
  to: place,
  from: place,
  distance: 1830,
  duration: 22.5,
  transType: "walking",
  route: [{ lat: 32.06, lng: 34.77 }],
  searchId: "01KD5X3J8Q9W2R4T6Y8U0I2O4P",
  searchCraitiria: "time",
};

let app: FastifyInstance;
let store: RecordStore;
/**
 * Made while the module loads, because beforeAll, the rate test and the clean-up all need the
 * path.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-routes-"));

beforeAll(async () => {
  store = openSqliteStore(dir);
  // The limit is small so that a 30000-character document exceeds it, yet 101 tiny records, about
  // 3 kB, still fit and are refused for their number instead.
  const config = readConfig({ KINETOPOLIS_RECORDS_BODY_LIMIT: "20000" }, dir);
  app = await buildServer({ config, logger: false, store });
});
afterAll(async () => {
  // The app closes first so that no request can meet a closed store, and the folder goes last,
  // once the database file in it is closed.
  await app.close();
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A string payload is sent as it stands, which lets a case send broken JSON; anything else is
 * serialised first.
 */
const post = (collection: string, payload: unknown, contentType = "application/json") =>
  app.inject({
    method: "POST",
    url: `/api/records/${collection}`,
    headers: { "content-type": contentType },
    payload: typeof payload === "string" ? payload : JSON.stringify(payload),
  });

/**
 * Supplies the valid first record of each bad batch. The collection given to withDoc must match
 * the one posted to, or record 0 would be refused before the bad record 1 is reached.
 */
const good = { searches: search, navigations: navigation };
// The bad record comes second, so the reply must name the right one.
const withDoc = (doc: unknown, collection: keyof typeof good = "searches") => ({
  records: [
    { id: "GOODID0001", doc: good[collection] },
    { id: "BADID00001", doc },
  ],
});
/**
 * Builds a copy lacking the key, so the shared constants stay whole for the other cases.
 */
const without = (doc: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(doc).filter(([k]) => k !== key));

describe("POST /api/records/*", () => {
  it("stores searches and navigations, and a repeat of the same record is accepted and stored once", async () => {
    const first = await post("searches", { records: [{ id: "S000000001", doc: search }] });
    expect([first.statusCode, first.json()]).toEqual([
      200,
      { accepted: 1, stored: 1, repeated: 0 },
    ]);
    // Both copies match the stored record. The route passes one on, the store reports it as 1
    // repeat, and the route adds 2 - 1 for the dropped copy, which gives repeated 2.
    const again = await post("searches", {
      records: [
        { id: "S000000001", doc: search },
        { id: "S000000001", doc: search },
      ],
    });
    expect([again.statusCode, again.json()]).toEqual([
      200,
      { accepted: 2, stored: 0, repeated: 2 },
    ]);
    const nav = await post("navigations", { records: [{ id: "N000000001", doc: navigation }] });
    expect(nav.statusCode).toBe(200);
    // An exact count, so this test has to run before any other adds a search. S000000001 was sent
    // three times in two requests and left one row.
    expect(await store.count("searches")).toBe(1);
    expect((await store.get("navigations", "N000000001"))?.doc).toEqual(navigation);
  });

  it("refuses a known id with a different document with 409 naming the record", async () => {
    // The new record stands before the conflicting one, so that a store which kept the records
    // ahead of a conflict would be caught below.
    const res = await post("searches", {
      records: [
        { id: "S000000002", doc: search },
        { id: "S000000001", doc: { ...search, searchCraitiria: "money" } },
      ],
    });
    expect([res.statusCode, res.json()]).toEqual([
      409,
      {
        error: "records[1]: record S000000001 is already stored with a different document",
        record: 1,
        field: "id",
      },
    ]);
    // A batch is stored whole or not at all: the conflict at index 1 must also leave S000000002
    // out.
    expect(await store.get("searches", "S000000002")).toBeNull();
    // Neither copy is stored yet, so this conflict lies within the request. The route finds it
    // before calling the store and names the later copy, index 1.
    const inOneRequest = await post("searches", {
      records: [
        { id: "S000000003", doc: search },
        { id: "S000000003", doc: { ...search, searchCraitiria: "time" } },
      ],
    });
    expect([inOneRequest.statusCode, inOneRequest.json().record]).toEqual([409, 1]);
  });

  it.each([
    ["searches", withDoc(without(search, "to")), "doc.to", "is missing"],
    ["searches", withDoc({ ...search, user: "me" }), "doc.user", "is not a known field"],
    [
      "searches",
      withDoc({ ...search, from: { ...place, lat: "32.06" } }),
      "doc.from.lat",
      "must be a number from -90 to 90",
    ],
    [
      "searches",
      withDoc({ ...search, to: { ...place, lng: 181 } }),
      "doc.to.lng",
      "must be a number from -180 to 180",
    ],
    [
      "searches",
      withDoc({ ...search, searchCraitiria: "speed" }),
      "doc.searchCraitiria",
      "must be one of ecology, calories, money, time",
    ],
    [
      "searches",
      withDoc({ ...search, to: { ...place, name: "x".repeat(501) } }),
      "doc.to.name",
      "must be 0 to 500 characters long",
    ],
    [
      "searches",
      withDoc({ ...search, to: { ...place, formatted_address: "a\u0000b" } }),
      "doc.to.formatted_address",
      "NUL",
    ],
    ["searches", withDoc("a text"), "doc", "must be an object"],
    [
      "navigations",
      withDoc({ ...navigation, transType: "DRIVING" }, "navigations"),
      "doc.transType",
      "must be one of driving, taxi",
    ],
    [
      "navigations",
      withDoc({ ...navigation, distance: -1 }, "navigations"),
      "doc.distance",
      "must be a number from 0",
    ],
    [
      "navigations",
      withDoc({ ...navigation, duration: null }, "navigations"),
      "doc.duration",
      "must be a number from 0",
    ],
    [
      "navigations",
      withDoc({ ...navigation, date: "2026-12-23T09:15:00" }, "navigations"),
      "doc.date",
      "with its offset",
    ],
    [
      "navigations",
      withDoc({ ...navigation, date: "2026-13-45T09:15:00Z" }, "navigations"),
      "doc.date",
      "not a real date",
    ],
    [
      "navigations",
      withDoc({ ...navigation, route: [{ lat: 32, lng: 34 }, { lat: 32 }] }, "navigations"),
      "doc.route[1].lng",
      "is missing",
    ],
    [
      "navigations",
      withDoc({ ...navigation, route: {} }, "navigations"),
      "doc.route",
      "must be a list",
    ],
    [
      "navigations",
      withDoc(without(navigation, "searchId"), "navigations"),
      "doc.searchId",
      "is missing",
    ],
    [
      "searches",
      {
        records: [
          { id: "GOODID0001", doc: search },
          { id: "../etc", doc: search },
        ],
      },
      "id",
      "must be 8 to 64 letters",
    ],
    [
      "searches",
      { records: [{ id: "GOODID0001", doc: search }, { id: "GOODID0002" }] },
      "doc",
      "is missing",
    ],
  ])(
    "refuses bad %s record no. %# with 400 naming record 1 and the field",
    async (collection, body, field, message) => {
      const res = await post(collection, body);
      expect(res.statusCode).toBe(400);
      // Index 1 proves that the valid record 0 passed and that positions count from zero. The
      // field is a path inside the record, such as doc.route[1].lng for the second point of a
      // route.
      expect(res.json()).toMatchObject({ record: 1, field });
      expect(res.json().error).toContain(`records[1]: ${field}`);
      expect(res.json().error).toContain(message);
    },
  );

  it.each([
    ["a body without records", { items: [] }, 400, "records"],
    ["an empty list", { records: [] }, 400, "records"],
    [
      "101 records",
      { records: Array.from({ length: 101 }, (_, i) => ({ id: `ID${i}000000`, doc: {} })) },
      400,
      "records",
    ],
    ["a body that is not JSON", "{records: [", 400, "body"],
    [
      "a body over the limit",
      { records: [{ id: "BIG0000001", doc: { ...search, pad: "x".repeat(30000) } }] },
      413,
      "body",
    ],
  ])("refuses %s with %i", async (_name, body, status, field) => {
    // The oversized body must end in 413 before its document is judged; the unknown field pad
    // would otherwise give 400. The 101 records hold empty documents, yet the field is records, so
    // the length of the list is checked ahead of its contents.
    const res = await post("searches", body);
    expect([res.statusCode, res.json().field]).toEqual([status, field]);
    // The wording is left open here; only the status and the field are fixed.
    expect(res.json().error).toEqual(expect.any(String));
  });

  it.each(["text/plain", "application/x-www-form-urlencoded"])(
    "refuses content type %s with 415",
    async (type) => {
      // The body is valid JSON for a valid record, so the header alone can cause the refusal. A
      // browser can send both of these types across origins without a CORS preflight.
      const res = await post("searches", { records: [{ id: "S000000009", doc: search }] }, type);
      expect(res.statusCode).toBe(415);
      expect(res.json().error).toContain("application/json");
    },
  );

  it("answers no reads and no other collection", async () => {
    // The path exists for POST only, and Fastify answers 404 for a method that has no route.
    expect((await app.inject({ method: "GET", url: "/api/records/searches" })).statusCode).toBe(
      404,
    );
    // The record would be accepted under searches, so the 404 comes from the collection name.
    expect((await post("trips", { records: [{ id: "S000000009", doc: search }] })).statusCode).toBe(
      404,
    );
  });

  it("refuses a client that sends too fast with 429 and says when to retry, and never limits /healthz", async () => {
    const config = readConfig(
      { KINETOPOLIS_RECORDS_RATE_MAX: "3", KINETOPOLIS_RECORDS_RATE_WINDOW_S: "60" },
      dir,
    );
    // A separate server, because limits are fixed when the routes are registered; its request
    // count also starts at zero, untouched by the tests above.
    const limited = await buildServer({ config, logger: false, store });
    // An empty object is refused with 400, so nothing is written to the shared store, yet each
    // attempt still uses up the budget.
    const send = () =>
      limited.inject({
        method: "POST",
        url: "/api/records/searches",
        headers: { "content-type": "application/json" },
        payload: "{}",
      });
    const statuses = [];
    // Sent one after another, so that the order of the statuses is certain.
    for (let i = 0; i < 5; i++) statuses.push((await send()).statusCode);
    // With a maximum of 3, requests one to three pass the limiter and fail on their body; four and
    // five stop at the limiter.
    expect(statuses).toEqual([400, 400, 400, 429, 429]);
    expect(Number((await send()).headers["retry-after"])).toBeGreaterThan(0);
    // Sent from the same client address with its budget already spent, so a limit that reached
    // beyond the records routes would show as 429.
    expect((await limited.inject({ method: "GET", url: "/healthz" })).statusCode).toBe(200);
    // Only this app is closed here; the store stays open until afterAll closes it.
    await limited.close();
  });
});
