import { CodeChallengeMethod, OAuth2Client, OAuth2Tokens } from "arctic";
import type { AuthConfig } from "./config";

/** Facebook's names for what we ask: the public profile and the pages the user likes. */
export const FACEBOOK_PERMISSIONS = ["public_profile", "user_likes"] as const;

export const CALLBACK_PATH = "/api/auth/facebook/callback";

/** A failure of the provider's side of the flow; its message names the step, never a secret. */
export class SignInError extends Error {}

export interface Profile {
  id: string;
  name: string;
}

/** The redirect URI registered with Facebook, exactly as it is sent in both steps of the flow. */
export function redirectUri(config: AuthConfig): string {
  return new URL(CALLBACK_PATH, config.publicUrl).href;
}

/** Facebook's sign-in dialog address for this state and PKCE verifier (S256). */
export function authorizationUrl(config: AuthConfig, state: string, verifier: string): URL {
  const client = new OAuth2Client(config.appId, null, redirectUri(config));
  const url = client.createAuthorizationURLWithPKCE(
    config.authorizeUrl.href,
    state,
    CodeChallengeMethod.S256,
    verifier,
    [],
  );
  // Facebook documents its permissions comma-separated.
  url.searchParams.set("scope", FACEBOOK_PERMISSIONS.join(","));
  return url;
}

const TIMEOUT_MS = 10_000;

async function readJson(response: Response, step: string): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new SignInError(`${step}: reply is not JSON (HTTP ${response.status})`);
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new SignInError(`${step}: reply is not an object (HTTP ${response.status})`);
  }
  const record = body as Record<string, unknown>;
  if (!response.ok) {
    const error = record.error;
    const code =
      typeof error === "string"
        ? error
        : typeof error === "object" && error !== null && "type" in error
          ? String((error as { type: unknown }).type)
          : "unknown error";
    throw new SignInError(`${step}: HTTP ${response.status} ${code.slice(0, 100)}`);
  }
  return record;
}

/**
 * Exchanges the authorization code for an access token. Facebook takes the app secret in the
 * form (client_secret_post) rather than in an Authorization header, so the form is sent as its
 * own dialog documents; arctic's token type reads the reply.
 */
export async function exchangeCode(
  config: AuthConfig,
  code: string,
  verifier: string,
  fetchImpl: typeof fetch = fetch,
): Promise<OAuth2Tokens> {
  const body = new URLSearchParams({
    grant_type: "authorization_code",
    code,
    redirect_uri: redirectUri(config),
    code_verifier: verifier,
    client_id: config.appId,
    client_secret: config.appSecret,
  });
  let response: Response;
  try {
    response = await fetchImpl(config.tokenUrl, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        accept: "application/json",
      },
      body,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    throw new SignInError(`token exchange: ${(error as Error).name}`);
  }
  const tokens = new OAuth2Tokens(await readJson(response, "token exchange"));
  try {
    tokens.accessToken();
  } catch {
    throw new SignInError("token exchange: no access token in the reply");
  }
  return tokens;
}

/** Reads the user's id and profile name from the Graph API. */
export async function fetchProfile(
  config: AuthConfig,
  accessToken: string,
  fetchImpl: typeof fetch = fetch,
): Promise<Profile> {
  let response: Response;
  try {
    response = await fetchImpl(config.profileUrl, {
      headers: { authorization: `Bearer ${accessToken}`, accept: "application/json" },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    throw new SignInError(`profile: ${(error as Error).name}`);
  }
  const body = await readJson(response, "profile");
  const id = body.id;
  if (typeof id !== "string" && typeof id !== "number") {
    throw new SignInError("profile: no user id in the reply");
  }
  // An account may have no name to share; the pages then greet nobody by name.
  const name = typeof body.name === "string" ? body.name.slice(0, 200) : "";
  return { id: String(id), name };
}
