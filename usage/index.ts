import {
  createRecordsClient,
  type Collection,
  type RecordsClient,
  type RecordsClientOptions,
} from "./client";
import type { NavigationRecord, SearchRecord } from "./records";
import { newRecordId } from "./recordId";

export type { NavigationRecord, SearchRecord } from "./records";
export type { Collection, RecordsClient, RecordsClientOptions } from "./client";
export { createRecordsClient } from "./client";
export { isoWithOffset } from "./isoDate";
export { newRecordId } from "./recordId";

// Before openCollections, records get identifiers but are kept nowhere (screens' unit tests).
function unopened<T>(name: string): Collection<T> {
  return { name, insert: () => newRecordId() };
}

export let Searches: Collection<SearchRecord> = unopened("searches");
export let Navigations: Collection<NavigationRecord> = unopened("navigations");
let client: RecordsClient | undefined;

/** Opens the remote collections "searches" and "navigations": an outbox sent to the records API. */
export function openCollections(options?: RecordsClientOptions): void {
  void client?.close();
  client = createRecordsClient(options);
  Searches = client.collection<SearchRecord>("searches");
  Navigations = client.collection<NavigationRecord>("navigations");
}
export { dashboardTemplate, loadDashboard } from "./dashboard/screen";
