/*
 * Generates request bodies with fast-check, from valid records to broken JSON, and posts them to
 * the records routes of one server. No body may cause a 5xx or a long reply, and a document
 * answered with 200 must pass `readBatch` and come back from the store unchanged. Small generators
 * for texts, numbers, places and dates combine into documents, then into batches, then into raw
 * body text, and each stage can add its own damage. The SQLite store is shared by all runs and is
 * not emptied between them.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { readConfig } from "../config";
import { openSqliteStore } from "../store/sqlite";
import type { RecordStore } from "../store/types";
import { readBatch } from "./batch";
import { TRANS_TYPES, type CollectionName } from "./formats";

/** Generated bodies per run: CI runs a share, `npm run bench` the full 100,000. */
export const FUZZ_RUNS = Number(process.env.KINETOPOLIS_FUZZ_RUNS ?? 3000);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-fuzz-"));
let store: RecordStore;
let app: FastifyInstance;

beforeAll(async () => {
  store = openSqliteStore(dir);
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
 * Plain objects inherit names such as "toString", so a check that used a simple lookup instead of
 * own keys would take them for present.
 */
const PROTO_KEYS = ["__proto__", "constructor", "prototype", "toString", "hasOwnProperty"];
// Number texts JSON allows that land on the edges of doubles.
const EDGE_NUMBERS = [
  "1e400",
  "-1e400",
  "-0",
  "5e-324",
  "1e-400",
  "90.0000000000000001",
  "180",
  "-180.00000001",
  "9007199254740993",
  "0e0",
];

/**
 * The 300 bicycles count as 600 UTF-16 code units, so they exceed the 500 allowed for a place text
 * just as the 600 letters do. The repeated "y" reaches sizes where an error message must cut its
 * preview.
 */
const oddText = fc.oneof(
  fc.string({ unit: "grapheme", maxLength: 30 }),
  fc.string({ unit: "binary", maxLength: 30 }), // lone surrogates and controls
  fc.constantFrom(
    "",
    "\u0000",
    "\ud800",
    "\udfff",
    "\u202e",
    "ﷺ",
    "🚲".repeat(300),
    "x".repeat(600),
  ),
  fc.integer({ min: 1000, max: 200_000 }).map((n) => "y".repeat(n)),
);
/**
 * Includes the exact limits of latitude, longitude, distance and duration (10080 minutes is one
 * week). JSON has no NaN or Infinity, so JSON.stringify writes those doubles as null.
 */
const edgeNumber = fc.oneof(
  fc.double(),
  fc.constantFrom(-90, 90, -180, 180, 0, -0, Number.MAX_VALUE, Number.MIN_VALUE, 40_075_000, 10080),
);
const anyValue = fc.oneof(
  { depthSize: "small" },
  fc.jsonValue({ maxDepth: 4 }),
  oddText,
  edgeNumber,
);
/**
 * `name` is missing from the required keys, so some places come without it, as the format allows.
 */
const place = fc.record(
  {
    name: oddText,
    formatted_address: oddText,
    lat: fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), edgeNumber),
    lng: fc.oneof(fc.double({ min: -180, max: 180, noNaN: true }), edgeNumber),
  },
  { requiredKeys: ["formatted_address", "lat", "lng"] },
);
const criterion = fc.oneof(fc.constantFrom("ecology", "calories", "money", "time"), oddText);
/**
 * Invalid dates are excluded because toISOString would throw on them inside the generator. Dates
 * past the year 9999 get a sign and six year digits, which the format refuses; year 0000 matches
 * the pattern but fails the calendar check.
 */
const date = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.constantFrom(
    "2026-02-30T10:00Z",
    "2026-12-23T09:15:00.000+02:00",
    "2026-12-23T24:00Z",
    "0000-01-01T00:00Z",
  ),
  oddText,
);
const search = fc.record({ from: place, to: place, searchCraitiria: criterion });
const navigation = fc.record({
  date,
  to: place,
  from: place,
  distance: edgeNumber,
  duration: edgeNumber,
  transType: fc.oneof(fc.constantFrom(...TRANS_TYPES), oddText),
  route: fc.array(fc.record({ lat: edgeNumber, lng: edgeNumber }), { maxLength: 30 }),
  searchId: fc.oneof(fc.stringMatching(/^[0-9a-f]{32}$/), oddText),
  searchCraitiria: criterion,
});
/**
 * From here on the generators aim to stay inside the formats. Without them hardly any body would
 * be accepted and the comparison with the store would seldom run.
 */
const cleanText = fc.string({ unit: "grapheme", maxLength: 40 });
const cleanPlace = fc.record(
  {
    name: cleanText,
    formatted_address: cleanText,
    lat: fc.double({ min: -90, max: 90, noNaN: true }),
    lng: fc.double({ min: -180, max: 180, noNaN: true }),
  },
  { requiredKeys: ["formatted_address", "lat", "lng"] },
);
const cleanCriterion = fc.constantFrom("ecology", "calories", "money", "time");
/**
 * The ranges repeat the limits in the formats module by hand, so a tighter limit there needs the
 * same change here, or these documents stop being valid.
 */
