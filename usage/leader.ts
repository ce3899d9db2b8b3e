/** Name of the Web Lock held by the one page of this origin that sends the shared outbox. */
export const SENDER_LOCK = "kinetopolis-records-sender";
/** Channel on which pages tell the sending page that a record waits. */
export const SENDER_CHANNEL = "kinetopolis-records";

export interface Leadership {
  /** Whether this page sends the shared outbox now. */
  readonly leading: boolean;
  /** Settles once this page knows whether it sends now or another page does. */
  readonly decided: Promise<void>;
  /** Tells the sending page, wherever it is, that a record waits. */
  notify(): void;
  close(): void;
}

export interface LeadershipOptions {
  /** Web Locks of the page; null: no other page can be told apart, so this one sends. */
  locks: LockManager | null;
  channel: BroadcastChannel | null;
  /** Called once, when this page becomes the sender. */
  onLead(): void;
  /** Called on the sending page when another page has added a record. */
  onNotice(): void;
}

/** Makes one page of the origin the sender: the first to get the lock, then the next when it closes. */
export function electSender(options: LeadershipOptions): Leadership {
  const { locks, channel } = options;
  let leading = false;
  let closed = false;
  let release: (() => void) | undefined;
  let settle = () => {};
  const decided = new Promise<void>((resolve) => (settle = resolve));
  const abort = new AbortController();
  const lead = () => {
    leading = true;
    settle();
    options.onLead();
  };
  // Held until this page closes or goes away; the browser then grants it to another.
  const hold = () =>
    closed
      ? undefined
      : new Promise<void>((resolve) => {
          release = resolve;
          lead();
        });
  if (!locks) lead();
  else {
    // First ask without waiting, so a page knows at once whether another one sends.
    locks
      .request(SENDER_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        settle();
        if (!closed) {
          locks.request(SENDER_LOCK, { signal: abort.signal }, hold).catch(() => undefined); // aborted at close before it was granted
        }
        return undefined;
      })
      .catch(() => settle());
  }
  if (channel) {
    channel.onmessage = () => {
      if (leading) options.onNotice();
    };
  }
  return {
    get leading() {
      return leading;
    },
    decided,
    notify: () => channel?.postMessage("records waiting"),
    close() {
      closed = true;
      settle();
      leading = false;
      abort.abort();
      release?.();
      channel?.close();
    },
  };
}
