/*
 * Turns a text field into a combobox with a list of places below it. Each input event runs render,
 * which searches with the typed text, the language and the current bias, and keeps the result in
 * `shown`; list rows, highlight and picks all refer to it by index. A pick or a confirmed text
 * goes through emit to the registered listeners. The handle changes the bias, adds listeners and
 * undoes the attachment, and a WeakMap keeps the current handle of each field.
 */
import type {
  AutocompleteHandle,
  AutocompleteOptions,
  LatLngBounds,
  MapView,
  PickedPlace,
} from "../../types";
import { injectAutocompleteStyle } from "./autocompleteStyle";
import type { Lang } from "./gazetteer";
import { hasHebrew, hasLatin } from "./normalize";
import { searchPlaces, type Suggestion } from "./search";

const MAX_SUGGESTIONS = 5;
const COUNT_TEXT: Record<Lang, (n: number) => string> = {
  en: (n) => (n === 0 ? "No suggestions" : n === 1 ? "1 suggestion" : `${n} suggestions`),
  he: (n) => (n === 0 ? "אין הצעות" : n === 1 ? "הצעה אחת" : `${n} הצעות`),
};

/**
 * Shared by all fields of the page, so that the element ids the aria attributes point to stay
 * distinct.
 */
let nextId = 0;
// The field's current attachment: attaching again replaces it, so one pick is reported once.
const attached = new WeakMap<HTMLInputElement, AutocompleteHandle>();

function pageIsHebrew(input: HTMLInputElement): boolean {
  const doc = input.ownerDocument;
  const dirHolder = input.closest("[dir]");
  // The nearest dir, the field's own included, wins over the document's. A page language starting
  // with "he" counts as Hebrew even if that dir is "ltr".
  const dir = dirHolder?.getAttribute("dir") ?? doc.documentElement.dir;
  return dir === "rtl" || doc.documentElement.lang.toLowerCase().startsWith("he");
}

/** The language of suggestions: that of the text typed, else that of the page. */
export function suggestionLang(input: HTMLInputElement): Lang {
  // Hebrew is tested first, so text that passes both tests gets Hebrew suggestions.
  if (hasHebrew(input.value)) return "he";
  if (hasLatin(input.value)) return "en";
  return pageIsHebrew(input) ? "he" : "en";
}

