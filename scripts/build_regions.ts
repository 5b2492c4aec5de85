// Writes the regions asset and the module with its digest: npx tsx scripts/build_regions.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { areaList } from "@vant/area-data";
import { buildRegionsTable, distinctCityNames, regionsFiles } from "./regions_builder";

/**
 * Paths resolve from this module's parent directory, so the output lands in the same place
 * whatever directory the run starts in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const { digest, files } = regionsFiles(areaList);
for (const [path, text] of files) {
  const file = join(root, path);
  // A recursive mkdir creates missing parents and accepts a directory that already exists, so
  // repeated runs get past it.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text, "utf8");
}
const table = buildRegionsTable(areaList);
process.stdout.write(`${table.size} provinces, ${distinctCityNames(table).size} cities, sha256 ${digest}\n`);
