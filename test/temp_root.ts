// A test run's own temporary folder: everything the run's tests, servers and browsers put under the
// system's temporary directory lands in it, and it goes when the run ends, whatever a test left.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Points TMPDIR (read by `os.tmpdir()` and by child processes) at a fresh folder; answers the clean-up. */
export function ownTempRoot(prefix: string): () => void {
  const previous = process.env.TMPDIR;
  const root = mkdtempSync(join(tmpdir(), prefix));
  process.env.TMPDIR = root;
  return () => {
    if (previous === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previous;
    rmSync(root, { recursive: true, force: true });
  };
}

/** Vitest's global set-up. */
export default function setup(): () => void {
  return ownTempRoot("ralloway-vitest-");
}
