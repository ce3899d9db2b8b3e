/** A value at `field` that does not fit its format; `field` is a path such as "doc.route[3].lat". */
export class FormatError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = "FormatError";
  }
}

// Texts that PostgreSQL's JSONB refuses (NUL, lone surrogates) are refused for every engine alike.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Characters of a bad value or key that an error message shows. */
export const PREVIEW = 40;

/** A short preview of a bad value for an error message; never walks into nested values. */
export function shown(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return `a list of ${value.length} items`;
  if (typeof value === "object") return "an object";
  if (typeof value === "string") {
    return JSON.stringify(value.length > PREVIEW ? `${value.slice(0, PREVIEW)}…` : value);
  }
  return String(value);
}

/** A key as it may appear in a field path: long keys are cut, odd characters escaped. */
function keyName(key: string): string {
  const short = key.slice(0, PREVIEW);
  const name = /^[A-Za-z0-9_$]+$/.test(short) ? short : JSON.stringify(short);
  return key.length > PREVIEW ? `${name}…` : name;
}

/** Narrows `value` to a plain object holding exactly the `required` keys and some of the `optional` ones. */
export function object(
  value: unknown,
  field: string,
  required: readonly string[],
  optional: readonly string[] = [],
): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FormatError(field, `${field || "the record"} must be an object, got ${shown(value)}`);
  }
  const record = value as Record<string, unknown>;
  for (const key of required) {
    if (!Object.hasOwn(record, key))
      throw new FormatError(join(field, key), `${join(field, key)} is missing`);
  }
  for (const key of Object.keys(record)) {
    if (!required.includes(key) && !optional.includes(key)) {
      const name = join(field, keyName(key));
      throw new FormatError(name, `${name} is not a known field`);
    }
  }
  return record;
}

/** A text of `min` to `max` characters (UTF-16 code units). */
export function text(value: unknown, field: string, max: number, min = 0): string {
  if (typeof value !== "string") {
    throw new FormatError(field, `${field} must be a text, got ${shown(value)}`);
  }
  if (value.length < min || value.length > max) {
    throw new FormatError(
      field,
      `${field} must be ${min} to ${max} characters long, got ${value.length}`,
    );
  }
  if (value.includes("\u0000") || LONE_SURROGATE.test(value)) {
    throw new FormatError(field, `${field} holds a NUL or an unpaired surrogate`);
  }
  return value;
}

/** A finite number from `min` to `max` inclusive. */
export function number(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value < min || value > max) {
    throw new FormatError(
      field,
      `${field} must be a number from ${min} to ${max}, got ${shown(value)}`,
    );
  }
  return value;
}

/** One of the listed texts. */
export function oneOf<T extends string>(value: unknown, field: string, allowed: readonly T[]): T {
  if (typeof value !== "string" || !(allowed as readonly string[]).includes(value)) {
    throw new FormatError(
      field,
      `${field} must be one of ${allowed.join(", ")}, got ${shown(value)}`,
    );
  }
  return value as T;
}

/** A list of at most `max` items. */
export function list(value: unknown, field: string, max: number, min = 0): unknown[] {
  if (!Array.isArray(value)) {
    throw new FormatError(field, `${field} must be a list, got ${shown(value)}`);
  }
  if (value.length < min || value.length > max) {
    throw new FormatError(field, `${field} must hold ${min} to ${max} items, got ${value.length}`);
  }
  return value;
}

/** A text that matches `pattern`, described as `expected` in the message. */
export function matching(value: unknown, field: string, pattern: RegExp, expected: string): string {
  if (typeof value !== "string" || !pattern.test(value)) {
    throw new FormatError(field, `${field} must be ${expected}, got ${shown(value)}`);
  }
  return value;
}

export function join(field: string, key: string): string {
  return field === "" ? key : `${field}.${key}`;
}
