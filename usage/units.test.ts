import { describe, expect, it } from "vitest";
import { backoffDelay } from "./backoff";
import { isoWithOffset } from "./isoDate";
import { newRecordId } from "./recordId";

describe("record identifiers", () => {
  it("start with the time in Crockford base 32 and differ in their random part", () => {
    expect(newRecordId(0).slice(0, 10)).toBe("0000000000");
    expect(newRecordId(1_766_474_100_000).slice(0, 10)).toBe("01KD50ZB90");
    const ids = new Set(Array.from({ length: 1000 }, () => newRecordId(5)));
    expect(ids.size).toBe(1000);
    expect(newRecordId(1) < newRecordId(2)).toBe(true);
  });
});

describe("dates with their offset", () => {
  it.each([
    ["2026-12-23T07:15:00.250Z", "2026-12-23T09:15:00.250+02:00"],
    ["2026-07-01T21:30:05.000Z", "2026-07-02T00:30:05.000+03:00"],
  ])("%s in Tel Aviv is %s", (utc, local) => {
    expect(isoWithOffset(new Date(utc))).toBe(local);
    expect(Date.parse(local)).toBe(Date.parse(utc));
  });
});

describe("back-off", () => {
  const policy = { baseMs: 1000, maxMs: 60_000 };
  it.each([
    [1, 0, 500],
    [1, 1, 1000],
    [2, 1, 2000],
    [4, 0.5, 6000],
    [7, 1, 60_000],
    [30, 0, 30_000],
  ])("after %i failures with jitter %d waits %i ms", (failures, random, wait) => {
    expect(backoffDelay(failures, policy, () => random)).toBe(wait);
  });
});
