/*
 * Drives the running app through a phone browser page and checks where back buttons, links and the
 * menu lead. The tests share one app and browser, but each opens its own page and closes its
 * context at the end, so history and form contents do not leak between them. A test acts on the
 * page, then compares the path, the body flags and the fields with what the step should leave
 * behind. The steps inside a test depend on their order, because each one starts from the history
 * built by those before it.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appAndBrowser } from "../harness";
import { bodyFlags, fieldValue, listSettled, openPhone, searchFor } from "./screensSupport";

/**
 * Read inside the page, so it follows moves made without a page load and leaves out host and
 * query.
 */
const path = (page: Page) => page.evaluate(() => location.pathname);
const menuOpen = (page: Page) =>
  page.locator(".menu").evaluate((el) => el.classList.contains("open"));

describe("moving between the screens", () => {
  const suite = appAndBrowser({ KINETOPOLIS_OFFLINE_LATENCY_MS: "300" });

  it("keeps the origin after the bottom back button and locates the device again after the top one", async () => {
    const { page } = await openPhone(suite.browser, suite.app, "/", true);
    // The origin has to be filled in before it is read, or the value kept for the later comparison
    // would be empty.
    await expect.poll(() => fieldValue(page, "from")).toMatch(/Tel Aviv-Yafo, Israel$/);
    const device = await fieldValue(page, "from");
    await searchFor(page, "Habima Sq", "Carmel Mar", "calories");
    await listSettled(page);

    await page.locator(".bottom-back-btn").click();
    expect([await path(page), await bodyFlags(page)]).toEqual(["/search", []]);
    // The pause is four times the configured 300 ms delay, long enough for an unwanted new
    // location lookup to overwrite the origin. Checking at once would pass even if one were under
    // way.
    await page.waitForTimeout(1200);
    expect(await fieldValue(page, "from")).toBe("Habima Square, Tel Aviv-Yafo, Israel");

    await page.locator("#calories").click();
    await expect.poll(() => path(page)).toBe("/results");
    await page.locator(".top-back-button").click();
    await expect.poll(() => path(page)).toBe("/search");
    // Polled, because the device's place replaces Habima Square only after a new lookup has
    // answered.
    await expect.poll(() => fieldValue(page, "from")).toBe(device);

    // The browser's own back button walks the same history: back to the results, a new run.
    await page.goBack();
    await expect.poll(() => path(page)).toBe("/results");
    expect(await bodyFlags(page)).toEqual(["know-tint"]);
    expect((await listSettled(page)).length).toBeGreaterThan(0);
    await page.context().close();
  });

  it("lands a shared results link on the search screen with both flags cleared", async () => {
    const { page } = await openPhone(suite.browser, suite.app, "/results", false);
    await expect.poll(() => path(page)).toBe("/search");
    expect(await bodyFlags(page)).toEqual([]);
    expect(await page.locator(".question").isVisible()).toBe(true);
    await page.context().close();
  });

  it("opens the menu, closes it at an outside touch and follows its entries to the pages", async () => {
    const { page } = await openPhone(suite.browser, suite.app, "/search", false);
    await page.locator(".menu-toggle").click();
    expect(await menuOpen(page)).toBe(true);
    // Below the criteria, on the bare background.
    await page.mouse.click(12, 630);
    expect(await menuOpen(page)).toBe(false);

    await page.locator(".menu-toggle").click();
    await page.locator('.menu a[href="/calculations"]').click();
    // Following an entry must also close the menu, so both are compared together.
    expect([await path(page), await menuOpen(page)]).toEqual(["/calculations", false]);
    const calculations = await page.locator(".about").textContent();
    expect(calculations).toContain("4.4 calories per minute of walking");
    expect(calculations).toContain("9.45 calories per minute of cycling");
    // These pages were reached from the search screen, so there are no results to go back to. The
    // last part of this test covers the opposite case.
    expect(await page.locator(".top-back-button").isVisible()).toBe(false);

    await page.locator(".menu-toggle").click();
    await page.locator('.menu a[href="/about"]').click();
    expect(await page.locator(".about h1").textContent()).toBe("About Kinetopolis");
    await page.locator(".menu-toggle").click();
    await page.locator('.menu a[href="/user"]').click();
    expect(await page.locator(".about h1").textContent()).toBe("User Details");
    await page.locator(".logo").click();
    await expect.poll(() => path(page)).toBe("/search");

    // Opened from the results, the pages keep the top back button, which leads back there.
    await page.reload();
    await searchFor(page, "Habima Sq", "Carmel Mar", "time");
    await page.locator(".disclaimer").click();
    // The tint flag of the results stays set on a page opened from them.
    expect([await path(page), await bodyFlags(page)]).toEqual(["/calculations", ["know-tint"]]);
    expect(await page.locator(".top-back-button").isVisible()).toBe(true);
    await page.locator(".top-back-button").click();
    await expect.poll(() => path(page)).toBe("/results");
    await page.context().close();
  });
});
