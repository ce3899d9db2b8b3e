/*
 * Checks how trips are read page by page: the order of requests and pages, the look-ahead on link
 * headers, the mapping of rows to records and the errors. Apart from the header parsing, the tests
 * hand tripPages a fake fetch that picks its answer by the cursor in the URL and notes the
 * request, so that what was asked for can be compared with what the reader got.
 */
import { describe, expect, it } from "vitest";
import { linkedCursor, PAGE_SIZE, TripsRefused, tripPages, type FetchTripsOptions } from "./source";

/**
 * Only the origin depends on `n`, which is enough to tell which page a trip came from.
 */
const trip = (n: number) => ({
  origin: `Dizengoff ${n}, Tel Aviv-Yafo`,
  destination: "Allenby 1, Tel Aviv-Yafo",
  date: "2026-03-01T08:05:00.000+02:00",
  duration: 1,
  distance: 1,
  name: "bus",
});

/** A server double: answers `pages` in order by their cursor and records each request. */
function server(answers: Record<string, Response | (() => Response)>) {
  const asked: { url: string; authorization: string | null }[] = [];
  const fetch = (async (url: string, init?: RequestInit) => {
    asked.push({
      url,
      authorization: new Headers(init?.headers).get("authorization"),
    });
    // The reader asks with a relative URL, which needs some base to be parsed; the host plays no
    // part.
    const after = new URL(url, "http://x").searchParams.get("after") ?? "";
    const answer = answers[after];
    if (!answer) throw new Error(`unexpected ${url}`);
    // A Response's body can be read only once, so an answer given as a function can make a new one
    // for each request.
    return typeof answer === "function" ? answer() : answer;
  }) as typeof globalThis.fetch;
  return { asked, fetch };
}

const FIELDS = ["origin", "destination", "date", "duration", "distance", "name"];

/** A page in the rows form, its fields in `fields` order. */
const page = (trips: object[], next: string | null, link?: string, fields = FIELDS) =>
  Response.json(
    {
      fields,
      rows: trips.map((t) => fields.map((f) => (t as Record<string, unknown>)[f])),
      next,
    },
    link ? { headers: { link } } : {},
  );

async function readAll(options: FetchTripsOptions) {
  const pages: unknown[][] = [];
  for await (const p of tripPages(options)) pages.push(p);
  return pages;
}

