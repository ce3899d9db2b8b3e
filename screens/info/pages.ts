import { html, nothing } from "lit-html";
import { log } from "../../core";
import { goTo } from "../frame/router";
import type { Screen } from "../frame/screen";
import { currentAccount } from "./account";
import { aboutParagraph, calculationsContent } from "./content";
import { accountHeading, signInControl } from "./signInControl";

// These pages read in English in both interface languages.
const panel = (content: unknown) =>
  html`<section class="about english" lang="en" dir="ltr">${content}</section>`;

/** The about page. */
export const aboutPage: Screen = {
  render: () =>
    panel(
      html`<h1>About Kinetopolis</h1>
        ${aboutParagraph()}`,
    ),
};

/** The calculations page: where the figures come from. */
export const calculationsPage: Screen = {
  render: () => panel(calculationsContent()),
};

/** The user details page: a welcome by name, or a request to sign in, with the sign-in control. */
export const userPage: Screen = {
  render: () => {
    const account = currentAccount();
    return panel(
      html`<h1>User Details</h1>
        ${accountHeading(account)} ${signInControl(account)}`,
    );
  },
};

const SIGN_IN_OUTCOMES: Record<string, string> = {
  failed: "Sign-in did not complete. Please try again.",
  cancelled: "Sign-in was cancelled.",
};

let leaving = false;

/** The sign-in page, reached by its path alone; a signed-in user goes on to the search screen. */
export const loginPage: Screen = {
  render: () => {
    const account = currentAccount();
    const outcome = SIGN_IN_OUTCOMES[new URLSearchParams(location.search).get("signin") ?? ""];
    if (account.status === "signed-in" && !leaving) {
      leaving = true;
      // After this render: a navigation from inside the screen's own render would redraw it.
      queueMicrotask(() => {
        leaving = false;
        log("going to search");
        goTo("/search", "replace");
      });
    }
    return html`<section class="login-container login english" lang="en" dir="ltr">
      <div class="about">
        ${
          account.status === "signed-in"
            ? html`<h1>Welcome, ${account.name}!</h1>`
            : html`<h1>Please log in to continue</h1>`
        }
        ${
          outcome && account.status !== "signed-in"
            ? html`<p class="sign-in-outcome" role="alert">${outcome}</p>`
            : nothing
        }
        ${signInControl(account)}
      </div>
    </section>`;
  },
};
