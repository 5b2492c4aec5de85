// Local records go through their declared families (src/domain/local_records.ts): `npx tsx
// scripts/local_records.ts` lists each direct use of the store's form drafts (the map itself,
// `saveFormDraft`, `removeFormDraft`) in src outside the family module and the store that owns the
// map, tests left out. It fails while a file has more than scripts/local_records_allowed.json lets
// it keep (the counts only go down: `--lower` writes the counts left). It runs in `npm run check`.
import { readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { checkAllowance, type Finding } from "./allowance";
import { filesUnder } from "./files_under";

/** The files that may touch the map: the families' module and the store that holds it. */
const OWNERS = new Set(["src/domain/local_record.ts", "src/domain/app_store_base.ts"]);

const DIRECT = /\bformDrafts\b|\b(?:save|remove)FormDraft\b/g;

/** Each direct use in one file's code, by line; comments are left out. */
export function directUses(code: string): Finding[] {
  const found: Finding[] = [];
  const lines = code.replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, " ")).split("\n");
  lines.forEach((raw, index) => {
    const line = raw.replace(/\/\/.*$/, "");
    for (const _ of line.matchAll(DIRECT)) found.push({ line: index + 1, text: line.trim() });
  });
  return found;
}

const sources = (dir: string) =>
  filesUnder(
    dir,
    (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/_fixture\.tsx?$/.test(name),
  );

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
  const found = new Map<string, Finding[]>();
  for (const path of sources(join(root, "src"))) {
    const name = relative(root, path).split(sep).join("/");
    if (OWNERS.has(name)) continue;
    const uses = directUses(readFileSync(path, "utf8"));
    if (uses.length > 0) found.set(name, uses);
  }
  checkAllowance(
    join(root, "scripts", "local_records_allowed.json"),
    found,
    "direct form-draft use(s)",
    "Read and write local records through their family in src/domain/local_records.ts (declare a new one there):",
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
