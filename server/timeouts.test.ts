import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { readConfig } from "./config";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-timeouts-"));
let app: FastifyInstance;
let port = 0;

beforeAll(async () => {
  app = await buildServer({
    config: readConfig(
      { KINETOPOLIS_REQUEST_TIMEOUT_S: "1", KINETOPOLIS_KEEP_ALIVE_TIMEOUT_S: "1" },
      dir,
    ),
    logger: false,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Opens a socket, writes `first`, and resolves with all it received once the server closed it. */
function talk(first: string, trickle?: string): Promise<{ reply: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, "127.0.0.1", () => socket.write(first));
    let reply = "";
    let timer: NodeJS.Timeout | undefined;
    if (trickle) {
      // A byte at a time, as a slow-loris client sends.
      let i = 0;
      timer = setInterval(() => {
        if (!socket.destroyed) socket.write(trickle[i++ % trickle.length]!);
      }, 100);
    }
    socket.on("data", (chunk) => (reply += chunk.toString()));
    socket.on("error", reject);
    socket.on("close", () => {
      clearInterval(timer);
      resolve({ reply, ms: Date.now() - started });
    });
    setTimeout(() => socket.destroy(new Error("the server never closed the socket")), 10_000);
  });
}

describe("connection timeouts", () => {
  it("answer a request whose headers trickle in with 408 and close it", async () => {
    const { reply, ms } = await talk("GET /healthz HTTP/1.1\r\nHost: x\r\n", "X-Slow: yes\r\n");
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(5_000);
  });

  it("answer a body that never arrives whole with 408 and close it", async () => {
    const head =
      "POST /api/records/searches HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{";
    const { reply } = await talk(head, " ");
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it("close an idle keep-alive connection after its bound", async () => {
    const { reply, ms } = await talk("GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n");
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(ms).toBeLessThan(5_000);
  });
});
