import { html, nothing } from "lit-html";
import { appState } from "../../core";
import { label } from "../i18n";
import { shareLink, type ShareOutcome } from "./share";
import { tripLink } from "./tripState";

declare module "../../core/appState" {
  interface AppStateKeys {
    /** What the last share of a trip showed: "copied", or "manual" with the link; "" for nothing. */
    "share-status": { outcome: ShareOutcome | ""; url: string };
  }
}

// Three joined dots, drawn in the text colour so it follows light and dark schemes.
const shareIcon = html`<svg
  class="share-icon"
  viewBox="0 0 24 24"
  width="20"
  height="20"
  aria-hidden="true"
  focusable="false"
>
  <g fill="none" stroke="currentColor" stroke-width="2">
    <circle cx="18" cy="5" r="3" />
    <circle cx="6" cy="12" r="3" />
    <circle cx="18" cy="19" r="3" />
    <path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4" />
  </g>
</svg>`;

async function share(path: "/results" | "/map"): Promise<void> {
  const url = tripLink(path);
  appState.set("share-status", { outcome: "", url });
  const outcome = await shareLink(url, document.title);
  appState.set("share-status", { outcome, url });
}

/** Forgets what the last share showed; each screen starts without it. */
export function resetShareStatus(): void {
  appState.set("share-status", { outcome: "", url: "" });
}

/** The share button of a trip screen, with the line that says the link was copied or shows it. */
export function shareButton(path: "/results" | "/map") {
  const status = appState.peek("share-status");
  const outcome = status?.outcome ?? "";
  return html`<div class="share">
    <button type="button" class="share-btn" @click=${() => void share(path)}>
      ${shareIcon}
      <span>${label("share")}</span>
    </button>
    <p
      class="share-status ${outcome === "copied" || outcome === "manual" ? "shown" : ""}"
      role="status"
    >
      ${outcome === "copied" ? label("link_copied") : nothing}
      ${
        outcome === "manual"
          ? html`<label
              >${label("copy_link")}
              <input
                class="share-link"
                type="url"
                readonly
                dir="ltr"
                .value=${status?.url ?? ""}
                @focus=${(e: FocusEvent) => (e.currentTarget as HTMLInputElement).select()}
            /></label>`
          : nothing
      }
    </p>
  </div>`;
}
