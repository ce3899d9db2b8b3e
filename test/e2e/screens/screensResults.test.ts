/*
 * Runs one search against deliberately slow replies and follows the result list from empty to
 * complete. It first samples the number of boxes while replies come in, then compares the settled
 * list with the stored search record, the heading, the sort order and the markings. Last it
 * changes the criterion and checks that the same boxes are reordered without a new run. The order
 * matters: sampling must begin right after the search, and the settled types are the reference for
 * the checks that follow.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appAndBrowser } from "../harness";
import {
  bodyFlags,
  boxTypes,
  listSettled,
  openPhone,
  searchFor,
  storedSearches,
} from "./screensSupport";

/** Each box's type and its four figure lines as shown. */
const figures = (page: Page) =>
  page.$$eval(".result", (boxes) =>
    boxes.map((b) => ({
      type: b.classList[1] ?? "",
      lines: [...b.querySelectorAll(".result-text")].map((l) =>
        l.textContent!.replace(/\s+/g, " ").trim(),
      ),
    })),
  );

/**
 * Takes the number at the front of a figure line: "~45 min" becomes "45 min", then "45", then 45.
 * The number must be followed by a space, or the result is NaN.
 */
const number = (text: string) => Number(text.replace("~", "").split(" ")[0]);

describe("the results of a search", () => {
  // Replies take 0.5 to 1.5 s, so a loaded machine still sees the list grow.
  const suite = appAndBrowser({ KINETOPOLIS_OFFLINE_LATENCY_MS: "1000" });

  it("stores one search record, grows the list reply by reply, marks and re-sorts it", async () => {
    const { page, searchPosts } = await openPhone(suite.browser, suite.app, "/search", false);
    // Collects the different list lengths seen, so it does not matter how long each one lasted.
    const seenCounts = new Set<number>();
    await searchFor(page, "Habima Sq", "Dizengoff Cen", "time");
    expect(await bodyFlags(page)).toEqual(["know-tint"]);
    expect(await page.locator(".top-back-button").isVisible()).toBe(true);
    // Sixty pauses of 40 ms make at least 2.4 s, longer than the slowest reply of 1.5 s, so the
    // whole growth falls inside the sampling.
    for (let i = 0; i < 60; i++) {
      seenCounts.add((await boxTypes(page)).length);
      await page.waitForTimeout(40);
    }
    const types = await listSettled(page);
    // Options arrive one by one: the list was seen empty, part-filled, and full.
    expect(seenCounts.has(0) || seenCounts.has(1)).toBe(true);
    // With five options in the end, having seen 2, 3 or 4 passes. Seeing only 1 and 5 would mean
    // that the list was filled in one go.
    expect([...seenCounts].some((n) => n > 1 && n < types.length)).toBe(true);

    await expect.poll(() => searchPosts.length).toBe(1);
    // The page sending the record and the record being readable are two separate moments, so the
    // test waits for it before looking at its contents.
    await expect.poll(async () => (await storedSearches(suite.app, searchPosts))[0]).toBeTruthy();
    const [stored] = await storedSearches(suite.app, searchPosts);
    expect(stored).toMatchObject({
      from: { name: "Habima Square", formatted_address: "Habima Square, Tel Aviv-Yafo, Israel" },
      to: { name: "Dizengoff Center" },
      searchCraitiria: "time",
    });

    expect(await page.locator(".results-heading").textContent()).toContain(
      "Habima Square,  Tel Aviv-Yafo → Dizengoff Center,  Dizengoff 50",
    );

    // Sorted by time, with the time line of every box highlighted.
    let shown = await figures(page);
    const times = shown.map((o) => number(o.lines[0]!));
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and always match.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    await expect.poll(() => page.locator(".result-text.chosen").count()).toBe(shown.length);
    // As many marked time lines as marked lines in total, so no line of another criterion is
    // marked.
    expect(await page.locator(".result-text.time.chosen").count()).toBe(shown.length);
    expect(await page.locator("#time").getAttribute("class")).toContain("active");

    // "~" goes by transport type: car and taxi prices, the park-and-ride duration.
    for (const { type, lines } of shown) {
      // Checked in both directions: the two car types must have the sign, and any other type must
      // not.
      expect(lines[1]!.startsWith("~"), `${type} price ${lines[1]}`).toBe(
        ["TAXI", "DRIVING"].includes(type),
      );
      expect(lines[0]!.startsWith("~"), `${type} duration ${lines[0]}`).toBe(type === "PARKNRIDE");
      expect(lines[3]).toMatch(/ g CO2$/);
    }

    await page.locator("#money").click();
    // Both sides are sorted by name, so this compares only which boxes are there; the order is
    // expected to change.
    expect((await boxTypes(page)).sort()).toEqual([...types].sort());
    shown = await figures(page);
    const prices = shown.map((o) => number(o.lines[1]!));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(await page.locator(".result-text.money.chosen").count()).toBe(shown.length);
    // The old marking has to go, not just the new one appear.
    expect(await page.locator(".result-text.time.chosen").count()).toBe(0);
    expect(await page.locator("#money img").getAttribute("src")).toBe(
      "/images/icons/screen2/cheap2_english.svg",
    );
    expect(await page.locator("#time img").getAttribute("src")).toBe(
      "/images/icons/screen2/fast2_english_deactivate.svg",
    );
    // No new run: the list never empties to fill again, and no record is sent.
    for (let i = 0; i < 10; i++) {
      // Watched for at least 800 ms, since a new run would show as a shorter list for a moment.
      expect((await boxTypes(page)).length).toBe(types.length);
      await page.waitForTimeout(80);
    }
    expect(searchPosts.length).toBe(1);
    await page.context().close();
  });
});
