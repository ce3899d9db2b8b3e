/*
 * Checks the user and login pages in a browser, with a local double in place of the sign-in
 * provider. One provider, one app and one browser are started for the whole group, so a change
 * made to the provider lasts into the next test. Each test opens its own phone page and closes
 * that page's context at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { startFacebookDouble, type FacebookDouble } from "../support/facebookDouble";
import { freePort, launchBrowser, startApp, type RunningApp } from "./harness";
import { openPhone } from "./screens/screensSupport";

describe("user details and sign-in pages", () => {
  let provider: FacebookDouble;
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    provider = await startFacebookDouble();
    // The port is picked before the start because the app's settings must already contain its
    // public address. The redirect address is registered afterwards, when `app.url` is known.
    const port = await freePort();
    app = await startApp({ PORT: String(port), ...provider.env(`http://127.0.0.1:${port}`) });
    provider.registeredRedirect = `${app.url}/api/auth/facebook/callback`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    await provider?.stop();
  });

  it("asks a signed-out user to log in on both pages, in English in the Hebrew interface too", async () => {
    const { page } = await openPhone(browser, app, "/user", false);
    await page.locator(".lang").click();
    const panel = page.locator(".about");
    await expect.poll(() => panel.locator("h2").textContent()).toBe("Please log in to continue");
    expect(await panel.locator("h1").textContent()).toBe("User Details");
    // The language button was clicked above, yet the panel must still mark itself as English.
    expect(await panel.getAttribute("lang")).toBe("en");
    expect(await panel.locator("a.sign-in-button").textContent()).toContain(
      "Continue with Facebook",
    );

    await page.goto(`${app.url}/login`);
    const login = page.locator(".login-container.login");
    await expect.poll(() => login.locator("h1").textContent()).toBe("Please log in to continue");
    await page.context().close();
  });

  it("signs in from the sign-in page, lands on the search, and follows a sign-out at once", async () => {
    const { page, console: lines } = await openPhone(browser, app, "/login", false);
    await page.locator("a.sign-in-button").click();
    await page.waitForURL(`${app.url}/search`);
    // Log lines reach the console once the page is idle.
    await expect.poll(() => lines).toContain("going to search");
    expect(await page.locator(".from-location").count()).toBe(1);

    // The user page stays, with the welcome; opening /login again goes straight to the search.
    await page.goto(`${app.url}/user`);
    // A locator is looked up anew at each use, so `panel` keeps working after the page navigations
    // below.
    const panel = page.locator(".about");
    await expect.poll(() => panel.locator("h2").textContent()).toBe("Welcome, Dana Levi!");
    expect(new URL(page.url()).pathname).toBe("/user");
    await page.goto(`${app.url}/login`);
    await page.waitForURL(`${app.url}/search`);

    await page.goto(`${app.url}/user`);
    await panel.getByRole("button", { name: "Sign out" }).click();
    await expect.poll(() => panel.locator("h2").textContent()).toBe("Please log in to continue");
    // Opened while signed in, this path led to the search; staying on it now shows that the
    // session has ended.
    await page.goto(`${app.url}/login`);
    await expect
      .poll(() => page.locator(".login h1").textContent())
      .toBe("Please log in to continue");
    expect(new URL(page.url()).pathname).toBe("/login");
    await page.context().close();
  });

  it("tells the user when sign-in did not complete", async () => {
    // The app still sends its own callback address, so the double refuses the token request with
    // status 400 and `invalid_grant`, and the app has to report the failure.
    provider.registeredRedirect = "https://elsewhere.example/callback";
    const { page } = await openPhone(browser, app, "/login", false);
    await page.locator("a.sign-in-button").click();
    await page.waitForURL(`${app.url}/login?signin=failed`);
    await expect
      .poll(() => page.locator(".sign-in-outcome").textContent())
      .toBe("Sign-in did not complete. Please try again.");
    // The provider is shared by the group, so the matching address is put back for any test that
    // runs afterwards.
    provider.registeredRedirect = `${app.url}/api/auth/facebook/callback`;
    await page.context().close();
  });
});
