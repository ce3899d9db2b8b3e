/*
 * Starts the server and ties its life to the process: settings and static directory are checked
 * before anything is built, and SIGINT or SIGTERM closes the app before exit.
 */
import { buildServer } from "./app";
import { readConfig, type ServerConfig } from "./config";
import { checkStaticDir, describeStartupFault } from "./startup";

/**
 * Kept outside main so the final catch can read it; still null when readConfig itself failed.
 */
let config: ServerConfig | null = null;

async function main(): Promise<void> {
  config = readConfig();
  checkStaticDir(config.staticDir);
  const app = await buildServer({ config });
  let closing = false;
  const shutdown = (signal: string) => {
    // A repeated signal must not start a second close.
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, "shutdown failed");
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => shutdown("SIGINT"));
  process.on("SIGTERM", () => shutdown("SIGTERM"));
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    // A failure while closing is dropped so that the listen error is the one reported.
    await app.close().catch(() => undefined);
    throw error;
  }
}

// A start-up fault ends in one line naming the setting or file; the stack only when asked for.
main().catch((error: unknown) => {
  process.stderr.write(`Kinetopolis cannot start: ${describeStartupFault(error, config)}\n`);
  // Without a config, the flag is read straight from the environment.
  const debug = config?.debug ?? /^(1|true|yes|on)$/i.test(process.env.KINETOPOLIS_DEBUG ?? "");
  if (debug && error instanceof Error && error.stack) process.stderr.write(`${error.stack}\n`);
  process.exit(1);
});
