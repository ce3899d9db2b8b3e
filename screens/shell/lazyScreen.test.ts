// @vitest-environment happy-dom
import { html, render } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core";
import type { Screen } from "../frame/screen";
import { lazyScreen } from "./lazyScreen";

/** A screen that records its steps, and a loader the test resolves or rejects by hand. */
function fixture() {
  const events: string[] = [];
  const screen: Screen = {
    // Reading "sort-by" during the render is what lets the tests see whether the observer follows
    // the loaded screen's own keys.
    render: () => html`<h1>${appState.get("sort-by") ?? "none"}</h1>`,
    enter: () => void events.push("enter"),
    start: () => void events.push("start"),
    stop: () => void events.push("stop"),
  };
  // Null until the loader has run, so resolve and reject may be called only after a preload or a
  // showing.
  let settle: { resolve: (s: Screen) => void; reject: (e: Error) => void } | null = null;
  let loads = 0;
  const lazy = lazyScreen(() => {
    loads++;
    events.push("load");
    return new Promise<Screen>((resolve, reject) => (settle = { resolve, reject }));
  });
  const root = document.createElement("main");
  document.body.replaceChildren(root);
  // As the frame does: enter, draw inside an observer, then start.
  const show = () => {
    lazy.enter?.();
    const stopDrawing = appState.observe(() => render(lazy.render(), root));
    lazy.start?.(root);
    // Hiding ends the observer first, so nothing that stop changes can draw into the root again.
    return () => {
      stopDrawing();
      lazy.stop?.();
    };
  };
  return {
    events,
    lazy,
    root,
    show,
    // A function, because a plain number would be fixed at 0 when the fixture is returned.
    loads: () => loads,
    resolve: () => settle!.resolve(screen),
    reject: () => settle!.reject(new Error("offline")),
  };
}

/**
 * A zero timer fires after the queued promise callbacks, so the load's handlers have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => appState.reset());

describe("a screen loaded on demand", () => {
  // The first enter finds no screen and records nothing; the single "enter" comes from the load
  // handler. Setting "loaded-screens" there redraws through the observer, which from then on
  // follows "sort-by".
  it("shows a wait line, then enters, draws and starts, and keeps drawing as its keys change", async () => {
    const f = fixture();
    f.show();
    expect(f.root.querySelector('[role="status"]')?.textContent).toBe("Loading…");
    f.resolve();
    await flush();
    expect(f.root.querySelector("h1")?.textContent).toBe("none");
    appState.set("sort-by", "money");
    await flush();
    expect(f.root.querySelector("h1")?.textContent).toBe("money");
    expect(f.events).toEqual(["load", "enter", "start"]);
  });

  it("loads once, however often it is preloaded and shown", async () => {
    const f = fixture();
    void f.lazy.preload();
    const hide = f.show();
    f.resolve();
    await flush();
    hide();
    f.show();
    // The second showing needs no flush: the screen is already there, so enter and start run
    // directly.
    expect([f.loads(), f.events]).toEqual([
      1,
      ["load", "enter", "start", "stop", "enter", "start"],
    ]);
  });

  // Hiding sets shownAs to -1 while the pending load still holds showing 1, so its handler returns
  // before enter.
  it("starts nothing when the user left before its code arrived", async () => {
    const f = fixture();
    const hide = f.show();
    hide();
    f.resolve();
    await flush();
    expect(f.events).toEqual(["load"]);
  });

  it("says so when its code cannot be fetched, and tries again at the next showing", async () => {
    const f = fixture();
    const hide = f.show();
    f.reject();
    await flush();
    expect(f.root.querySelector('[role="alert"]')?.textContent).toContain("could not be loaded");
    hide();
    f.show();
    // The second load is counted as soon as it is asked for and is left unsettled.
    expect(f.loads()).toBe(2);
  });
});
