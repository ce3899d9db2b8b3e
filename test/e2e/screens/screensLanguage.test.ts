/*
 * Switches the language on the search screen and on a list of results, and checks that texts,
 * pictures and direction change while the state of the screen stays. Each test opens its own phone
 * page, brings it into a state worth keeping, clicks the language button and compares what is
 * shown with what was there before.
 */
import { describe, expect, it } from "vitest";
import { appAndBrowser } from "../harness";
import {
  boxTypes,
  fieldValue,
  hasClass,
  listSettled,
  openPhone,
  pick,
  searchFor,
} from "./screensSupport";

describe("switching the language", () => {
  const suite = appAndBrowser({ KINETOPOLIS_OFFLINE_LATENCY_MS: "300" });

  it("turns the search screen to Hebrew and back at once, keeping fields and marks", async () => {
    const { page } = await openPhone(suite.browser, suite.app, "/search", false);
    await pick(page, "from", "Habima Sq", "Habima Square");
    // Choosing a criterion with no destination filled in marks that field as an error. The mark is
    // set up here to see whether it survives the switch.
    await page.locator("#calories").click();
    expect(await hasClass(page, ".to-location", "error")).toBe(true);

    await page.locator(".lang").click();
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual(["he", "rtl"]);
    // The button names the language it leads to: "EN" while the page is in Hebrew, "עב" while it
    // is in English.
    expect(await page.locator(".lang button").textContent()).toContain("EN");
    expect(await page.locator(".question").textContent()).toBe("מצאו את המסלול הכי");
    expect(await page.locator(".to-location").getAttribute("placeholder")).toBe("יעד");
    expect(await page.locator("#ecology .face").getAttribute("data-face")).toBe("eco2_hebrew");
    expect(await hasClass(page, ".from-location", "hebrew")).toBe(true);
    // Reads the computed style, so it tests the direction the text really gets and not just the
    // attribute on the document.
    expect(await page.locator(".question").evaluate((el) => getComputedStyle(el).direction)).toBe(
      "rtl",
    );
    // What the screen showed stays, and it was not shown again.
    expect(await fieldValue(page, "from")).toBe("Habima Square, Tel Aviv-Yafo, Israel");
    expect(await hasClass(page, ".to-location", "error")).toBe(true);
    expect(await page.locator('.menu a[href="/about"]').textContent()).toBe("אודות קינטופוליס");
    expect(await page.locator('.menu a[href="/user"]').textContent()).toBe("User details");

    await page.locator(".lang").click();
    expect(await page.locator(".lang button").textContent()).toContain("עב");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.context().close();
  });

  it("turns the shown options to Hebrew without a new run", async () => {
    const { page } = await openPhone(suite.browser, suite.app, "/search", false);
    await searchFor(page, "Habima Sq", "Carmel Mar", "ecology");
    const types = await listSettled(page);
    // The criterion is changed after the list has settled, and the order is read after that, so
    // `order` is what the switch must leave alone.
    await page.locator("#money").click();
    const order = await boxTypes(page);

    await page.locator(".lang").click();
    // Eight looks 80 ms apart cover about 640 ms, more than the 300 ms of latency set for the
    // suite, so a new run would have time to disturb the list.
    for (let i = 0; i < 8; i++) {
      expect(await boxTypes(page)).toEqual(order);
      await page.waitForTimeout(80);
    }
    // Choosing another criterion may reorder the options but must not add or drop one.
    expect(types.length).toBe(order.length);
    const walking = page.locator(".result.WALKING");
    expect(await walking.locator("h2").textContent()).toBe("הליכה");
    expect(await walking.locator(".result-picture").getAttribute("src")).toBe(
      "/images/transportation/walking_hebrew.svg",
    );
    expect(await walking.locator(".result-arrow").getAttribute("src")).toBe(
      "/images/icons/arrow_hebrew.png",
    );
    // The number of minutes is left open, and only the Hebrew unit after it is fixed.
    expect((await walking.locator(".result-text.time").textContent())!.trim()).toMatch(
      /^\d+ דקות$/,
    );
    // The chosen criterion has to survive the switch, both in the result's text and on its button.
    expect(await walking.locator(".result-text.money").getAttribute("class")).toContain("chosen");
    expect(await page.locator("#money").getAttribute("class")).toContain("active");
    // Money is the active criterion, so the time button must show the inactive picture, in its
    // Hebrew form.
    expect(await page.locator("#time img").getAttribute("src")).toBe(
      "/images/icons/screen2/fast2_hebrew_deactivate.svg",
    );
    expect(await page.locator(".bottom-back-btn").textContent()).toBe("חזרה");
    await page.context().close();
  });
});
