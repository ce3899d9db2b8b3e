import { OAuth2Server } from "oauth2-mock-server";

export const APP_ID = "1234567890";
export const APP_SECRET = "app-secret-never-to-be-seen-9f1c";
export const SESSION_SECRET = "session-secret-for-tests-only-0123456789abcdef";

export interface FacebookDouble {
  server: OAuth2Server;
  /** The settings that point the app at this provider. */
  env(publicUrl: string): Record<string, string>;
  /** Form fields of every token request, in order. */
  tokenRequests: Record<string, string>[];
  /** Profile the Graph API stand-in answers; set `name` to undefined for an account without one. */
  profile: { id: string; name?: string };
  /** The only redirect URI registered for the app; token requests with another are refused. */
  registeredRedirect: string | null;
  stop(): Promise<void>;
}

/** A local OAuth 2.0 provider standing in for Facebook's dialog, token endpoint and Graph API. */
export async function startFacebookDouble(): Promise<FacebookDouble> {
  const server = new OAuth2Server();
  await server.issuer.keys.generate("RS256");
  await server.start(0, "127.0.0.1");
  const base = server.issuer.url!.replace(/\/$/, "");
  const double: FacebookDouble = {
    server,
    tokenRequests: [],
    profile: { id: "10001", name: "Dana Levi" },
    registeredRedirect: null,
    env: (publicUrl) => ({
      FACEBOOK_APP_ID: APP_ID,
      FACEBOOK_APP_SECRET: APP_SECRET,
      KINETOPOLIS_PUBLIC_URL: publicUrl,
      KINETOPOLIS_SESSION_SECRET: SESSION_SECRET,
      FACEBOOK_AUTHORIZE_URL: `${base}/authorize`,
      FACEBOOK_TOKEN_URL: `${base}/token`,
      FACEBOOK_PROFILE_URL: `${base}/userinfo`,
    }),
    stop: () => server.stop(),
  };
  server.service.on("beforeResponse", (response, req) => {
    const form = req.body as Record<string, string>;
    double.tokenRequests.push({ ...form });
    const wrongApp = form.client_id !== APP_ID || form.client_secret !== APP_SECRET;
    const wrongRedirect =
      double.registeredRedirect !== null && form.redirect_uri !== double.registeredRedirect;
    if (wrongApp || wrongRedirect) {
      response.statusCode = 400;
      response.body = { error: wrongApp ? "invalid_client" : "invalid_grant" };
    }
  });
  server.service.on("beforeUserinfo", (response, req) => {
    const bearer = /^Bearer \S+$/.test(req.headers.authorization ?? "");
    response.statusCode = bearer ? 200 : 401;
    response.body = bearer ? { ...double.profile } : { error: "no token" };
  });
  return double;
}
