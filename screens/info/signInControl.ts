import { html, type TemplateResult } from "lit-html";
import { refreshAccount, signOut, type Account } from "./account";

/** The sign-in control: sign in with Facebook when nobody is signed in, sign out when somebody is. */
export function signInControl(account: Account): TemplateResult {
  switch (account.status) {
    case "checking":
      return html`<p class="sign-in-control" role="status">Checking sign-in…</p>`;
    case "signed-in":
      return html`<div class="sign-in-control">
        <button type="button" class="sign-in-button" @click=${() => void signOut()}>
          Sign out
        </button>
      </div>`;
    case "signed-out":
      return account.signIn
        ? html`<div class="sign-in-control">
            <a class="sign-in-button facebook" href="/api/auth/facebook">Continue with Facebook</a>
          </div>`
        : html`<p class="sign-in-control">Sign-in is not configured on this server.</p>`;
    case "unknown":
      return html`<div class="sign-in-control">
        <p role="alert">Sign-in status could not be checked.</p>
        <button type="button" class="sign-in-button" @click=${() => void refreshAccount()}>
          Try again
        </button>
      </div>`;
  }
}

/** The heading both pages show: a welcome by profile name, or a request to sign in. */
export function accountHeading(account: Account): TemplateResult {
  return account.status === "signed-in"
    ? html`<h2>Welcome, ${account.name}!</h2>`
    : html`<h2>Please log in to continue</h2>`;
}
