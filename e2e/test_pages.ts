// Test-only pages: each is built once per worker and served to the browser through request
// interception, on the devserver's origin; the devserver and the app build never contain them.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "vite";

const built = new Map<string, Promise<string>>();

function buildBundle(name: string, entry: URL): Promise<string> {
  let bundle = built.get(name);
  if (!bundle) {
    bundle = (async () => {
      const outDir = mkdtempSync(join(tmpdir(), `ralloway-e2e-${name}-`));
      await build({
        configFile: false,
        logLevel: "warn",
        resolve: { alias: { "@": fileURLToPath(new URL("../src", import.meta.url)) } },
        define: { "process.env.NODE_ENV": JSON.stringify("production") },
        build: {
          outDir,
          emptyOutDir: true,
          minify: false,
          target: "es2022",
          cssCodeSplit: false,
          lib: { entry: fileURLToPath(entry), formats: ["es"], fileName: () => "page.js" },
          rolldownOptions: { output: { codeSplitting: false } },
        },
      });
      return readFileSync(join(outDir, "page.js"), "utf8");
    })();
    built.set(name, bundle);
  }
  return bundle;
}

/** Opens the test page `name` built from `entry`; it is ready once it marks `body[data-ready]`. */
export async function openTestPage(page: Page, name: string, entry: URL): Promise<void> {
  const script = await buildBundle(name, entry);
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${name}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><script type="module" src="/__e2e/${name}.js"></script></body></html>`;
  await page.route("**/__e2e/*", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === `/__e2e/${name}.html`) return route.fulfill({ contentType: "text/html", body: html });
    if (path === `/__e2e/${name}.js`) return route.fulfill({ contentType: "text/javascript", body: script });
    return route.fulfill({ status: 404, body: "" });
  });
  await page.goto(`/__e2e/${name}.html`);
  await page.locator("body[data-ready='1']").waitFor({ state: "attached" });
}
