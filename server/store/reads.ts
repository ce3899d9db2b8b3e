/** The fields of one stored navigation record that the trips API reads, in store order. */
export interface NavigationSummary {
  /** Position in the store: increasing in insertion order, the paging cursor. */
  seq: number;
  fromAddress: string;
  toAddress: string;
  /** ISO 8601 date and time with the device's offset, as recorded. */
  date: string;
  /** Metres. */
  distance: number;
  /** Minutes. */
  duration: number;
  transType: string;
}

/** The read side of a store: what planners' statistics are made of. */
export interface RecordReads {
  /** Up to `limit` navigation records with `seq` above `after`, in `seq` order. */
  navigationsAfter(after: number, limit: number): Promise<NavigationSummary[]>;
  /** The `seq` of up to `count` navigation records above `after`, after skipping `skip` of them. */
  navigationSeqsAfter(after: number, skip: number, count: number): Promise<number[]>;
}
