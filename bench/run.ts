// Runs every bench/*.bench.ts in turn. Each exports `run()` resolving to the lines it reports;
// every result is a ratio against a baseline measured in the same run.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

process.env.TZ = "Asia/Shanghai";
const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let failed = false;
for (const name of files) {
  const module = (await import(pathToFileURL(join(here, name)).href)) as { run?: () => Promise<string[]> };
  if (typeof module.run !== "function") continue;
  process.stdout.write(`${name.replace(/\.bench\.ts$/, "")}\n`);
  try {
    for (const line of await module.run()) process.stdout.write(`  ${line}\n`);
  } catch (error) {
    failed = true;
    process.stdout.write(`  failed: ${error instanceof Error ? error.message : String(error)}\n`);
  }
}
process.exit(failed ? 1 : 0);
