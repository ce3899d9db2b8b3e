/**
 * How a page writes its records: "objects" as `{"origin": …, …}`, "rows" as arrays of the values
 * in the order of TRIP_FIELDS, a third fewer bytes to send and to parse.
 */
export type TripsForm = "objects" | "rows";

/** Trip statistics records in store order, written out as the trips API serves them. */
export interface TripsPage {
  /** The records in JSON joined by commas ("" for none): ready to be sent. */
  json: string;
  count: number;
  /** `seq` of the page's last record, the paging cursor; null for an empty page. */
  last: number | null;
}

/** The read side of a store: what planners' statistics are made of. */
export interface RecordReads {
  /**
   * A `seq` at or below which no record can appear any more: every write that took a lower one
   * has ended. A reader that pages past records above it could miss one committed late.
   */
  tripsHorizon(): Promise<number>;
  /**
   * Up to `limit` trip statistics records of the navigation records with `seq` above `after` and
   * at most `upTo`, in `seq` order (the records' order of insertion), in `form`. A field the
   * navigation record lacks is null.
   */
  tripsAfter(after: number, limit: number, upTo: number, form: TripsForm): Promise<TripsPage>;
  /** The `seq` of up to `count` trip records above `after` and at most `upTo`, skipping `skip`. */
  tripSeqsAfter(after: number, skip: number, count: number, upTo: number): Promise<number[]>;
}
