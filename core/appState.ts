import { dequal } from "dequal";
import type { LatLng, OptionsTable, PlaceValue, SortCriterion, TravelOption } from "./types";

/**
 * Every app-state key and the type of its value. Layers above core add their own keys
 * by declaration merging (`declare module "../core/appState"`).
 */
export interface AppStateKeys {
  distances: OptionsTable;
  "sort-by": SortCriterion;
  from: PlaceValue;
  to: PlaceValue;
  chosen: TravelOption;
  "result-count": number;
  "search-id": string;
  "from-address-pretty": string;
  "from-address-pretty-prefix": string;
  "to-address-pretty": string;
  "to-address-pretty-prefix": string;
  "prevent-auto-locate": "prevent" | "";
  current_location: LatLng;
  /** The current interface language, observable like any key. */
  language: "en" | "he";
}

export type AppStateKey = keyof AppStateKeys;

interface Observer {
  run: () => void;
  keys: Set<string>;
  stopped: boolean;
}

const isPrimitive = (value: unknown) =>
  value === null || (typeof value !== "object" && typeof value !== "function");

/**
 * A plain record of texts and numbers only (a travel option, the run state): copying its
 * fields is the whole clone, where `structuredClone` pays for serialising it.
 */
function flatRecord(value: object): value is Record<string, unknown> {
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  for (const key in value) if (!isPrimitive((value as Record<string, unknown>)[key])) return false;
  return true;
}

// Texts and numbers cannot be changed through a copy; cloning them costs a call each (the
// language and the run state are read by every screen text).
function copyOf<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  return flatRecord(value) ? ({ ...value } as T) : structuredClone(value);
}

/** A value that can be looked at but not changed, all the way down. */
export type Frozen<T> = T extends object ? { readonly [P in keyof T]: Frozen<T[P]> } : T;

// Objects the store froze itself, all the way down: they can be shared, never changed.
const snapshots = new WeakSet<object>();

function snapshot<T>(value: T): T {
  if (typeof value === "object" && value !== null && !snapshots.has(value)) {
    for (const inner of Object.values(value)) if (!isPrimitive(inner)) snapshot(inner);
    Object.freeze(value);
    snapshots.add(value);
  }
  return value;
}

/**
 * The copy a write stores, frozen. A record built from a value read with `peek` (the options
 * table with one entry more) shares the entries that are snapshots already, so a write at
 * every reply copies the new entry only.
 */
function storedCopyOf<T>(value: T): T {
  if (typeof value !== "object" || value === null || snapshots.has(value)) return value;
  if (Object.getPrototypeOf(value) !== Object.prototype) return snapshot(structuredClone(value));
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const inner = (value as Record<string, unknown>)[key];
    record[key] = isPrimitive(inner) || snapshots.has(inner as object) ? inner : copyOf(inner);
  }
  return snapshot(record as T);
}

/** Rounds of due observers in one flush before we call it a loop that never comes to rest. */
const MAX_FLUSH_ROUNDS = 1000;

/**
 * The observable key-value store. A read hands out a copy and a write stores one; an
 * equal write wakes nobody; due observers run once each after the current callback.
 */
export class AppState {
  private readonly values = new Map<string, unknown>();
  private readonly observers = new Set<Observer>();
  private due = new Set<Observer>();
  /** Observers of the batch being flushed that have not run yet; they will see every write. */
  private waiting = new Set<Observer>();
  private flushScheduled = false;
  private current: Observer | null = null;

  /** Returns a copy of the value under `key`, or undefined when it was never written. */
  get<K extends AppStateKey>(key: K): AppStateKeys[K] | undefined {
    this.current?.keys.add(key);
    if (!this.values.has(key)) return undefined;
    return copyOf(this.values.get(key)) as AppStateKeys[K];
  }

  /**
   * The stored value itself, frozen, for a reader that only looks: the screens and the results
   * list read the options table at every reply, where a copy each time would cost. Followed
   * by the running observer as `get` is.
   */
  peek<K extends AppStateKey>(key: K): Frozen<AppStateKeys[K]> | undefined {
    this.current?.keys.add(key);
    return this.values.get(key) as Frozen<AppStateKeys[K]> | undefined;
  }

  /** Stores a copy of `value`; an equal value changes nothing and wakes nobody. */
  set<K extends AppStateKey>(key: K, value: AppStateKeys[K]): void {
    if (this.values.has(key) && dequal(this.values.get(key), value)) return;
    this.values.set(key, storedCopyOf(value));
    for (const observer of this.observers) {
      if (observer.keys.has(key) && !this.waiting.has(observer)) this.due.add(observer);
    }
    if (this.due.size > 0) this.scheduleFlush();
  }

  /** Writes only when the key has no value yet. */
  setDefault<K extends AppStateKey>(key: K, value: AppStateKeys[K]): void {
    if (!this.values.has(key)) this.set(key, value);
  }

  /** Whether the key has ever been written. Does not make the caller an observer of it. */
  has(key: AppStateKey): boolean {
    return this.values.has(key);
  }

  /**
   * Runs `computation` now and again whenever a key it read on its last run changes.
   * Returns a function that stops the observer.
   */
  observe(computation: () => void): () => void {
    const observer: Observer = { run: computation, keys: new Set(), stopped: false };
    this.observers.add(observer);
    this.runObserver(observer);
    return () => {
      observer.stopped = true;
      this.observers.delete(observer);
      this.due.delete(observer);
    };
  }

  /** Runs `fn` without making the running observer follow the keys it reads. */
  untracked<T>(fn: () => T): T {
    const outer = this.current;
    this.current = null;
    try {
      return fn();
    } finally {
      this.current = outer;
    }
  }

  /** Forgets every value and observer; for tests and a fresh start. */
  reset(): void {
    for (const observer of this.observers) observer.stopped = true;
    this.values.clear();
    this.observers.clear();
    this.due.clear();
    this.waiting.clear();
  }

  private runObserver(observer: Observer): void {
    const outer = this.current;
    observer.keys = new Set();
    this.current = observer;
    try {
      observer.run();
    } finally {
      this.current = outer;
    }
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    for (let round = 0; this.due.size > 0; round++) {
      if (round >= MAX_FLUSH_ROUNDS) {
        this.due.clear();
        throw new Error(
          `App state observers did not come to rest after ${MAX_FLUSH_ROUNDS} rounds`,
        );
      }
      const batch = [...this.due];
      this.due = new Set();
      this.waiting = new Set(batch);
      for (const observer of batch) {
        this.waiting.delete(observer);
        if (observer.stopped) continue;
        try {
          this.runObserver(observer);
        } catch (error) {
          // One failing observer must not keep the others from running.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
  }
}

/** The app-wide store. */
export const appState = new AppState();
