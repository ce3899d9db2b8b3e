// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { appState, type PlaceRecord } from "../../core";
import { bindEstimationRun } from "../../engine";
import { freshScreens, mount } from "../testSupport";
import { HIGHLIGHT_DELAY_MS, resultsScreen } from "./index";

const here: PlaceRecord = {
  formatted_address: "Dizengoff St 50, Tel Aviv-Yafo, Israel",
  lat: 32.0779,
  lng: 34.7745,
};
const there: PlaceRecord = {
  formatted_address: "Rothschild Blvd 22, Tel Aviv-Yafo, Israel",
  lat: 32.0636,
  lng: 34.7727,
};
const walking = {
  duration: 20,
  distance: 1.6,
  name: "walking",
  type: "WALKING",
  price: 0,
  emmissions: 0,
  calories: 88,
};

describe("the results screen's start steps", () => {
  afterEach(() => {
    // stop runs while the fake clock is still installed, so a clearTimeout it makes reaches the
    // clock that issued the timer.
    resultsScreen.stop?.();
    vi.useRealTimers();
  });

  it("start a run before the first render, blur the background, then mark the criterion and later highlight it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
    const { maps } = freshScreens();
    bindEstimationRun();
    appState.set("from", here);
    appState.set("to", there);
    appState.set("sort-by", "calories");
    // A leftover option from an earlier run; enter has to empty the table, which the check right
    // after it shows.
    appState.set("distances", { WALKING: walking });
    document.body.insertAdjacentHTML("afterbegin", '<div class="background-image"></div>');
    // enter is called with nothing mounted, because starting the run and emptying the table must
    // both come before the first drawing.
    resultsScreen.enter!();
    expect(appState.get("distances")).toEqual({});
    expect(maps.requests.length).toBeGreaterThan(0);
    // The run before's option is never drawn, even for a moment.
    const root = mount(() => resultsScreen.render());
    expect(root.querySelector(".result.WALKING")).toBeNull();
    resultsScreen.start!(root);
    expect(document.querySelector(".background-image")!.classList.contains("blurred")).toBe(true);

    // A reply lands before the highlight; its box is highlighted once the delay has passed.
    appState.set("distances", { WALKING: walking });
    // 20 ms is enough for a faked animation frame, due within 16 ms, to run, and the button is
    // already marked by then.
    await vi.advanceTimersByTimeAsync(20);
    expect(document.querySelector("#calories")!.classList.contains("active")).toBe(true);
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_DELAY_MS);
    // The table holds one option, so one list item and one figure line are chosen. The item comes
    // first because querySelectorAll returns document order and the line lies inside it.
    expect([...document.querySelectorAll(".chosen")].map((e) => e.tagName)).toEqual(["LI", "SPAN"]);
  });
});
