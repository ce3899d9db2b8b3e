import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { SQLITE_FILE } from "../server/store/sqlite";
import { sqliteReads } from "../server/store/sqliteReads";
import { launchBrowser } from "../test/e2e/harness";
import { seededDataDir, type TripSeed } from "../test/support/tripRecords";
import { startBuiltApp } from "./browser";
import { percentile, seededRandom } from "./lib";

const TRIPS = 100_000;
const LOADS = 7;
const CLICKS = 20;
const TOKEN = "planner-bench-token-0123456789abcdefghij";
const METHODS = [
  "driving",
  "taxi",
  "bus",
  "tram",
  "walking",
  "personalbike",
  "telofun",
  "parknride",
];

// A year of trips; one in ten starts or ends outside the city and is left out.
function* trips(random: () => number): Generator<TripSeed> {
  const start = Date.UTC(2026, 0, 1);
  for (let i = 0; i < TRIPS; i++) {
    const inCity = random() > 0.1;
    const date = new Date(start + Math.floor(random() * 365 * 86_400_000));
    yield {
      from: `Street ${Math.floor(random() * 300)}, Tel Aviv-Yafo, Israel`,
      to: inCity ? `Avenue ${Math.floor(random() * 300)}, Tel Aviv-Yafo, Israel` : "Herzl 1, Holon",
      date: date.toISOString(),
      distance: Math.round(random() * 12_000),
      duration: random() * 60,
      transType: METHODS[Math.floor(random() * METHODS.length)]!,
    };
  }
}

/** How the trips were read before their fields had columns: taken out of each stored document. */
const FROM_DOCUMENTS = `SELECT seq,
         doc ->> '$.from.formatted_address' AS origin, doc ->> '$.to.formatted_address' AS destination,
         doc ->> '$.date' AS date, doc ->> '$.duration' AS duration,
         doc ->> '$.distance' AS metres, doc ->> '$.transType' AS name
    FROM navigations WHERE seq > ? ORDER BY seq LIMIT ?`;

interface DocumentRow {
  seq: number;
  origin: string;
  destination: string;
  date: string;
  duration: number;
  metres: number;
  name: string;
}

/** The trip statistics record of a row of the old read, made in JavaScript as it was then. */
const tripOf = (row: DocumentRow) => ({
  origin: row.origin,
  destination: row.destination,
  date: row.date,
  duration: row.duration,
  distance: row.metres / 1000,
  name: row.name,
});

/** Milliseconds to read every trip in pages of `page`, by `read`: the next cursor, or null. */
async function readAll(
  read: (after: number, limit: number) => Promise<number | null>,
  page = 2000,
): Promise<number> {
  const start = performance.now();
  for (let after: number | null = 0; after !== null;) after = await read(after, page);
  return performance.now() - start;
}

/** The store's read of all trips from columns beside the old read from documents, in turns. */
async function storeReads(dataDir: string): Promise<string> {
  const db = new Database(path.join(dataDir, SQLITE_FILE), { readonly: true });
  try {
    const columns = sqliteReads(db);
    const documents = db.prepare<[number, number], DocumentRow>(FROM_DOCUMENTS);
    const fromColumns: number[] = [];
    const asRows: number[] = [];
    const fromDocuments: number[] = [];
    const fromStore = (form: "objects" | "rows") =>
      readAll(
        async (after, limit) =>
          (await columns.tripsAfter(after, limit, Number.MAX_SAFE_INTEGER, form)).last,
      );
    for (let i = 0; i < 5; i++) {
      // All as the API writes them, one JSON text per page.
      fromDocuments.push(
        await readAll(async (after, limit) => {
          const rows = documents.all(after, limit);
          rows.map((row) => JSON.stringify(tripOf(row))).join(",");
          return rows.at(-1)?.seq ?? null;
        }),
      );
      fromColumns.push(await fromStore("objects"));
      asRows.push(await fromStore("rows"));
    }
    const ratio = (values: number[]) =>
      `${(percentile(fromDocuments, 50) / percentile(values, 50)).toFixed(1)}×`;
    return (
      `  store read of all trips as JSON, SQLite (before → after, in turns):\n` +
      `    from documents, made in JavaScript: ${ms(fromDocuments)}\n` +
      `    from columns, as objects: ${ms(fromColumns)} (${ratio(fromColumns)} faster); ` +
      `as rows: ${ms(asRows)} (${ratio(asRows)} faster)\n`
    );
  } finally {
    db.close();
  }
}