const valid: Record<CollectionName, fc.Arbitrary<Record<string, unknown>>> = {
  searches: fc.record({ from: cleanPlace, to: cleanPlace, searchCraitiria: cleanCriterion }),
  navigations: fc.record({
    date: fc
      .date({ min: new Date("2000-01-01"), max: new Date("2100-01-01"), noInvalidDate: true })
      .map((d) => d.toISOString()),
    to: cleanPlace,
    from: cleanPlace,
    distance: fc.double({ min: 0, max: 40_075_000, noNaN: true }),
    duration: fc.double({ min: 0, max: 10080, noNaN: true }),
    transType: fc.constantFrom(...TRANS_TYPES),
    route: fc.array(
      fc.record({
        lat: fc.double({ min: -90, max: 90, noNaN: true }),
        lng: fc.double({ min: -180, max: 180, noNaN: true }),
      }),
      { maxLength: 30 },
    ),
    searchId: fc.stringMatching(/^[0-9a-f]{32}$/),
    searchCraitiria: cleanCriterion,
  }),
};
/**
 * About four in six identifiers are 32 hex digits. The odd texts make the identifier check fail as
 * well, which refuses the whole batch.
 */
const id = fc.oneof(
  { weight: 4, arbitrary: fc.stringMatching(/^[0-9a-f]{32}$/) },
  { weight: 1, arbitrary: fc.stringMatching(/^[0-9A-Za-z_-]{8,64}$/) },
  { weight: 1, arbitrary: oddText },
);

/** A document, perhaps with one field replaced or one key added. */
function mutated(doc: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<unknown> {
  // Gives the document untouched, with one key set, or replaced by an unrelated value. The
  // computed key makes "__proto__" an own property, so JSON.stringify writes it into the body;
  // assigning it the usual way would change the prototype and leave no trace in the text.
  return fc.oneof(
    doc,
    fc
      .tuple(
        doc,
        fc.oneof(
          fc.constantFrom(...PROTO_KEYS),
          oddText,
          fc.constantFrom("from", "to", "route", "date"),
        ),
        anyValue,
      )
      .map(([d, key, value]) => ({ ...d, [key]: value })),
    anyValue,
  );
}

// A body as text: JSON of generated records, or text JSON.stringify never makes.
const body = (collection: CollectionName) => {
  // Untouched valid documents appear directly and again through `mutated`. The last choice starts
  // from the odd generators, so several fields can be wrong at once.
  const doc = fc.oneof(
    valid[collection],
    mutated(valid[collection]),
    mutated(collection === "searches" ? search : navigation),
  );
  // An empty list is generated on purpose: a batch needs at least one record, so it must be
  // refused.
  const records = fc.array(fc.record({ id, doc }), { minLength: 0, maxLength: 4 });
  // The second form puts an extra key in front of `records`, at the top level of the body, where
  // only `records` is known.
  const json = fc.oneof(
    records.map((r) => JSON.stringify({ records: r })),
    fc
      .tuple(records, fc.constantFrom(...PROTO_KEYS), anyValue)
      .map(([r, key, value]) =>
        JSON.stringify({ records: r }).replace(
          /^\{/,
          `{${JSON.stringify(key)}:${JSON.stringify(value)},`,
        ),
      ),
    anyValue.map((v) => JSON.stringify(v) ?? "null"),
  );
  // Six in nine bodies stay as generated. The others are changed as text, because JSON.stringify
  // could not produce them: one value swapped for up to 20,000 opening brackets, with or without
  // the closing ones, a number swapped for an edge case, or random characters. For instance,
  // "1e400" is valid JSON that parses to Infinity, while "90.0000000000000001" parses to exactly
  // 90 and is a legal latitude.
  return fc.oneof(
    { weight: 6, arbitrary: json },
    {
      weight: 1,
      arbitrary: fc
        .tuple(json, fc.integer({ min: 1, max: 20_000 }), fc.boolean())
        .map(([text, depth, balanced]) =>
          text.replace(
            /:(\d+|"[^"]*")/,
            `:${"[".repeat(depth)}${balanced ? "]".repeat(depth) : ""}`,
          ),
        ),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(json, fc.constantFrom(...EDGE_NUMBERS))
        .map(([text, n]) => text.replace(/(-?\d+(\.\d+)?(e[+-]?\d+)?)(?=[,}\]])/i, n)),
    },
    { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 200 }) },
  );
};

describe("the records routes against generated bodies", () => {
  it(`answer ${FUZZ_RUNS} bodies with no 5xx and store only what the formats take`, async () => {
    const statuses = new Map<number, number>();
    // `chain` picks the collection first, so that the body is built for the route it is sent to.
    // The seed is fixed unless the environment sets one, so a failing run can be repeated.
    await fc.assert(
      fc.asyncProperty(
        fc
          .constantFrom<CollectionName>("searches", "navigations")
          .chain((c) => body(c).map((text) => [c, text] as const)),
        async ([collection, text]) => {
          const res = await app.inject({
            method: "POST",
            url: `/api/records/${collection}`,
            headers: { "content-type": "application/json" },
            payload: text,
          });
          statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
          expect(res.statusCode).toBeLessThan(500);
          // Bodies may hold texts of 200,000 characters, so this bound fails if an error ever
          // echoes a value in full.
          expect(res.payload.length).toBeLessThan(2000);
          // A refused body has no stored documents to compare; its status has already been
          // counted.
          if (res.statusCode !== 200) return;
          // What was taken must pass the formats as plain JSON reads it.
          const records = readBatch(JSON.parse(text), collection);
          for (const record of records) {
            // JSON keeps no negative zero: compare as JSON gives it back.
            const sent = JSON.parse(JSON.stringify(record.doc)) as unknown;
            // A record missing from the store gives undefined here and fails the comparison
            // instead of being skipped.
            expect((await store.get(collection, record.id))?.doc).toEqual(sent);
          }
        },
      ),
      { numRuns: FUZZ_RUNS, seed: Number(process.env.KINETOPOLIS_FUZZ_SEED ?? 20261224) },
    );
    // Enough bodies pass for the stored side to be tried too.
    expect(statuses.get(200) ?? 0).toBeGreaterThan(0);
    expect([...statuses.keys()].every((s) => s < 500)).toBe(true);
  }, 600_000);
});
