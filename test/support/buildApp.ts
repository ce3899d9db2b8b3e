import { execFileSync } from "node:child_process";

/** Builds the app as `npm start` serves it (production, whatever NODE_ENV the caller runs under). */
export function buildApp(): void {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
}
