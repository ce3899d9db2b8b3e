import type { CollectionName } from "../records/formats";
import type { RecordReads } from "./reads";

export interface StoredRecord {
  id: string;
  doc: unknown;
}

export interface InsertResult {
  /** Records new to the store. */
  stored: number;
  /** Records the store already held with the same document. */
  repeated: number;
}

/** An identifier the store already holds with a different document. */
export class RecordConflict extends Error {
  constructor(readonly id: string) {
    super(`record ${id} is already stored with a different document`);
    this.name = "RecordConflict";
  }
}

/** Where records are kept. Every engine behaves alike; the contract tests hold them to it. */
export interface RecordStore extends RecordReads {
  readonly engine: "sqlite" | "postgres";
  /**
   * Stores all `records` (unique ids) or none, stamped with `receivedAt`; resolves once they are
   * durable. Throws RecordConflict for an id held with a different document, StoreUnavailable
   * when the store itself fails (disk full, read-only, connection lost).
   */
  insert(
    collection: CollectionName,
    records: readonly StoredRecord[],
    receivedAt: Date,
  ): Promise<InsertResult>;
  /** Number of records held in `collection`. */
  count(collection: CollectionName): Promise<number>;
  /** One record with its received time, or null; for tests and operators, not the HTTP API. */
  get(collection: CollectionName, id: string): Promise<{ doc: unknown; receivedAt: Date } | null>;
  /** Null when the store can take a write now, else the reason it cannot (for /readyz). */
  ready(): Promise<string | null>;
  close(): Promise<void>;
}
