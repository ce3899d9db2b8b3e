/*
 * Drives the records server over HTTP on loopback and prints throughput and latency for each
 * storage engine. benchEngine starts a server on the store it is given, then runs one-at-a-time
 * scenarios, ten-connection runs and, for SQLite, a soak at a steady rate. In the first two styles
 * GET /healthz goes first, and its figure is the base for the ratios printed after it. The posted
 * records come from one generator with a shared random sequence and serial number.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { buildServer } from "../server/app";
import { readConfig } from "../server/config";
import { openPostgresStore } from "../server/store/postgres";
import { openSqliteStore } from "../server/store/sqlite";
import { createTestDatabase } from "../server/store/testDatabase";
import type { RecordStore } from "../server/store/types";
import { percentile, seededRandom } from "./lib";

// Requests per scenario, one in flight at a time, so latency is that of one client on loopback.
const RUNS = { healthz: 2000, single: 2000, batched: 100 };
const BATCH = 100;
const WARM_UP = 50;
const PARALLEL_S = 5;
/** Seconds of the steady-load soak; KINETOPOLIS_SOAK_S=0 leaves it out. */
const SOAK_S = Number(process.env.KINETOPOLIS_SOAK_S ?? 60);

const random = seededRandom(20261223);
/**
 * Shared by both engines and all scenarios: ids run BENCH000000000000, BENCH000000000001 and so
 * on, so no post repeats an id sent earlier in the process.
 */
let serial = 0;

function navigation(): { id: string; doc: unknown } {
  const point = () => ({ lat: 32.03 + random() * 0.1, lng: 34.74 + random() * 0.08 });
  const place = () => ({
    formatted_address: `Street ${Math.floor(random() * 200)}, Tel Aviv`,
    ...point(),
  });
  return {
    id: `BENCH${String(serial++).padStart(12, "0")}`,
    doc: {
      date: "2026-12-23T09:15:00.000+02:00",
      to: place(),
      from: { name: "Habima", ...place() },
      distance: Math.round(random() * 8000),
      duration: random() * 40,
      transType: "walking",
      route: Array.from({ length: 12 }, point),
      searchId: "01KD50ZB90ABCDEFGHJKMNPQRS",
      searchCraitiria: "ecology",
    },
  };
}

function request(
  agent: http.Agent,
  port: number,
  method: string,
  url: string,
  body?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: "127.0.0.1",
        port,
        method,
        path: url,
        headers: body ? { "content-type": "application/json" } : {},
      },
      (res) => {
        // The body is not used but must be drained: otherwise "end" never fires, the promise stays
        // pending and the kept-alive socket is not freed for the next request.
        res.resume();
        // A status other than 200 rejects. That makes scenario and parallel fail, while soak only
        // counts it as an error.
        res.on("end", () =>
          res.statusCode === 200
            ? resolve(res.statusCode)
            : reject(new Error(`${url}: ${res.statusCode}`)),
        );
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

async function scenario(
  name: string,
  runs: number,
  recordsEach: number,
  call: () => Promise<unknown>,
  baseP50?: number,
) {
  // The warm-up calls run before the clock starts and stay out of the latencies, though warm-up
  // posts do send records to the store.
  for (let i = 0; i < WARM_UP; i++) await call();
  const latencies: number[] = [];
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await call();
    latencies.push(performance.now() - t);
  }
  const seconds = (performance.now() - start) / 1000;
  const p50 = percentile(latencies, 50);
  // A recordsEach of 0 marks a call that carries no records, so plain requests are counted. For
  // example, 100 runs of 100 records in 2 s print 5000 records/s.
  const rate =
    recordsEach > 0
      ? `${Math.round((runs * recordsEach) / seconds)} records/s`
      : `${Math.round(runs / seconds)} req/s`;
  const ratio = baseP50 ? `  ×${(p50 / baseP50).toFixed(1)} healthz p50` : "";
  process.stdout.write(
    `${name.padEnd(34)} ${rate.padStart(18)}  p50 ${p50.toFixed(3)} ms  p99 ${percentile(latencies, 99).toFixed(3)} ms${ratio}\n`,
  );
  return p50;
}

/** Requests a second with `connections` clients each keeping one request in flight. */
async function parallel(
  name: string,
  connections: number,
  seconds: number,
  call: (agent: http.Agent) => Promise<unknown>,
  baseRate?: number,
): Promise<number> {
  // One agent per client, limited to one socket, gives exactly that many lasting connections.
  const agents = Array.from(
    { length: connections },
    () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
  );
  const until = performance.now() + seconds * 1000;
  let done = 0;
  const start = performance.now();
  await Promise.all(
    agents.map(async (agent) => {
      while (performance.now() < until) {
        await call(agent);
        done++;
      }
    }),
  );
  // The deadline is checked only before a call, so the last calls end after it. Dividing by the
  // time really passed, not by the seconds asked for, keeps those late replies from raising the
  // rate.
  const rate = done / ((performance.now() - start) / 1000);
  agents.forEach((a) => a.destroy());
  const ratio = baseRate ? `  ${(rate / baseRate).toFixed(2)}× healthz` : "";
  process.stdout.write(`${name.padEnd(34)} ${`${Math.round(rate)} req/s`.padStart(18)}${ratio}\n`);
  return rate;
}

