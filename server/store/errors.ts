/** The store cannot be opened or used as it stands; the message names the setting or file. */
export class StoreOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StoreOpenError";
  }
}

/** A write failed for the store's own reasons (disk full, read-only, connection lost): retry later. */
export class StoreUnavailable extends Error {
  constructor(
    readonly reason: string,
    override readonly cause?: unknown,
  ) {
    super(`records store unavailable: ${reason}`);
    this.name = "StoreUnavailable";
  }
}

/** The message of an unknown error on one line. */
export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/\s+/g, " ").trim();
}

/** Schema version check shared by the engines: a store newer than the code must not be written. */
export function checkSchemaVersion(current: number, known: number, where: string): void {
  if (current > known) {
    throw new StoreOpenError(
      `${where} has schema version ${current}, newer than this server knows (${known}): run the newer server or a store made for this one`,
    );
  }
}
