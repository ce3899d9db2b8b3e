/*
 * Tests console logging from two sides: `entryOf` as a pure function from waiting lines to console
 * arguments, and `log` through the default sink, with `requestIdleCallback` stubbed and
 * `console.log` spied on. The sink's queue and its flushing flag belong to the module and outlast
 * a test, so a test that queues lines has to drain them before it ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { entryOf, log } from "./log";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const option = { duration: 22.36, name: "driving" };

describe("the console entry of the lines that waited together", () => {
  it.each<[string, unknown[][], unknown[]]>([
    [
      "texts and numbers make one text, a line a row",
      [["duration limit:", 44.72], ["distance limit:", -0, 10n, null, undefined, true], []],
      ["duration limit: 44.72\ndistance limit: -0 10n null undefined true\n"],
    ],
    [
      "an object stays an argument of its own, between the texts around it",
      [
        ["duration limit:", 1],
        ["dropped option:", "DRIVING", option],
        ["distance limit:", 2],
      ],
      ["duration limit: 1\ndropped option: DRIVING", option, "\ndistance limit: 2"],
    ],
    [
      "a value on its own line after its label",
      [["selected park:"], [option], [option, "and", option]],
      ["selected park:\n", option, "\n", option, "and", option],
    ],
    ["a lone text is never read as a format", [["100% %c %s"]], ["100% %c %s"]],
    [
      "nor a first text before an object",
      [["to: 50%off"], [option]],
      ["%s", "to: 50%off\n", option],
    ],
    ["an empty line", [[]], []],
  ])("%s", (_, lines, entry) => {
    const args = entryOf(lines);
    expect(args).toEqual(entry);
    // `toEqual` would accept a clone; `toBe` proves the logged object itself is passed on. A null
    // never reaches this check as an argument, because it is joined into the text.
    for (const arg of args) if (typeof arg === "object") expect(arg).toBe(option);
  });
});

describe("console lines in a browser", () => {
  it("gather for a moment, then go out in order as one entry when the page is idle", () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    // Callbacks are collected, not run, so the test decides when the page is idle.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    const written = vi.spyOn(console, "log").mockImplementation(() => {});

    log("duration limit:", 44.72);
    vi.advanceTimersByTime(100);
    log("dropped option:", "DRIVING", option);
    // The 250 ms run from the first line and are not restarted by the second: 100 + 200 ms is
    // enough.
    vi.advanceTimersByTime(200);
    expect(idle).toHaveLength(1);
    // The timer has fired but the idle callback has not run, so this line still joins the same
    // entry.
    log("distance limit:", 4.382);
    expect(written).not.toHaveBeenCalled();

    idle[0]!();
    expect(written.mock.calls).toEqual([
      ["duration limit: 44.72\ndropped option: DRIVING", option, "\ndistance limit: 4.382"],
    ]);

    // Lines after an entry wait for the next one.
    log("selected park:");
    vi.runAllTimers();
    expect(idle).toHaveLength(2);
    idle[1]!();
    expect(written).toHaveBeenLastCalledWith("selected park:");
  });

  it("are written at once where the platform has no idle callbacks", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const written = vi.spyOn(console, "log").mockImplementation(() => {});
    log("going to search", 1, option);
    // The direct path skips `entryOf`, so the number stays an argument of its own.
    expect(written.mock.calls).toEqual([["going to search", 1, option]]);
  });
});
