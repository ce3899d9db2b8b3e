import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import type { RecordReads } from "../store/reads";
import { plannerAccess } from "./access";
import { readTripsQuery, type TripsQuery } from "./query";

/** Rows read from the store at once: the reply is written as it is read, never held whole. */
const BATCH = 2000;

/**
 * The cursor of the page after the one `query` asks for, or null when it is the last. Known before
 * the page is written, so a client can ask for the next page while this one is on its way.
 */
export async function nextCursor(store: RecordReads, query: TripsQuery): Promise<string | null> {
  if (query.limit === null) return null;
  // The page's last record and one beyond it, from the primary key alone.
  const [last, beyond] = await store.tripSeqsAfter(query.after, query.limit - 1, 2);
  return last !== undefined && beyond !== undefined ? String(last) : null;
}

/** The reply body, in pieces: `{"trips":[...],"next":"<cursor>"|null}`. */
export async function* tripsBody(
  store: RecordReads,
  query: TripsQuery,
  next?: string | null,
): AsyncGenerator<string> {
  const cursor = next === undefined ? await nextCursor(store, query) : next;
  yield '{"trips":[';
  let after = query.after;
  let left = query.limit ?? Infinity;
  let first = true;
  while (left > 0) {
    const page = await store.tripsAfter(after, Math.min(BATCH, left));
    if (page.last === null) break;
    yield first ? page.json : `,${page.json}`;
    first = false;
    after = page.last;
    left -= page.count;
    if (page.count < BATCH && left > 0) break;
  }
  yield `],"next":${cursor === null ? "null" : JSON.stringify(cursor)}}`;
}

/** Registers `GET /api/trips`: the trip statistics records, for planners only. */
export function registerTripRoutes(
  app: FastifyInstance,
  store: RecordReads,
  plannerToken: string | null,
): void {
  app.get("/api/trips", { onRequest: plannerAccess(plannerToken) }, async (request, reply) => {
    const query = readTripsQuery(request.query);
    const next = await nextCursor(store, query);
    // RFC 8288 paging: the next page's address comes with the headers, before the body.
    if (next !== null) {
      void reply.header("link", `</api/trips?after=${next}&limit=${query.limit}>; rel="next"`);
    }
    void reply.type("application/json; charset=utf-8");
    return reply.send(Readable.from(tripsBody(store, query, next), { objectMode: false }));
  });
}
