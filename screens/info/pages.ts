import { html } from "lit-html";
import type { Screen } from "../frame/screen";
import { aboutParagraph, calculationsContent } from "./content";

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

/** The user details page; accounts are not offered yet. */
export const userPage: Screen = {
  render: () =>
    panel(
      html`<h1>User Details</h1>
        <p>Sign-in is not available yet. Kinetopolis works fully without an account.</p>`,
    ),
};

/** The sign-in page; reached by its path alone. */
export const loginPage: Screen = {
  render: () =>
    html`<section class="login-container login english" lang="en" dir="ltr">
      <div class="about">
        <h1>Sign-in is not available yet</h1>
        <p>Kinetopolis works fully without an account.</p>
        <p><a href="/search">Plan a trip</a></p>
      </div>
    </section>`,
};

/** The statistics page for planners; not offered yet. */
export const backendViewPage: Screen = {
  render: () =>
    panel(
      html`<h1>Statistics</h1>
        <p>Statistics are not available yet.</p>`,
    ),
};
