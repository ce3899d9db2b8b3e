import { defineConfig } from "vitest/config";

// Time-of-day rules are tested on the city's own clock.
process.env.TZ = "Asia/Jerusalem";

export default defineConfig({
  test: {
    include: ["{core,maps,engine,geodata,screens,usage,server,scripts}/**/*.test.ts"],
    exclude: ["node_modules", "dist", "test/e2e/**"],
    environment: "node",
    setupFiles: ["test/support/offlineGazetteer.ts", "test/support/loadEstimators.ts"],
    pool: "forks",
    testTimeout: 20000,
  },
});
