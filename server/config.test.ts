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
