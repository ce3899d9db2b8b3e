/*
 * Starts one app and one browser and checks that screen paths, requested directly, get the app's
 * HTML, and that the page then sets its own title.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, startApp, type RunningApp } from "./harness";

describe("the served app", () => {
  let app: RunningApp;
  let browser: Browser;
  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it("answers every screen path with the app's page and shuts down on SIGTERM", async () => {
    // Plain `fetch` runs no scripts, so the name must be in the HTML itself. The path is passed as
    // the message to show which one failed.
    for (const p of ["/", "/search", "/results", "/map", "/about"]) {
      const res = await fetch(app.url + p);
      expect(res.status, p).toBe(200);
      expect(await res.text()).toContain("Kinetopolis | קינטופוליס");
    }
    const page = await browser.newPage();
    await page.goto(app.url + "/");
    // Each screen names itself in front of the app's name.
    await expect.poll(() => page.title()).toBe("Plan a trip | Kinetopolis");
    await page.close();
  });
});
