import type {
  AutocompleteHandle,
  AutocompleteOptions,
  LatLngBounds,
  MapView,
  PickedPlace,
} from "../../../types";
import { whenIdle } from "../../../../core";
import { injectAutocompleteStyle } from "./autocompleteStyle";
import { onGazetteer, whenGazetteer, type Lang } from "../gazetteer";
import { hasHebrew, hasLatin } from "../search/normalize";
import { prepareSearch, searchPlaces, type Suggestion } from "../search/search";

const MAX_SUGGESTIONS = 5;
/** The longest the gazetteer and its index wait for an idle moment, ms. */
const IDLE_WAIT_MS = 2000;
const COUNT_TEXT: Record<Lang, (n: number) => string> = {
  en: (n) => (n === 0 ? "No suggestions" : n === 1 ? "1 suggestion" : `${n} suggestions`),
  he: (n) => (n === 0 ? "אין הצעות" : n === 1 ? "הצעה אחת" : `${n} הצעות`),
};

let nextId = 0;
// The field's current attachment: attaching again replaces it, so one pick is reported once.
const attached = new WeakMap<HTMLInputElement, AutocompleteHandle>();

function pageIsHebrew(input: HTMLInputElement): boolean {
  const doc = input.ownerDocument;
  const dirHolder = input.closest("[dir]");
  const dir = dirHolder?.getAttribute("dir") ?? doc.documentElement.dir;
  return dir === "rtl" || doc.documentElement.lang.toLowerCase().startsWith("he");
}

/** The language of suggestions: that of the text typed, else that of the page. */
function suggestionLang(input: HTMLInputElement): Lang {
  if (hasHebrew(input.value)) return "he";
  if (hasLatin(input.value)) return "en";
  return pageIsHebrew(input) ? "he" : "en";
}

