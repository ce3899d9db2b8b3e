import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { TRIP_FIELDS } from "../../core/kinetopolis";
import type { RecordReads } from "../store/reads";
import { plannerAccess } from "./access";
import { readTripsQuery, type TripsQuery } from "./query";

/** Rows read from the store at once: the reply is written as it is read, never held whole. */
const BATCH = 2000;

/** What one reply serves: the trips up to `upTo`, and the cursor of the page after it. */
export interface Served {
  upTo: number;
  /** Null when this page is the last one. */
  next: string | null;
}

/**
 * The range the reply to `query` serves. Its next cursor is known before the page is written,
 * so a client can ask for the next page while this one is on its way.
 */
export async function servedRange(store: RecordReads, query: TripsQuery): Promise<Served> {
  const upTo = await store.tripsHorizon();
  if (query.limit === null) return { upTo, next: null };
  // The page's last record and one beyond it, from the primary key alone.
  const [last, beyond] = await store.tripSeqsAfter(query.after, query.limit - 1, 2, upTo);
  return { upTo, next: last !== undefined && beyond !== undefined ? String(last) : null };
}

/**
 * The reply body, in pieces: `{"trips":[{...}, ...],"next":"<cursor>"|null}`, or in the rows form
 * `{"fields":["origin", ...],"rows":[[...], ...],"next":...}`.
 */
export async function* tripsBody(
  store: RecordReads,
  query: TripsQuery,
  served?: Served,
): AsyncGenerator<string> {
  const { upTo, next } = served ?? (await servedRange(store, query));
  yield query.form === "rows" ? `{"fields":${JSON.stringify(TRIP_FIELDS)},"rows":[` : '{"trips":[';
  let after = query.after;
  let left = query.limit ?? Infinity;
  let first = true;
  while (left > 0) {
    const page = await store.tripsAfter(after, Math.min(BATCH, left), upTo, query.form);
    if (page.last === null) break;
    yield first ? page.json : `,${page.json}`;
    first = false;
    after = page.last;
    left -= page.count;
    if (page.count < BATCH && left > 0) break;
  }
  yield `],"next":${next === null ? "null" : JSON.stringify(next)}}`;
}

/** Registers `GET /api/trips`: the trip statistics records, for planners only. */
export function registerTripRoutes(
  app: FastifyInstance,
  store: RecordReads,
  plannerToken: string | null,
): void {
  app.get("/api/trips", { onRequest: plannerAccess(plannerToken) }, async (request, reply) => {
    const query = readTripsQuery(request.query);
    const served = await servedRange(store, query);
    // RFC 8288 paging: the next page's address comes with the headers, before the body.
    if (served.next !== null) {
      const form = query.form === "rows" ? "&form=rows" : "";
      const link = `</api/trips?after=${served.next}&limit=${query.limit}${form}>; rel="next"`;
      void reply.header("link", link);
    }
    void reply.type("application/json; charset=utf-8");
    return reply.send(Readable.from(tripsBody(store, query, served), { objectMode: false }));
  });
}