/** `rate` requests a second for `seconds`, sent on schedule whatever the replies do. */
async function soak(
  name: string,
  rate: number,
  seconds: number,
  call: (agent: http.Agent) => Promise<unknown>,
): Promise<void> {
  // Beyond 64 open sockets, further requests wait inside the agent. Their clock has already
  // started by then, so the wait shows in the latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const latencies: number[] = [];
  let errors = 0;
  const inFlight: Promise<void>[] = [];
  const start = performance.now();
  const total = rate * seconds;
  for (let sent = 0; sent < total;) {
    // The number due follows from the clock, not from the number of ticks. At 1000 req/s a tick at
    // 2.5 ms finds 2 due; if the next comes at 10.2 ms, 10 are due and the 8 still unsent go out
    // together. The cap at total stops a late tick from sending too many.
    const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * rate));
    for (; sent < due; sent++) {
      const t = performance.now();
      // Both outcomes are handled here, so these promises never reject, and the Promise.all below
      // waits for the last reply even after failures.
      inFlight.push(
        call(agent).then(
          () => void latencies.push(performance.now() - t),
          () => void errors++,
        ),
      );
    }
    // Gives the event loop a turn. Without it the loop would spin and no reply could be processed
    // while requests are still being sent.
    await new Promise((r) => setTimeout(r, 1));
  }
  await Promise.all(inFlight);
  agent.destroy();
  const elapsed = (performance.now() - start) / 1000;
  process.stdout.write(
    `${name.padEnd(34)} ${`${Math.round(total / elapsed)} req/s`.padStart(18)}  ${errors} errors  p50 ${percentile(latencies, 50).toFixed(3)} ms  p99 ${percentile(latencies, 99).toFixed(3)} ms  max ${Math.max(...latencies).toFixed(1)} ms\n`,
  );
}

async function benchEngine(label: string, store: RecordStore, dir: string): Promise<void> {
  const config = readConfig({ KINETOPOLIS_RECORDS_RATE_MAX: "0", KINETOPOLIS_DATA_DIR: dir }, dir);
  const app = await buildServer({ config, logger: false, store });
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const post = (records: unknown[]) =>
    request(agent, port, "POST", "/api/records/navigations", JSON.stringify({ records }));
  try {
    const base = await scenario(`${label}: GET /healthz`, RUNS.healthz, 0, () =>
      request(agent, port, "GET", "/healthz"),
    );
    await scenario(
      `${label}: 1 record a request`,
      RUNS.single,
      1,
      () => post([navigation()]),
      base,
    );
    await scenario(
      `${label}: ${BATCH} records a request`,
      RUNS.batched,
      BATCH,
      () => post(Array.from({ length: BATCH }, navigation)),
      base,
    );
    // The browser's usual case: one record a request, many clients at once.
    const healthRate = await parallel(`${label}: GET /healthz, 10 conn`, 10, PARALLEL_S, (a) =>
      request(a, port, "GET", "/healthz"),
    );
    await parallel(
      `${label}: 1 record a request, 10 conn`,
      10,
      PARALLEL_S,
      (a) =>
        request(
          a,
          port,
          "POST",
          "/api/records/navigations",
          JSON.stringify({ records: [navigation()] }),
        ),
      healthRate,
    );
    if (label === "sqlite" && SOAK_S > 0) {
      await soak(`${label}: soak 1000 req/s, ${SOAK_S} s`, 1000, SOAK_S, (a) =>
        request(
          a,
          port,
          "POST",
          "/api/records/navigations",
          JSON.stringify({ records: [navigation()] }),
        ),
      );
    }
  } finally {
    agent.destroy();
    await app.close();
  }
}

/** Records API throughput and latency on loopback, SQLite and (with DATABASE_TEST_URL) PostgreSQL. */
export default async function recordsBench(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kinetopolis-bench-"));
  try {
    const sqlite = openSqliteStore(dir);
    // The store is closed once benchEngine has settled, so after its server has shut down and
    // before the directory is removed.
    await benchEngine("sqlite", sqlite, dir).finally(() => sqlite.close());
    const url = process.env.DATABASE_TEST_URL;
    if (!url) {
      process.stdout.write("postgres: skipped, DATABASE_TEST_URL is not set\n");
      // This return still passes through the outer finally, so the temporary directory is removed
      // here as well.
      return;
    }
    const database = await createTestDatabase(url);
    try {
      const pg = await openPostgresStore(database.url, 4);
      // The store must be closed before the drop below, as PostgreSQL by default refuses to drop a
      // database that still has connections.
      await benchEngine("postgres", pg, dir).finally(() => pg.close());
    } finally {
      await database.drop();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
