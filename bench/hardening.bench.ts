import { spawnSync } from "node:child_process";

/** Records bodies the fuzz test generates in the bench; the unit suite runs a share. */
const FUZZ_RUNS = 100_000;
/** Records of the kill test in the bench, sent through random kills and dropped replies. */
const FAULT_RECORDS = 10_000;
const FAULT_KILLS = 10;

function vitest(label: string, args: string[], env: Record<string, string>): void {
  const started = performance.now();
  const run = spawnSync("npx", ["vitest", "run", "--reporter=dot", ...args], {
    env: { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0", ...env },
    encoding: "utf8",
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const tests = /Tests\s+(.*)/.exec(run.stdout)?.[1] ?? "";
  process.stdout.write(
    `${label.padEnd(56)} ${run.status === 0 ? "pass" : "FAIL"}  ${tests.trim()}  ${seconds} s\n`,
  );
  if (run.status !== 0)
    process.stdout.write(`${run.stdout.slice(-3000)}\n${run.stderr.slice(-2000)}\n`);
}

/** The records routes' robustness at full size: the fuzz and the kill test. */
export default async function hardeningBench(): Promise<void> {
  vitest(`fuzz: ${FUZZ_RUNS} generated bodies, records routes`, ["server/records/fuzz.test.ts"], {
    KINETOPOLIS_FUZZ_RUNS: String(FUZZ_RUNS),
  });
  if (!process.env.DATABASE_TEST_URL) {
    process.stdout.write("kill test: PostgreSQL skipped, DATABASE_TEST_URL is not set\n");
  }
  vitest(
    `kill test: ${FAULT_RECORDS} records, ${FAULT_KILLS} kills, dropped replies`,
    ["--config", "vitest.e2e.config.ts", "test/e2e/records/recordsFault.test.ts"],
    {
      KINETOPOLIS_FAULT_RECORDS: String(FAULT_RECORDS),
      KINETOPOLIS_FAULT_KILLS: String(FAULT_KILLS),
    },
  );
}
