import fs from "node:fs";
import path from "node:path";
import type { ManifestTransform } from "workbox-build";

/**
 * Leaves out of the service worker's precache the page's own copies of the modules whose
 * source matches: the routing worker has its own, and the page's serve only a browser that
 * cannot start the worker, online. Read from Vite's build manifest, so hashed names follow.
 */
export function leavePageCopiesOut(sources: RegExp[], outDir = "dist"): ManifestTransform {
  return (entries) => {
    const manifest = JSON.parse(
      fs.readFileSync(path.join(outDir, ".vite/manifest.json"), "utf8"),
    ) as Record<string, { file: string }>;
    const left = new Set(
      Object.entries(manifest)
        .filter(([source]) => sources.some((s) => s.test(source)))
        .map(([, chunk]) => chunk.file),
    );
    return { manifest: entries.filter((e) => !left.has(e.url)), warnings: [] };
  };
}
