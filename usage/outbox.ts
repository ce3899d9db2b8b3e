/** Collections the server takes records for. */
export type CollectionName = "searches" | "navigations";

/** One record waiting to be confirmed by the server. */
export interface QueuedRecord {
  collection: CollectionName;
  id: string;
  doc: unknown;
}

/** Records not yet confirmed by the server, kept across reloads. */
export interface Outbox {
  /** Resolves once the record is kept. */
  add(record: QueuedRecord): Promise<void>;
  /** The oldest `limit` records of `collection`. */
  take(collection: CollectionName, limit: number): Promise<QueuedRecord[]>;
  remove(collection: CollectionName, ids: readonly string[]): Promise<void>;
  close(): void;
}

const DB_VERSION = 1;
const STORE = "outbox";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("outbox transaction aborted"));
  });
}

/** Opens the outbox in IndexedDB database `name`. */
export async function openIndexedDbOutbox(factory: IDBFactory, name: string): Promise<Outbox> {
  const open = factory.open(name, DB_VERSION);
  open.onupgradeneeded = () => {
    // Keyed by collection, then id: ids are time-ordered, so a key range reads oldest first.
    open.result.createObjectStore(STORE, { keyPath: ["collection", "id"] });
  };
  const db = await request(open);
  // Another tab upgrading the database must not be blocked by this one.
  db.onversionchange = () => db.close();
  const range = (collection: CollectionName) =>
    IDBKeyRange.bound([collection, ""], [collection, "\uffff"]);
  return {
    async add(record) {
      const tx = db.transaction(STORE, "readwrite", { durability: "strict" });
      tx.objectStore(STORE).put(record);
      await done(tx);
    },
    async take(collection, limit) {
      const tx = db.transaction(STORE, "readonly");
      return (await request(
        tx.objectStore(STORE).getAll(range(collection), limit),
      )) as QueuedRecord[];
    },
    async remove(collection, ids) {
      const tx = db.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      for (const id of ids) store.delete([collection, id]);
      await done(tx);
    },
    close: () => db.close(),
  };
}

/** An outbox in memory, for browsers without IndexedDB (some private modes): lost on reload. */
export function memoryOutbox(): Outbox {
  const records = new Map<string, QueuedRecord>();
  const key = (collection: string, id: string) => `${collection}\u0000${id}`;
  return {
    add: async (record) => void records.set(key(record.collection, record.id), record),
    take: async (collection, limit) =>
      [...records.values()]
        .filter((r) => r.collection === collection)
        .sort((a, b) => (a.id < b.id ? -1 : 1))
        .slice(0, limit),
    remove: async (collection, ids) => ids.forEach((id) => records.delete(key(collection, id))),
    close: () => undefined,
  };
}
