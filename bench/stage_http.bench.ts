// StageHttp.request against a raw fetch of the same JSON answer from the same loopback server: in
// Node, and in Chromium at the phone's CPU slowdown, where the app's requests run.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { systemScheduler } from "@/scheduler";
import { StageHttp } from "@/staging/session/http";
import { openTestPage } from "../e2e/test_pages";
import { endpointAt } from "../test/fake_fetch";
import { rounds, sized } from "./bench_scale";
import { formatRatio, ratio } from "./measure";
import { CPU_SLOWDOWN, launchBenchBrowser, missingChromium, throttle } from "./phone_browser";

/** A JSON object of about `bytes` UTF-8 bytes, shaped like a page of rows. */
function answerOfSize(bytes: number): string {
  const encoder = new TextEncoder();
  const rows: { id: number; name: string; level: number }[] = [];
  let size = encoder.encode('{"rows":[]}').length;
  while (size < bytes) {
    const row = { id: rows.length, name: `球员${rows.length}`, level: 3.5 };
    size += encoder.encode(JSON.stringify(row)).length + 1;
    rows.push(row);
  }
  return JSON.stringify({ rows });
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** The small answer read through the transport and through the page's fetch, request by request. */
async function inChromium(origin: string): Promise<string> {
  const label = `StageHttp.request vs fetch in Chromium at ${CPU_SLOWDOWN}× slowdown, 2 KB JSON answer`;
  const missing = missingChromium();
  if (missing !== null) return `${label}: ${missing}`;
  const browser = await launchBenchBrowser();
  try {
    // The page has the loopback server's origin; only its own files come through the interception.
    const context = await browser.newContext({ baseURL: origin });
    const page = await context.newPage();
    await openTestPage(page, "stage-http-bench", new URL("./stage_http_page.ts", import.meta.url));
    // Kept open for the whole measurement: the slowdown ends with the session that set it.
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, CPU_SLOWDOWN);
    const pairs = (count: number) => page.evaluate((n) => window.stageHttpBench!.pairs(n), count);
    await pairs(sized(100, 1));
    const subject: number[] = [];
    const baseline: number[] = [];
    // In parts, so no one call to the page runs for long.
    for (let part = 0; part < rounds(8); part++) {
      const times = await pairs(sized(50, 2));
      subject.push(...times.subject);
      baseline.push(...times.baseline);
    }
    const subjectMs = median(subject);
    const baselineMs = median(baseline);
    return formatRatio(label, { subjectMs, baselineMs, ratio: subjectMs / baselineMs });
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<string[]> {
  const answers = new Map([
    ["/v1/bench-small", answerOfSize(2 * 1024)],
    ["/v1/bench-large", answerOfSize(200 * 1024)],
  ]);
  const server = createServer((req, res) => {
    const body = answers.get(req.url ?? "");
    res.writeHead(body === undefined ? 404 : 200, { "content-type": "application/json" });
    res.end(body ?? '{"error":{"code":"RESOURCE_UNAVAILABLE"}}');
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const http = new StageHttp(endpointAt(origin));
  const lines: string[] = [];
  const bare = async (path: string) => {
    const response = await fetch(origin + path, { headers: { accept: "application/json" } });
    return response.json();
  };
  // The small answer fetched as a bounded request is: with an abort signal, following no redirect.
  const boundedFetch = async (signal: AbortSignal) => {
    const response = await fetch(origin + "/v1/bench-small", {
      headers: { accept: "application/json" },
      redirect: "manual",
      signal,
    });
    return response.json();
  };
  const boundedTimedFetch = async () => {
    const controller = new AbortController();
    const timer = systemScheduler.setTimeout(() => controller.abort(), 10_000);
    try {
      return await boundedFetch(controller.signal);
    } finally {
      systemScheduler.clearTimeout(timer);
    }
  };
  const sizes = [
    ["/v1/bench-small", "2 KB JSON answer"],
    ["/v1/bench-large", "200 KB JSON answer"],
  ] as const;
  try {
    // Both ways run warm: their code optimised and the server's too, not the first ratio still
    // measuring the warm-up of whichever path is compiled later.
    for (let i = 0; i < rounds(300); i++) {
      for (const [path] of sizes) {
        await http.request("GET", path);
        await bare(path);
      }
    }
    for (const [path, label] of sizes) {
      const result = await ratio(
        () => http.request("GET", path),
        () => bare(path),
        60,
      );
      lines.push(formatRatio(`StageHttp.request vs fetch, ${label}`, result));
    }
    // What any bounded request costs beyond a bare fetch: the abort signal its time-out and close need
    // (Node's fetch follows it per request) and no redirect following.
    const bounded = await ratio(
      () => boundedFetch(new AbortController().signal),
      () => bare("/v1/bench-small"),
      60,
    );
    lines.push(
      formatRatio("fetch with an abort signal and no redirects vs fetch, 2 KB JSON answer", bounded),
    );
    // The same with the time-out's timer armed and cleared through the scheduler, as each bounded
    // request needs it: the floor under the first ratio, which the transport's own work sits on.
    const timed = await ratio(boundedTimedFetch, () => bare("/v1/bench-small"), 60);
    lines.push(
      formatRatio(
        "fetch with an abort signal, its time-out timer and no redirects vs fetch, 2 KB JSON answer",
        timed,
      ),
    );
    // The transport against that floor in one run: what its own checks, body read and decoding add
    // beyond what any bounded request costs (near 1.0: the rest of the first ratio is the floor's).
    const own = await ratio(
      () => http.request("GET", "/v1/bench-small"),
      () => boundedTimedFetch(),
      60,
    );
    lines.push(formatRatio("StageHttp.request vs that bounded fetch, 2 KB JSON answer", own));
    lines.push(await inChromium(origin));
  } finally {
    http.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  return lines;
}
