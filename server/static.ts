import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fastifyStatic from "@fastify/static";
import { negotiate } from "@fastify/accept-negotiator";
import type { ClientConfig } from "./config";

/** The marker in the built page where the server writes the app's settings. */
export const APP_CONFIG_MARKER = "<!--app-config-->";

/** Built file names carry a content hash ("index-B4y98UVi.js"), so they never change. */
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Cache-Control for a served path: a year for hashed assets, revalidation for everything else. */
export function cacheControlFor(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The settings as a JSON data block; "<" is escaped so no value can close the element. */
export function appConfigElement(client: ClientConfig): string {
  const json = JSON.stringify(client).replace(/</g, "\\u003c");
  return `<script id="app-config" type="application/json">${json}</script>`;
}

interface Page {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

/** The built page with the settings written in, compressed once at start. */
function buildPage(indexFile: string, client: ClientConfig): Page {
  const html = fs.readFileSync(indexFile, "utf8");
  const element = appConfigElement(client);
  // A page built without the marker still gets its settings, at the end of its head.
  const filled = html.includes(APP_CONFIG_MARKER)
    ? html.replace(APP_CONFIG_MARKER, element)
    : html.includes("</head>")
      ? html.replace("</head>", `${element}</head>`)
      : element + html;
  const identity = Buffer.from(filled);
  return {
    identity,
    br: zlib.brotliCompressSync(identity),
    gzip: zlib.gzipSync(identity, { level: 9 }),
  };
}

/**
 * Serves the built app: precompressed files by Accept-Encoding, and the page for each screen
 * path. Returns the page sender, for the answers that show the app under another status.
 */
export async function registerStatic(
  app: FastifyInstance,
  staticDir: string,
  client: ClientConfig,
  screenPaths: readonly string[],
): Promise<(request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>> {
  const page = buildPage(path.join(staticDir, "index.html"), client);
  await app.register(fastifyStatic, {
    root: staticDir,
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      // The file may be a compressed variant: the rule goes by the logical path.
      const logical = "/" + path.relative(staticDir, file).split(path.sep).join("/");
      void reply.header("cache-control", cacheControlFor(logical.replace(/\.(br|gz)$/, "")));
    },
  });
  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const encoding = negotiate(request.headers["accept-encoding"] ?? "", ["br", "gzip"]);
    void reply
      .header("cache-control", "no-cache")
      .header("vary", "Accept-Encoding")
      .type("text/html; charset=utf-8");
    if (encoding === "br" || encoding === "gzip") {
      void reply.header("content-encoding", encoding);
      return reply.send(page[encoding]);
    }
    return reply.send(page.identity);
  };
  // The service worker keeps "/index.html" as the page of every path it answers offline.
  for (const screenPath of [...screenPaths, "/index.html"]) app.get(screenPath, sendPage);
  return sendPage;
}
