// npm start's server runs in a process started with the allocator's settings; the launcher passes its
// exit code on and the server stops once the launcher is gone, even killed hard.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { allocatorTunables, withAllocatorTunables } from "./server_allocator";

// A text that already contains the settings comes back unchanged, so adding them twice cannot pile
// them up. An empty variable counts as unset, which avoids a stray colon at the end.
describe("the allocator's settings in an environment", () => {
  it.each([
    ["none", undefined, allocatorTunables],
    ["an empty one", "", allocatorTunables],
    [
      "a user's own, kept after them so they win",
      "glibc.malloc.arena_max=2",
      `${allocatorTunables}:glibc.malloc.arena_max=2`,
    ],
    ["the settings already", `x=1:${allocatorTunables}`, `x=1:${allocatorTunables}`],
  ])("with %s", (_name, own, expected) => {
    expect(withAllocatorTunables({ GLIBC_TUNABLES: own, PATH: "/bin" })).toEqual({
      GLIBC_TUNABLES: expected,
      PATH: "/bin",
    });
  });
});

/**
 * Filled by `launch` and emptied after each test, also when an expectation has failed halfway.
 */
const folders: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so a later test never kills or
  // deletes these again. SIGKILL ends a launcher that is still waiting on its server.
  for (const child of children.splice(0)) child.kill("SIGKILL");
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A script that starts again as npm start does, then says who it is and waits (or exits with `exitCode`). */
function launch(exitCode: number | null) {
  const folder = mkdtempSync(join(tmpdir(), "server-allocator-"));
  folders.push(folder);
  // The server writes this file from its stop callback, so its presence proves the callback ran
  // and the process did not merely die.
  const stopped = join(folder, "stopped");
  const script = join(folder, "server.mts");
  writeFileSync(
    script,
    `import { writeFileSync } from "node:fs";
import { onLauncherGone, relaunchWithAllocatorTunables } from ${JSON.stringify(resolve("scripts/server_allocator.ts"))};
const relaunched = relaunchWithAllocatorTunables();
if (relaunched !== null) process.exit(await relaunched);
process.stdout.write(JSON.stringify({ pid: process.pid, tunables: process.env.GLIBC_TUNABLES }) + "\\n");
${exitCode === null ? "" : `process.exit(${exitCode});`}
onLauncherGone(() => { writeFileSync(${JSON.stringify(stopped)}, "stopped"); process.exit(0); });
setInterval(() => undefined, 1000);
`,
  );
  // The developer's own tunables are taken out. Otherwise they would be appended after the
  // settings, and the exact comparison in the first test would fail.
  const { GLIBC_TUNABLES: _, ...env } = process.env;
  // `--import tsx` lands in `process.execArgv`, which the relaunch passes on, so the second
  // process can run the TypeScript script too.
  const child = spawn(process.execPath, ["--import", "tsx", script], {
    env,
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  // The server inherits the launcher's stdout, so its line arrives on this pipe. A chunk may end
  // mid-line, hence the parse waits for a newline.
  const said = new Promise<{ pid: number; tunables?: string }>((done) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes("\n")) done(JSON.parse(out.split("\n")[0]!));
    });
  });
  // Listens from the moment of the spawn, so an exit that comes before a test awaits it is still
  // caught.
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  return { child, said, exited, stopped };
}

describe.runIf(process.platform === "linux")("npm start's server process", () => {
  // With 3, the script ends right after its line: the server exits with 3, the launcher's promise
  // resolves to 3, and the launcher exits with the same.
  it("runs with the allocator's settings, and its exit code is the launcher's", async () => {
    const { child, said, exited } = launch(3);
    const server = await said;
    expect(server.pid).not.toBe(child.pid);
    expect(server.tunables).toBe(allocatorTunables);
    expect(await exited).toBe(3);
  });

  it("stops once the launcher is killed hard", async () => {
    const { child, said, stopped } = launch(null);
    const server = await said;
    // SIGKILL cannot be handled, so the launcher has no chance to pass a signal on. What reaches
    // the server is the closing of the channel between them.
    child.kill("SIGKILL");
    await expect.poll(() => existsSync(stopped), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => alive(server.pid), { timeout: 10_000 }).toBe(false);
  });
});

/**
 * Signal 0 delivers nothing and just tests whether the process can be signalled; it throws once
 * there is no such process.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
