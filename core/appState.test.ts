/*
 * Pins down how AppState copies values and when it wakes observers. get and set work on copies,
 * peek shows the stored value frozen, and an observer runs once on registration and again after a
 * change to a key it read. Most observer tests log what a run saw into an events array and await
 * settle before comparing, so both the number of runs and their order are checked.
 */
import { describe, expect, it } from "vitest";
import { AppState } from "./appState";
import type { OptionsTable, TravelOption } from "./types";

/**
 * Reruns are queued as microtasks, so a test must yield before it looks at the events. Five turns
 * leave room for a run whose own write queues another.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Shared by the tests, and in places handed to the store without a spread, so it stays intact only
 * because set copies what it is given.
 */
const walk: TravelOption = {
  duration: 30,
  distance: 2.5,
  name: "walking",
  type: "WALKING",
  price: 0,
  emmissions: 0,
  calories: 132,
};

describe("app state", () => {
  it("hands out copies on read and stores copies on write", () => {
    const state = new AppState();
    const table: OptionsTable = { WALKING: { ...walk } };
    state.set("distances", table);
    // Changed after the write, so the 30 expected below shows that set took its own copy, nested
    // entry included.
    table.WALKING!.duration = 99;
    const read = state.get("distances")!;
    expect(read.WALKING!.duration).toBe(30);
    delete read.WALKING;
    expect(state.get("distances")).toEqual({ WALKING: walk });
    // A record of texts and numbers alone is copied field by field: the same guarantees.
    const chosen = { ...walk };
    state.set("chosen", chosen);
    chosen.duration = 1;
    const readChosen = state.get("chosen")!;
    readChosen.price = 7;
    expect(state.get("chosen")).toEqual(walk);
    // Two reads give two objects, so one reader cannot change what another holds.
    expect(state.get("chosen")).not.toBe(state.get("chosen"));
  });

  it("lets a reader look at the stored value without a copy, but never change it", async () => {
    const state = new AppState();
    const events: string[] = [];
    state.set("distances", { WALKING: { ...walk } });
    // peek subscribes the observer just as get does; without that the second event below would be
    // missing.
    state.observe(() => events.push(`saw ${Object.keys(state.peek("distances") ?? {}).join()}`));
    const looked = state.peek("distances") as OptionsTable;
    // The nested entries are frozen as well as the table. Modules run in strict mode, where
    // writing to or deleting from a frozen object throws instead of being ignored.
    expect(() => {
      looked.WALKING!.duration = 1;
    }).toThrow(TypeError);
    expect(() => delete looked.WALKING).toThrow(TypeError);
    // A read still hands out a copy to change and write back.
    const read = state.get("distances")!;
    read.TAXI = { ...walk, name: "taxi", type: "DRIVING" };
    read.WALKING!.duration = 31;
    state.set("distances", read);
    await settle();
    expect(events).toEqual(["saw WALKING", "saw WALKING,TAXI"]);
    expect(state.peek("distances")?.WALKING?.duration).toBe(31);
  });

  it("shares the looked-at entries of a record written back, and copies the rest", () => {
    const state = new AppState();
    state.set("distances", { WALKING: { ...walk } });
    const before = state.peek("distances")!;
    const taxi = { ...walk, name: "taxi", type: "DRIVING" };
    state.set("distances", { ...before, TAXI: taxi });
    const after = state.peek("distances")!;
    // The spread carries the stored WALKING object back in by reference, and set keeps that same
    // object. Hence toBe, which checks identity, and not toEqual.
    expect(after.WALKING).toBe(before.WALKING);
    // The writer's own objects stay the writer's: frozen by the caller or not, later changes
    // to them never reach the store.
    taxi.duration = 5;
    const inner = { ...walk, park: { lot: "Reading" } };
    // Object.freeze is shallow, so park can still be changed by the caller. A store that took any
    // frozen object as its own would read "Shapira" below.
    state.set("distances", { ...after, BICYCLING: Object.freeze(inner) });
    inner.park.lot = "Shapira";
    expect(state.get("distances")).toEqual({
      WALKING: walk,
      TAXI: { ...walk, name: "taxi", type: "DRIVING" },
      BICYCLING: { ...walk, park: { lot: "Reading" } },
    });
  });

  it("reads a never-written key as no value, and writes a default only once", () => {
    const state = new AppState();
    expect(state.get("chosen")).toBeUndefined();
    expect(state.has("sort-by")).toBe(false);
    state.setDefault("sort-by", "ecology");
    state.setDefault("sort-by", "time");
    expect(state.get("sort-by")).toBe("ecology");
  });

  it("wakes nobody on a write of an equal value", async () => {
    const state = new AppState();
    const events: string[] = [];
    state.set("distances", { WALKING: walk });
    state.observe(() => events.push(`run ${Object.keys(state.get("distances") ?? {}).join()}`));
    // A different object with the same content: set compares by value, so only the registration
    // run is logged.
    state.set("distances", { WALKING: { ...walk } });
    await settle();
    expect(events).toEqual(["run WALKING"]);
  });

  it("runs a due observer once, in a microtask after the writing callback", async () => {
    const state = new AppState();
    const events: string[] = [];
    state.observe(() => events.push(`list ${state.get("sort-by")} ${state.get("search-id")}`));
    state.set("sort-by", "time");
    state.set("search-id", "a");
    state.set("sort-by", "money");
    events.push("callback ends");
    await settle();
    // Three writes to two keys lead to one rerun that sees the last values. It follows "callback
    // ends" because set only queues the run.
    expect(events).toEqual(["list undefined undefined", "callback ends", "list money a"]);
  });

  it("wakes the results list once for a write that adds one entry", async () => {
    const state = new AppState();
    const events: string[] = [];
    state.set("distances", {});
    state.observe(() => events.push(`entries ${Object.keys(state.get("distances")!).length}`));
    const table = state.get("distances")!;
    // Changing the copy wakes nobody; only the set that follows does.
    table.WALKING = walk;
    state.set("distances", table);
    await settle();
    expect(events).toEqual(["entries 0", "entries 1"]);
  });

  it("collects an observer's keys afresh on every run", async () => {
    const state = new AppState();
    const events: string[] = [];
    state.set("from-address-pretty", "Dizengoff");
    state.observe(() => {
      const lang = state.get("language");
      events.push(lang === "he" ? `he ${state.get("from-address-pretty")}` : `${lang}`);
    });
    state.set("from-address-pretty", "Allenby");
    await settle();
    state.set("language", "he");
    await settle();
    state.set("from-address-pretty", "Herzl");
    await settle();
    state.set("language", "en");
    await settle();
    state.set("from-address-pretty", "Rothschild");
    await settle();
    // The first run reads just the language, so writing Allenby wakes nobody. With "he" the
    // address is read too, and Herzl causes a run. The "en" run no longer reads it, so Rothschild
    // adds nothing.
    expect(events).toEqual(["undefined", "he Allenby", "he Herzl", "en"]);
  });

  it("runs each due observer once even when another due observer changes its keys", async () => {
    const state = new AppState();
    const events: string[] = [];
    state.observe(() => {
      const count = state.get("result-count") ?? 0;
      events.push(`counter ${count}`);
      state.set("search-id", `id-${count}`);
    });
    state.observe(() =>
      events.push(`reader ${state.get("result-count")} ${state.get("search-id")}`),
    );
    // Drops the entries of the registration runs, leaving only what the next write causes.
    events.length = 0;
    state.set("result-count", 1);
    await settle();
    // The new count makes both observers due. The counter runs first and writes id-1, so the
    // reader's single run already sees both new values; a second reader entry would mean that
    // write had queued it again.
    expect(events).toEqual(["counter 1", "reader 1 id-1"]);
  });

  it("comes to rest when an observer writes back what it read", async () => {
    const state = new AppState();
    const events: string[] = [];
    state.set("distances", {});
    state.observe(() => {
      const table = state.get("distances")!;
      table.PARKANDRIDEBACK = { ...walk, name: "parkandrideback", type: "DRIVING" };
      events.push(`completion ${Object.keys(table).sort().join()}`);
      state.set("distances", table);
    });
    await settle();
    const table = state.get("distances")!;
    table.WALKING = walk;
    // This table already holds PARKANDRIDEBACK, so after the wake-up for WALKING the observer
    // writes back an equal table and no further run follows.
    state.set("distances", table);
    await settle();
    // Its first write makes it due once more; from then on it writes an equal table back.
    expect(events).toEqual([
      "completion PARKANDRIDEBACK",
      "completion PARKANDRIDEBACK",
      "completion PARKANDRIDEBACK,WALKING",
    ]);
  });

  it("lets a run that empties the table and zeroes the count keep the last trip out", async () => {
    const state = new AppState();
    const events: string[] = [];
    state.set("distances", {});
    state.set("result-count", 1);
    state.observe(() => {
      const count = state.get("result-count");
      events.push(`completion at ${count}`);
      if (count !== 2) return;
      const table = state.get("distances")!;
      table.PARKNRIDE = { ...walk, name: "parknride", type: "DRIVING" };
      // This changes a key the run has just read, so the observer becomes due again and logs
      // "completion at 2" twice. The second time the table is equal and it rests.
      state.set("distances", table);
    });
    state.set("result-count", 2);
    await settle();
    // The next run, in one callback: empty table first, then the count back to 0.
    state.set("distances", {});
    // Both writes land before the observer reruns, so it sees 0 and returns early. A run between
    // them would still see 2 and put PARKNRIDE into the emptied table.
    state.set("result-count", 0);
    await settle();
    expect(events).toEqual([
      "completion at 1",
      "completion at 2",
      "completion at 2",
      "completion at 0",
    ]);
    expect(state.get("distances")).toEqual({});
  });

  it("stops an observer, also one already due", async () => {
    const state = new AppState();
    const events: string[] = [];
    const stop = state.observe(() => events.push(`run ${state.get("sort-by")}`));
    state.set("sort-by", "time");
    // The write above has already queued a run, so stopping must also cancel that one, not just
    // later wake-ups.
    stop();
    await settle();
    state.set("sort-by", "money");
    await settle();
    expect(events).toEqual(["run undefined"]);
  });
});
