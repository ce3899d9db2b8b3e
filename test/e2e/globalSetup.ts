import { browserBinary } from "../support/chromium";
import { buildApp } from "../support/buildApp";

/** Builds the app once for every browser test and unpacks the browser before test files run in parallel. */
export default async function setup(): Promise<void> {
  await browserBinary();
  if (process.env.KINETOPOLIS_E2E_SKIP_BUILD === "1") return;
  // Vitest sets NODE_ENV=test; the journeys run the production build that `npm start` serves.
  buildApp();
}
