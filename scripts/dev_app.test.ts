// npm run dev's page port serves the app's sources and never the devserver's state: not its folder,
// not the state file wherever --state names it (nor its -wal or -shm), not a key, however the request
// writes the path. Asked over a socket, so each path reaches the server as written.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningHotApp, serveHotApp } from "./dev_app";

/** Every state file and key here starts so, as a state file does. */
const header = "SQLite format 3\0";

/** One GET of a path exactly as written: its status and body. */
function get(origin: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n\r\n`),
    );
    let text = "";
    socket.on("data", (chunk: Buffer) => (text += chunk.toString("latin1")));
    socket.once("error", fail);
    socket.once("end", () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      done({ status, body: text.slice(text.indexOf("\r\n\r\n") + 4) });
    });
  });
}

const repo = resolve(".");
let app: RunningHotApp;
/** Paths under the repository, from its root without the leading slash. */
let stateFolder = "";
let namedState = "";
const made: string[] = [];

/**
 * A path written with {S} for the state folder (".devserver/…"), {F} its name, {N} the state file
 * --state names, {K} the key beside it, {R} the repository's absolute path; "%" after one: with every
 * slash written %2f.
 */
function expand(pattern: string): string {
  const values: Record<string, string> = {
    S: stateFolder,
    F: stateFolder.slice(".devserver/".length),
    N: namedState,
    K: namedState.replace("world.kept", "seal.key"),
    R: repo,
  };
  return pattern.replace(/\{([SFNKR])(%?)\}/g, (_all, name: string, encoded: string) =>
    encoded === "" ? values[name]! : values[name]!.replaceAll("/", "%2f"),
  );
}

beforeAll(async () => {
  mkdirSync(join(repo, ".devserver"), { recursive: true });
  const folder = mkdtempSync(join(repo, ".devserver", "page-port-"));
  made.push(folder);
  for (const name of ["state.sqlite", "state.sqlite-wal", "state.sqlite-shm"])
    writeFileSync(join(folder, name), `${header}${name}`);
  stateFolder = folder.slice(repo.length + 1);
  // A state file --state names outside the state folder, by a name no rule knows, and a key beside it.
  mkdirSync(join(repo, "node_modules", ".cache"), { recursive: true });
  const elsewhere = mkdtempSync(join(repo, "node_modules", ".cache", "page-port-"));
  made.push(elsewhere);
  writeFileSync(join(elsewhere, "seal.key"), `${header}seal`);
  namedState = `${elsewhere.slice(repo.length + 1)}/world.kept`;
  const cacheDir = mkdtempSync(join(tmpdir(), "ralloway-vite-"));
  made.push(cacheDir);
  app = await serveHotApp({
    backendPort: 0,
    pagePort: 0,
    logLevel: "warn",
    cacheDir,
    // Its folder is removed after the server closes: nothing may still be writing into it then.
    prepareDependencies: false,
    backend: { stateFile: join(repo, namedState) },
  });
}, 60_000);

afterAll(async () => {
  await app?.close();
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
});

describe("the hot-reload page's port", () => {
  it("serves the app's sources (so a refusal below is the rule's, not a server that answers nothing)", async () => {
    const answer = await get(app.origin, "/src/main_stitch_staging.tsx?raw");
    expect(answer.status).toBe(200);
  });

  it.each<string>([
    "/{S}/state.sqlite",
    "/{S}/state.sqlite-wal",
    "/{S}/state.sqlite-shm",
    "/{S}/state.sqlite?raw",
    "/{S}/state.sqlite?import",
    "/{S}/state.sqlite?raw&import",
    "/{S}/state.sqlite?url",
    "/{S}/state.sqlite?inline",
    "/{S}/state.sqlite?worker_file&type=module",
    "/@fs{R}/{S}/state.sqlite",
    "/@fs{R}/{S}/state.sqlite?raw",
    "/@fs{R}/{S}/state.sqlite-wal?import&raw",
    "/%2edevserver/{F}/state.sqlite",
    "/{S}/state%2esqlite",
    "/{S}/state.sqlite%2d%77al",
    "/{S}/./state.sqlite",
    "/src/../{S}/state.sqlite",
    "/{N}",
    "/{N}-wal",
    "/{N}?raw",
    "/@fs{R}/{N}?import",
    "/@fs{R}/{N}-wal?raw",
    "/{K}",
    "/@fs{R}/{K}?raw",
  ])("refuses GET %s", async (pattern) => {
    const answer = await get(app.origin, expand(pattern));
    expect(answer.body).not.toContain(header);
    expect(answer.status).toBe(403);
  });

  // Paths Vite does not read as the file answer something else (its page, say), never the file.
  it.each<string>([
    "/.devserver%2f{F}/state.sqlite",
    "//{S}/state.sqlite",
    "/@fs{R%}%2f{S%}%2fstate.sqlite",
    "/@id{R}/{S}/state.sqlite?raw",
  ])("answers GET %s without the file", async (pattern) => {
    const answer = await get(app.origin, expand(pattern));
    expect(answer.body).not.toContain(header);
    expect(answer.status >= 400 || answer.body.startsWith("<!doctype html>")).toBe(true);
  });
});
