/*
 * Runs a dev server over a temporary dist folder and checks, over raw HTTP, which bytes and
 * headers it answers for each accept-encoding, path and if-none-match. beforeAll builds the folder
 * once, some files with .br and .gz copies and some without, one pair backdated and one copy
 * linked elsewhere. The tests share that folder and leave it unchanged, except the last, which
 * writes a file of its own. Bodies are compared after decoding, while sizes are checked on the
 * bytes as sent. afterAll stops the server before its folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import { decodedText, rawRequest } from "../test/raw_http";

/** A GET with exactly these headers. */
const rawGet = (origin: string, path: string, headers: Record<string, string> = {}) =>
  rawRequest(origin, path, { headers });

/**
 * Long and repetitive, so both codings shrink it far below the half that the size check asks for.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(", ")}];\n`;
const page = `<!doctype html><title>index</title>${"<p>text</p>".repeat(200)}`;
const twice = "/assets/twice-c0ffee.js";

describe("the built app's files", () => {
  let server: DevServerHarness;
  let dir: string;
  let root: string;
  // The file is written before its copies, so their modification times are not older than its own,
  // which compressedCopies requires before it offers them.
  const put = (path: string, text: string, copies: boolean) => {
    const file = join(root, path);
    writeFileSync(file, text);
    if (!copies) return;
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "devserver-files-"));
    root = join(dir, "dist");
    mkdirSync(join(root, "assets"), { recursive: true });
    put("index.html", page, true);
    put("assets/app-1a2b3c.js", script, true);
    put("assets/plain-4d5e6f.js", script, false);
    put("assets/stale-7a8b9c.js", script, true);
    // An earlier build's copies, older than the file beside them.
    const past = new Date(Date.now() - 60_000);
    // A minute before now puts both copies behind the file that put() has just written, so mtimeMs
    // >= built fails for each.
    for (const suffix of [".br", ".gz"])
      utimesSync(join(root, `assets/stale-7a8b9c.js${suffix}`), past, past);
    put("assets/outside-0d0e0f.js", script, false);
    writeFileSync(join(dir, "outside.br"), "TOP-SECRET");
    // The link's target is a regular file no older than the script, so the age check would let it
    // through. It is dropped because its real path lies beside dist, not under it.
    symlinkSync(join(dir, "outside.br"), join(root, "assets/outside-0d0e0f.js.br"));
    server = await startDevserver({ staticRoot: root });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.8", "gzip"],
    ["gzip;q=0.5, br;q=0.4", "gzip"],
    ["*", "br"],
    ["*;q=0", undefined],
    ["identity", undefined],
    ["deflate", undefined],
    ["", undefined],
  ])("sends a file with copies to accept-encoding %j as %s", async (accept, coding) => {
    // The path "/" has no segments and reaches index.html through the fallback, so the loop covers
    // both ways to a file.
    for (const [path, text] of [
      ["/assets/app-1a2b3c.js", script],
      ["/", page],
    ] as const) {
      const answer = await rawGet(server.origin, path, { "accept-encoding": accept });
      expect(answer.status).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(coding);
      // Expected even when the file goes out unencoded: the copies exist, so another
      // accept-encoding would get other bytes from the same address.
      expect(answer.headers.vary).toBe("accept-encoding");
      expect(Number(answer.headers["content-length"])).toBe(answer.body.byteLength);
      expect(decodedText(answer)).toBe(text);
      if (coding !== undefined) expect(answer.body.byteLength).toBeLessThan(text.length / 2);
    }
  });

  it.each([
    ["a file the build left no copies of", "/assets/plain-4d5e6f.js"],
    ["a file whose copies an earlier build left", "/assets/stale-7a8b9c.js"],
    ["a file whose copy leads out of the folder", "/assets/outside-0d0e0f.js"],
  ])("sends %s as it is", async (_name, path) => {
    // Both codings are acceptable here, so the plain answer can only come from the copies being
    // absent, stale or outside the folder.
    const answer = await rawGet(server.origin, path, { "accept-encoding": "br, gzip" });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.toString()).toBe(script);
  });

  // The immutable header needs "assets" as first segment and something after it. "/some/page" has
  // no extension, so it falls back to index.html and takes that file's no-cache.
  it.each([
    ["/assets/app-1a2b3c.js", "public, max-age=31536000, immutable"],
    ["/assets/plain-4d5e6f.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/some/page", "no-cache"],
  ])("caches %s as %s", async (path, cache) => {
    const answer = await rawGet(server.origin, path);
    expect(answer.headers["cache-control"]).toBe(cache);
  });

  it.each([
    ["identity", {}],
    ["brotli", { "accept-encoding": "br" }],
    ["gzip", { "accept-encoding": "gzip" }],
  ])("answers index.html's own tag with 304 and no body (%s)", async (_name, accept) => {
    const first = await rawGet(server.origin, "/", accept);
    const etag = first.headers.etag ?? "";
    expect(etag).toMatch(/^"[^"]+"$/);
    // The tag itself, its weak form, a list holding it and the wildcard must all match. The accept
    // headers are sent again because the tag carries the coding, so a br tag would not match a
    // gzip answer.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, "*"]) {
      const again = await rawGet(server.origin, "/", { ...accept, "if-none-match": ifNoneMatch });
      expect(again.status).toBe(304);
      expect(again.body.byteLength).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers["cache-control"]).toBe("no-cache");
    }
  });

  it("gives each coding of a file its own tag, so a tag never answers for another coding's bytes", async () => {
    const tags = await Promise.all(
      ["identity", "br", "gzip"].map(
        async (accept) => (await rawGet(server.origin, "/", { "accept-encoding": accept })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    // tags[0] belongs to the unencoded page, while the br answer's tag ends in "-br", so they
    // differ and the body is sent.
    const plain = await rawGet(server.origin, "/", {
      "accept-encoding": "br",
      "if-none-match": tags[0] ?? "",
    });
    expect(plain.status).toBe(200);
    expect(plain.headers["content-encoding"]).toBe("br");
  });

  it("answers a changed file in full under a new tag", async () => {
    put(twice.slice(1), "export const a = 1;", false);
    const first = await rawGet(server.origin, twice);
    // One character longer on purpose: the size part of the tag goes from 19 bytes (13 in hex) to
    // 20 (14), so the tag changes even if both writes fall in the same millisecond.
    put(twice.slice(1), "export const a = 22;", false);
    const again = await rawGet(server.origin, twice, { "if-none-match": first.headers.etag ?? "" });
    expect(again.status).toBe(200);
    expect(again.body.toString()).toBe("export const a = 22;");
    expect(again.headers.etag).not.toBe(first.headers.etag);
  });
});
