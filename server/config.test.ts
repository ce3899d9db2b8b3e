import { describe, expect, it } from "vitest";
import { readConfig } from "./config";

describe("records settings", () => {
  it("default to a limited, modest API and the SQLite store under ./data", () => {
    const config = readConfig({}, "/srv/app");
    expect(config.records).toEqual({
      rateMax: 120,
      rateWindowSeconds: 60,
      bodyLimitBytes: 1048576,
      poolSize: 10,
    });
    expect([config.dataDir, config.databaseUrl]).toEqual(["/srv/app/data", null]);
  });

  it.each([
    ["KINETOPOLIS_RECORDS_RATE_MAX", "-1"],
    ["KINETOPOLIS_RECORDS_RATE_WINDOW_S", "0"],
    ["KINETOPOLIS_RECORDS_BODY_LIMIT", "lots"],
    ["KINETOPOLIS_DB_POOL_SIZE", "0"],
  ])("refuse %s=%s at start-up, naming it", (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(new RegExp(`^${name} must be a number`));
  });
});

describe("the planner token", () => {
  it("is unset by default and read trimmed", () => {
    expect(readConfig({}).plannerToken).toBeNull();
    const token = "0123456789abcdef0123456789abcdef";
    expect(readConfig({ KINETOPOLIS_PLANNER_TOKEN: ` ${token}\n` }).plannerToken).toBe(token);
  });

  it.each([
    "short-token",
    "0123456789abcdef 0123456789abcdef",
    "0123456789abcdef0123456789abcde\u00e9",
  ])("refuses %j at start-up without repeating it", (token) => {
    expect(() => readConfig({ KINETOPOLIS_PLANNER_TOKEN: token })).toThrow(
      /^KINETOPOLIS_PLANNER_TOKEN must be at least 32/,
    );
    expect(() => readConfig({ KINETOPOLIS_PLANNER_TOKEN: token })).not.toThrow(token);
  });
});
