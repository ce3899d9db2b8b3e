import fs from "node:fs";
import path from "node:path";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import type { ServerConfig, TrustProxy } from "./config";
import { registerAuthRoutes } from "./auth";
import { HttpError } from "./httpError";
import { registerMapsFailureRoute } from "./mapsFailure";
import { registerRecordRoutes } from "./records/routes";
import { addSecurityHeaders } from "./security";
import { registerStatic } from "./static";
import { StoreUnavailable, errorText } from "./store/errors";
import { openStore } from "./store/open";
import { registerTripRoutes } from "./trips";
import type { RecordStore } from "./store/types";

/** Paths of the app's screens: each one is answered with the app's page. */
export const SCREEN_PATHS = [
  "/",
  "/search",
  "/results",
  "/map",
  "/backend_view",
  "/about",
  "/calculations",
  "/user",
  "/login",
] as const;

/** What the request log keeps of a request: the sign-in callback's query holds a one-time code. */
function requestForLog(request: FastifyRequest) {
  const url = request.url.startsWith("/api/auth/") ? request.url.split("?")[0] : request.url;
  return {
    method: request.method,
    url,
    host: request.hostname,
    // A usage record must not be placed: its routes' log keeps no client address.
    ...(request.url.startsWith("/api/records/")
      ? {}
      : { remoteAddress: request.ip, remotePort: request.socket?.remotePort }),
  };
}

export interface BuildOptions {
  config: ServerConfig;
  logger?: boolean | object;
  /** The records store; when absent it is opened from the settings and closed with the server. */
  store?: RecordStore;
}

/** Fastify's form of the trust-proxy setting: a hop count becomes a function of the hop. */
function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof trust === "number" ? (_address, hop) => hop < trust : trust;
}

/** Builds the HTTP server: the built app, its screen paths and the APIs. */
export async function buildServer({
  config,
  logger = true,
  store,
}: BuildOptions): Promise<FastifyInstance> {
  // Fastify's request log holds method, path, status and timing, never the body.
  const { requestTimeoutMs, keepAliveTimeoutMs } = config.http;
  const app = Fastify({
    logger:
      logger === false
        ? false
        : { ...(logger === true ? {} : logger), serializers: { req: requestForLog } },
    bodyLimit: 256 * 1024,
    // A request must arrive whole in time (else 408 and closed); idle keep-alive sockets close.
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, requestTimeoutMs),
    },
    trustProxy: fastifyTrustProxy(config.http.trustProxy),
  });
  addSecurityHeaders(app, config.client, config.http);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      void reply.status(error.statusCode).send({ error: error.message, ...error.details });
      return;
    }
    if (error instanceof StoreUnavailable) {
      request.log.error(`records store unavailable: ${error.reason}`);
      void reply
        .status(503)
        .header("retry-after", "30")
        .send({ error: "the records store cannot take records now; retry later" });
      return;
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, "request failed");
    const message = errorText(error).slice(0, 200);
    // Fastify's body parsing errors are about the body as a whole: not JSON, too large, empty.
    const code = (error as { code?: unknown }).code;
    const field =
      typeof code === "string" && code.startsWith("FST_ERR_CTP_") ? { field: "body" } : {};
    void reply
      .status(status)
      .send({ error: status >= 500 ? "Internal server error" : message, ...field });
  });

  const records = store ?? (await openStore(config));
  if (!store) {
    app.log.info(
      records.engine === "sqlite"
        ? `records in SQLite under ${config.dataDir}`
        : "records in PostgreSQL",
    );
    app.addHook("onClose", () => records.close());
  }
  await registerRecordRoutes(app, records, config.records);
  registerTripRoutes(app, records, config.plannerToken);
  await registerAuthRoutes(app, config.auth);
  if (config.client.maps === "google") registerMapsFailureRoute(app);

  // Liveness: the process answers. Readiness: the store can take a write now.
  app.get("/healthz", async () => ({ ok: true }));
  app.get("/readyz", async (_request, reply) => {
    void reply.header("cache-control", "no-store");
    const reason = await records.ready().catch((error: unknown) => errorText(error));
    return reason === null
      ? { ok: true }
      : reply.status(503).send({ ok: false, error: `records store not ready: ${reason}` });
  });
  app.get("/app-config.json", async (_request, reply) => {
    void reply.header("cache-control", "no-store");
    return config.client;
  });

  const indexFile = path.join(config.staticDir, "index.html");
  if (fs.existsSync(indexFile)) {
    const sendPage = await registerStatic(app, config.staticDir, config.client, SCREEN_PATHS);
    // A browser asking for a page the app does not have gets the app, which shows its own
    // not-found screen; the status still says 404. Other clients keep the JSON answer.
    app.setNotFoundHandler((request, reply) => {
      const wantsPage =
        request.method === "GET" &&
        !request.url.startsWith("/api/") &&
        (request.headers.accept ?? "").includes("text/html");
      if (!wantsPage) {
        return reply.code(404).send({
          error: "Not Found",
          message: `Route ${request.method}:${request.url} not found`,
          statusCode: 404,
        });
      }
      void reply.code(404);
      return sendPage(request, reply);
    });
  } else {
    app.log.warn(`No built app at ${indexFile}; run "npm run build" first`);
  }

  return app;
}
