// Builds the test-only transport page once per worker and serves it to the browser through request
// interception, on the devserver's origin; the devserver and the app build never contain it.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "vite";

export const transportPagePath = "/__e2e/transport.html";

let built: Promise<string> | null = null;

function buildBundle(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), "ralloway-e2e-transport-"));
    await build({
      configFile: false,
      logLevel: "warn",
      resolve: { alias: { "@": fileURLToPath(new URL("../../src", import.meta.url)) } },
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        target: "es2022",
        lib: {
          entry: fileURLToPath(new URL("./stage_page.ts", import.meta.url)),
          formats: ["es"],
          fileName: () => "stage_page.js",
        },
      },
    });
    return readFileSync(join(outDir, "stage_page.js"), "utf8");
  })();
  return built;
}

const html = `<!doctype html><html><head><meta charset="utf-8"><title>transport</title></head>
<body><script type="module" src="/__e2e/stage_page.js"></script></body></html>`;

/** Opens the transport page on the devserver's origin; `window.stagePage` is then ready. */
export async function openTransportPage(page: Page): Promise<void> {
  const script = await buildBundle();
  await page.route("**/__e2e/*", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === transportPagePath) return route.fulfill({ contentType: "text/html", body: html });
    if (path === "/__e2e/stage_page.js")
      return route.fulfill({ contentType: "text/javascript", body: script });
    return route.fulfill({ status: 404, body: "" });
  });
  await page.goto(transportPagePath);
  await page.locator("body[data-ready='1']").waitFor({ state: "attached" });
}
