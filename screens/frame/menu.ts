const MENU = "#main-menu";
const TOGGLE = ".menu-toggle";

function parts(): { menu: HTMLElement | null; toggle: HTMLElement | null } {
  return {
    menu: document.querySelector<HTMLElement>(MENU),
    toggle: document.querySelector<HTMLElement>(TOGGLE),
  };
}

function setOpen(open: boolean): void {
  const { menu, toggle } = parts();
  menu?.classList.toggle("open", open);
  toggle?.setAttribute("aria-expanded", String(open));
}

/** Whether the menu is open. */
export function menuIsOpen(): boolean {
  return parts().menu?.classList.contains("open") ?? false;
}

/** Opens a closed menu and closes an open one; the menu toggle's touch. */
export function toggleMenu(): void {
  setOpen(!menuIsOpen());
}

// Any click outside the toggle closes an open menu; a touched entry's link is still followed.
function onDocumentClick(event: MouseEvent): void {
  if (!menuIsOpen()) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(TOGGLE)) return;
  setOpen(false);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === "Escape" && menuIsOpen()) {
    setOpen(false);
    document.querySelector<HTMLElement>(TOGGLE)?.focus();
  }
}

/** Starts watching every click on the page for closing the menu. */
export function listenForMenuClosing(): () => void {
  document.addEventListener("click", onDocumentClick);
  document.addEventListener("keydown", onKeyDown);
  return () => {
    document.removeEventListener("click", onDocumentClick);
    document.removeEventListener("keydown", onKeyDown);
  };
}
