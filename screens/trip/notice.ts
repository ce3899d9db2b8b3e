import { html, nothing } from "lit-html";
import { appState } from "../../core";
import { _, label } from "../i18n";

/** The app's short message to the user on the screen now shown, such as a broken trip link. */
export function noticeLine() {
  const notice = appState.get("notice") ?? "";
  return notice ? html`<p class="notice ${_("lang")}" role="status">${label(notice)}</p>` : nothing;
}

/** Takes the message away; the screen that showed it calls this when it goes. */
export function clearNotice(): void {
  appState.set("notice", "");
}
