import * as chromeLauncher from "chrome-launcher";
import type { CDPSession, Page } from "playwright-core";
import { startApp, type RunningApp } from "../test/e2e/harness";
import { buildApp } from "../test/support/buildApp";
import { browserBinary, CHROMIUM_ARGS } from "../test/support/chromium";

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

/** The test browser started headless with a debugging port, for tools that drive it themselves. */
export async function launchChrome(): Promise<chromeLauncher.LaunchedChrome> {
  const binary = await browserBinary();
  const flags = ["--headless", ...CHROMIUM_ARGS];
  // Chromium refuses to start as root without it; users' browsers never get it.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return chromeLauncher.launch({
    chromePath: binary.executablePath,
    chromeFlags: flags,
    envVars: { ...(process.env as Record<string, string>), ...binary.env },
  });
}
