import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import rateLimit from "@fastify/rate-limit";
import type { RecordsConfig } from "../config";
import { HttpError } from "../httpError";
import { RecordConflict, type RecordStore } from "../store/types";
import { BatchError, readBatch, type IncomingRecord } from "./batch";
import { COLLECTIONS, type CollectionName } from "./formats";
import { dequal } from "dequal";

/** Registers `POST /api/records/searches` and `POST /api/records/navigations`. */
export async function registerRecordRoutes(
  app: FastifyInstance,
  store: RecordStore,
  limits: RecordsConfig,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  const rateLimitConfig =
    limits.rateMax > 0
      ? { rateLimit: { max: limits.rateMax, timeWindow: limits.rateWindowSeconds * 1000 } }
      : {};

  for (const collection of COLLECTIONS) {
    app.post(
      `/api/records/${collection}`,
      { bodyLimit: limits.bodyLimitBytes, config: rateLimitConfig, onRequest: requireJson },
      async (request, reply) => {
        const receivedAt = new Date();
        const records = parse(request.body, collection);
        const unique = uniqueById(records);
        let result;
        try {
          result = await store.insert(collection, unique, receivedAt);
        } catch (error) {
          if (error instanceof RecordConflict) {
            const index = records.findIndex((r) => r.id === error.id);
            throw new HttpError(409, `records[${index}]: ${error.message}`, {
              record: index,
              field: "id",
            });
          }
          throw error;
        }
        request.log.info({ collection, records: records.length, ...result }, "records stored");
        return reply.status(200).send({ accepted: records.length, ...result });
      },
    );
  }
}

async function requireJson(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const type = (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
  if (type !== "application/json") {
    throw new HttpError(415, `content-type must be application/json, got "${type || "none"}"`);
  }
}

function parse(body: unknown, collection: CollectionName): IncomingRecord[] {
  try {
    return readBatch(body, collection);
  } catch (error) {
    if (error instanceof BatchError) {
      throw new HttpError(400, error.message, { record: error.record, field: error.field });
    }
    throw error;
  }
}

// A request may repeat an id: the same document counts once, a different one is a conflict.
function uniqueById(records: IncomingRecord[]): IncomingRecord[] {
  const seen = new Map<string, IncomingRecord>();
  records.forEach((record, index) => {
    const earlier = seen.get(record.id);
    if (!earlier) seen.set(record.id, record);
    else if (!dequal(earlier.doc, record.doc)) {
      throw new HttpError(
        409,
        `records[${index}]: id repeats an earlier record with a different document`,
        {
          record: index,
          field: "id",
        },
      );
    }
  });
  return [...seen.values()];
}
