// The files under a folder, its subfolders included, whose names a check keeps: one walk for the
// project's source checks.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

export function filesUnder(dir: string, keep: (name: string) => boolean, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) filesUnder(path, keep, out);
    else if (keep(entry)) out.push(path);
  }
  return out;
}
