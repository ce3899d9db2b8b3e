/** Collections the server takes records for. */
export type CollectionName = "searches" | "navigations";

/** One record waiting to be confirmed by the server. */
export interface QueuedRecord {
  collection: CollectionName;
  id: string;
  doc: unknown;
}

/** A record the server refused for good, kept aside with its reason. */
export interface RefusedRecord extends QueuedRecord {
  reason: string;
}

/** Records not yet confirmed by the server, kept across reloads. */
export interface Outbox {
  /** Resolves once the record is kept. */
  add(record: QueuedRecord): Promise<void>;
  /** The oldest `limit` records of `collection`. */
  take(collection: CollectionName, limit: number): Promise<QueuedRecord[]>;
  /** Whether the record still waits. */
  holds(collection: CollectionName, id: string): Promise<boolean>;
  remove(collection: CollectionName, ids: readonly string[]): Promise<void>;
  /** Moves a record the server will never take to the set-aside store. */
  setAside(record: QueuedRecord, reason: string): Promise<void>;
  /** The set-aside records, oldest first. */
  refused(): Promise<RefusedRecord[]>;
  close(): void;
}

/** Refused records kept at most; the oldest go first. */
export const SET_ASIDE_LIMIT = 200;

const DB_VERSION = 2;
const STORE = "outbox";
const REFUSED = "refused";
const ORDER = "order";

// Insertion order inside this device's database: ids are random and sort by nothing.
let lastOrder = 0;
function nextOrder(): number {
  lastOrder = Math.max(lastOrder + 1, Date.now() * 1000);
  return lastOrder;
}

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

function upgrade(open: IDBOpenDBRequest, oldVersion: number): void {
  const db = open.result;
  const tx = open.transaction!;
  if (oldVersion < 1) db.createObjectStore(STORE, { keyPath: ["collection", "id"] });
  if (oldVersion < 2) {
    const outbox = tx.objectStore(STORE);
    outbox.createIndex(ORDER, ["collection", ORDER]);
    db.createObjectStore(REFUSED, { keyPath: ["collection", "id"] }).createIndex(ORDER, ORDER);
    // Records of the first version had time-ordered ids: their key order is their age.
    let n = 0;
    outbox.openCursor().onsuccess = (event) => {
      const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
      if (!cursor) return;
      cursor.update({ ...(cursor.value as QueuedRecord), [ORDER]: ++n });
      cursor.continue();
    };
  }
}

/** Opens the outbox in IndexedDB database `name`. */
export async function openIndexedDbOutbox(factory: IDBFactory, name: string): Promise<Outbox> {
  const open = factory.open(name, DB_VERSION);
  open.onupgradeneeded = (event) => upgrade(open, event.oldVersion);
  const db = await request(open);
  // Another tab upgrading the database must not be blocked by this one.
  db.onversionchange = () => db.close();
  const range = (collection: CollectionName) =>
    IDBKeyRange.bound([collection, -Infinity], [collection, Infinity]);
  const plain = ({ collection, id, doc }: QueuedRecord): QueuedRecord => ({ collection, id, doc });
  return {
    async add(record) {
      const tx = db.transaction(STORE, "readwrite", { durability: "strict" });
      const store = tx.objectStore(STORE);
      // A record replayed from the journal keeps its place.
      const held = await request(store.get([record.collection, record.id]));
      if (!held) store.put({ ...plain(record), [ORDER]: nextOrder() });
      await done(tx);
    },
    async take(collection, limit) {
      const tx = db.transaction(STORE, "readonly");
      const rows = await request(
        tx.objectStore(STORE).index(ORDER).getAll(range(collection), limit),
      );
      return (rows as QueuedRecord[]).map(plain);
    },
    async holds(collection, id) {
      const tx = db.transaction(STORE, "readonly");
      return (await request(tx.objectStore(STORE).count([collection, id]))) > 0;
    },
    async remove(collection, ids) {
      const tx = db.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      for (const id of ids) store.delete([collection, id]);
      await done(tx);
    },
    async setAside(record, reason) {
      const tx = db.transaction([STORE, REFUSED], "readwrite", { durability: "strict" });
      tx.objectStore(STORE).delete([record.collection, record.id]);
      const refused = tx.objectStore(REFUSED);
      refused.put({ ...plain(record), reason, [ORDER]: nextOrder() });
      const count = await request(refused.count());
      let excess = count - SET_ASIDE_LIMIT;
      if (excess > 0) {
        refused.index(ORDER).openCursor().onsuccess = (event) => {
          const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
          if (!cursor || excess-- <= 0) return;
          cursor.delete();
          cursor.continue();
        };
      }
      await done(tx);
    },
    async refused() {
      const tx = db.transaction(REFUSED, "readonly");
      const rows = (await request(
        tx.objectStore(REFUSED).index(ORDER).getAll(),
      )) as RefusedRecord[];
      return rows.map((row) => ({ ...plain(row), reason: row.reason }));
    },
    close: () => db.close(),
  };
}

/** An outbox in memory: for this page only, when IndexedDB cannot keep the records. */
export function memoryOutbox(): Outbox {
  const records = new Map<string, QueuedRecord>();
  const aside: RefusedRecord[] = [];
  const key = (collection: string, id: string) => `${collection}\u0000${id}`;
  return {
    add: async (record) => {
      // Map keeps insertion order: the oldest come first.
      if (!records.has(key(record.collection, record.id)))
        records.set(key(record.collection, record.id), record);
    },
    take: async (collection, limit) =>
      [...records.values()].filter((r) => r.collection === collection).slice(0, limit),
    holds: async (collection, id) => records.has(key(collection, id)),
    remove: async (collection, ids) => ids.forEach((id) => records.delete(key(collection, id))),
    setAside: async (record, reason) => {
      records.delete(key(record.collection, record.id));
      aside.push({ ...record, reason });
      if (aside.length > SET_ASIDE_LIMIT) aside.shift();
    },
    refused: async () => [...aside],
    close: () => undefined,
  };
}

/**
 * The device's outbox with a page-lifetime spill-over: a record IndexedDB cannot keep (quota,
 * no database at all) still goes out from memory, and `onProblem` hears of it.
 */
export function spillingOutbox(
  primary: Outbox | null,
  spill: Outbox,
  onProblem: (error: unknown) => void,
): Outbox {
  if (!primary) return spill;
  return {
    async add(record) {
      try {
        await primary.add(record);
      } catch (error) {
        onProblem(error);
        await spill.add(record);
      }
    },
    async take(collection, limit) {
      const kept = await primary.take(collection, limit);
      return kept.length < limit
        ? [...kept, ...(await spill.take(collection, limit - kept.length))]
        : kept;
    },
    holds: async (collection, id) =>
      (await spill.holds(collection, id)) || (await primary.holds(collection, id)),
    async remove(collection, ids) {
      await spill.remove(collection, ids);
      await primary.remove(collection, ids);
    },
    async setAside(record, reason) {
      await spill.remove(record.collection, [record.id]);
      await primary.setAside(record, reason).catch(async (error: unknown) => {
        onProblem(error);
        await spill.setAside(record, reason);
      });
    },
    refused: async () => [...(await primary.refused()), ...(await spill.refused())],
    close: () => primary.close(),
  };
}
