import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import type { RecordReads } from "../store/reads";
import { plannerAccess } from "./access";
import { tripFromNavigation } from "./derive";
import { readTripsQuery, type TripsQuery } from "./query";

/** Rows read from the store at once: the reply is written as it is read, never held whole. */
const BATCH = 2000;

/** The reply body, in pieces: `{"trips":[...],"next":"<cursor>"|null}`. */
export async function* tripsBody(store: RecordReads, query: TripsQuery): AsyncGenerator<string> {
  yield '{"trips":[';
  let after = query.after;
  let left = query.limit ?? Infinity;
  let first = true;
  while (left > 0) {
    const rows = await store.navigationsAfter(after, Math.min(BATCH, left));
    if (rows.length === 0) break;
    const text = rows.map((row) => JSON.stringify(tripFromNavigation(row))).join(",");
    yield first ? text : `,${text}`;
    first = false;
    after = rows[rows.length - 1]!.seq;
    left -= rows.length;
    if (rows.length < BATCH && left > 0) break;
  }
  // A full page has a next one only when a trip follows it.
  const more = left === 0 && (await store.navigationsAfter(after, 1)).length > 0;
  yield `],"next":${more ? JSON.stringify(String(after)) : "null"}}`;
}

/** Registers `GET /api/trips`: the trip statistics records, for planners only. */
export function registerTripRoutes(
  app: FastifyInstance,
  store: RecordReads,
  plannerToken: string | null,
): void {
  app.get("/api/trips", { onRequest: plannerAccess(plannerToken) }, async (request, reply) => {
    const query = readTripsQuery(request.query);
    void reply.type("application/json; charset=utf-8");
    return reply.send(Readable.from(tripsBody(store, query), { objectMode: false }));
  });
}
