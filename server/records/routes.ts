/*
 * Accepts batches of records over HTTP and hands them to the store. A request passes the rate
 * limiter, the header check, the JSON parser, the batch check and the removal of repeats before a
 * single insert, so a fault at any of these stages means nothing is stored. Errors of the batch
 * check and the store are turned into HttpErrors that carry the record's index in the request and
 * the field.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import rateLimit from "@fastify/rate-limit";
import { dequal } from "dequal";
import type { RecordsConfig } from "../config";
import { HttpError } from "../httpError";
import { RecordConflict, type RecordStore } from "../store/types";
import { BatchError, readBatch, type IncomingRecord } from "./batch";
import { parseRecordsBody } from "./body";
import { shown } from "./check";
import { COLLECTIONS, type CollectionName } from "./formats";

/** Registers `POST /api/records/searches` and `POST /api/records/navigations`. */
export async function registerRecordRoutes(
  app: FastifyInstance,
  store: RecordStore,
  limits: RecordsConfig,
): Promise<void> {
  // The nested register gives these routes a scope of their own, so the replaced JSON parser does
  // not affect the rest of the app.
  await app.register(async (scope) => {
    // With global off, only routes that list the limiter in onRequest are limited.
    await scope.register(rateLimit, { global: false });
    // One budget per client address for all the records routes together.
    const limit =
      limits.rateMax > 0
        ? [scope.rateLimit({ max: limits.rateMax, timeWindow: limits.rateWindowSeconds * 1000 })]
        : [];

    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser(
      "application/json",
      { parseAs: "string" },
      (_request, body, done) => {
        try {
          done(null, parseRecordsBody(body as string));
        } catch (error) {
          done(error as Error, undefined);
        }
      },
    );

    for (const collection of COLLECTIONS) {
      scope.post(
        `/api/records/${collection}`,
        { bodyLimit: limits.bodyLimitBytes, onRequest: [...limit, requireJson] },
        async (request, reply) => {
          // Taken once, so the whole batch shares one time of receipt.
          const receivedAt = new Date();
          const records = parse(request.body, collection);
          const unique = uniqueById(records);
          let result;
          try {
            result = await store.insert(collection, unique, receivedAt);
          } catch (error) {
            if (error instanceof RecordConflict) {
              // The conflict carries an id, not a position. The search runs over the full list
              // because dropped copies shift positions: in A, A, B a conflict on B is index 2 here
              // but 1 in unique.
              const index = records.findIndex((r) => r.id === error.id);
              throw new HttpError(409, `records[${index}]: ${error.message}`, {
                record: index,
                field: "id",
              });
            }
            throw error;
          }
          // Copies of a record inside the request count as repeats of the one stored.
          const repeated = result.repeated + records.length - unique.length;
          // Logs the collection and the count, not the records, which hold people's places and
          // times.
          request.log.info({ collection, records: records.length }, "records stored");
          return reply
            .status(200)
            .send({ accepted: records.length, stored: result.stored, repeated });
        },
      );
    }
  });
}

/**
 * Runs after the limiter and before the body is read, so a refused type still counts against the
 * budget but costs no parsing.
 */
async function requireJson(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  // Parameters are cut off: "application/json; charset=utf-8" becomes "application/json". A
  // missing header becomes an empty text and is reported as none.
  const type = (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
  if (type !== "application/json") {
    throw new HttpError(415, `content-type must be application/json, got ${shown(type || "none")}`);
  }
  const encoding = (request.headers["content-encoding"] ?? "identity").trim().toLowerCase();
  if (encoding !== "identity") {
    throw new HttpError(
      415,
      `content-encoding ${shown(encoding)} is not accepted: send the body uncompressed`,
      { field: "content-encoding" },
    );
  }
}

function parse(body: unknown, collection: CollectionName): IncomingRecord[] {
  try {
    return readBatch(body, collection);
  } catch (error) {
    // Only faults in the sender's data become 400; any other error passes on unchanged.
    if (error instanceof BatchError) {
      throw new HttpError(400, error.message, { record: error.record, field: error.field });
    }
    throw error;
  }
}

// A request may repeat an id: the same document counts once, a different one is a conflict.
function uniqueById(records: IncomingRecord[]): IncomingRecord[] {
  // A Map keeps insertion order, so A, B, A yields A, B, each as first sent.
  const seen = new Map<string, IncomingRecord>();
  records.forEach((record, index) => {
    const earlier = seen.get(record.id);
    // The comparison is by structure, so copies whose keys stand in a different order still count
    // as the same document.
    if (!earlier) seen.set(record.id, record);
    else if (!dequal(earlier.doc, record.doc)) {
      throw new HttpError(
        409,
        `records[${index}]: id repeats an earlier record with a different document`,
        { record: index, field: "id" },
      );
    }
  });
  return [...seen.values()];
}
