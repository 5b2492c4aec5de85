// npm start says at once when its state file cannot be used, before it spends its time building.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { keptFile, sqlite } from "../devserver/state_file_fixture";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";

const folders: string[] = [];
const running: DevServerHarness[] = [];

afterEach(async () => {
  for (const server of running.splice(0)) await server.stop();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Runs npm start's script on the file; its exit code and what it wrote. */
async function start(stateFile: string, port: number) {
  const child = spawn("npx", ["tsx", "scripts/start.ts", "--state", stateFile], {
    env: { ...process.env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout.on("data", (chunk) => (out += chunk));
  child.stderr.on("data", (chunk) => (out += chunk));
  const code = await new Promise<number | null>((done) => child.on("exit", done));
  return { code, out };
}

describe("npm start on a state file it cannot use", () => {
  it.each<[string, (path: string) => Promise<void> | void, RegExp]>([
    [
      "one another server holds",
      async (path) => {
        running.push(await startDevserver({ stateFile: path }));
      },
      /is in use by another devserver/,
    ],
    ["another program's file", (path) => writeFileSync(path, "not a database\n"), /is not a state file/],
    [
      "a newer devserver's file",
      async (path) => {
        await keptFile(path);
        sqlite(path, "PRAGMA user_version = 9");
      },
      /was written by a newer devserver/,
    ],
    [
      "its own file with a post broken",
      async (path) => {
        await keptFile(path);
        sqlite(
          path,
          "UPDATE records SET body = substr(body, 2) WHERE seq = (SELECT min(seq) FROM records WHERE store = 'plazaPosts')",
        );
      },
      /cannot be read back \(the record .* of the store "plazaPosts" is broken\).*--fresh/,
    ],
  ])(
    "refuses %s with one line, building nothing",
    async (_name, make, message) => {
      const folder = mkdtempSync(join(tmpdir(), "start-state-"));
      folders.push(folder);
      const path = join(folder, "world.sqlite");
      await make(path);
      const port = await freePort();
      const { code, out } = await start(path, port);
      expect(code).toBe(1);
      expect(out).toMatch(message);
      expect(out.trim().split("\n")).toHaveLength(1);
      expect(existsSync(resolve(".devserver", `app-${port}`))).toBe(false);
    },
    60_000,
  );
});
