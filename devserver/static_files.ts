// The built app, served from one folder; nothing outside it is ever read. The build writes a brotli
// and a gzip copy beside each text file (vite.config.ts), sent as the browser's accept-encoding asks.
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { type ContentCoding, chosenCoding, codingSuffix, varyOnEncoding } from "./compression";
import type { DevCtx } from "./env";
import { notModified } from "./validators";

const mediaTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp4": "video/mp4",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

/** The decoded path segments, or null for anything that could leave the folder. */
export function safeSegments(pathname: string): string[] | null {
  const segments: string[] = [];
  for (const raw of pathname.split("/")) {
    if (raw === "") continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === "." || segment === ".." || /[/\\\0:]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

async function inside(root: string, file: string): Promise<boolean> {
  try {
    const real = await realpath(file);
    return real === root || real.startsWith(root + sep);
  } catch {
    return false;
  }
}

/** The build names every file under assets/ by its content's hash, so a name never changes content. */
const immutable = "public, max-age=31536000, immutable";

/** The precompressed copies of `file` the folder holds, each at least as new as the file. */
async function compressedCopies(
  root: string,
  file: string,
  built: number,
): Promise<Map<ContentCoding, string>> {
  const copies = new Map<ContentCoding, string>();
  for (const coding of ["br", "gzip"] as const) {
    const copy = file + codingSuffix[coding];
    if (!(await inside(root, copy))) continue;
    const info = await stat(copy);
    // A copy older than its file was left by an earlier build.
    if (info.isFile() && info.mtimeMs >= built) copies.set(coding, copy);
  }
  return copies;
}

async function fileAnswer(c: DevCtx, root: string, file: string, underAssets: boolean): Promise<Response> {
  const type = mediaTypes[extname(file).toLowerCase()] ?? "application/octet-stream";
  const info = await stat(file);
  const copies = await compressedCopies(root, file, info.mtimeMs);
  const coding = chosenCoding(c.req.header("accept-encoding"), [...copies.keys()]);
  const sent = coding === null ? file : (copies.get(coding) ?? file);
  const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${coding === null ? "" : `-${coding}`}"`;
  const headers = new Headers({
    // Anything else (index.html above all) is asked again each time, and answered 304 while unchanged.
    "cache-control": underAssets ? immutable : "no-cache",
    etag,
  });
  if (copies.size > 0) varyOnEncoding(headers);
  if (notModified(c.req.header("if-none-match"), etag)) return new Response(null, { status: 304, headers });
  headers.set("content-type", type);
  if (coding !== null) headers.set("content-encoding", coding);
  const bytes = await readFile(sent);
  headers.set("content-length", String(bytes.byteLength));
  return new Response(bytes, { status: 200, headers });
}

/** GET handler for the app's files; paths without a file extension fall back to index.html. */
export function staticFiles(root: string | undefined) {
  let realRoot: string | null = null;
  // Resolved on use, so a folder built after the server started is still found.
  const rootPath = async () => {
    if (realRoot === null && root !== undefined) realRoot = await realpath(resolve(root)).catch(() => null);
    return realRoot;
  };
  return async (c: DevCtx): Promise<Response> => {
    const base = await rootPath();
    const segments = safeSegments(new URL(c.req.url).pathname);
    if (base === null || segments === null) return c.text("Not Found", 404);
    const file = join(base, ...segments);
    if (segments.length > 0 && (await inside(base, file)) && (await stat(file)).isFile()) {
      return fileAnswer(c, base, file, segments.length > 1 && segments[0] === "assets");
    }
    const last = segments[segments.length - 1] ?? "";
    const index = join(base, "index.html");
    if (extname(last) === "" && (await inside(base, index))) return fileAnswer(c, base, index, false);
    return c.text("Not Found", 404);
  };
}