describe("reading the trips page by page", () => {
  it("follows next to the end, sending the token as a bearer token", async () => {
    // No link header here, so the second cursor is known only from the first body.
    const { asked, fetch } = server({
      "0": page([trip(1), trip(2)], "17"),
      "17": page([trip(3)], null),
    });
    expect(await readAll({ token: "t0k3n", fetch })).toEqual([[trip(1), trip(2)], [trip(3)]]);
    expect(asked).toEqual([
      { url: `/api/trips?limit=${PAGE_SIZE}&form=rows&after=0`, authorization: "Bearer t0k3n" },
      { url: `/api/trips?limit=${PAGE_SIZE}&form=rows&after=17`, authorization: "Bearer t0k3n" },
    ]);
  });

  it("asks for the next page when the headers name it, before reading the body", async () => {
    const { asked, fetch } = server({
      "0": () => {
        const answer = page([trip(1)], "17", '</api/trips?after=17&limit=10000>; rel="next"');
        // The body is read only after the next page has been asked for.
        const json = answer.json.bind(answer);
        // An expectation that fails in here rejects the body read, and so fails readAll below.
        answer.json = async () => {
          expect(asked.map((a) => a.url)).toContain(
            `/api/trips?limit=${PAGE_SIZE}&form=rows&after=17`,
          );
          return json();
        };
        return answer;
      },
      "17": page([trip(2)], null),
    });
    expect(await readAll({ token: null, fetch })).toEqual([[trip(1)], [trip(2)]]);
    // Header and body name the same cursor, so 17 is not asked for again.
    expect(asked.length).toBe(2);
  });

  it("keeps a few pages on their way ahead of the reader, each asked for once", async () => {
    const cursors = ["0", "1", "2", "3", "4", "5"];
    const { asked, fetch } = server(
      Object.fromEntries(
        cursors.map((after, i) => {
          const next = cursors[i + 1] ?? null;
          const link = next ? `</api/trips?after=${next}&limit=10000>; rel="next"` : undefined;
          return [after, () => page([trip(i)], next, link)];
        }),
      ),
    );
    const pages = tripPages({ token: null, fetch });
    expect((await pages.next()).value).toEqual([trip(0)]);
    // The generator is paused at its yield; the wait gives background requests time to run, so
    // that one too many would show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The page just read and three more, not the whole set.
    expect(asked.map((a) => a.url.split("after=")[1])).toEqual(["0", "1", "2", "3"]);
    const rest: unknown[] = [];
    for await (const p of pages) rest.push(p);
    expect(rest).toEqual([1, 2, 3, 4, 5].map((i) => [trip(i)]));
    expect(asked.map((a) => a.url.split("after=")[1])).toEqual(cursors);
  });

  it("follows the body when a header names another page", async () => {
    // Page 0 names 99 in its header but 17 in its body: 99 is asked for early, then dropped
    // unread, and 17 is asked for in its place.
    const { asked, fetch } = server({
      "0": page([trip(1)], "17", '</api/trips?after=99&limit=10000>; rel="next"'),
      "99": page([trip(9)], null),
      "17": page([trip(2)], null),
    });
    expect(await readAll({ token: null, fetch })).toEqual([[trip(1)], [trip(2)]]);
    expect(asked.map((a) => a.url.split("after=")[1])).toEqual(["0", "99", "17"]);
  });

  it("reads the fields of the rows by name, in whatever order the answer gives them", async () => {
    const reversed = [...FIELDS].reverse();
    const { fetch } = server({ "0": page([trip(1), trip(2)], null, undefined, reversed) });
    expect(await readAll({ token: null, fetch })).toEqual([[trip(1), trip(2)]]);
    // Without the first field, `origin`, no complete trip can be built, and the page is rejected
    // as a whole.
    const { fetch: lacking } = server({
      "0": page([trip(1)], null, undefined, FIELDS.slice(1)),
    });
    await expect(readAll({ token: null, fetch: lacking })).rejects.toThrow(/not a page/);
  });

  // Only the `after` value counts: quotes around next are optional, host and limit are ignored,
  // and a link with another relation gives null.
  it.each([
    ['</api/trips?after=42&limit=10>; rel="next"', "42"],
    ["<https://elsewhere.example/api/trips?after=7>; rel=next", "7"],
    ['</api/trips?after=42>; rel="prev"', null],
    [null, null],
  ])("reads the cursor of %j as %j", (link, cursor) => {
    expect(linkedCursor(link)).toBe(cursor);
  });

  it("sends no authorization without a token", async () => {
    const { asked, fetch } = server({ "0": page([], null) });
    // An empty page is still handed on, hence one empty list and not none.
    expect(await readAll({ token: null, fetch })).toEqual([[]]);
    expect(asked[0]!.authorization).toBeNull();
  });

  it.each([
    [401, "token"],
    [403, "machine"],
  ])("turns a %i into a refusal for the %s", async (status, reason) => {
    const { fetch } = server({
      "0": () => Response.json({ error: "no" }, { status }),
    });
    // The rejection is caught as a value so that its class, reason and message can be checked; had
    // the read succeeded, the list of pages would fail the class check.
    const error = await readAll({ token: "x", fetch }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TripsRefused);
    expect(error).toMatchObject({ reason, message: "no" });
  });

  it.each([
    ["a server failure", () => new Response("boom", { status: 500, statusText: "Server Error" })],
    ["an answer that is no page", () => Response.json({ rows: [] })],
  ])("fails clearly on %s, even on a later page", async (_case, later) => {
    // Page 0 is good and names 5, so the failure comes after a page has been yielded. Both errors
    // share the opening words that the pattern looks for.
    const { fetch } = server({ "0": page([trip(1)], "5"), "5": later });
    await expect(readAll({ token: null, fetch })).rejects.toThrow(/the trips could not be read/);
  });
});
