/*
 * Drives a browser against served copies of the build to check caching headers, offline use and
 * the arrival of a newer service worker. Each test calls `serve`, which copies the build and
 * starts an app on that copy, then opens its own phone context. The offline and update tests go
 * through `installed` first, because both depend on a page that the worker already controls. The
 * `dist` folder must exist in the working directory before any test runs, since the copy is taken
 * from there.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, phoneContext, startApp, type RunningApp } from "./harness";
import { boxTypes, searchFor } from "./screens/screensSupport";

// Each test serves its own copy of the build, so that one can publish a newer version.
function copyOfBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-shell-"));
  fs.cpSync(path.resolve("dist"), dir, { recursive: true });
  return dir;
}

/** Waits until the service worker is active, then reloads so that it controls the page. */
async function installed(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, but a page loaded before that can still be
  // uncontrolled, hence the reload below. The block body returns nothing, so the registration
  // object is not sent back to the test.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

describe("the installed app", () => {
  let browser: Browser;
  const started: { app: RunningApp; dir: string }[] = [];
  // Records each app with its folder in `started`, which is the list `afterAll` works through; an
  // app started any other way would be left running.
  const serve = async () => {
    const dir = copyOfBuild();
    const app = await startApp({ KINETOPOLIS_STATIC_DIR: dir });
    started.push({ app, dir });
    return { app, dir };
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser goes first, then each server is stopped before its static and data folders are
  // deleted, so no running server loses its files. The `?.` covers a launch that failed.
  afterAll(async () => {
    await browser?.close();
    for (const { app, dir } of started) {
      await app.stop();
      fs.rmSync(dir, { recursive: true, force: true });
      fs.rmSync(app.dataDir, { recursive: true, force: true });
    }
  });

  it("sends compressed, long-cached scripts and a page that is checked each time", async () => {
    const { app } = await serve();
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const scripts: { encoding?: string; cache?: string }[] = [];
    // Listening starts before `goto`, otherwise the scripts of the first load would be missed.
    page.on("response", (r) => {
      if (new URL(r.url()).pathname.startsWith("/assets/") && r.url().endsWith(".js")) {
        const headers = r.headers();
        scripts.push({ encoding: headers["content-encoding"], cache: headers["cache-control"] });
      }
    });
    const response = await page.goto(`${app.url}/search`);
    expect(response!.headers()["cache-control"]).toBe("no-cache");
    expect(response!.headers()["content-encoding"]).toBe("br");
    await page.locator(".from-location").waitFor();
    // Without this check the loop below would pass on an empty list.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      // 31536000 seconds is 365 days.
      expect(script).toEqual({ encoding: "br", cache: "public, max-age=31536000, immutable" });
    }
    // The settings came with the page: nothing asks for them after the script.
    expect(await page.evaluate(() => document.getElementById("app-config") !== null)).toBe(true);
    await context.close();
  });

  it("reloads offline into a working search after one online visit, and estimates", async () => {
    const { app } = await serve();
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${app.url}/search`);
    await installed(page);
    // The network is cut only after `installed`, so the reload and the whole search have to be
    // answered from what the browser already holds.
    await context.setOffline(true);
    await page.reload();
    await searchFor(page, "Dizengoff Center", "Jaffa Clock Tower", "ecology");
    await expect
      .poll(async () => (await boxTypes(page)).length, { timeout: 15000 })
      .toBeGreaterThan(2);
    // No picture is left broken without the network.
    const broken = await page.$$eval("img", (images) =>
      images.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
    );
    expect(broken).toEqual([]);
    await context.close();
  });

  it("announces a newer version without reloading, and starts it at the next start", async () => {
    const { app, dir } = await serve();
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${app.url}/search`);
    await installed(page);
    // A value on `window` is lost with a reload, so finding it again later proves that the page
    // stayed the same.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

    // The server now has a newer worker, which answers who it is.
    fs.appendFileSync(
      path.join(dir, "sw.js"),
      '\nself.addEventListener("message", (e) => e.data === "version?" && e.ports[0].postMessage("next"));\n',
    );
    // Asks the browser to fetch `sw.js` again now; the appended line makes its bytes differ, which
    // is what counts as a new worker.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const notice = page.locator(".update-notice");
    await expect
      .poll(() => notice.textContent(), { timeout: 15000 })
      .toContain("A new version is ready");
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(
      true,
    );

    await page.reload();
    await page.locator(".from-location").waitFor();
    // Asks the controlling worker who it is over a message channel. The first `resolve` wins: the
    // appended listener answers "next", while a worker without it, or no controller at all, leaves
    // the timer to give "old" after one second.
    const version = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = (e) => resolve(String(e.data));
            navigator.serviceWorker.controller?.postMessage("version?", [channel.port2]);
            setTimeout(() => resolve("old"), 1000);
          }),
      );
    await expect.poll(version, { timeout: 15000 }).toBe("next");
    await context.close();
  });
});
