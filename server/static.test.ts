/*
 * Builds a small app on disk, starts the server over it and checks through injected requests which
 * encoding, caching rule and settings each path gets. The server and its directory are shared by
 * the tests, which only read from them. The last table calls the caching rule directly, without a
 * request.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { readConfig } from "./config";
import { APP_CONFIG_MARKER, cacheControlFor } from "./static";

/**
 * 5,200 characters of repeated text, so both compressed variants differ clearly from the plain
 * file.
 */
const SCRIPT = "export const answer = 42;\n".repeat(200);

/** A built app in miniature: the page with its marker, one hashed script with both variants. */
function builtApp(dir: string): void {
  // The parent "dist" does not exist yet either, so the recursive option creates both levels.
  fs.mkdirSync(path.join(dir, "assets"), { recursive: true });
  fs.writeFileSync(
    path.join(dir, "index.html"),
    `<!doctype html><html><head>${APP_CONFIG_MARKER}</head><body></body></html>`,
  );
  // The eight characters after the hyphen are the fewest the hashed name pattern accepts.
  const script = path.join(dir, "assets", "index-B4y98UVi.js");
  fs.writeFileSync(script, SCRIPT);
  fs.writeFileSync(`${script}.br`, zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(`${script}.gz`, zlib.gzipSync(SCRIPT));
  fs.writeFileSync(path.join(dir, "sw.js"), "self.addEventListener('fetch', () => {});\n");
}

describe("serving the built app", () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-static-"));
    builtApp(path.join(dir, "dist"));
    // The files must be on disk first, because registerStatic reads index.html as soon as it is
    // called. The attribution holds a closing script tag to test the escaping in the page.
    app = await buildServer({
      config: readConfig(
        {
          KINETOPOLIS_DATA_DIR: path.join(dir, "data"),
          KINETOPOLIS_TILE_ATTRIBUTION: "</script><script>alert(1)</script>",
        },
        dir,
      ),
      logger: false,
    });
  });
  afterAll(async () => {
    // The server is closed before its files and data directory are removed.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])(
    "sends the script for Accept-Encoding %j as %s, cached for a year",
    async (accept, encoding) => {
      const res = await app.inject({
        url: "/assets/index-B4y98UVi.js",
        headers: { "accept-encoding": accept },
      });
      expect(res.statusCode).toBe(200);
      // For "identity" and the empty header the expected value is undefined: the header must be
      // absent.
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(String(res.headers.vary).toLowerCase()).toContain("accept-encoding");
      const body = res.rawPayload;
      // The body is unpacked by the expected encoding, so a header that does not match its bytes
      // fails here too.
      const plain =
        encoding === "br"
          ? zlib.brotliDecompressSync(body)
          : encoding === "gzip"
            ? zlib.gunzipSync(body)
            : body;
      expect(plain.toString()).toBe(SCRIPT);
    },
  );

  it.each(["/", "/search", "/map", "/index.html"])(
    "answers %s with the page holding the settings, never cached unchecked",
    async (url) => {
      const res = await app.inject({ url, headers: { "accept-encoding": "gzip" } });
      expect(res.statusCode).toBe(200);
      expect(res.headers["cache-control"]).toBe("no-cache");
      // The page has no .gz file on disk; these bytes come from the copy compressed in memory
      // after the settings were written in.
      expect(res.headers["content-encoding"]).toBe("gzip");
      const html = zlib.gunzipSync(res.rawPayload).toString();
      // The lazy group stops at the first closing tag, so an unescaped one in a setting would cut
      // the JSON short and make the parse fail.
      const json = /<script id="app-config" type="application\/json">(.*?)<\/script>/.exec(html);
      expect(JSON.parse(json![1]!)).toMatchObject({
        maps: "offline",
        tileAttribution: "</script><script>alert(1)</script>",
      });
      // A setting cannot end the data block early.
      expect(html.match(/<\/script>/g)).toHaveLength(1);
    },
  );

  it("makes files without a hash in their name revalidate", async () => {
    const res = await app.inject({ url: "/sw.js" });
    expect(res.headers["cache-control"]).toBe("no-cache");
  });

  // "logo.svg" has no hyphen and hash, and the image and the manifest lie outside /assets/, so
  // these three must revalidate.
  it.each([
    ["/assets/index-B4y98UVi.js", "public, max-age=31536000, immutable"],
    ["/assets/leafletMap-DKI4SHf7.css", "public, max-age=31536000, immutable"],
    ["/assets/logo.svg", "no-cache"],
    ["/images/backgrounds/Tel_Aviv_Tayelet_1200.JPG", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
  ])("gives %s the rule %s", (urlPath, rule) => {
    expect(cacheControlFor(urlPath)).toBe(rule);
  });
});
