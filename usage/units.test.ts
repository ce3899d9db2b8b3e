/*
 * Pins three small helpers to exact results: random record ids, local timestamps with an offset,
 * and retry delays whose randomness is passed in.
 */
import { describe, expect, it } from "vitest";
import { backoffDelay } from "./backoff";
import { isoWithOffset } from "./isoDate";
import { newRecordId } from "./recordId";

describe("record identifiers", () => {
  it("are 128 random bits in hex that share no prefix with the time", () => {
    const ids = Array.from({ length: 1000 }, () => newRecordId());
    expect(new Set(ids).size).toBe(1000);
    for (const id of ids.slice(0, 10)) expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Made one after another, time-ordered ids would mostly share their leading characters.
    const sharedPrefix = ids.slice(1).filter((id, i) => id.slice(0, 4) === ids[i]!.slice(0, 4));
    // Four hex digits give 65,536 values, so 999 random neighbour pairs match about 0.015 times on
    // average; the limit leaves room for chance.
    expect(sharedPrefix.length).toBeLessThan(5);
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
  // The wait doubles from baseMs, is capped at maxMs, then jitter picks between half and all of
  // it: 4 failures reach 8000, so 0.5 gives 6000.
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
