/*
 * Checks readConfig through plain objects in place of the environment: the defaults, the values it
 * refuses and the form in which accepted values come back. The refusal tables also fix the error
 * text, which must name the setting and must not repeat a secret value. Nothing is shared between
 * tests, so a new setting usually needs only another row.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "./config";

describe("records settings", () => {
  it("default to a limited, modest API and the SQLite store under ./data", () => {
    // The second argument stands for the working directory, against which the relative default
    // "data" resolves to /srv/app/data.
    const config = readConfig({}, "/srv/app");
    expect(config.records).toEqual({
      rateMax: 120,
      rateWindowSeconds: 60,
      bodyLimitBytes: 1048576,
      poolSize: 10,
    });
    expect([config.dataDir, config.databaseUrl]).toEqual(["/srv/app/data", null]);
    expect(config.http).toEqual({
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 10_000,
      trustProxy: false,
      https: false,
    });
  });

  // Some rows sit just outside a limit: 65536 is one above the highest port, and a window of 0 is
  // below the minimum of 1. Others, such as 1e6 and 0x4792, are numbers to JavaScript but not the
  // plain digits a setting takes.
  it.each([
    ["KINETOPOLIS_RECORDS_RATE_MAX", "-1"],
    ["KINETOPOLIS_RECORDS_RATE_MAX", "0.5"],
    ["KINETOPOLIS_RECORDS_RATE_WINDOW_S", "0"],
    ["KINETOPOLIS_RECORDS_BODY_LIMIT", "lots"],
    ["KINETOPOLIS_RECORDS_BODY_LIMIT", "1e6"],
    ["KINETOPOLIS_DB_POOL_SIZE", "0"],
    ["PORT", "18321.5"],
    ["PORT", "0x4792"],
    ["PORT", "65536"],
    ["KINETOPOLIS_REQUEST_TIMEOUT_S", "0"],
  ])("refuse %s=%s at start-up, naming it", (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(
      new RegExp(`^${name} must be a whole number from`),
    );
  });

  it.each([
    ["KINETOPOLIS_OFFLINE_FAILURE_RATE", "1.5", "must be a decimal number"],
    ["KINETOPOLIS_OFFLINE_FAILURE_RATE", "1e-1", "must be a decimal number"],
    ["KINETOPOLIS_HTTPS", "maybe", "must be true or false"],
    ["KINETOPOLIS_MAPS", "bing", 'must be "offline" or "google"'],
    ["HOST", "local host", "must be an IP address or a host name"],
    ["HOST", "-bad-", "must be an IP address or a host name"],
    ["KINETOPOLIS_TRUST_PROXY", "10.0.0.0/33", "subnets of the proxies"],
    ["KINETOPOLIS_TRUST_PROXY", "anyone", "subnets of the proxies"],
    ["KINETOPOLIS_TILE_ATTRIBUTION", "a\r\nSet-Cookie: x=1", "control characters"],
    ["DATABASE_URL", "mysql://db/records", "must start with postgres:// or postgresql://"],
    ["DATABASE_URL", "postgres://user:s3cret word@db/x", "(value not shown)"],
  ])("refuse %s=%j naming the setting and what is wrong", (name, value, what) => {
    // Name and reason are checked separately, since toThrow with a string looks for it anywhere in
    // the message and the order may vary.
    expect(() => readConfig({ [name]: value })).toThrow(name);
    expect(() => readConfig({ [name]: value })).toThrow(what);
  });

  it("never shows a secret setting's value in its error", () => {
    // not.toThrow with a pattern would also pass if nothing were thrown; the last row of the table
    // above establishes that this value is refused.
    expect(() => readConfig({ DATABASE_URL: "postgres://u:s3cret word@db/x" })).not.toThrow(
      /s3cret/,
    );
  });

  it.each([
    ["a template without {z}", "https://tiles.example.org/{x}/{y}.png", "must hold {z}"],
    ["a javascript: URL", "javascript:alert(1)//{z}/{x}/{y}", "must start with http://"],
    [
      "a value that adds a policy directive",
      "https://t.example.org/{z}/{x}/{y}.png; script-src *",
      "holds a character a URL may not",
    ],
    ["an unknown placeholder", "https://t.example.org/{z}/{x}/{y}/{key}", "may only use"],
    ["a stray brace", "https://t.example.org/{z}/{x}/{y}}", "unmatched brace"],
    ["a protocol-relative URL", "//t.example.org/{z}/{x}/{y}.png", "must be a URL"],
  ])("refuse KINETOPOLIS_TILE_URL: %s", (_name, value, what) => {
    // The expected text becomes part of a regular expression, so its braces and parentheses are
    // escaped: "must hold {z}" turns into "must hold \{z\}".
    expect(() => readConfig({ KINETOPOLIS_TILE_URL: value })).toThrow(
      new RegExp(`^KINETOPOLIS_TILE_URL .*${what.replace(/[{}()]/g, "\\$&")}`),
    );
  });

  it.each([
    ["https://{s}.tile.openstreetmap.org/{z}/{x}/{y}{r}.png"],
    ["http://localhost:8081/tiles/{z}/{x}/{y}.png?key=abc&v=2"],
    ["/tiles/{z}/{x}/{y}.png"],
  ])("take the tile template %s", (value) => {
    // The template comes back unchanged, with its placeholders unencoded, for the browser's map to
    // fill in.
    expect(readConfig({ KINETOPOLIS_TILE_URL: value }).client.tileUrl).toBe(value);
  });

  // The result's type depends on the text: "false" becomes a boolean, "1" a number, and a list
  // stays one string with the spaces after its commas removed.
  it.each([
    ["false", false],
    ["1", 1],
    ["loopback", "loopback"],
    ["10.0.0.0/8, 192.168.1.7", "10.0.0.0/8,192.168.1.7"],
  ])("read KINETOPOLIS_TRUST_PROXY=%s", (value, expected) => {
    expect(readConfig({ KINETOPOLIS_TRUST_PROXY: value }).http.trustProxy).toEqual(expected);
  });
});

describe("the planner token", () => {
  it("is unset by default and read trimmed", () => {
    expect(readConfig({}).plannerToken).toBeNull();
    // Exactly 32 characters, the shortest token the pattern accepts.
    const token = "0123456789abcdef0123456789abcdef";
    expect(readConfig({ KINETOPOLIS_PLANNER_TOKEN: ` ${token}\n` }).plannerToken).toBe(token);
  });

  // The first is too short at 11 characters, the second has a space inside, where trimming does
  // not reach, and the third has 32 characters but ends in one outside the allowed set.
  it.each([
    "short-token",
    "0123456789abcdef 0123456789abcdef",
    "0123456789abcdef0123456789abcde\u00e9",
  ])("refuses %j at start-up without repeating it", (token) => {
    expect(() => readConfig({ KINETOPOLIS_PLANNER_TOKEN: token })).toThrow(
      /^KINETOPOLIS_PLANNER_TOKEN must be at least 32/,
    );
    // Given a string, this fails if the message contains the token anywhere.
    expect(() => readConfig({ KINETOPOLIS_PLANNER_TOKEN: token })).not.toThrow(token);
  });
});
