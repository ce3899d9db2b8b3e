/*
 * Checks that the built app is present and turns whatever stopped a start into one line of text. A
 * missing page is thrown as a ConfigError, whose message passes through the describing function
 * without a prefix, while listen and address lookup errors are reworded around the configured host
 * and port.
 */
import fs from "node:fs";
import path from "node:path";
import type { ServerConfig } from "./config";
import { ConfigError } from "./settings";
import { StoreOpenError } from "./store/errors";

/** Fails start-up when there is no built app to serve: every screen would answer 404. */
export function checkStaticDir(staticDir: string): void {
  const index = path.join(staticDir, "index.html");
  if (!fs.existsSync(index)) {
    throw new ConfigError(
      `KINETOPOLIS_STATIC_DIR: no built app at ${index} (run "npm run build", or point the setting at the built app)`,
    );
  }
}

const oneLine = (text: string) => text.replace(/\s+/g, " ").trim();

/** One line that names the setting or file behind a start-up fault and what is wrong with it. */
export function describeStartupFault(
  error: unknown,
  config: Pick<ServerConfig, "host" | "port"> | null,
): string {
  if (error instanceof ConfigError || error instanceof StoreOpenError)
    return oneLine(error.message);
  // Anything can be thrown, null or a plain string included, so both fields are read as optional
  // and may come out undefined.
  const code = (error as { code?: unknown } | null)?.code;
  const syscall = (error as { syscall?: unknown } | null)?.syscall;
  // A null config leaves no host or port to name, so even a listen error then gets the general
  // line, as does a code the switch does not list.
  if (config && (syscall === "listen" || syscall === "getaddrinfo" || code === "EADDRINUSE")) {
    const where = `${config.host}:${config.port}`;
    switch (code) {
      case "EADDRINUSE":
        return `PORT ${config.port} is already in use on HOST ${config.host}`;
      case "EADDRNOTAVAIL":
        return `HOST ${config.host} is not an address of this machine`;
      case "ENOTFOUND":
      case "EAI_AGAIN":
      case "EAI_NONAME":
        return `HOST ${config.host} cannot be resolved to an address`;
      case "EACCES":
        return `PORT ${config.port} needs privileges this process lacks (listening on ${where})`;
    }
  }
  const message = error instanceof Error ? error.message : String(error);
  // An Error "boom" with code "EPERM" gives "start-up failed: boom (EPERM)"; a numeric code is
  // left out.
  return `start-up failed: ${oneLine(message)}${typeof code === "string" ? ` (${code})` : ""}`;
}
