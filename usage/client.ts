import { log } from "../core";
import { DEFAULT_BACKOFF, type BackoffPolicy } from "./backoff";
import { memoryOutbox, openIndexedDbOutbox, type CollectionName, type Outbox } from "./outbox";
import { newRecordId } from "./recordId";
import { RecordSender } from "./sender";

/** A remote collection: insert returns the new record's identifier at once. */
export interface Collection<T> {
  readonly name: string;
  insert(doc: T): string;
}

export interface RecordsClientOptions {
  /** Origin of the records API; "" (the default) for the page's own. */
  baseUrl?: string;
  /** IndexedDB to keep the outbox in; null keeps it in memory. Defaults to the page's. */
  indexedDB?: IDBFactory | null;
  /** Name of the outbox database. */
  databaseName?: string;
  fetch?: typeof fetch;
  backoff?: BackoffPolicy;
  /** Where "online" events arrive; defaults to the page's window. */
  events?: EventTarget | null;
  isOnline?: () => boolean;
}

export interface RecordsClient {
  collection<T>(name: CollectionName): Collection<T>;
  /** Resolves once every record inserted so far has been confirmed by the server. */
  flushed(): Promise<void>;
  close(): Promise<void>;
}

export const OUTBOX_DATABASE = "kinetopolis-records";

/** Starts a records client: an outbox that survives reloads and a background sender. */
export function createRecordsClient(options: RecordsClientOptions = {}): RecordsClient {
  const factory = options.indexedDB === undefined ? globalThis.indexedDB : options.indexedDB;
  const outboxReady: Promise<Outbox> = (
    factory
      ? openIndexedDbOutbox(factory, options.databaseName ?? OUTBOX_DATABASE)
      : Promise.reject(new Error("no IndexedDB"))
  ).catch((error: unknown) => {
    log("records outbox in memory:", error);
    return memoryOutbox();
  });
  const isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine !== false);
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  let sender: RecordSender | undefined;
  const senderReady = outboxReady.then((outbox) => {
    sender = new RecordSender(outbox, {
      baseUrl: options.baseUrl ?? "",
      fetch: fetchFn,
      backoff: options.backoff ?? DEFAULT_BACKOFF,
      isOnline,
    });
    sender.kick(); // what an earlier page left behind
    return sender;
  });
  const events =
    options.events === undefined ? (globalThis as { window?: EventTarget }).window : options.events;
  const onOnline = () => sender?.kick(true);
  events?.addEventListener("online", onOnline);
  // Adds run one after another, so a flush waits for every record inserted before it.
  let writes: Promise<unknown> = senderReady;

  return {
    collection<T>(name: CollectionName): Collection<T> {
      return {
        name,
        insert(doc: T): string {
          const id = newRecordId();
          const record = { collection: name, id, doc: structuredClone(doc) as unknown };
          writes = writes
            .then(() => outboxReady)
            .then((outbox) => outbox.add(record))
            .then(() => sender?.kick())
            .catch((error: unknown) => log("record not kept:", name, id, error));
          return id;
        },
      };
    },
    async flushed() {
      await writes;
      await (await senderReady).idle();
    },
    async close() {
      events?.removeEventListener("online", onOnline);
      await writes;
      (await senderReady).stop();
      (await outboxReady).close();
    },
  };
}
