// npm start says at once when its state file cannot be used, before it spends its time building; and
// a start whose sources and settings are those of its port's last build serves that build again.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { keptFile, sqlite } from "../devserver/state_file_fixture";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import { runCommand } from "../test/run_command";
import { buildFingerprint } from "./app_build_stamp";

const folders: string[] = [];
const running: DevServerHarness[] = [];

afterEach(async () => {
  // Servers stop before the folders go, since they hold state files open inside them.
  for (const server of running.splice(0)) await server.stop();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port. The promise resolves after the probe has closed, so the
 * start under test can bind the same number.
 */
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
const start = (stateFile: string, port: number) =>
  runCommand("npx", ["tsx", "scripts/start.ts", "--state", stateFile], {
    env: { ...process.env, PORT: String(port) },
  });

describe("npm start on a state file it cannot use", () => {
  // Each row prepares a state file that must be refused, and gives the message expected for it.
  it.each<[string, (path: string) => Promise<void> | void, RegExp]>([
    [
      "one another server holds",
      async (path) => {
        // This server goes on running, and so holding the file, until `afterEach` stops it.
        running.push(await startDevserver({ stateFile: path }));
      },
      /is in use by another devserver/,
    ],
    ["another program's file", (path) => writeFileSync(path, "not a database\n"), /is not a state file/],
    [
      "a newer devserver's file",
      async (path) => {
        await keptFile(path);
        // Raises the version number kept in the database header, leaving the tables as the fixture
        // made them.
        sqlite(path, "PRAGMA user_version = 9");
      },
      /was written by a newer devserver/,
    ],
    [
      "its own file with a post broken",
      async (path) => {
        await keptFile(path);
        // SQLite counts characters from 1, so `substr(body, 2)` drops the first one. Just the
        // earliest record is damaged; the pattern expects its store to be named and `--fresh` to
        // be offered on the same line.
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
      // The build folder is named after the port, so a port of its own lets the last expectation
      // look for that folder.
      const port = await freePort();
      const { code, out } = await start(path, port);
      expect(code).toBe(1);
      expect(out).toMatch(message);
      // A single line rules out a stack trace as well as any output of the build.
      expect(out.trim().split("\n")).toHaveLength(1);
      // The state file is opened before the build starts, so a refused file leaves no build folder
      // behind.
      expect(existsSync(resolve(".devserver", `app-${port}`))).toBe(false);
    },
    60_000,
  );
});

/** Starts npm start's script, waits for its address, stops it; what it wrote and how long the address took. */
async function startAndStop(stateFile: string, port: number, env: NodeJS.ProcessEnv = {}) {
  const started = performance.now();
  // `detached` makes the child the leader of a process group of its own, so the signal below can
  // reach the launcher and its server together without touching the test runner.
  const child = spawn("node_modules/.bin/tsx", ["scripts/start.ts", "--state", stateFile], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let out = "";
  const exited = new Promise<number | null>((done) => child.on("exit", done));
  // Zero means the hint has not been seen yet; once set, later output leaves the measured time
  // alone.
  let ms = 0;
  await new Promise<void>((done) => {
    const take = (chunk: Buffer) => {
      out += chunk;
      // The sign-in hint is the last thing start.ts writes, so `out` already holds the address
      // and, if there is one, the line about the reused build.
      if (ms === 0 && out.includes("Demo sign-in")) {
        ms = performance.now() - started;
        done();
      }
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
    // A start that ends early releases the wait too. `ms` then stays 0 and the caller's
    // expectations fail on the output, instead of the test hanging until its timeout.
    void exited.then(() => done());
  });
  // The negative pid addresses the whole group, as Ctrl-C in a terminal does. A child that has
  // already exited is skipped, because signalling a vanished group throws.
  if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, "SIGINT");
  // The next start uses the same port and state file, so this one has to be over first.
  await exited;
  return { out, ms };
}

describe("npm start twice", () => {
  it("serves the build it made again, and builds anew once a setting changes", async () => {
    const folder = mkdtempSync(join(tmpdir(), "start-twice-"));
    folders.push(folder);
    // One port for all three starts: the build and its stamp belong to the port, so another port
    // would find nothing to reuse.
    const port = await freePort();
    const app = resolve(".devserver", `app-${port}`);
    // The build and its stamp lie in the working directory's `.devserver`, outside the temporary
    // folder, and need removing on their own.
    folders.push(app, `${app}.stamp`);
    const stateFile = join(folder, "world.sqlite");
    // The page's modification time tells the builds apart: it stays the same when a build is
    // served again and moves when the page is written anew.
    const page = () => statSync(join(app, "index.html")).mtimeMs;

    const first = await startAndStop(stateFile, port);
    expect(first.out).toContain(`Ralloway devserver: http://127.0.0.1:${port}/`);
    expect(first.out).not.toContain("reused");
    const built = page();

    const second = await startAndStop(stateFile, port);
    expect(second.out).toContain(
      `App build in .devserver/app-${port} reused (sources and settings unchanged)`,
    );
    expect(page()).toBe(built);
    // The start itself, on a machine that is not busy, comes in well under 3 s.
    expect(second.ms).toBeLessThan(first.ms);

    // The state file, port and sources are as before; this one variable alone has to bring about a
    // new build.
    const third = await startAndStop(stateFile, port, { VITE_OPERATOR_CONTACT_EMAIL: "help@example.test" });
    expect(third.out).not.toContain("reused");
    expect(page()).not.toBe(built);
  }, 240_000);
});

describe("the build's fingerprint", () => {
  // The settings that both fingerprints share; a row's own variables are laid over them for the
  // second.
  const base = { VITE_STAGE_ORIGIN: "http://127.0.0.1:4790" };
  const write = (folder: string, files: Record<string, string>) => {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, file)), { recursive: true });
      writeFileSync(join(folder, file), text);
    }
  };
  /** The fingerprint of a small app before and after the change. */
  const fingerprints = (files: Record<string, string>, env: NodeJS.ProcessEnv) => {
    const folder = mkdtempSync(join(tmpdir(), "build-inputs-"));
    folders.push(folder);
    write(folder, {
      "src/main.ts": "export const a = 1;\n",
      "src/main.test.ts": "it('a', () => {});\n",
      "assets/logo.svg": "<svg/>",
      "index.html": "<div id=root></div>",
    });
    // Taken before the change is written, as both fingerprints read the same folder. For the build
    // setting row no file changes, and the origin's port goes from 4790 to 4791 in the second
    // call.
    const before = buildFingerprint(folder, base);
    write(folder, files);
    return [before, buildFingerprint(folder, { ...base, ...env })];
  };

  // The picture and the `.env` file do not exist at first, so these rows show that an added file
  // counts, not just an edited one.
  it.each<[string, Record<string, string>, NodeJS.ProcessEnv]>([
    ["a source's text", { "src/main.ts": "export const a = 2;\n" }, {}],
    ["a new picture", { "assets/new.png": "png" }, {}],
    ["the page", { "index.html": "<main></main>" }, {}],
    ["an environment file", { ".env": "VITE_X=1" }, {}],
    ["a build setting", {}, { VITE_STAGE_ORIGIN: "http://127.0.0.1:4791" }],
  ])("changes with %s", (_name, files, env) => {
    const [before, after] = fingerprints(files, env);
    expect(after).not.toBe(before);
  });

  // Changes that must not cost a rebuild: test files are no part of the app, and variables such as
  // PORT and HOME differ between shells without affecting it.
  it.each<[string, Record<string, string>, NodeJS.ProcessEnv]>([
    ["a test's text", { "src/main.test.ts": "it('b', () => {});\n" }, {}],
    ["a setting the build does not read", {}, { PORT: "4791", HOME: "/elsewhere" }],
  ])("stays with %s", (_name, files, env) => {
    const [before, after] = fingerprints(files, env);
    expect(after).toBe(before);
  });
});
