// Validates the shipped data sets: `npm run data:check [-- APP_DIR]`; exits 1 naming each broken rule.
import path from "node:path";
import { checkDataDir } from "./geodata/check/checkDir";
import { formatFinding } from "./geodata/check/findings";

const dir = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, "../app"));
const found = checkDataDir(dir);
for (const f of found) process.stderr.write(formatFinding(f) + "\n");
if (found.length > 0) {
  process.stderr.write(`data check: ${found.length} broken rule(s)\n`);
  process.exit(1);
}
process.stdout.write(
  "data check: station set, station list, park-and-ride data, gazetteer, street network and transit data pass\n",
);
