/*
 * Scores "/search" and "/results" of the built app with Lighthouse, using one app server and one
 * Chrome for both paths. Each path is audited three times in a row through Chrome's port, and one
 * line per path is printed. The median is taken for each metric on its own, so the four printed
 * figures may come from different runs.
 */
import lighthouse from "lighthouse";
import { launchChrome, startBuiltApp } from "./browser";
import { median } from "./lib";

const PATHS = ["/search", "/results"];
const RUNS = 3;

/** Lighthouse's mobile performance score (its own simulated slow 4G and 4× CPU), median of a few runs. */
export default async function lighthouseBench(): Promise<void> {
  const app = await startBuiltApp();
  const chrome = await launchChrome();
  try {
    for (const screenPath of PATHS) {
      const runs: { score: number; fcp: number; lcp: number; tbt: number }[] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`${app.url}${screenPath}`, {
          port: chrome.port,
          onlyCategories: ["performance"],
          logLevel: "error",
          output: "json",
        });
        if (!result) throw new Error("Lighthouse gave no result");
        const { categories, audits } = result.lhr;
        // Lighthouse scores run from 0 to 1, so 0.87 is kept as 87. A missing score becomes 0, a
        // missing audit NaN.
        runs.push({
          score: Math.round((categories.performance?.score ?? 0) * 100),
          fcp: audits["first-contentful-paint"]?.numericValue ?? NaN,
          lcp: audits["largest-contentful-paint"]?.numericValue ?? NaN,
          tbt: audits["total-blocking-time"]?.numericValue ?? NaN,
        });
      }
      process.stdout.write(
        `Lighthouse mobile ${screenPath.padEnd(10)} performance ${median(runs.map((r) => r.score))}` +
          `  FCP ${median(runs.map((r) => r.fcp)).toFixed(0)} ms` +
          `  LCP ${median(runs.map((r) => r.lcp)).toFixed(0)} ms` +
          `  TBT ${median(runs.map((r) => r.tbt)).toFixed(0)} ms (median of ${RUNS})\n`,
      );
    }
  } finally {
    await chrome.kill();
    await app.stop();
  }
}
