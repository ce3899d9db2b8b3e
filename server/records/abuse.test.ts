/*
 * Sends hostile, malformed and borderline requests to the records routes and checks the status,
 * the named field and, where it matters, what the store holds afterwards. Most tests share one
 * server and one SQLite store in a temporary folder, so a record stored by one test is still there
 * for the next and each test uses identifiers of its own. Tests of the rate limit, the log and a
 * failing store build a separate server over the same folder, because they need other settings,
 * and close it themselves.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import { gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { readConfig } from "../config";
import { StoreUnavailable } from "../store/errors";
import { openSqliteStore } from "../store/sqlite";
import type { RecordStore } from "../store/types";

const place = { formatted_address: "Rothschild Blvd 1, Tel Aviv", lat: 32.0625, lng: 34.7722 };
const search = { from: place, to: place, searchCraitiria: "ecology" };
/**
 * A complete valid record; the date test changes one field of it, so a refusal there can only come
 * from that field.
 */
const navigation = {
  date: "2026-12-23T09:15:00.000+02:00",
  to: place,
  from: place,
  distance: 1830,
  duration: 22.5,
  transType: "walking",
  route: [{ lat: 32.06, lng: 34.77 }],
  searchId: "S000000001",
  searchCraitiria: "time",
};

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-abuse-"));
let store: RecordStore;
let app: FastifyInstance;

