import type { NavigationRecord, SearchRecord } from "./records";

export type { NavigationRecord, SearchRecord } from "./records";

/** A remote collection: insert returns the new record's identifier at once. */
export interface Collection<T> {
  readonly name: string;
  insert(doc: T): string;
}

function memoryCollection<T>(name: string): Collection<T> {
  return {
    name,
    insert: () => crypto.randomUUID(),
  };
}

// Until the outbox lands, records go nowhere.
export let Searches: Collection<SearchRecord> = memoryCollection("searches");
export let Navigations: Collection<NavigationRecord> = memoryCollection("navigations");

/** Opens the remote collections "searches" and "navigations". */
export function openCollections(): void {
  Searches = memoryCollection("searches");
  Navigations = memoryCollection("navigations");
}
