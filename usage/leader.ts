/** Name of the Web Lock held by the one page of this origin that sends the shared outbox. */
export const SENDER_LOCK = "kinetopolis-records-sender";
/** Channel on which pages tell the sending page that a record waits. */
export const SENDER_CHANNEL = "kinetopolis-records";

export interface Leadership {
  /** Whether this page sends the shared outbox now. */
  readonly leading: boolean;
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
  let release: (() => void) | undefined;
  const abort = new AbortController();
  const lead = () => {
    leading = true;
    options.onLead();
  };
  if (!locks) lead();
  else {
    locks
      .request(SENDER_LOCK, { signal: abort.signal }, () => {
        // Held until this page closes or goes away; the browser then grants it to another.
        return new Promise<void>((resolve) => {
          release = resolve;
          lead();
        });
      })
      .catch(() => undefined); // aborted at close before it was granted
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
    notify: () => channel?.postMessage("records waiting"),
    close() {
      leading = false;
      abort.abort();
      release?.();
      channel?.close();
    },
  };
}
