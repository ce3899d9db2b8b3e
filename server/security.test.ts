/*
 * Checks the security headers at three levels: the source derived from a tile URL template, the
 * full policy text built from a configuration, and the headers a built server really sends. The
 * server tests each use their own temporary folder for data and remove it after closing the app,
 * so they do not depend on each other.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { readConfig } from "./config";
import { contentSecurityPolicy, tileSource } from "./security";

describe("security headers", () => {
  // A placeholder in the first host label becomes "*", and a port is kept while path and query are
  // dropped. In a.{s}.example.org the placeholder is the second label, where CSP allows no
  // wildcard, so the whole scheme is allowed. A relative template needs no source and gives null.
  it.each([
    ["https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png", "https://*.tile.openstreetmap.org"],
    ["https://tiles.example.org:8443/{z}/{x}/{y}.png?key=1", "https://tiles.example.org:8443"],
    ["HTTP://tiles.example.org/{z}/{x}/{y}.png", "http://tiles.example.org"],
    ["https://a.{s}.example.org/{z}/{x}/{y}.png", "https:"],
    ["/tiles/{z}/{x}/{y}.png", null],
  ])("covers the tile template %s with %s", (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  it("allows only the app's own origin, its data and blob images and the tile host", () => {
    const config = readConfig({
      KINETOPOLIS_TILE_URL: "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png",
    });
    // Compares the whole text, so a change to any directive, or just to their order, must be
    // repeated here.
    expect(contentSecurityPolicy(config.client)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https://*.tile.openstreetmap.org; connect-src 'self'; font-src 'self'; " +
        "object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
    );
    const google = readConfig({ KINETOPOLIS_MAPS: "google", GOOGLE_MAPS_API_KEY: "k" });
    // The closing semicolon matters: it proves that no further script source follows.
    expect(contentSecurityPolicy(google.client)).toContain(
      "script-src 'self' https://maps.googleapis.com;",
    );
  });

  it("sends the headers on every reply, errors included", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-headers-"));
    const app = await buildServer({
      config: readConfig({ KINETOPOLIS_DATA_DIR: dir }, dir),
      logger: false,
    });
    // One path that is served and one that has no route, since error replies must carry the
    // headers too.
    for (const url of ["/healthz", "/no-such-path"]) {
      const res = await app.inject({ method: "GET", url });
      expect(res.headers["content-security-policy"], url).toContain("frame-ancestors 'none'");
      expect(
        [
          res.headers["x-content-type-options"],
          res.headers["x-frame-options"],
          res.headers["referrer-policy"],
        ],
        url,
      ).toEqual(["nosniff", "DENY", "strict-origin-when-cross-origin"]);
    }
    await app.close();
    // No store was passed to buildServer, so the server opened its own in the data folder.
    expect(fs.existsSync(path.join(dir, "records.sqlite"))).toBe(true);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ["over HTTP", {}, undefined],
    ["over HTTPS", { KINETOPOLIS_HTTPS: "true" }, "max-age=31536000"],
  ])("allows geolocation only, and sends HSTS only %s", async (_name, env, hsts) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-headers-"));
    const app = await buildServer({
      config: readConfig({ KINETOPOLIS_DATA_DIR: dir, ...env }, dir),
      logger: false,
    });
    const res = await app.inject({ method: "GET", url: "/healthz" });
    const policy = String(res.headers["permissions-policy"]).split(", ");
    expect(policy).toContain("geolocation=(self)");
    // Keeps the features not switched off with an empty list. An added camera=(self) would remain
    // here and fail the test.
    expect(policy.filter((p) => !p.endsWith("=()"))).toEqual(["geolocation=(self)"]);
    // Over plain HTTP the expected value is undefined, meaning the header must be absent.
    expect(res.headers["strict-transport-security"]).toBe(hsts);
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
