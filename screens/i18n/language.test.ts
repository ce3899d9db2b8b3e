// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { appState, setLogSink } from "../../core";
import { labelTables } from "./labels";
import { _, changeLanguage, LANGUAGE_STORAGE_KEY, setUpTranslations } from "./language";
import { stringTables } from "./strings";

/**
 * Written out by hand instead of read from a table, so a key added to or dropped from both tables
 * at once still fails the comparison. Order is free, since both sides are sorted.
 */
const KEYS = [
  "lang",
  "switch_to_language",
  "app_name",
  "important_question",
  "go_btn",
  "from_placeholder",
  "to_placeholder",
  "from",
  "to",
  "powered_by",
  "minutes",
  "currency",
  "pollutants",
  "callories",
  "back_btn",
  "about",
  "clear",
  "reverse",
  "calculations",
  "walking",
  "personalbike",
  "bus",
  "taxi",
  "driving",
  "tram",
  "telofun",
  "parknride",
  "parkandrideback",
  "disclaimer",
];

describe("string tables", () => {
  it("carry the same keys in both languages", () => {
    // sort() reorders an array in place, hence the copy of KEYS.
    expect(Object.keys(stringTables.en).sort()).toEqual([...KEYS].sort());
    expect(Object.keys(stringTables.he).sort()).toEqual([...KEYS].sort());
  });

  it("quote the name of the calculations page inside the disclaimer", () => {
    expect(stringTables.en.disclaimer).toBe(
      'All calculations are estimates, based on statistical and real-time data. For more information see "How we calculate"',
    );
    expect(stringTables.he.disclaimer.endsWith('לחצו על "איך אנחנו מחשבים?"')).toBe(true);
  });
});

// setUpTranslations reads localStorage, which this group does not clear, so the tests that start
// from English rely on no "he" being stored before them.
describe("_ and changeLanguage", () => {
  let logged: string[];
  beforeEach(() => {
    appState.reset();
    logged = [];
    setLogSink((...parts) => logged.push(parts.map(String).join(" ")));
    setUpTranslations();
  });

  // The last three rows are not table keys and come back unchanged. "toString" is there because
  // objects inherit it: a bare table[key] would find a function, while the own-key check in _ does
  // not.
  it.each([
    ["en", "important_question", "Find the route most"],
    ["he", "important_question", "מצאו את המסלול הכי"],
    ["en", "switch_to_language", "עב"],
    ["he", "switch_to_language", "EN"],
    ["he", "lang", "hebrew"],
    ["en", "User details", "User details"],
    ["he", "User details", "User details"],
    ["he", "toString", "toString"],
  ] as const)("in %s, %s reads %s", (language, key, text) => {
    appState.set("language", language);
    expect(_(key)).toBe(text);
  });

  it("walks en → he → en and logs the language it leaves", () => {
    changeLanguage({ type: "click" });
    expect(appState.get("language")).toBe("he");
    changeLanguage();
    expect(appState.get("language")).toBe("en");
    // Each line names the old language because changeLanguage logs before it sets the new one.
    expect(logged).toEqual(["changing language from: en", "changing language from: he"]);
  });

  // The two rows take different branches: "fr" has index -1, so (-1 + 1) % 2 = 0 picks "en", while
  // undefined returns early with "en".
  it.each([
    ["an unknown language", "fr"],
    ["no language", undefined],
  ])("goes to English from %s", (_name, language) => {
    // Drops the "en" that beforeEach installed, so the second row really starts with no language.
    appState.reset();
    if (language) appState.set("language", language as "en");
    changeLanguage();
    expect(appState.get("language")).toBe("en");
  });

  it("wakes the texts that read the language", async () => {
    const seen: string[] = [];
    appState.observe(() => seen.push(_("minutes")));
    changeLanguage();
    // The observer's second run comes after the current code, so the test yields once before it
    // reads seen.
    await Promise.resolve();
    expect(seen).toEqual(["Minutes", "דקות"]);
  });
});

describe("the remembered language", () => {
  beforeEach(() => {
    appState.reset();
    localStorage.clear();
    setLogSink(() => {});
  });

  it("starts a first visit in English and the next start in the language last chosen", () => {
    setUpTranslations();
    expect(appState.get("language")).toBe("en");
    changeLanguage();
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe("he");
    // Empties the state but not localStorage, which imitates a new start on the same device.
    appState.reset();
    setUpTranslations();
    expect(appState.get("language")).toBe("he");
  });

  it("ignores a stored value that is no language of the app", () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, "fr");
    setUpTranslations();
    expect(appState.get("language")).toBe("en");
  });
});

describe("the app's own texts", () => {
  it("carry the same keys in both languages, none of them a string-table key", () => {
    const tables = labelTables();
    expect(Object.keys(tables.he).sort()).toEqual(Object.keys(tables.en).sort());
    expect(Object.keys(tables.en).filter((k) => k in stringTables.en)).toEqual([]);
    // The types demand every key but would accept a blank text, so that is checked here.
    expect(Object.values(tables.he).every((text) => text.trim() !== "")).toBe(true);
  });
});
