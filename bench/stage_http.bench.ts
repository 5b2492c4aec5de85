// StageHttp.request against a raw fetch of the same JSON answer from the same loopback server: in
// Node, and in Chromium at the phone's CPU slowdown, where the app's requests run (goal ≤ 1.05 both).
// Each side is timed request by request in turn.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { systemScheduler } from "@/scheduler";
import { StageHttp } from "@/staging/session/http";
import { openTestPage } from "../e2e/test_pages";
import { endpointAt } from "../test/fake_fetch";
import { rounds, sized } from "./bench_scale";
import { formatRatio } from "./measure";
import { CPU_SLOWDOWN, launchBenchBrowser, missingChromium, throttle } from "./phone_browser";
import { type PairTimes, pairRatio, timedPairs } from "./stage_http_pairs";

const GOAL = 1.05;
const goal = ` (goal ≤ ${GOAL})`;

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

/** The small answer read through the transport and through the page's fetch, request by request. */
async function inChromium(origin: string): Promise<string> {
  const label = `StageHttp.request vs fetch in Chromium at ${CPU_SLOWDOWN}× slowdown, 2 KB JSON answer${goal}`;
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
    const all: PairTimes = { subject: [], baseline: [] };
    // In parts, so no one call to the page runs for long.
    for (let part = 0; part < rounds(8); part++) {
      const times = await pairs(sized(50, 2));
      all.subject.push(...times.subject);
      all.baseline.push(...times.baseline);
    }
    return formatRatio(label, pairRatio(all));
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
  // The small answer fetched as a bounded request is: no redirect followed, and a time-out timer armed
  // and cleared through the scheduler; with an abort signal too, if one is given.
  const boundedFetch = async (signal?: AbortSignal) => {
    const timer = systemScheduler.setTimeout(() => {}, 10_000);
    try {
      const init: RequestInit = { headers: { accept: "application/json" }, redirect: "manual" };
      if (signal) init.signal = signal;
      const response = await fetch(origin + "/v1/bench-small", init);
      return await response.json();
    } finally {
      systemScheduler.clearTimeout(timer);
    }
  };
  const sizes = [
    ["/v1/bench-small", "2 KB JSON answer", 3_000],
    ["/v1/bench-large", "200 KB JSON answer", 300],
  ] as const;
  const pairs = (subject: () => Promise<unknown>, baseline: () => Promise<unknown>, count: number) =>
    timedPairs(subject, baseline, sized(count, 2)).then(pairRatio);
  try {
    // Both ways run warm: their code optimised and the server's too, not the first ratio still
    // measuring the warm-up of whichever path is compiled later.
    for (let i = 0; i < rounds(300); i++) {
      for (const [path] of sizes) {
        await http.request("GET", path);
        await bare(path);
      }
    }
    for (const [path, label, count] of sizes) {
      const result = await pairs(
        () => http.request("GET", path),
        () => bare(path),
        count,
      );
      lines.push(formatRatio(`StageHttp.request vs fetch, ${label}${goal}`, result));
    }
    // The floor under the first ratio: what any bounded request costs beyond a bare fetch.
    const floor = await pairs(
      () => boundedFetch(),
      () => bare("/v1/bench-small"),
      2_000,
    );
    lines.push(formatRatio("fetch with a time-out timer and no redirects vs fetch, 2 KB JSON answer", floor));
    // What an abort signal per request would add in Node: its fetch follows the signal at some cost,
    // so the transport cuts a connection through its own pool instead.
    const signalled = await pairs(
      () => boundedFetch(new AbortController().signal),
      () => boundedFetch(),
      2_000,
    );
    lines.push(formatRatio("that fetch with an abort signal vs without, 2 KB JSON answer", signalled));
    // The transport against that floor: what its own checks, body read and decoding add.
    const own = await pairs(
      () => http.request("GET", "/v1/bench-small"),
      () => boundedFetch(),
      2_000,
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
