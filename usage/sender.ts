import { log } from "../core";
import { backoffDelay, type BackoffPolicy } from "./backoff";
import type { CollectionName, Outbox, QueuedRecord } from "./outbox";

export const COLLECTIONS: readonly CollectionName[] = ["searches", "navigations"];

/** The server takes at most this many records a request. */
export const MAX_BATCH = 100;

export interface SenderOptions {
  /** Origin of the records API; "" for the page's own. */
  baseUrl: string;
  fetch: typeof fetch;
  backoff: BackoffPolicy;
  /** False while the device says it is offline: no request is tried. */
  isOnline: () => boolean;
  random?: () => number;
}

type Round = "empty" | "progress" | "failed";

/** Sends queued records in the background; a record leaves the outbox only on the server's answer. */
export class RecordSender {
  private failures = 0;
  private minWaitMs = 0;
  private running = false;
  private stopped = false;
  private dirty = false;
  private wake: (() => void) | null = null;
  private endSleep: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private rounds = 0;
  private idleWaiters: { after: number; resolve: () => void }[] = [];
  private readonly batchSize: Record<CollectionName, number> = {
    searches: MAX_BATCH,
    navigations: MAX_BATCH,
  };

  constructor(
    private readonly outbox: Outbox,
    private readonly options: SenderOptions,
  ) {}

  /** Sends now, after an insert; `fresh` (the device came online) also forgets past failures. */
  kick(fresh = false): void {
    if (this.stopped) return;
    if (fresh) this.failures = 0;
    this.dirty = true;
    this.wake?.();
    if (!this.running) void this.loop();
  }

  /** Resolves the next time the outbox is found empty. */
  idle(): Promise<void> {
    return new Promise((resolve) => {
      // Only a round that starts after this call may answer it: one already running may have
      // looked before the latest insert was kept.
      this.idleWaiters.push({ after: this.rounds, resolve });
      this.kick();
    });
  }

  stop(): void {
    this.stopped = true;
    this.endSleep?.();
  }

  private async loop(): Promise<void> {
    this.running = true;
    try {
      while (!this.stopped) {
        this.dirty = false;
        const started = ++this.rounds;
        const round = await this.round().catch((error: unknown) => {
          log("records outbox failed:", error);
          return "failed" as const;
        });
        if (round === "progress") {
          this.failures = 0;
          continue;
        }
        if (round === "empty") {
          this.batchSize.searches = this.batchSize.navigations = MAX_BATCH;
          const answered = this.idleWaiters.filter((w) => w.after < started);
          this.idleWaiters = this.idleWaiters.filter((w) => w.after >= started);
          answered.forEach((w) => w.resolve());
          if (!this.dirty) await this.sleep(null);
          continue;
        }
        this.failures++;
        const wait = Math.max(
          this.minWaitMs,
          backoffDelay(this.failures, this.options.backoff, this.options.random),
        );
        this.minWaitMs = 0;
        await this.sleep(wait);
      }
    } finally {
      this.running = false;
    }
  }

  // Sleeps `ms`, or until kicked when null; during a back-off only a fresh kick (back online) wakes it.
  private sleep(ms: number | null): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(this.timer);
        this.wake = this.endSleep = null;
        resolve();
      };
      this.endSleep = finish;
      this.wake = ms === null ? finish : () => this.failures === 0 && finish();
      if (ms !== null) this.timer = setTimeout(finish, ms);
    });
  }

  private async round(): Promise<Round> {
    let result: Round = "empty";
    for (const collection of COLLECTIONS) {
      const batch = await this.outbox.take(collection, this.batchSize[collection]);
      if (batch.length === 0) continue;
      // A page that closed, or handed sending to another, sends nothing more.
      if (this.stopped || !this.options.isOnline()) return "failed";
      const sent = await this.send(collection, batch);
      if (sent === "failed") return "failed";
      result = "progress";
    }
    return result;
  }

  private async send(collection: CollectionName, batch: QueuedRecord[]): Promise<Round> {
    let response: Response;
    try {
      response = await this.options.fetch(`${this.options.baseUrl}/api/records/${collection}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ records: batch.map(({ id, doc }) => ({ id, doc })) }),
      });
    } catch {
      return "failed"; // offline or the server is down
    }
    if (response.ok) {
      await this.outbox.remove(
        collection,
        batch.map((r) => r.id),
      );
      return "progress";
    }
    if (response.status === 400 || response.status === 409) {
      // The server will never take that record: set it aside so the ones behind it go through.
      const body = (await response.json().catch(() => null)) as {
        record?: unknown;
        error?: unknown;
      } | null;
      const refused = typeof body?.record === "number" ? batch[body.record] : undefined;
      if (!refused) return "failed";
      const reason = `${response.status} ${String(body?.error ?? "")}`.slice(0, 300);
      log("record refused:", collection, refused.id, reason);
      await this.outbox.setAside(refused, reason);
      return "progress";
    }
    if (response.status === 413) {
      if (batch.length > 1) {
        this.batchSize[collection] = Math.ceil(batch.length / 2);
        return "progress";
      }
      log("record refused:", collection, batch[0]?.id, "too large");
      for (const record of batch) await this.outbox.setAside(record, "413 the record is too large");
      return "progress";
    }
    if (response.status === 429 || response.status === 503) {
      const retryAfter = Number(response.headers.get("retry-after"));
      if (Number.isFinite(retryAfter))
        this.minWaitMs = Math.min(retryAfter * 1000, this.options.backoff.maxMs);
    }
    return "failed";
  }
}
