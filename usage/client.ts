import { log } from "../core";
import { DEFAULT_BACKOFF, type BackoffPolicy } from "./backoff";
import { storageJournal } from "./journal";
import { electSender, SENDER_CHANNEL, type Leadership } from "./leader";
import { showKeepingProblem } from "./notice";
import {
  memoryOutbox,
  openIndexedDbOutbox,
  spillingOutbox,
  type CollectionName,
  type Outbox,
  type QueuedRecord,
  type RefusedRecord,
} from "./outbox";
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
  /** Synchronous copy of each record until IndexedDB holds it; defaults to localStorage. */
  storage?: Storage | null;
  /** Web Locks, so that one page of the origin sends; defaults to the page's. */
  locks?: LockManager | null;
  /** Channel to the sending page; defaults to a BroadcastChannel of the origin. */
  channel?: BroadcastChannel | null;
  fetch?: typeof fetch;
  backoff?: BackoffPolicy;
  /** Where "online" events arrive; defaults to the page's window. */
  events?: EventTarget | null;
  isOnline?: () => boolean;
  /** Told once when records cannot be kept on this device; defaults to a quiet line. */
  onProblem?: (error: unknown) => void;
}

export interface RecordsClient {
  collection<T>(name: CollectionName): Collection<T>;
  /** Resolves once every record this client inserted has been answered by the server. */
  flushed(): Promise<void>;
  /** Records the server refused for good, with its reasons. */
  refused(): Promise<RefusedRecord[]>;
  close(): Promise<void>;
}

export const OUTBOX_DATABASE = "kinetopolis-records";

function pageDefault<T>(given: T | null | undefined, read: () => T | undefined): T | null {
  if (given !== undefined) return given;
  try {
    return read() ?? null;
  } catch {
    return null; // storage denied (some private modes, sandboxed frames)
  }
}

/** Starts a records client: an outbox that survives reloads and one sender among the pages. */
export function createRecordsClient(options: RecordsClientOptions = {}): RecordsClient {
  let reported = false;
  const problem = (error: unknown) => {
    log("usage records cannot be kept on this device:", error);
    if (reported) return;
    reported = true;
    (options.onProblem ?? (() => showKeepingProblem()))(error);
  };
  const factory = pageDefault(options.indexedDB, () => globalThis.indexedDB);
  const journal = storageJournal(
    pageDefault(options.storage, () => globalThis.localStorage),
    log,
  );
  const spill = memoryOutbox();
  const outboxReady: Promise<{ outbox: Outbox; shared: boolean }> = (
    factory
      ? openIndexedDbOutbox(factory, options.databaseName ?? OUTBOX_DATABASE)
      : Promise.reject(new Error("no IndexedDB"))
  ).then(
    (kept) => ({ outbox: spillingOutbox(kept, spill, problem), shared: true }),
    (error: unknown) => {
      problem(error);
      return { outbox: spill, shared: false };
    },
  );
  const isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine !== false);
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const senderOptions = {
    baseUrl: options.baseUrl ?? "",
    fetch: fetchFn,
    backoff: options.backoff ?? DEFAULT_BACKOFF,
    isOnline,
  };

  // Until this page sends the shared outbox, it sends only what it holds in memory.
  let sender: RecordSender | undefined;
  let leadership: Leadership | undefined;
  let closed = false;
  const ready = outboxReady.then(async ({ outbox, shared }) => {
    // What a page closed right after an insert left in the journal.
    for (const record of journal.pending()) {
      await outbox.add(record);
      journal.clear(record);
    }
    if (closed) return outbox;
    sender = new RecordSender(shared ? spill : outbox, senderOptions);
    sender.kick();
    if (!shared) return outbox;
    leadership = electSender({
      locks: pageDefault(options.locks, () => globalThis.navigator?.locks),
      channel: pageDefault(options.channel, () =>
        typeof BroadcastChannel === "function" ? new BroadcastChannel(SENDER_CHANNEL) : undefined,
      ),
      onLead() {
        if (closed) return;
        sender?.stop();
        sender = new RecordSender(outbox, senderOptions);
        sender.kick(); // what other pages left behind
      },
      onNotice: () => sender?.kick(),
    });
    return outbox;
  });
  const events =
    options.events === undefined ? (globalThis as { window?: EventTarget }).window : options.events;
  const onOnline = () => sender?.kick(true);
  events?.addEventListener("online", onOnline);
  // Adds run one after another, so a flush waits for every record inserted before it.
  let writes: Promise<unknown> = ready;
  const inserted = new Set<QueuedRecord>();

  return {
    collection<T>(name: CollectionName): Collection<T> {
      return {
        name,
        insert(doc: T): string {
          const id = newRecordId();
          const record: QueuedRecord = { collection: name, id, doc: structuredClone(doc) };
          // Kept synchronously before the id is handed out: the page may close right after.
          journal.write(record);
          inserted.add(record);
          writes = writes
            .then(() => ready)
            .then((outbox) => outbox.add(record))
            .then(() => {
              journal.clear(record);
              sender?.kick();
              if (!leadership?.leading) leadership?.notify();
            })
            .catch((error: unknown) => problem(error));
          return id;
        },
      };
    },
    async flushed() {
      await writes;
      const outbox = await ready;
      await leadership?.decided;
      // The sending page also waits for what earlier pages left.
      if (sender && (leadership?.leading ?? true)) await sender.idle();
      // The sending page may be another one: wait until the outbox no longer holds our records.
      for (;;) {
        for (const record of inserted) {
          if (!(await outbox.holds(record.collection, record.id))) inserted.delete(record);
        }
        if (inserted.size === 0) return;
        sender?.kick();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    refused: async () => (await ready).refused(),
    async close() {
      events?.removeEventListener("online", onOnline);
      await writes;
      const outbox = await ready;
      closed = true;
      sender?.stop();
      leadership?.close();
      outbox.close();
    },
  };
}
