import { HttpError } from "../httpError";

/** Levels of lists and objects a records body may hold; the formats need six. */
export const MAX_DEPTH = 8;

const OPEN_OBJECT = 0x7b; // {
const OPEN_LIST = 0x5b; // [
const CLOSE_OBJECT = 0x7d; // }
const CLOSE_LIST = 0x5d; // ]
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The deepest nesting of lists and objects in JSON text, found in one pass with no recursion. */
export function jsonDepth(text: string, stopAbove = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_OBJECT || c === OPEN_LIST) {
      if (++depth > deepest) {
        deepest = depth;
        if (deepest > stopAbove) return deepest;
      }
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) depth--;
  }
  return deepest;
}

/**
 * Parses a records body. Nesting beyond the formats is refused before anything is built from it,
 * and "__proto__" stays a plain key that validation then names as unknown.
 */
export function parseRecordsBody(text: string): unknown {
  if (jsonDepth(text, MAX_DEPTH) > MAX_DEPTH) {
    throw new HttpError(
      400,
      `the body is nested deeper than the records formats allow (${MAX_DEPTH} levels)`,
      { field: "body" },
    );
  }
  try {
    // JSON.parse makes "__proto__" an own property, never the object's prototype.
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, "the body is not valid JSON", { field: "body" });
  }
}