beforeAll(async () => {
  store = openSqliteStore(dir);
  // More than twenty requests reach this server from one address and none may end in 429, hence a
  // setting apart from the limits of 4 and 1 used further down.
  app = await buildServer({
    config: readConfig({ KINETOPOLIS_RECORDS_RATE_MAX: "0" }, dir),
    logger: false,
    store,
  });
});
afterAll(async () => {
  await app.close();
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Extra headers are spread last, so a caller can add to the JSON content type or replace it.
 */
const post = (
  target: FastifyInstance,
  collection: string,
  payload: string | Buffer,
  headers: Record<string, string> = {},
) =>
  target.inject({
    method: "POST",
    url: `/api/records/${collection}`,
    headers: { "content-type": "application/json", ...headers },
    payload,
  });
/**
 * Builds a batch of one. The identifier must have 8 to 64 URL-safe characters, or the batch is
 * refused for its id before the document is checked.
 */
const one = (id: string, doc: unknown) => JSON.stringify({ records: [{ id, doc }] });

describe("records routes under attack", () => {
  it("refuses a body nested 10,000 levels deep in a field with 400, before validation", async () => {
    const deep = "[".repeat(10_000) + "]".repeat(10_000);
    // Body, list, record and document already make four levels. The fifth bracket of `from`
    // reaches level 9, past the maximum of 8, and the depth scan stops there without reading the
    // rest.
    const body = `{"records":[{"id":"DEEP000001","doc":{"from":${deep},"to":1,"searchCraitiria":"x"}}]}`;
    const res = await post(app, "searches", body);
    // The field is "body" and not "doc.from", which shows that the depth scan refused the text
    // before the format checks ran.
    expect([res.statusCode, res.json().field]).toEqual([400, "body"]);
    expect(res.json().error).toContain("nested deeper");
    // Six levels, as deep as the formats go, still pass.
    expect((await post(app, "navigations", one("DEEP000002", navigation))).statusCode).toBe(200);
  });

  it("shows a bad value as a short preview, never the whole of it", async () => {
    // A text is refused as a latitude even when it is all digits. The message quotes its first 40
    // characters, so 100,000 nines still fit a reply under 300 characters.
    const huge = { ...search, from: { ...place, lat: "9".repeat(100_000) } };
    const res = await post(app, "searches", one("HUGE000001", huge));
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe("doc.from.lat");
    expect(res.payload.length).toBeLessThan(300);
    // The preview counts only the outer list, which has one item, and does not look at the list
    // and object inside it.
    const nested = { ...search, to: [[{ a: 1 }]] };
    expect((await post(app, "searches", one("HUGE000002", nested))).json().error).toContain(
      "got a list of 1 items",
    );
  });

  it("names an unknown field of 19 KB by its first letters only", async () => {
    const key = "k".repeat(19_000);
    // The required keys are all present, so the check gets as far as the unknown one. Its name is
    // cut to 40 letters plus an ellipsis, both in the field and in the message.
    const res = await post(app, "searches", one("LONGKEY001", { ...search, [key]: 1 }));
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe(`doc.${"k".repeat(40)}…`);
    expect(res.payload.length).toBeLessThan(300);
  });

  it.each(["__proto__", "constructor", "prototype"])(
    "treats a %s key as a plain unknown field",
    async (key) => {
      // Only the first "from" in the text is replaced, so the key lands inside the document.
      // JSON.parse makes even "__proto__" an own property, and the key check then finds it like
      // any other.
      const body = one("PROTO00001", search).replace('"from":', `"${key}":{"x":1},"from":`);
      const res = await post(app, "searches", body);
      expect([res.statusCode, res.json().field]).toEqual([400, `doc.${key}`]);
      expect(res.json().error).toContain("is not a known field");
      // A fresh object would show `x` if reading the body had written to the prototype that all
      // plain objects share.
      expect(({} as Record<string, unknown>).x).toBeUndefined();
    },
  );

  it.each(["gzip", "deflate", "br"])("refuses a %s-encoded body with 415", async (encoding) => {
    // The bytes are gzip in all three cases, whatever the header says, so the expected refusal
    // must rest on the header and not on whether the body can be unpacked.
    const res = await post(app, "searches", gzipSync(one("GZIP000001", search)), {
      "content-encoding": encoding,
    });
    expect([res.statusCode, res.json().field]).toEqual([415, "content-encoding"]);
    expect(await store.get("searches", "GZIP000001")).toBeNull();
  });

  // 2026 is no leap year and 2028 is, so 29 February passes only in 2028. Hour 24, minute 60 and
  // second 60 are each one past the end. An offset may reach 14 hours, and nine fraction digits
  // are the most the pattern takes. The first row leaves out the seconds, which is allowed; its
  // day is what fails.
  it.each([
    ["2026-02-30T10:00Z", false],
    ["2026-02-29T10:00:00Z", false],
    ["2028-02-29T10:00:00Z", true],
    ["2026-04-31T10:00:00+03:00", false],
    ["2026-12-23T24:00:00Z", false],
    ["2026-12-23T23:60:00Z", false],
    ["2026-12-23T23:59:60Z", false],
    ["2026-12-23T10:00:00+15:00", false],
    ["2026-12-23T10:00:00-03:30", true],
    ["2026-12-31T23:59:59.999999999+14:00", true],
  ])("takes %s as a navigation date: %s", async (date, valid) => {
    // Rows differ only in their date, so a shared identifier could bring a conflict instead of the
    // answer under test.
    const id = `DATE${Math.random().toString(36).slice(2, 10)}`;
    const res = await post(app, "navigations", one(id, { ...navigation, date }));
    expect(res.statusCode).toBe(valid ? 200 : 400);
    // `record` is the position in the batch, counted from 0.
    if (!valid) expect(res.json()).toMatchObject({ field: "doc.date", record: 0 });
  });

  it("answers one id twice with the same document as one stored and one repeated", async () => {
    const body = JSON.stringify({
      records: [
        { id: "TWICE00001", doc: search },
        { id: "TWICE00001", doc: search },
      ],
    });
    const res = await post(app, "searches", body);
    expect([res.statusCode, res.json()]).toEqual([200, { accepted: 2, stored: 1, repeated: 1 }]);
    // Same identifier, but the second document has another criterion: a conflict and not a repeat.
    // The first document must not stay behind either, so the batch is stored whole or not at all.
    const other = JSON.stringify({
      records: [
        { id: "TWICE00002", doc: search },
        { id: "TWICE00002", doc: { ...search, searchCraitiria: "time" } },
      ],
    });
    expect((await post(app, "searches", other)).statusCode).toBe(409);
    expect(await store.get("searches", "TWICE00002")).toBeNull();
  });
});

describe("the records rate limit", () => {
  it("is one budget per client address across both records routes", async () => {
    const limited = await buildServer({
      config: readConfig({ KINETOPOLIS_RECORDS_RATE_MAX: "4" }, dir),
      logger: false,
      store,
    });
    const statuses = [];
    // An empty object lacks `records` and gets 400, yet it still uses up budget. The fifth request
    // is only the third to "searches", so separate budgets of 4 per route would have let it
    // through.
    for (const collection of ["searches", "navigations", "searches", "navigations", "searches"]) {
      statuses.push((await post(limited, collection, "{}")).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    await limited.close();
  });

  it("counts the real client behind a trusted proxy", async () => {
    const proxied = await buildServer({
      config: readConfig(
        { KINETOPOLIS_RECORDS_RATE_MAX: "1", KINETOPOLIS_TRUST_PROXY: "loopback" },
        dir,
      ),
      logger: false,
      store,
    });
    // Injected requests come from the loopback address, which this server trusts as a proxy, so
    // the forwarded address is the one counted. If the proxy's address were counted, the second
    // request would already get 429.
    const from = (client: string) =>
      post(proxied, "searches", "{}", { "x-forwarded-for": client }).then((r) => r.statusCode);
    expect([
      await from("203.0.113.1"),
      await from("203.0.113.2"),
      await from("203.0.113.1"),
    ]).toEqual([400, 400, 429]);
    await proxied.close();
  });
});

describe("the records routes' log", () => {
  it("keeps no client address beside the records", async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const logged = await buildServer({
      config: readConfig({ KINETOPOLIS_RECORDS_RATE_MAX: "0" }, dir),
      logger: { stream },
      store,
    });
    // Calls `inject` directly because `post` has no way to set the remote address.
    await logged.inject({
      method: "POST",
      url: "/api/records/searches",
      headers: { "content-type": "application/json" },
      payload: one("LOGGED0001", search),
      remoteAddress: "198.51.100.7",
    });
    await logged.close();
    const text = lines.join("");
    // These two matches prove that the request was logged; without them an empty log would satisfy
    // the checks below.
    expect(text).toContain("records stored");
    expect(text).toContain("/api/records/searches");
    expect(text).not.toContain("198.51.100.7");
    expect(text).not.toContain("remoteAddress");
  });
});

describe("a store that cannot write", () => {
  it("answers 503 with Retry-After for records and for /readyz, while /healthz stays ok", async () => {
    // The replacements follow the spread, so they win over the real methods. `close` does nothing
    // here, which keeps the shared store open for the healthy server asked at the end.
    const broken: RecordStore = {
      ...store,
      insert: async () => {
        throw new StoreUnavailable("the store is read-only");
      },
      // A text from `ready` is the reason the store is not ready, and /readyz repeats it in its
      // error.
      ready: async () => "the store is read-only",
      close: async () => undefined,
    };
    const sick = await buildServer({
      config: readConfig({ KINETOPOLIS_RECORDS_RATE_MAX: "0" }, dir),
      logger: false,
      store: broken,
    });
    const res = await post(sick, "searches", one("RDONLY0001", search));
    expect([res.statusCode, res.headers["retry-after"]]).toEqual([503, "30"]);
    const ready = await sick.inject({ method: "GET", url: "/readyz" });
    expect([ready.statusCode, ready.json()]).toEqual([
      503,
      { ok: false, error: "records store not ready: the store is read-only" },
    ]);
    expect((await sick.inject({ method: "GET", url: "/healthz" })).statusCode).toBe(200);
    // The healthy server still reports ready, so the failure belongs to the replaced store and not
    // to the route.
    expect((await app.inject({ method: "GET", url: "/readyz" })).json()).toEqual({ ok: true });
    await sick.close();
  });
});
