// Crockford's base 32, as ULIDs use: sorts like the time it encodes, no ambiguous letters.
const ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
const TIME_CHARS = 10; // 48 bits of milliseconds, enough until the year 10889
const RANDOM_CHARS = 16; // 80 random bits

/** A new 26-character ULID-like identifier: `nowMs` (ms since 1970) then 80 bits from Web Crypto. */
export function newRecordId(nowMs: number = Date.now()): string {
  let time = "";
  let rest = Math.max(0, Math.floor(nowMs));
  for (let i = 0; i < TIME_CHARS; i++) {
    time = ALPHABET[rest % 32] + time;
    rest = Math.floor(rest / 32);
  }
  const bytes = crypto.getRandomValues(new Uint8Array(RANDOM_CHARS));
  // 256 is a multiple of 32, so the low five bits of a byte are uniform.
  let random = "";
  for (const byte of bytes) random += ALPHABET[byte & 31];
  return time + random;
}
