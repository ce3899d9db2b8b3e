import { expect } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openSqliteStore } from "../../../server/store/sqlite";
import { collectConsole, phoneContext, type RunningApp } from "../harness";

/** Where the phone says it is: Ibn Gabirol Street, by Rabin Square. */
export const DEVICE = { latitude: 32.0853, longitude: 34.7818 };

export interface PhonePage {
  page: Page;
  /** Console lines of the page. */
  console: string[];
  /** Bodies of the search records the page sent. */
  searchPosts: unknown[];
}

/** A phone-sized page on the app, with the device position granted or refused. */
export async function openPhone(
  browser: Browser,
  app: RunningApp,
  path: string,
  located: boolean,
): Promise<PhonePage> {
  const context = await phoneContext(browser, located ? { geolocation: DEVICE } : {});
  const page = await context.newPage();
  const lines: string[] = [];
  const searchPosts: unknown[] = [];
  collectConsole(page, lines);
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/api/records/searches")) {
      searchPosts.push(r.postDataJSON());
    }
  });
  await page.goto(app.url + path);
  return { page, console: lines, searchPosts };
}

/** Types into a place field and picks the suggestion whose name starts with `name`. */
export async function pick(page: Page, field: "from" | "to", typed: string, name = typed) {
  await page.locator(`.${field}-location`).fill(typed);
  await page.locator(".kp-ac-item:visible", { hasText: name }).first().click();
}

export const fieldValue = (page: Page, field: "from" | "to") =>
  page.locator(`.${field}-location`).inputValue();

export const hasClass = (page: Page, selector: string, name: string) =>
  page.locator(selector).evaluate((el, n) => el.classList.contains(n), name);

export const bodyFlags = (page: Page) =>
  page.evaluate(() => ["know-tint", "map"].filter((f) => document.body.classList.contains(f)));

/** The option boxes as "TYPE" in screen order. */
export const boxTypes = (page: Page) =>
  page.$$eval(".result", (boxes) => boxes.map((b) => b.classList[1] ?? ""));

/** Picks both places and touches a criterion; resolves once the results screen is up. */
export async function searchFor(page: Page, from: string, to: string, criterion: string) {
  await pick(page, "from", from);
  await pick(page, "to", to);
  await page.locator(`#${criterion}`).click();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/results");
}

/** Waits until the list has stopped growing for a while: every reply of the run is in. */
export async function listSettled(page: Page, quietMs = 1200): Promise<string[]> {
  let last = "";
  let since = Date.now();
  for (;;) {
    const now = (await boxTypes(page)).join(",");
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (now && Date.now() - since > quietMs) {
      return now.split(",");
    }
    await page.waitForTimeout(100);
  }
}

/** The search records the server stored under the ids the page sent. */
export async function storedSearches(app: RunningApp, posts: unknown[]): Promise<unknown[]> {
  const ids = posts.flatMap((body) => {
    const records = (body as { records?: { id: string }[] }).records ?? [body as { id: string }];
    return records.map((r) => r.id);
  });
  const store = openSqliteStore(app.dataDir);
  try {
    const docs = await Promise.all(ids.map((id) => store.get("searches", id)));
    return docs.map((d) => d?.doc ?? null);
  } finally {
    await store.close();
  }
}
