import type { CDPSession, Page } from "playwright-core";
import { startApp, type RunningApp } from "../test/e2e/harness";
import { buildApp } from "../test/support/buildApp";

/** The slow phone profile: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU slow-down. */
export const SLOW_PROFILE = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  cpuSlowdown: 4,
} as const;

let built = false;

/** Builds the app once per bench process and serves it as `npm start` does. */
export async function startBuiltApp(env: Record<string, string> = {}): Promise<RunningApp> {
  if (!built && process.env.KINETOPOLIS_BENCH_SKIP_BUILD !== "1") {
    buildApp();
    built = true;
  }
  return startApp(env);
}

/** Puts a page on the slow profile. */
export async function slowDown(page: Page, cpu: boolean = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: SLOW_PROFILE.latencyMs,
    downloadThroughput: SLOW_PROFILE.downloadBytesPerSecond,
    uploadThroughput: SLOW_PROFILE.uploadBytesPerSecond,
  });
  if (cpu) await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOW_PROFILE.cpuSlowdown });
  return cdp;
}
