const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

/** A new record identifier: 128 random bits from Web Crypto as 32 hex digits; it dates nothing. */
export function newRecordId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let id = "";
  for (const byte of bytes) id += HEX[byte];
  return id;
}
