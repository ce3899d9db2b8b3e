/*
 * Checks how trip records become dashboard data: the filter on both addresses, the local date
 * parts added to a record, the ordering of a page and the table's date text. Each case builds its
 * records through one helper that varies only addresses and date. The expected months, weekdays
 * and hours are literals for a single time zone, so the date cases depend on the TZ the run is
 * given.
 */
import { describe, expect, it } from "vitest";
import { inDateOrder, keepInCity, tableDate, withDerivedFields, type TripRecord } from "./trips";

const trip = (origin: string, destination: string, date = "2026-03-01T08:05:00.000+02:00") => ({
  origin,
  destination,
  date,
  duration: 22.5,
  distance: 1.83,
  name: "walking",
});

describe("the city filter", () => {
  it.each([
    ["both in the city", "Dizengoff 50, Tel Aviv-Yafo", "Allenby 1, Tel Aviv-Yafo", true],
    ["origin named in Hebrew", "דיזנגוף 50, תל אביב-יפו", "Allenby 1, Tel Aviv-Yafo", false],
    ["destination named in Hebrew", "Allenby 1, Tel Aviv-Yafo", "הירקון 5, תל אביב-יפו", false],
    ["destination outside", "Allenby 1, Tel Aviv-Yafo", "Herzl 1, Holon", false],
    ["city named otherwise", "Allenby 1, Tel Aviv", "Dizengoff 1, Tel-Aviv Yafo", false],
    ["lower case", "allenby 1, tel aviv-yafo", "dizengoff 1, tel aviv-yafo", false],
    ["name mid-text", "Jaffa Port, Tel Aviv-Yafo, Israel", "Tel Aviv-Yafo", true],
  ])("%s: kept %s", (_case, origin, destination, kept) => {
    expect(keepInCity([trip(origin, destination)])).toEqual(
      kept ? [trip(origin, destination)] : [],
    );
  });
});

describe("the derived fields, in local time", () => {
  // The tests run with TZ=Asia/Jerusalem (UTC+2 in winter, +3 in summer).
  it.each<[string, number, string, number]>([
    ["2026-01-01T00:00:00.000+02:00", 1, "Thursday", 0],
    ["2026-12-31T23:59:59.999+02:00", 12, "Thursday", 23],
    // Saturday evening in UTC is already Sunday morning in Tel Aviv.
    ["2026-07-04T22:30:00Z", 7, "Sunday", 1],
    // New Year's Eve in UTC is already January in Tel Aviv.
    ["2026-12-31T22:15:00Z", 1, "Friday", 0],
    ["2026-03-02T12:00:00-05:00", 3, "Monday", 19],
  ])("%s is month %i, %s, hour %i", (date, month, day, hour) => {
    const kept = withDerivedFields(trip("a", "b", date) as TripRecord);
    // For example, 12:00 at -05:00 is 17:00 UTC, hence hour 19 in winter time.
    expect([kept.Month, kept.Day, kept.Hour]).toEqual([month, day, hour]);
    expect(kept.date.getTime()).toBe(Date.parse(date));
  });

  it("keeps the record's own fields", () => {
    const record = trip("Allenby 1, Tel Aviv-Yafo", "Dizengoff 1, Tel Aviv-Yafo");
    // The parsed Date replaces the text, so `date` is overridden after the spread; toMatchObject
    // ignores the added fields.
    expect(withDerivedFields(record)).toMatchObject({ ...record, date: expect.any(Date) });
  });

  it("puts a page in date order with the times the derived fields are read from", () => {
    // In UTC these are 4 July 22:30, 2 March 17:00 and 4 July 21:29. Sorting the raw text would
    // put "a" before "e".
    const page = inDateOrder([
      trip("a", "b", "2026-07-04T22:30:00Z"),
      trip("c", "d", "2026-03-02T12:00:00-05:00"),
      trip("e", "f", "2026-07-05T00:29:00+03:00"),
    ]);
    expect(page.trips.map((t) => t.origin)).toEqual(["c", "e", "a"]);
    // A passed time overrides the record's own date, so this fails if `times` stays in input order
    // while `trips` is sorted.
    expect(page.trips.map((t, i) => withDerivedFields(t, page.times[i]))).toEqual(
      page.trips.map((t) => withDerivedFields(t)),
    );
  });
});

describe("the table's date", () => {
  it.each([
    ["2026-01-05T10:00:00+02:00", "5/1/2026"],
    ["2026-12-31T10:00:00+02:00", "31/12/2026"],
    ["2026-10-09T23:30:00Z", "10/10/2026"],
  ])("%s reads %s, its month the group's", (date, text) => {
    const kept = withDerivedFields(trip("a", "b", date));
    expect(tableDate(kept.date)).toBe(text);
    // Guards against one side using getMonth's zero-based value.
    expect(text.split("/")[1]).toBe(String(kept.Month));
  });
});
