import { FormatError, list, matching, object } from "./check";
import { CHECKS, ID_PATTERN, LIMITS, type CollectionName } from "./formats";

export interface IncomingRecord {
  id: string;
  doc: unknown;
}

/** A refused record: its place in the request (or null for the request as a whole) and the field. */
export class BatchError extends Error {
  constructor(
    readonly record: number | null,
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = "BatchError";
  }
}

/** Reads `{records: [{id, doc}, ...]}` for `collection`; throws BatchError at the first bad record. */
export function readBatch(body: unknown, collection: CollectionName): IncomingRecord[] {
  let items: unknown[];
  try {
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw new FormatError("body", "the body must be an object with records");
    }
    items = list(object(body, "", ["records"]).records, "records", LIMITS.batch, 1);
  } catch (error) {
    if (error instanceof FormatError) throw new BatchError(null, error.field, error.message);
    throw error;
  }
  const check = CHECKS[collection];
  return items.map((item, index) => {
    try {
      const entry = object(item, "", ["id", "doc"]);
      const id = matching(entry.id, "id", ID_PATTERN, "8 to 64 letters, digits, '-' or '_'");
      check(entry.doc);
      return { id, doc: entry.doc };
    } catch (error) {
      if (error instanceof FormatError) {
        throw new BatchError(index, error.field, `records[${index}]: ${error.message}`);
      }
      throw error;
    }
  });
}
