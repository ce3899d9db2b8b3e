/*
 * Exercises the two place fields of the search screen: filling from the device, picking a
 * suggestion, clearing, swapping and the error marks. The first test runs with a device position
 * and the second without one, so the origin starts out filled in one and empty in the other.
 * Clicking a criterion starts the search, and the path shows whether it was accepted: it stays on
 * the search screen while a place is missing. The console lines and posted searches collected
 * since the page opened serve as further evidence.
 */
import { describe, expect, it } from "vitest";
import { appAndBrowser } from "../harness";
import { bodyFlags, fieldValue, hasClass, openPhone, pick } from "./screensSupport";

describe("entering the places of a trip", () => {
  const suite = appAndBrowser({ KINETOPOLIS_OFFLINE_LATENCY_MS: "300" });

  it("starts on the search screen, fills the origin from the device, picks, clears and reverses", async () => {
    const { page, console } = await openPhone(suite.browser, suite.app, "/", true);
    // The root address has no screen of its own and leads on to the search.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/search");
    await expect.poll(() => page.locator(".question").textContent()).toBe("Find the route most");
    expect(await page.locator(".from-location").getAttribute("placeholder")).toBe("from");
    expect(await page.locator(".to-location").getAttribute("placeholder")).toBe("to");
    expect(await bodyFlags(page)).toEqual([]);
    expect(await page.locator(".top-back-button").isVisible()).toBe(false);

    await expect.poll(() => fieldValue(page, "from")).toMatch(/Tel Aviv-Yafo, Israel$/);
    // Kept because the exact place comes from the device lookup; the swap below is checked against
    // this value.
    const located = await fieldValue(page, "from");
    await pick(page, "to", "Dizengoff Cen", "Dizengoff Center");
    const destination = await fieldValue(page, "to");
    expect(destination).toBe("Dizengoff Center, Dizengoff 50, Tel Aviv-Yafo, Israel");

    await page.locator(".reverse-btn").click();
    expect([await fieldValue(page, "from"), await fieldValue(page, "to")]).toEqual([
      destination,
      located,
    ]);
    // The console lines are gathered as they arrive, so the same array is polled until the line
    // for the new destination is in it.
    await expect.poll(() => console).toContain(`to: ${destination}`);

    // Reverse with one place empty: the empty one moves across.
    await page.locator(".glyphicon-to").click();
    // The clear button belongs to the destination, which holds the located place after the swap.
    expect(await fieldValue(page, "to")).toBe("");
    await page.locator(".reverse-btn").click();
    expect([await fieldValue(page, "from"), await fieldValue(page, "to")]).toEqual([
      "",
      destination,
    ]);
    await page.locator("#money").click();
    // The empty value really moved: the search now finds the origin missing, even though that
    // field was filled a moment ago.
    expect(await hasClass(page, ".from-location", "error")).toBe(true);
    expect(console.filter((l) => l.startsWith("PAGE ERROR"))).toEqual([]);
    await page.context().close();
  });

  it("marks a missing place until its field is focused, and ignores typed text without a pick", async () => {
    const { page, console, searchPosts } = await openPhone(
      suite.browser,
      suite.app,
      "/search",
      false,
    );
    // Waits until the location attempt has failed. Before that, an empty origin would prove
    // nothing, as an answer might still be coming.
    await expect
      .poll(() => console.some((l) => l.startsWith("error setting current location")))
      .toBe(true);
    expect(await fieldValue(page, "from")).toBe("");

    await page.locator("#ecology").click();
    expect(await page.evaluate(() => location.pathname)).toBe("/search");
    // Both places are missing, but only the origin is marked, on the input and on the field around
    // it. The destination gets its turn once the origin is there.
    expect([
      await hasClass(page, ".from-location", "error"),
      await hasClass(page, ".from-field", "error"),
      await hasClass(page, ".to-location", "error"),
    ]).toEqual([true, true, false]);
    // Focus alone removes the mark; nothing has to be typed.
    await page.locator(".from-location").focus();
    expect(await hasClass(page, ".from-field", "error")).toBe(false);

    await pick(page, "from", "Habima Sq", "Habima Square");
    // Text without a pick counts as no place, so the search is refused and the destination is
    // marked.
    await page.locator(".to-location").fill("Sarona");
    await page.locator("#time").click();
    expect(await page.evaluate(() => location.pathname)).toBe("/search");
    expect(await hasClass(page, ".to-field", "error")).toBe(true);
    await page.locator(".to-location").focus();
    expect(await hasClass(page, ".to-field", "error")).toBe(false);

    // A picked place stays even when other text is typed over it afterwards.
    await pick(page, "to", "Carmel Mar", "Carmel Market");
    await page.locator(".to-location").fill("Jaffa Port, typed");
    await page.locator("#time").click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/results");
    // The heading names the picked market and not the text typed over it, which shows what the
    // search really used.
    await expect
      .poll(() => page.locator(".results-heading").textContent())
      .toContain("Carmel Market");
    // Three searches were attempted in this test, but the two refused ones must not have sent a
    // record.
    await expect.poll(() => searchPosts.length).toBe(1);
    await page.context().close();
  });
});
