// @vitest-environment happy-dom
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState, type PlaceRecord } from "../../core";
import { settle } from "../../test/support/mapsDouble";
import { freshScreens } from "../testSupport";
import { drawFrame, removeFrame } from "./frame";
import { goTo } from "./router";
import type { ScreenTable } from "./router";
import type { Screen } from "./screen";

const place: PlaceRecord = {
  formatted_address: "Dizengoff St 50, Tel Aviv-Yafo, Israel",
  lat: 32.08,
  lng: 34.77,
};

// Stand-in screens that record their start steps.
let started: string[];
/**
 * The rendered name lets shown() tell which screen is up, while start logs the name, so a screen
 * drawn again without a restart can be told from one started anew.
 */
const stub = (name: string): Screen => ({
  render: () => html`<p class="stub">${name}</p>`,
  start: () => started.push(name),
});
const screens: ScreenTable = {
  "/search": stub("search"),
  "/results": stub("results"),
  "/map": stub("map"),
  "/backend_view": stub("backend_view"),
  "/about": stub("about"),
  "/calculations": stub("calculations"),
  "/user": stub("user"),
  "/login": stub("login"),
  "/not-found": stub("not-found"),
};

/**
 * The order comes from this array, not from the order in which the classes were added, so
 * expectations can be written down as fixed lists.
 */
const flags = () => ["know-tint", "map"].filter((f) => document.body.classList.contains(f));
const shown = () => document.querySelector(".stub")?.textContent;
/**
 * The click bubbles up to the document, so page-wide listeners, such as the one closing the menu,
 * see it too. A selector that matches nothing throws.
 */
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

