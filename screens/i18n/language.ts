import { appState, log } from "../../core";
import { LANGUAGES, stringTables, type Language } from "./strings";

/** The current interface language; "en" until a language was installed. */
export function currentLanguage(): Language {
  return appState.get("language") ?? "en";
}

/**
 * The text of `key` in the current language; a key without an entry gives the key itself.
 * Reading the language makes the calling observer follow it.
 */
export function _(key: string): string {
  const table: Readonly<Record<string, string>> = stringTables[currentLanguage()];
  return Object.hasOwn(table, key) ? (table[key] ?? key) : key;
}

/** Where the device keeps the language the user last chose. */
export const LANGUAGE_STORAGE_KEY = "kinetopolis.language";

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Storage can be switched off; the choice then lasts as long as the page.
    return null;
  }
}

/** The language chosen on this device before, or null on a first visit. */
export function rememberedLanguage(): Language | null {
  const stored = storage()?.getItem(LANGUAGE_STORAGE_KEY) ?? null;
  return (LANGUAGES as readonly (string | null)[]).includes(stored) ? (stored as Language) : null;
}

function remember(language: Language): void {
  try {
    storage()?.setItem(LANGUAGE_STORAGE_KEY, language);
  } catch {
    // A full or refused storage only loses the memory of the choice.
  }
}

/**
 * Start-up step: installs the string tables with English current, whatever the device's
 * own language, unless the user chose a language on this device before.
 */
export function setUpTranslations(): void {
  appState.set("language", rememberedLanguage() ?? "en");
}

/** Switches to the next language in the list; whatever the touch event carries is ignored. */
export function changeLanguage(_event?: unknown): void {
  const current: string | undefined = appState.get("language");
  log("changing language from:", current);
  if (current === undefined) {
    appState.set("language", "en");
    remember("en");
    return;
  }
  // An unknown language has position -1, which leads back to the first one.
  const position = (LANGUAGES as readonly string[]).indexOf(current);
  const next = LANGUAGES[(position + 1) % LANGUAGES.length] as Language;
  appState.set("language", next);
  remember(next);
}
