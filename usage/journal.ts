import type { QueuedRecord } from "./outbox";

/**
 * A synchronous write-ahead copy of each inserted record, so that a page closed right after an
 * insert (before IndexedDB has committed) loses nothing: the next start moves it to the outbox.
 */
export interface Journal {
  write(record: QueuedRecord): void;
  clear(record: QueuedRecord): void;
  /** Records written and not cleared, by any page of this origin. */
  pending(): QueuedRecord[];
}

export const JOURNAL_PREFIX = "kinetopolis-records-journal:";

/** A journal in `storage` (the page's localStorage); null keeps none. */
export function storageJournal(
  storage: Storage | null,
  log: (...parts: unknown[]) => void,
): Journal {
  const key = (record: QueuedRecord) => `${JOURNAL_PREFIX}${record.collection}:${record.id}`;
  return {
    write(record) {
      try {
        storage?.setItem(key(record), JSON.stringify(record));
      } catch (error) {
        // The IndexedDB copy still follows; only a page closed at once would lose it.
        log("records journal full:", error);
      }
    },
    clear(record) {
      try {
        storage?.removeItem(key(record));
      } catch {
        // A journal entry left behind is only replayed into the outbox again, never doubled.
      }
    },
    pending() {
      if (!storage) return [];
      const records: QueuedRecord[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (!name?.startsWith(JOURNAL_PREFIX)) continue;
        try {
          records.push(JSON.parse(storage.getItem(name) ?? "") as QueuedRecord);
        } catch {
          storage.removeItem(name);
          i--;
        }
      }
      return records;
    },
  };
}
