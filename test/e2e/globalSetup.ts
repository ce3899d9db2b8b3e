import { execFileSync } from "node:child_process";

/** Builds the app once for every browser test; the tests serve it as `npm start` does. */
export default function setup(): void {
  if (process.env.KINETOPOLIS_E2E_SKIP_BUILD === "1") return;
  // Vitest sets NODE_ENV=test; the journeys run the production build that `npm start` serves.
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
}
