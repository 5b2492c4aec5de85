// Test-only pages: each is built once per worker and served to the browser through request
// interception, on the devserver's origin; the devserver and the app build never contain them.
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "vite";

const built = new Map<string, Promise<string>>();

// The document root's properties (corners, gaps, the palette's own colours, the focus ring) and the
// shared layouts that the app's entry loads before any view.
const rootSheet = ["scales.css", "palette.css", "focus.css", "layout.css"]
  .map((name) =>
    readFileSync(fileURLToPath(new URL(`../src/b08/foundation/${name}`, import.meta.url)), "utf8"),
  )
  .join("\n");

const mediaTypes: Readonly<Record<string, string>> = {
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

/** Builds the page once; answers the folder its files are in (the entry is page.js). */
function buildPage(name: string, entry: URL): Promise<string> {
  let folder = built.get(name);
  if (!folder) {
    folder = (async () => {
      const outDir = mkdtempSync(join(tmpdir(), `ralloway-e2e-${name}-`));
      await build({
        configFile: false,
        logLevel: "warn",
        base: `/__e2e/${name}/`,
        resolve: { alias: { "@": fileURLToPath(new URL("../src", import.meta.url)) } },
        build: {
          outDir,
          emptyOutDir: true,
          // Lists the entry's stylesheets, which the page links as the app's index.html does.
          manifest: true,
          minify: false,
          target: "es2022",
          rolldownOptions: {
            input: fileURLToPath(entry),
            output: {
              entryFileNames: "page.js",
              chunkFileNames: "[name]-[hash].js",
              assetFileNames: "[name]-[hash][extname]",
            },
          },
        },
      });
      return outDir;
    })();
    built.set(name, folder);
  }
  return folder;
}

/** The stylesheets the entry's own chunks import (the lazy chunks load theirs when they load). */
function entryStylesheets(folder: string): string[] {
  const manifest = JSON.parse(readFileSync(join(folder, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    { isEntry?: boolean; css?: string[]; imports?: string[] }
  >;
  const sheets = new Set<string>();
  const visit = (key: string, seen: Set<string>) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    for (const sheet of chunk?.css ?? []) sheets.add(sheet);
    for (const imported of chunk?.imports ?? []) visit(imported, seen);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key, new Set());
  return [...sheets];
}

/** Opens the test page `name` built from `entry`; it is ready once it marks `body[data-ready]`. */
export async function openTestPage(page: Page, name: string, entry: URL): Promise<void> {
  const folder = await buildPage(name, entry);
  const links = entryStylesheets(folder)
    .map((sheet) => `<link rel="stylesheet" href="/__e2e/${name}/${sheet}">`)
    .join("");
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${name}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${rootSheet}</style>${links}</head>
<body style="margin:0"><script type="module" src="/__e2e/${name}/page.js"></script></body></html>`;
  await page.route("**/__e2e/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === `/__e2e/${name}.html`) return route.fulfill({ contentType: "text/html", body: html });
    const prefix = `/__e2e/${name}/`;
    const file = path.startsWith(prefix) ? normalize(join(folder, path.slice(prefix.length))) : null;
    if (file?.startsWith(folder) && existsSync(file))
      return route.fulfill({
        contentType: mediaTypes[extname(file)] ?? "application/octet-stream",
        body: readFileSync(file),
      });
    return route.fulfill({ status: 404, body: "" });
  });
  await page.goto(`/__e2e/${name}.html`);
  await page.locator("body[data-ready='1']").waitFor({ state: "attached" });
}
