/*
 * Runs the end-to-end tests in up to four forked processes, after one shared global setup.
 */
import { defineConfig } from "vitest/config";

process.env.TZ = "Asia/Jerusalem";

export default defineConfig({
  test: {
    include: ["test/e2e/**/*.test.ts"],
    globalSetup: ["test/e2e/globalSetup.ts"],
    environment: "node",
    pool: "forks",
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
