// Where the generators read the open source data: the first argument, else the project's shared data folder.
import fs from "node:fs";
import path from "node:path";

const CANDIDATES = [
  path.resolve(import.meta.dirname, "../../shared/data"),
  path.resolve(import.meta.dirname, "../../../shared/data"),
];

/** The source data folder; fails naming the places tried when there is none. */
export function sourceDataDir(argument: string | undefined): string {
  const tried = argument ? [path.resolve(argument)] : CANDIDATES;
  const found = tried.find((dir) => fs.existsSync(path.join(dir, "SOURCES.md")));
  if (!found)
    throw new Error(`No source data folder (with SOURCES.md) found; tried ${tried.join(", ")}`);
  return found;
}
