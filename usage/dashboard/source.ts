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

interface Page {
  trips: TripRecord[];
  next: string | null;
}

function isPage(body: unknown): body is Page {
  const page = body as Page;
  return (
    typeof page === "object" &&
    page !== null &&
    Array.isArray(page.trips) &&
    (page.next === null || typeof page.next === "string")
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

/**
 * Every trip statistics record, one page at a time; throws TripsRefused when access is refused.
 * The next page is asked for before this one is handed on, so the server works while it is used.
 */
export async function* tripPages({
  token,
  signal,
  fetch: get = fetch,
}: FetchTripsOptions): AsyncGenerator<TripRecord[]> {
  const read = async (after: string): Promise<Page> => {
    const url = `/api/trips?limit=${PAGE_SIZE}&after=${encodeURIComponent(after)}`;
    const response = await get(url, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
      cache: "no-store",
      ...(signal ? { signal } : {}),
    });
    if (response.status === 401) throw new TripsRefused("token", await errorText(response));
    if (response.status === 403) throw new TripsRefused("machine", await errorText(response));
    if (!response.ok) throw new Error(`the trips could not be read: ${await errorText(response)}`);
    const page: unknown = await response.json();
    if (!isPage(page)) throw new Error("the trips could not be read: the answer is not a page");
    return page;
  };
  let pending: Promise<Page> | null = read("0");
  while (pending) {
    const page: Page = await pending;
    pending = page.next === null ? null : read(page.next);
    // A page left unread when the reader stops must not end as an unhandled rejection.
    pending?.catch(() => {});
    yield page.trips;
  }
}
