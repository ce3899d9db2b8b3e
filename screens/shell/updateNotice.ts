/*
 * Builds a small notice with plain DOM calls and appends it to the body, outside any lit-html
 * drawing. Its language and direction are picked once, when it is built: Hebrew for "he", English
 * for anything else.
 */
import { currentLanguage } from "../i18n";
import "./shell.css";

const TEXTS = {
  en: {
    ready: "A new version is ready",
    when: "It opens the next time you start the app.",
    close: "Close",
  },
  he: {
    ready: "גרסה חדשה מוכנה",
    when: "היא תיפתח בפעם הבאה שתפעילו את האפליקציה.",
    close: "סגירה",
  },
} as const;

/** Shows the short notice that a newer version takes over at the next start; shown once. */
export function showUpdateNotice(): void {
  // The element in the page is the marker, so repeated calls while it is open add no second one.
  if (document.querySelector(".update-notice")) return;
  const texts = TEXTS[currentLanguage() === "he" ? "he" : "en"];
  const notice = document.createElement("div");
  notice.className = "update-notice";
  notice.setAttribute("role", "status");
  notice.dir = currentLanguage() === "he" ? "rtl" : "ltr";
  const line = document.createElement("p");
  const strong = document.createElement("strong");
  strong.textContent = texts.ready;
  line.append(strong, " ", texts.when);
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = texts.close;
  close.addEventListener("click", () => notice.remove());
  notice.append(line, close);
  document.body.append(notice);
}