/** Attaches place suggestions to a text field: a listbox under it, keyboard and touch, announced counts. */
export function attachAutocomplete(
  input: HTMLInputElement,
  options: AutocompleteOptions,
): AutocompleteHandle {
  attached.get(input)?.detach();
  const doc = input.ownerDocument;
  injectAutocompleteStyle(doc);
  const id = `kp-ac-${++nextId}`;
  const list = doc.createElement("ul");
  list.id = `${id}-list`;
  list.className = "kp-ac-list";
  list.setAttribute("role", "listbox");
  list.hidden = true;
  const status = doc.createElement("div");
  status.className = "kp-ac-status";
  status.setAttribute("role", "status");
  status.setAttribute("aria-live", "polite");
  // Inside the field's own landmark, so that the open list is part of the page's structure.
  const host = input.closest("main, [role='main'], form, [role='search']") ?? doc.body;
  host.append(list, status);

  input.setAttribute("role", "combobox");
  input.setAttribute("aria-autocomplete", "list");
  input.setAttribute("aria-expanded", "false");
  input.setAttribute("aria-controls", list.id);
  input.setAttribute("autocomplete", "off");

  const country = String(options?.componentRestrictions?.country ?? "il").toLowerCase();
  let bias: LatLngBounds | null = options?.bounds ?? null;
  let shown: Suggestion[] = [];
  const lead = options?.leadingChoice ?? null;
  // The leading choice, when there is one, takes the list's first row.
  const first = lead ? 1 : 0;
  let active = -1;
  const listeners = new Set<(place: PickedPlace) => void>();
  let unbindMap: (() => void) | null = null;

  const emit = (place: PickedPlace): void => {
    for (const l of [...listeners]) l(place);
  };

  function place(): void {
    const r = input.getBoundingClientRect();
    const view = doc.defaultView;
    // Page coordinates, or those of the positioned element the list is laid out in.
    const parent = list.offsetParent;
    const inPage = !parent || parent === doc.body || parent === doc.documentElement;
    const base = inPage
      ? { left: -(view?.scrollX ?? 0), top: -(view?.scrollY ?? 0) }
      : parent.getBoundingClientRect();
    list.style.top = `${r.bottom - base.top}px`;
    list.style.minWidth = `${r.width}px`;
    const rtl = pageIsHebrew(input) || hasHebrew(input.value);
    list.dir = rtl ? "rtl" : "ltr";
    // Right to left, the list's right edge meets the field's right edge.
    const left = rtl ? r.right - list.offsetWidth : r.left;
    list.style.left = `${Math.max(0, left) - base.left}px`;
  }

  function setActive(i: number): void {
    active = i;
    Array.from(list.children).forEach((li, j) => li.setAttribute("aria-selected", String(j === i)));
    if (i >= 0) input.setAttribute("aria-activedescendant", `${id}-opt-${i}`);
    else input.removeAttribute("aria-activedescendant");
  }

  function close(): void {
    list.hidden = true;
    input.setAttribute("aria-expanded", "false");
    setActive(-1);
  }

  function render(): void {
    const lang = suggestionLang(input);
    const found =
      country === "il" ? searchPlaces(input.value, lang, bias, MAX_SUGGESTIONS * 2) : [];
    // Rows that would read the same name the same place twice; the better ranked one stays.
    const seen = new Set<string>();
    shown = found
      .filter((s) => {
        const key = `${s.name}\n${s.formatted_address}`;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      })
      .slice(0, MAX_SUGGESTIONS);
    const rows = shown.map((s, i) => {
      const li = doc.createElement("li");
      li.id = `${id}-opt-${i + first}`;
      li.className = "kp-ac-item";
      li.setAttribute("role", "option");
      li.setAttribute("aria-selected", "false");
      const name = doc.createElement("span");
      name.className = "kp-ac-name";
      name.textContent = s.name;
      const address = doc.createElement("span");
      address.className = "kp-ac-address";
      address.textContent = s.formatted_address;
      li.append(name, address);
      return li;
    });
    if (lead) {
      const li = doc.createElement("li");
      li.id = `${id}-opt-0`;
      li.className = "kp-ac-item kp-ac-lead";
      li.setAttribute("role", "option");
      li.setAttribute("aria-selected", "false");
      const name = doc.createElement("span");
      name.className = "kp-ac-name";
      name.textContent = lead.label();
      li.append(name);
      rows.unshift(li);
    }
    list.replaceChildren(...rows);
    active = -1;
    input.removeAttribute("aria-activedescendant");
    status.textContent = input.value.trim() ? COUNT_TEXT[lang](shown.length) : "";
    if (rows.length === 0) return close();
    list.hidden = false;
    place();
    input.setAttribute("aria-expanded", "true");
  }

  function pick(i: number): void {
    if (lead && i === 0) {
      close();
      lead.pick();
      return;
    }
    const s = shown[i - first];
    if (!s) return;
    input.value = s.formatted_address;
    close();
    emit({ name: s.name, formatted_address: s.formatted_address, location: { ...s.location } });
  }

  const onInput = (): void => render();
  const onKey = (e: KeyboardEvent): void => {
    const open = !list.hidden;
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      if (!open) render();
      const count = list.children.length;
      if (count === 0) return;
      e.preventDefault();
      const step = e.key === "ArrowDown" ? 1 : -1;
      // The highlight runs through the options and back to the typed text (-1).
      const next = active + step;
      setActive(next >= count ? -1 : next < -1 ? count - 1 : next);
    } else if (e.key === "Enter") {
      // The highlighted row, or else the one place found for the text.
      const chosen = active >= 0 ? active : shown.length === 1 && input.value.trim() ? first : -1;
      if (open && chosen >= 0) {
        e.preventDefault();
        pick(chosen);
      } else if (input.value.trim()) {
        e.preventDefault();
        close();
        emit({ name: input.value });
      }
    } else if (e.key === "Escape" && open) {
      e.preventDefault();
      close();
    }
  };
  // Keeps the focus in the field while the mouse, or the mouse events a touch makes, are on the list.
  const onListDown = (e: Event): void => e.preventDefault();
  const onListClick = (e: Event): void => {
    const li = (e.target as Element | null)?.closest?.(".kp-ac-item");
    if (li) pick(Array.from(list.children).indexOf(li));
  };
  const onBlur = (): void => close();
  // With a leading choice the list opens on focus, before anything is typed.
  const onFocus = (): void => {
    fetchGazetteer();
    if (lead) render();
  };

  // The gazetteer arrives after the first letters, maybe: what was typed meanwhile is answered then.
  const stopWaiting = onGazetteer(() => {
    if (input.ownerDocument.activeElement === input && input.value.trim()) render();
  });
  // The gazetteer is fetched once the page is idle, or when the field is first touched: its
  // parsing must not hold up the first paint. The search index is then built while the page is
  // idle, not on the first letter typed.
  // Asked again at each focus: a fetch that failed is tried anew, one under way is shared.
  const fetchGazetteer = () => {
    void whenGazetteer().then((g) => {
      if (g) whenIdle(() => void prepareSearch(g), IDLE_WAIT_MS);
    });
  };
  whenIdle(fetchGazetteer, IDLE_WAIT_MS);

  input.addEventListener("input", onInput);
  input.addEventListener("keydown", onKey);
  input.addEventListener("blur", onBlur);
  input.addEventListener("focus", onFocus);
  list.addEventListener("mousedown", onListDown);
  list.addEventListener("click", onListClick);

  const handle: AutocompleteHandle = {
    setBounds(bounds) {
      bias = bounds;
    },
    bindTo(map: MapView) {
      unbindMap?.();
      bias = map.getBounds() ?? bias;
      unbindMap = map.onBoundsChanged((b) => {
        bias = b;
      });
    },
    onPlaceChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    detach() {
      stopWaiting();
      unbindMap?.();
      unbindMap = null;
      listeners.clear();
      input.removeEventListener("input", onInput);
      input.removeEventListener("keydown", onKey);
      input.removeEventListener("blur", onBlur);
      input.removeEventListener("focus", onFocus);
      for (const a of [
        "role",
        "aria-autocomplete",
        "aria-expanded",
        "aria-controls",
        "aria-activedescendant",
      ])
        input.removeAttribute(a);
      list.remove();
      status.remove();
      if (attached.get(input) === handle) attached.delete(input);
    },
  };
  attached.set(input, handle);
  return handle;
}
