import { appState, log } from "../../core";

/** What the server says of the current user; the app keeps nothing of it beyond the page. */
export type Account =
  | { status: "checking" }
  | { status: "signed-out"; signIn: "facebook" | null }
  | { status: "signed-in"; name: string }
  | { status: "unknown" };

declare module "../../core/appState" {
  interface AppStateKeys {
    account: Account;
  }
}

// Other tabs of the app hear of a sign-out at once.
const CHANNEL = "kinetopolis-account";
let channel: BroadcastChannel | null = null;
let loading: Promise<void> | null = null;

function listenToOtherTabs(): void {
  if (channel || typeof BroadcastChannel === "undefined") return;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = () => void refreshAccount();
}

async function askServer(): Promise<Account> {
  try {
    const response = await fetch("/api/me", {
      credentials: "same-origin",
      cache: "no-store",
      headers: { accept: "application/json" },
    });
    const body = (await response.json()) as { name?: unknown; signIn?: unknown };
    if (response.ok && typeof body.name === "string") {
      return { status: "signed-in", name: body.name };
    }
    if (response.status === 401) {
      return { status: "signed-out", signIn: body.signIn === "facebook" ? "facebook" : null };
    }
    log("account check failed:", response.status);
  } catch (error) {
    log("account check failed:", error);
  }
  return { status: "unknown" };
}

/** Asks the server who is signed in and writes the answer under "account". */
export function refreshAccount(): Promise<void> {
  listenToOtherTabs();
  loading ??= askServer().then((account) => {
    loading = null;
    appState.set("account", account);
  });
  return loading;
}

/** The current account; the first read starts the check with the server. */
export function currentAccount(): Account {
  const account = appState.get("account");
  if (account) return account;
  appState.setDefault("account", { status: "checking" });
  void refreshAccount();
  return { status: "checking" };
}

/** Ends the session on the server; the pages follow at once. */
export async function signOut(): Promise<void> {
  try {
    const response = await fetch("/api/auth/logout", {
      method: "POST",
      credentials: "same-origin",
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
  } catch (error) {
    log("sign-out failed:", error);
    return refreshAccount();
  }
  appState.set("account", { status: "signed-out", signIn: "facebook" });
  channel?.postMessage("signed-out");
}

/** Forgets the account state; for tests. */
export function resetAccount(): void {
  channel?.close();
  channel = null;
  loading = null;
}
