import { TRIP_FIELDS } from "../../core";
import type { TripRecord } from "./trips";

/** Trips asked for in one request: the server pages its answer, and the screen counts them in. */
export const PAGE_SIZE = 10_000;

const TOKEN_KEY = "kinetopolis.plannerToken";

/** Why the trips could not be read. */
export class TripsRefused extends Error {
  constructor(
    /** "token": a token is needed or was wrong; "machine": only the server's machine is answered. */
    readonly reason: "token" | "machine",
    message: string,
  ) {
    super(message);
    this.name = "TripsRefused";
  }
}

/** The planner token kept for this tab, or null. */
export function plannerToken(storage: Storage = sessionStorage): string | null {
  try {
    return storage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/** Keeps `token` for this tab only; null forgets it. */
export function keepPlannerToken(token: string | null, storage: Storage = sessionStorage): void {
  try {
    if (token === null) storage.removeItem(TOKEN_KEY);
    else storage.setItem(TOKEN_KEY, token);
  } catch {
    // Storage refused (private mode): the token then lasts as long as the page.
  }
}

/** A page in the API's rows form: each trip an array of values in the order of `fields`. */
interface RowsPage {
  fields: string[];
  rows: unknown[][];
  next: string | null;
}

function isRowsPage(body: unknown): body is RowsPage {
  const page = body as RowsPage;
  return (
    typeof page === "object" &&
    page !== null &&
    Array.isArray(page.fields) &&
    Array.isArray(page.rows) &&
    page.rows.every(Array.isArray) &&
    (page.next === null || typeof page.next === "string")
  );
}

/** The trips of a rows page, or null when it lacks one of their fields. */
function tripsOf(page: RowsPage): TripRecord[] | null {
  const at = TRIP_FIELDS.map((field) => page.fields.indexOf(field));
  if (at.some((i) => i < 0)) return null;
  const [origin, destination, date, duration, distance, name] = at as number[];
  return page.rows.map(
    (row) =>
      ({
        origin: row[origin!],
        destination: row[destination!],
        date: row[date!],
        duration: row[duration!],
        distance: row[distance!],
        name: row[name!],
      }) as TripRecord,
  );
}

async function errorText(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { error?: unknown };
    if (typeof body.error === "string") return body.error;
  } catch {
    // not a JSON answer
  }
  return `${response.status} ${response.statusText}`.trim();
}

export interface FetchTripsOptions {
  token: string | null;
  signal?: AbortSignal;
  fetch?: typeof fetch;
}

/** The cursor of the next page from a `Link: <...after=N...>; rel="next"` header, or null. */
export function linkedCursor(link: string | null): string | null {
  const target = /<([^>]*)>\s*;\s*rel="?next"?/i.exec(link ?? "")?.[1];
  if (target === undefined) return null;
  return new URL(target, "http://server.invalid").searchParams.get("after");
}

/** Pages asked for and not yet read: the server writes one while the others are on their way. */
const PAGES_AHEAD = 3;

interface Asked {
  after: string;
  response: Promise<Response>;
  /** The next page's cursor from the headers, once they are in; null when there is none. */
  linked?: string | null;
}

/**
 * Every trip statistics record, one page at a time; throws TripsRefused when access is refused.
 * Each page is asked for as soon as the headers of the one before name it, up to a few pages
 * ahead of the reader, so that several are on their way at once.
 */
export async function* tripPages({
  token,
  signal,
  fetch: get = fetch,
}: FetchTripsOptions): AsyncGenerator<TripRecord[]> {
  const ask = async (after: string): Promise<Response> => {
    // Rows rather than objects: a third fewer bytes to send and to parse.
    const url = `/api/trips?limit=${PAGE_SIZE}&form=rows&after=${encodeURIComponent(after)}`;
    const response = await get(url, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
      cache: "no-store",
      ...(signal ? { signal } : {}),
    });
    if (response.status === 401) throw new TripsRefused("token", await errorText(response));
    if (response.status === 403) throw new TripsRefused("machine", await errorText(response));
    if (!response.ok) throw new Error(`the trips could not be read: ${await errorText(response)}`);
    return response;
  };
  const queue: Asked[] = [];
  let stopped = false;
  const extend = () => {
    const last = queue.at(-1);
    if (stopped || !last?.linked || queue.length >= PAGES_AHEAD) return;
    push(last.linked);
  };
  const push = (after: string) => {
    const asked: Asked = { after, response: ask(after) };
    queue.push(asked);
    // A page left unread when the reader stops must not end as an unhandled rejection.
    asked.response.then(
      (response) => {
        asked.linked = linkedCursor(response.headers.get("link"));
        extend();
      },
      () => {
        asked.linked = null;
      },
    );
  };
  const drop = (asked: Asked[]) => {
    for (const a of asked) void a.response.then((r) => r.body?.cancel()).catch(() => {});
  };

  push("0");
  try {
    while (queue.length > 0) {
      const response = await queue[0]!.response;
      const page: unknown = await response.json();
      const trips = isRowsPage(page) ? tripsOf(page) : null;
      if (!isRowsPage(page) || !trips) {
        throw new Error("the trips could not be read: the answer is not a page");
      }
      queue.shift();
      // The body has the last word; pages asked for on a header it contradicts are dropped.
      if (queue.length > 0 && queue[0]!.after !== page.next) drop(queue.splice(0));
      if (queue.length === 0 && page.next !== null) push(page.next);
      else extend();
      yield trips;
    }
  } finally {
    stopped = true;
    drop(queue.splice(0));
  }
}
