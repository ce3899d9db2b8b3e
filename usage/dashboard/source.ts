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

/** The cursor of the next page from a `Link: <...after=N...>; rel="next"` header, or null. */
export function linkedCursor(link: string | null): string | null {
  const target = /<([^>]*)>\s*;\s*rel="?next"?/i.exec(link ?? "")?.[1];
  if (target === undefined) return null;
  return new URL(target, "http://server.invalid").searchParams.get("after");
}

/**
 * Every trip statistics record, one page at a time; throws TripsRefused when access is refused.
 * The next page is asked for as soon as this one's headers name it, so pages overlap on the way.
 */
export async function* tripPages({
  token,
  signal,
  fetch: get = fetch,
}: FetchTripsOptions): AsyncGenerator<TripRecord[]> {
  const ask = async (after: string): Promise<Response> => {
    const url = `/api/trips?limit=${PAGE_SIZE}&after=${encodeURIComponent(after)}`;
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
  const early = (after: string | null) => {
    if (after === null) return null;
    const asked = ask(after);
    // A page left unread when the reader stops must not end as an unhandled rejection.
    asked.catch(() => {});
    return { after, asked };
  };
  let pending = early("0");
  while (pending) {
    const response = await pending.asked;
    const linked = early(linkedCursor(response.headers.get("link")));
    const page: unknown = await response.json();
    if (!isPage(page)) throw new Error("the trips could not be read: the answer is not a page");
    // The body has the last word; a page asked for on a header it contradicts is dropped.
    if (linked && linked.after !== page.next) {
      void linked.asked.then((r) => r.body?.cancel()).catch(() => {});
    }
    pending = linked?.after === page.next ? linked : early(page.next);
    yield page.trips;
  }
}
