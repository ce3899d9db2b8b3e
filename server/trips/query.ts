import type { TripsForm } from "../store/reads";
import { HttpError } from "../httpError";

/** Most trips one page may ask for; without `limit` the whole set is streamed. */
export const MAX_PAGE = 10_000;

export interface TripsQuery {
  /** The `next` of the previous page: trips after it. */
  after: number;
  /** Trips in this page; null for all of them. */
  limit: number | null;
  /** "objects" (the default) or "rows": see TripsForm. */
  form: TripsForm;
}

const FIELDS = ["after", "limit", "form"] as const;
const FORMS: readonly TripsForm[] = ["objects", "rows"];

function whole(value: unknown, field: string, min: number, max: number): number {
  const text = typeof value === "string" ? value : "";
  const n = /^\d{1,16}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new HttpError(400, `${field} must be a whole number from ${min} to ${max}`, { field });
  }
  return n;
}

function form(value: unknown): TripsForm {
  const found = FORMS.find((f) => f === value);
  if (!found)
    throw new HttpError(400, `form must be one of ${FORMS.join(", ")}`, { field: "form" });
  return found;
}

/** Reads the query of `GET /api/trips`; throws a 400 HttpError naming the field at fault. */
export function readTripsQuery(query: unknown): TripsQuery {
  const fields = (query ?? {}) as Record<string, unknown>;
  for (const [field, value] of Object.entries(fields)) {
    if (!(FIELDS as readonly string[]).includes(field)) {
      throw new HttpError(400, `unknown query field "${field}"; known: ${FIELDS.join(", ")}`, {
        field,
      });
    }
    if (typeof value !== "string") {
      throw new HttpError(400, `${field} must be given once`, { field });
    }
  }
  return {
    after:
      fields.after === undefined ? 0 : whole(fields.after, "after", 0, Number.MAX_SAFE_INTEGER),
    limit: fields.limit === undefined ? null : whole(fields.limit, "limit", 1, MAX_PAGE),
    form: fields.form === undefined ? "objects" : form(fields.form),
  };
}
