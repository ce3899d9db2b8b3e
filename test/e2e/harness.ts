import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll } from "vitest";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "playwright-core";
import { browserBinary, CHROMIUM_ARGS, packagedChromiumDir } from "../support/chromium";

export interface RunningApp {
  url: string;
  port: number;
  dataDir: string;
  process: ChildProcess;
  output: () => string;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts the built app's server on env.PORT or a free port, with its own data folder. */
export async function startApp(env: Record<string, string> = {}): Promise<RunningApp> {
  // A fixed PORT lets a test restart the server where its clients expect it; otherwise the
  // server takes a free port itself (one chosen here could be taken before it binds it).
  const dataDir =
    env.KINETOPOLIS_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-e2e-"));
  const child = spawn("npx", ["tsx", "server/main.ts"], {
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      KINETOPOLIS_DATA_DIR: dataDir,
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
    // Its own process group: npx and tsx pass no SIGKILL on, so stop() signals the whole group.
    detached: true,
  });
  let out = "";
  child.stdout?.on("data", (d: Buffer) => (out += d.toString()));
  child.stderr?.on("data", (d: Buffer) => (out += d.toString()));
  // Only our server's own line says where it listens: another server answering on the port
  // must not pass for it.
  let url = "";
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${out}`);
    url ||= /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1] ?? "";
    try {
      if (url && (await fetch(`${url}/healthz`)).ok) break;
    } catch {
      // not answering yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start:\n${out}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    process: child,
    output: () => out,
    stop: (signal = "SIGTERM") =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once("exit", () => resolve());
        try {
          process.kill(-child.pid!, signal);
        } catch {
          child.kill(signal);
        }
      }),
  };
}

/** CHROMIUM_PATH, or the Chromium shipped in the @sparticuz/chromium package; never a downloaded browser. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || path.join(packagedChromiumDir(), "chromium");
}

export async function launchBrowser(): Promise<Browser> {
  const binary = await browserBinary();
  // Not the package's own args: its --single-process breaks every context after the first.
  // Playwright adds --no-sandbox itself.
  return chromium.launch({
    executablePath: binary.executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS],
    env: { ...process.env, ...binary.env },
  });
}

/** A phone-sized context: 360 × 640, touch, optional geolocation. */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions & {
    geolocation?: { latitude: number; longitude: number } | null;
  } = {},
): Promise<BrowserContext> {
  const { geolocation, ...rest } = options;
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    ...(geolocation ? { geolocation, permissions: ["geolocation"] } : {}),
    ...rest,
  });
  return context;
}

/**
 * Collects the page's console lines and its uncaught errors into `lines`. The page writes
 * lines that wait together as one entry, a line a row.
 */
export function collectConsole(page: Page, lines: string[]): void {
  page.on("console", (m) => lines.push(...m.text().split("\n")));
  page.on("pageerror", (e) => lines.push(`PAGE ERROR ${e.message}`));
}

/** Starts the app and a browser before a suite's tests and stops both after them. */
export function appAndBrowser(env: Record<string, string> = {}): {
  app: RunningApp;
  browser: Browser;
} {
  const suite = {} as { app: RunningApp; browser: Browser };
  beforeAll(async () => {
    suite.app = await startApp(env);
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.app?.stop();
  });
  return suite;
}