/** Attaches place suggestions to a text field: a listbox under it, keyboard and touch, announced counts. */
export function attachAutocomplete(
  input: HTMLInputElement,
  options: AutocompleteOptions,
): AutocompleteHandle {
  // Has to come before the attributes are set below, because detach removes the role and aria
  // attributes from the same field.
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
  doc.body.append(list, status);

  input.setAttribute("role", "combobox");
  input.setAttribute("aria-autocomplete", "list");
  input.setAttribute("aria-expanded", "false");
  input.setAttribute("aria-controls", list.id);
  input.setAttribute("autocomplete", "off");

  // Lower case, so that "IL" passes the check in render; without a restriction the country is
  // Israel.
  const country = String(options?.componentRestrictions?.country ?? "il").toLowerCase();
  let bias: LatLngBounds | null = options?.bounds ?? null;
  let shown: Suggestion[] = [];
  let active = -1;
  const listeners = new Set<(place: PickedPlace) => void>();
  let unbindMap: (() => void) | null = null;

  const emit = (place: PickedPlace): void => {
    // Goes over a copy, so a listener that adds or removes listeners does not change who hears
    // this pick.
    for (const l of [...listeners]) l(place);
  };

  function place(): void {
    const r = input.getBoundingClientRect();
    const view = doc.defaultView;
    const sx = view?.scrollX ?? 0;
    const sy = view?.scrollY ?? 0;
    // The rectangle is relative to the viewport, the list to the page: a field ending at 300 with
    // the page scrolled by 500 puts the list at 800px.
    list.style.top = `${r.bottom + sy}px`;
    list.style.minWidth = `${r.width}px`;
    const rtl = pageIsHebrew(input) || hasHebrew(input.value);
    list.dir = rtl ? "rtl" : "ltr";
    // Right to left, the list's right edge meets the field's right edge.
    const left = rtl ? r.right - list.offsetWidth : r.left;
    // Clamped before the scroll is added: a field whose right edge is at 200 and a list 260 wide
    // give -60, which becomes 0, the visible left edge.
    list.style.left = `${Math.max(0, left) + sx}px`;
  }

  function setActive(i: number): void {
    active = i;
    Array.from(list.children).forEach((li, j) => li.setAttribute("aria-selected", String(j === i)));
    // The focus stays in the field; this attribute tells assistive technology which option is
    // current, so the id must match the one render gives the row.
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
    // For another country nothing is searched, and the empty result closes the list below.
    shown = country === "il" ? searchPlaces(input.value, lang, bias, MAX_SUGGESTIONS) : [];
    list.replaceChildren(
      ...shown.map((s, i) => {
        const li = doc.createElement("li");
        li.id = `${id}-opt-${i}`;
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
      }),
    );
    // The rows are new, so an old index would point at a different place.
    active = -1;
    input.removeAttribute("aria-activedescendant");
    // An empty or blank field announces nothing rather than "No suggestions".
    status.textContent = input.value.trim() ? COUNT_TEXT[lang](shown.length) : "";
    if (shown.length === 0) return close();
    // Shown before it is placed: a hidden list has no width, and right to left its position is
    // computed from that width.
    list.hidden = false;
    place();
    input.setAttribute("aria-expanded", "true");
  }

  function pick(i: number): void {
    const s = shown[i];
    // An index outside the suggestions, such as -1 for a row not found, picks nothing.
    if (!s) return;
    // Setting the value from code fires no input event, so the list is not rendered again.
    input.value = s.formatted_address;
    close();
    emit({ name: s.name, formatted_address: s.formatted_address, location: { ...s.location } });
  }

  const onInput = (): void => render();
  const onKey = (e: KeyboardEvent): void => {
    const open = !list.hidden;
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      // Reopens a closed list for the current text; render resets the highlight, so ArrowDown then
      // lands on the first option.
      if (!open) render();
      if (shown.length === 0) return;
      e.preventDefault();
      const step = e.key === "ArrowDown" ? 1 : -1;
      // The highlight runs through the options and back to the typed text (-1).
      const next = active + step;
      // With three options, down from 2 gives 3 and so -1, and up from -1 gives -2 and so 2.
      setActive(next >= shown.length ? -1 : next < -1 ? shown.length - 1 : next);
    } else if (e.key === "Enter") {
      if (open && active >= 0) {
        e.preventDefault();
        pick(active);
      } else if (input.value.trim()) {
        // Text without a highlighted option is reported by name alone, with no location, and the
        // form is not submitted. In an empty field Enter keeps its usual effect.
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
    // The click may land on a span inside the row, so the row is looked up from there.
    const li = (e.target as Element | null)?.closest?.(".kp-ac-item");
    if (li) pick(Array.from(list.children).indexOf(li));
  };
  const onBlur = (): void => close();

  input.addEventListener("input", onInput);
  input.addEventListener("keydown", onKey);
  input.addEventListener("blur", onBlur);
  list.addEventListener("mousedown", onListDown);
  list.addEventListener("click", onListClick);

  const handle: AutocompleteHandle = {
    setBounds(bounds) {
      // Used from the next render on; an open list keeps its order.
      bias = bounds;
    },
    bindTo(map: MapView) {
      // Lets go of the map bound before, so that one map at a time moves the bias.
      unbindMap?.();
      // A map without bounds yet leaves the earlier bias in place.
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
      unbindMap?.();
      unbindMap = null;
      listeners.clear();
      input.removeEventListener("input", onInput);
      input.removeEventListener("keydown", onKey);
      input.removeEventListener("blur", onBlur);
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
      // A later attachment may own the entry by now, and detaching an old handle must not drop it.
      if (attached.get(input) === handle) attached.delete(input);
    },
  };
  attached.set(input, handle);
  return handle;
}
