/*
 * Makes IndexedDB fail in the page and checks that the app shows a single status line about it,
 * which follows a change of language.
 */
import fs from "node:fs";
import { describe, expect, it } from "vitest";
import { appAndBrowser, phoneContext } from "../harness";

const SHOTS = "/work/shots/i16-hardening";

describe("a device that cannot keep usage records", () => {
  const suite = appAndBrowser();

  it("says so once in a quiet line, in the page's language", async () => {
    const context = await phoneContext(suite.browser);
    // IndexedDB refused, as some private modes do.
    await context.addInitScript(() => {
      // A plain assignment would not replace the browser's read-only `indexedDB`, so the property
      // is redefined. Its `open` throws at once instead of reporting through a request event.
      Object.defineProperty(window, "indexedDB", {
        get: () => ({
          open() {
            throw new DOMException("The user denied permission", "SecurityError");
          },
        }),
      });
    });
    const page = await context.newPage();
    await page.goto(`${suite.app.url}/search`);
    const line = page.locator(".records-notice");
    // The line need not be there when navigation ends, so it is polled for.
    await expect.poll(() => line.count()).toBe(1);
    expect(await line.textContent()).toBe("Usage records cannot be kept on this device");
    expect(await line.getAttribute("role")).toBe("status");
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/records-notice-en.png` });

    await page.locator(".lang").click();
    await expect.poll(() => line.getAttribute("dir")).toBe("rtl");
    expect(await line.textContent()).toBe("לא ניתן לשמור במכשיר זה את רשומות השימוש");
    await page.screenshot({ path: `${SHOTS}/records-notice-he.png` });
    // The switch must change the text of the existing line, not add a second one.
    expect(await page.locator(".records-notice").count()).toBe(1);
    await context.close();
  });
});
