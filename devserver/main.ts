// Local development backend: the /v1/ API and the built app on one loopback origin.
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { Hono } from "hono";

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const port = Number(option("--port") ?? 4790);
const staticRoot = resolve(option("--static") ?? "dist");
void flag("--test");

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

const app = new Hono();
app.get("/v1/me", (c) => c.json({ error: { code: "SESSION_EXPIRED" } }, 401));
app.all("/v1/*", (c) => c.json({ error: { code: "RESOURCE_UNAVAILABLE" } }, 404));
app.get("*", async (c) => {
  const rel = normalize(decodeURIComponent(new URL(c.req.url).pathname)).replace(/^([/\\])+/, "");
  const file = join(staticRoot, rel === "" ? "index.html" : rel);
  if (!file.startsWith(staticRoot)) return c.notFound();
  try {
    const body = await readFile(file);
    return c.body(body, 200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
  } catch {
    const index = await readFile(join(staticRoot, "index.html"));
    return c.body(index, 200, { "content-type": types[".html"]! });
  }
});

serve({ fetch: app.fetch, hostname: "127.0.0.1", port }, (info) => {
  process.stdout.write(`Ralloway devserver: http://127.0.0.1:${info.port}/\n`);
});