const ms = (values: number[]) =>
  `median ${percentile(values, 50).toFixed(0)} ms, worst ${percentile(values, 100).toFixed(0)} ms`;

export default async function dashboardBench(): Promise<void> {
  const dataDir = await seededDataDir(trips(seededRandom(20261224)));
  // The server in a process of its own, as `npm start` runs it, not sharing the browser driver's.
  const app = await startBuiltApp({
    KINETOPOLIS_DATA_DIR: dataDir,
    KINETOPOLIS_PLANNER_TOKEN: TOKEN,
  });
  const url = app.url;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    await context.addInitScript(
      (t) => sessionStorage.setItem("kinetopolis.plannerToken", t),
      TOKEN,
    );
    const page = await context.newPage();
    const firstDraw: number[] = [];
    const reading: number[] = [];
    const building: number[] = [];
    const drawing: number[] = [];
    for (let load = 0; load < LOADS; load++) {
      await page.goto(`${url}/backend_view`);
      await page.waitForFunction(
        () => performance.getEntriesByName("dashboard-drawn").length > 0,
        null,
        {
          timeout: 60_000,
        },
      );
      const marks = await page.evaluate(() =>
        ["dashboard-start", "dashboard-read", "dashboard-built", "dashboard-drawn"].map(
          (name) => performance.getEntriesByName(name)[0]!.startTime,
        ),
      );
      const [start, read, built, drawn] = marks as [number, number, number, number];
      firstDraw.push(drawn);
      reading.push(read - start);
      building.push(built - read);
      drawing.push(drawn - built);
    }
    const kept = await page.locator("#trips-count").textContent();

    // A slice chosen and let go again: the charting kit's own work (the click handler) and the
    // time to the end of the next drawn frame, with its animations and with reduced motion.
    const clickSlices = () =>
      page.evaluate(async (clicks) => {
        const slices = [
          ...document.querySelectorAll(
            "#month-chart g.pie-slice path, #weekday-chart g.pie-slice path",
          ),
        ];
        const work: number[] = [];
        const frame: number[] = [];
        for (let i = 0; i < clicks; i++) {
          const slice = slices[Math.floor(i / 2) % slices.length]!;
          const t0 = performance.now();
          slice.dispatchEvent(new MouseEvent("click", { bubbles: true }));
          work.push(performance.now() - t0);
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          frame.push(performance.now() - t0);
        }
        return { work, frame };
      }, CLICKS);
    const animated = await clickSlices();
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName("dashboard-drawn").length > 0);
    const still = await clickSlices();

    process.stdout.write(
      `dashboard, ${TRIPS.toLocaleString("en")} seeded trips (${kept?.replace(/\s+/g, " ").trim()})\n` +
        `  first draw after navigation start: ${ms(firstDraw)} (goal 1000 ms)\n` +
        `    reading, keeping and deriving the trips: ${ms(reading)}\n` +
        `    building the cross-filtered set: ${ms(building)}; drawing: ${ms(drawing)}\n` +
        `  cross-filter update, ${CLICKS} ring clicks (goal 100 ms):\n` +
        `    animated: handler ${ms(animated.work)}; to the next frame ${ms(animated.frame)}\n` +
        `    reduced motion: handler ${ms(still.work)}; to the next frame ${ms(still.frame)}\n` +
        (await storeReads(dataDir)),
    );
  } finally {
    await browser.close();
    await app.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
