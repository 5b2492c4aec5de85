// The built app, served from one folder; nothing outside it is ever read.
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import type { DevCtx } from "./env";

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

async function fileAnswer(c: DevCtx, file: string): Promise<Response> {
  const type = mediaTypes[extname(file).toLowerCase()] ?? "application/octet-stream";
  const cache = file.endsWith(".html") ? "no-cache" : "public, max-age=0";
  return c.body(await readFile(file), 200, { "content-type": type, "cache-control": cache });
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
      return fileAnswer(c, file);
    }
    const last = segments[segments.length - 1] ?? "";
    const index = join(base, "index.html");
    if (extname(last) === "" && (await inside(base, index))) return fileAnswer(c, index);
    return c.text("Not Found", 404);
  };
}