describe("the frame", () => {
  beforeEach(() => {
    freshScreens();
    started = [];
    // The address must be set before drawFrame, which goes to whatever path the location holds;
    // otherwise a test would begin at the path the previous one ended on.
    history.replaceState(null, "", "/");
    drawFrame(screens);
  });
  // Stops the frame's observers and listeners and removes its elements, so that the next test does
  // not react twice to one click.
  afterEach(() => removeFrame());

  it("builds background, content holder and screen region, and leads / on to the search screen", () => {
    // Comparing the whole list of children also fails on anything left in the body besides the
    // frame's four elements.
    expect([...document.body.children].map((e) => e.className)).toEqual([
      "background-image",
      "content",
      "screen-region",
      "offline-note",
    ]);
    // The single entry in started shows that the redirect from / started the search screen once.
    expect([location.pathname, shown(), started]).toEqual(["/search", "search", ["search"]]);
  });

  it("follows in-app links without a page load and sets the body flags by path", () => {
    // Without both places /results would lead back to /search.
    appState.set("from", place);
    appState.set("to", place);
    const trail: string[] = [];
    for (const path of ["/results", "/about", "/map", "/calculations", "/search"]) {
      // The link is put outside the frame's own elements, so in-app links have to work anywhere in
      // the body.
      document.body.insertAdjacentHTML("beforeend", `<a id="go" href="${path}">go</a>`);
      click("#go");
      // The id is used again in the next round, where a leftover link would be found first.
      document.getElementById("go")!.remove();
      trail.push(`${location.pathname} ${shown()} [${flags().join(",")}]`);
    }
    // /about and /calculations keep the flags of the screen before them: know-tint after /results,
    // map after /map. /search clears both.
    expect(trail).toEqual([
      "/results results [know-tint]",
      "/about about [know-tint]",
      "/map map [map]",
      "/calculations calculations [map]",
      "/search search []",
    ]);
  });

  it("refuses the results path without both places and keeps the search screen as it is", () => {
    appState.set("from", place);
    document.body.insertAdjacentHTML("beforeend", '<a id="go" href="/results">go</a>');
    click("#go");
    // An unchanged started list shows that the search screen was not started a second time.
    expect([location.pathname, shown(), started, flags()]).toEqual([
      "/search",
      "search",
      ["search"],
      [],
    ]);
  });

  it("takes a trip from the address, keeps it there, and turns a broken one into a notice", async () => {
    // URLSearchParams encodes the labels, and the address is later compared as a whole, so the app
    // has to write the trip back in this same order and format.
    const trip = `?${new URLSearchParams({
      from: "32.080000,34.770000",
      fromLabel: place.formatted_address,
      to: "32.074000,34.792000",
      toLabel: "Azrieli Center, Israel",
      by: "money",
    }).toString()}`;
    goTo(`/results${trip}`);
    await settle();
    expect([location.pathname + location.search, shown(), flags()]).toEqual([
      `/results${trip}`,
      "results",
      ["know-tint"],
    ]);
    // The trip has moved from the address into the state: "32.074000,34.792000" became the numbers
    // 32.074 and 34.792, and by became sort-by.
    expect([appState.get("to"), appState.get("sort-by")]).toEqual([
      { formatted_address: "Azrieli Center, Israel", lat: 32.074, lng: 34.792 },
      "money",
    ]);
    // A new criterion is carried into the address at once.
    appState.set("sort-by", "time");
    await settle();
    expect(new URLSearchParams(location.search).get("by")).toBe("time");

    goTo("/map?from=1,2&to=3,4&by=time&mode=WALKING");
    // The broken trip is dropped whole: the query is gone, and the notice is left in the state as
    // a key.
    expect([location.pathname, location.search, shown(), appState.get("notice")]).toEqual([
      "/search",
      "",
      "search",
      "trip_link_broken",
    ]);
  });

  it("names each screen in the title and keeps an unknown path on the not-found screen", async () => {
    await settle();
    expect(document.title).toBe("Plan a trip | Kinetopolis");
    goTo("/no/such/page?x=1");
    await settle();
    // Unlike /, which is replaced by /search, an unknown path stays in the address together with
    // its query.
    expect([location.pathname + location.search, shown(), document.title]).toEqual([
      "/no/such/page?x=1",
      "not-found",
      "Page not found | Kinetopolis",
    ]);
    // The click lands on the element around the language button, which holds the handler. The
    // title has to follow the language without any navigation.
    click(".lang");
    await settle();
    expect(document.title).toBe("הדף לא נמצא | קינטופוליס");
  });

  it("switches every text of the bar at a touch on the language control", async () => {
    // Texts are trimmed because the template puts line breaks around them. The page direction
    // comes last.
    const bar = () => [
      document.querySelector(".lang button")!.textContent!.trim(),
      ...[...document.querySelectorAll(".menu a")].map((a) => a.textContent!.trim()),
      document.documentElement.dir,
    ];
    expect(bar()).toEqual([
      "עב",
      "About Kinetopolis",
      "User details",
      "How do we calculate?",
      "Powered by Brightfold",
      "ltr",
    ]);
    click(".lang");
    await settle();
    // The button now offers English, the language not in use. The last menu entry is fixed text in
    // the template and stays as it was.
    expect(bar()).toEqual([
      "EN",
      "אודות קינטופוליס",
      "User details",
      "איך מתבצעים החישובים?",
      "Powered by Brightfold",
      "rtl",
    ]);
    // The menu's class is the text that the "lang" key gives in the current language.
    expect(document.querySelector(".menu")!.classList.contains("hebrew")).toBe(true);
    // Switching the language redraws the texts without starting the screen again.
    expect(started).toEqual(["search"]);
  });

  it("opens the menu at the toggle and closes it at any other touch", () => {
    const open = () => document.querySelector(".menu")!.classList.contains("open");
    // This click also reaches the document listener, which ignores clicks from the toggle;
    // otherwise the menu would close again in the same click that opened it.
    click(".menu-toggle");
    expect(open()).toBe(true);
    click(".menu-toggle");
    expect(open()).toBe(false);
    click(".menu-toggle");
    click(".stub");
    expect(open()).toBe(false);
    click(".menu-toggle");
    click('.menu a[href="/about"]');
    // One click does both: the menu closes and the link is still followed.
    expect([open(), shown()]).toEqual([false, "about"]);
  });
});
