/*
 * Runs the real server entry point as a child process and checks how it ends when something it
 * needs at start-up is wrong. The helper's defaults describe a working set-up, so the variables a
 * case adds are the sole cause of its failure. Each case compares exit code and stderr, which must
 * be a single line naming the fault. The cases share a temporary folder, a minimal built app and a
 * port kept busy until the end.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SQLITE_FILE } from "./store/sqlite";

/**
 * The child's working directory, from which server/main.ts and the tsx loader are found.
 */
const root = path.resolve(import.meta.dirname, "..");
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-startup-"));
const staticDir = path.join(tmp, "dist");
let busy: net.Server;
/**
 * Holds its real value only after beforeAll. The case table is built earlier, which is why each
 * case gives its variables through a function.
 */
let busyPort = 0;

/**
 * Runs setup before returning the path, so a case can fill a folder in the same expression that
 * names it.
 */
function folder(name: string, setup?: (dir: string) => void): string {
  const dir = path.join(tmp, name);
  fs.mkdirSync(dir, { recursive: true });
  setup?.(dir);
  return dir;
}

/** Starts the server with `env`; resolves with its exit code and what it wrote to stderr. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // The child gets only the variables listed here, so a DATABASE_URL in the developer's shell
    // cannot change the result. The case's own come last and override the defaults; port 0 lets
    // the system choose a free one.
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: root,
      env: {
        PATH: process.env.PATH ?? "",
        KINETOPOLIS_STATIC_DIR: staticDir,
        PORT: "0",
        HOST: "127.0.0.1",
        ...env,
      },
      stdio: ["ignore", "ignore", "pipe"],
    });
    let stderr = "";
    // Output may arrive in several pieces, so they are joined until the process exits.
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    // A server that starts is a failure of the test; it is stopped so the test ends.
    const timer = setTimeout(() => child.kill("SIGTERM"), 15_000);
    child.on("exit", (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

beforeAll(async () => {
  // An index.html is what the server looks for as the built app; without it the other cases could
  // fail for that reason instead of their own.
  folder("dist", (dir) => fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html>"));
  busy = net.createServer();
  // Port 0 makes the system pick a free port, and the number is known only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
  busyPort = (busy.address() as net.AddressInfo).port;
});
afterAll(() => {
  busy.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe("a start-up fault", () => {
  it.each([
    ["a bad PORT", () => ({ PORT: "18321.5" }), /^PORT must be a whole number/],
    ["a bad HOST", () => ({ HOST: "no such host" }), /^HOST must be an IP address/],
    [
      "a HOST that does not resolve",
      () => ({ HOST: "no-such-host.invalid" }),
      /^HOST no-such-host\.invalid cannot be resolved/,
    ],
    [
      "a HOST that is not this machine's",
      () => ({ HOST: "192.0.2.1" }),
      /^HOST 192\.0\.2\.1 is not an address of this machine/,
    ],
    ["the port in use", () => ({ PORT: String(busyPort) }), /^PORT \d+ is already in use/],
    [
      "no built app",
      () => ({ KINETOPOLIS_STATIC_DIR: folder("empty") }),
      /^KINETOPOLIS_STATIC_DIR: no built app at .*index\.html/,
    ],
    [
      "a data folder that is a file",
      () => {
        // The path exists but is a file, so creating or opening a folder there cannot work.
        const file = path.join(tmp, "a-file");
        fs.writeFileSync(file, "x");
        return { KINETOPOLIS_DATA_DIR: file };
      },
      /^KINETOPOLIS_DATA_DIR .*a-file is not a folder/,
    ],
    [
      "a store file that is garbage",
      () => ({
        KINETOPOLIS_DATA_DIR: folder("garbage", (dir) =>
          fs.writeFileSync(path.join(dir, SQLITE_FILE), "not a database at all, ".repeat(100)),
        ),
      }),
      /records\.sqlite is not an SQLite database/,
    ],
    [
      "someone else's database",
      () => ({
        KINETOPOLIS_DATA_DIR: folder("foreign", (dir) => {
          // A valid database, unlike the garbage case above, so the refusal has to come from
          // looking at its tables. It is closed before the child opens the same file.
          const db = new Database(path.join(dir, SQLITE_FILE));
          db.exec("CREATE TABLE invoices (id INTEGER PRIMARY KEY)");
          db.close();
        }),
      }),
      /records\.sqlite holds another application's tables \(invoices\)/,
    ],
    [
      "a store newer than the code",
      () => ({
        KINETOPOLIS_DATA_DIR: folder("newer", (dir) => {
          // Version 99 stands for a store written by later code. The pattern accepts any number
          // for the version the server knows, so a new migration does not break the case.
          const db = new Database(path.join(dir, SQLITE_FILE));
          db.exec(
            "CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL);" +
              "INSERT INTO schema_migrations VALUES (99, '2030-01-01')",
          );
          db.close();
        }),
      }),
      /has schema version 99, newer than this server knows \(\d+\)/,
    ],
    [
      "DATABASE_URL unreachable",
      () => ({ DATABASE_URL: "postgres://kinetopolis@127.0.0.1:1/records" }),
      /^DATABASE_URL \(127\.0\.0\.1:1\/records\) cannot be used: connection refused/,
    ],
    [
      "DATABASE_URL malformed",
      () => ({ DATABASE_URL: "postgres://[::1/records" }),
      /^DATABASE_URL must be a URL/,
    ],
    [
      "DATABASE_URL of another kind",
      () => ({ DATABASE_URL: "mysql://db.example.org/records" }),
      /^DATABASE_URL must start with postgres:\/\//,
    ],
  ])("%s ends in one line naming it, exit code 1, no stack trace", async (_name, env, message) => {
    // Calling env here, inside the test, creates the case's files and reads the port after
    // beforeAll has set it.
    const { code, stderr } = await start(env());
    expect(code).toBe(1);
    const lines = stderr.trimEnd().split("\n");
    // trimEnd removes the final newline, so a length of 1 means one line of output and no stack
    // trace under it.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Kinetopolis cannot start: /);
    // The common prefix is removed because most patterns are anchored with ^ and expect the
    // setting's name first.
    expect(lines[0]!.replace("Kinetopolis cannot start: ", "")).toMatch(message);
  });

  it("prints the stack trace too when KINETOPOLIS_DEBUG asks for it", async () => {
    const { code, stderr } = await start({ PORT: String(busyPort), KINETOPOLIS_DEBUG: "1" });
    expect(code).toBe(1);
    // The pattern spans lines: the message first, then somewhere below it an indented "at" line of
    // a stack trace.
    expect(stderr).toMatch(/already in use[\s\S]*\n\s+at /);
  });
});
