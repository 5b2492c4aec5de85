// Lighthouse on its mobile defaults (simulated slow 4G and 4× CPU, a phone's screen) against the
// devserver serving a production build: the sign-in page of a first visit, and the signed-in feed
// of a player whose session is stored (signed in once through the sign-in page, then every run a
// reload with an empty HTTP cache, as after a cache eviction). Both pages show the 4 s launch
// animation first, and Lighthouse's own waits end inside it, scoring the animation; so the headline
// is each page traced waiting past it, where the largest paint is the page's own (the feed's first
// card against the animation's end) and Performance meets its goal or not. Lighthouse's own waits
// follow, with Accessibility and Best Practices against theirs. A bare page of the same server is
// the baseline of the largest paint.
//
// LIGHTHOUSE_REPORTS=DIR keeps each run's whole report (JSON) in DIR; with LIGHTHOUSE_TRACES=1 also
// each run's trace beside it (NAME.trace.json, tens of MB each), to see what its long tasks ran.
//
// Each run is its own Lighthouse navigation in one Chromium; a run Lighthouse could not finish (a
// busy machine's time-outs) is reported as not measured, never as a failure. Under --smoke one run of
// the sign-in page, on the default waits, checks only that the road runs.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { type LaunchedChrome, launch } from "chrome-launcher";
import lighthouse, { type Config, type Flags, type Result } from "lighthouse";
import { INTRO_MS } from "@/b08_integration/launch_timeline";
import { serveDevApp } from "../devserver/serve";
import e2eConfig from "../playwright.config";
import { rounds, smoke } from "./bench_scale";
import { browserBuild } from "./browser_build";
import { missingChromium, signInDemo } from "./phone_browser";

const RUNS = rounds(3);
const BARE_PAGE = "bench_lighthouse_bare.html";
const BARE_SCRIPT = "bench_lighthouse_bare.js";
/** Past the launch animation, with a second to spare for the page it gives way to. */
const PAST_ANIMATION_MS = INTRO_MS + 1000;

const goals = { performance: 90, accessibility: 100, "best-practices": 96 } as const;
type Category = keyof typeof goals;
const categoryNames: Readonly<Record<Category, string>> = {
  performance: "Performance",
  accessibility: "Accessibility",
  "best-practices": "Best Practices",
};

interface Figures {
  scores: Partial<Record<Category, number>>;
  lcpMs: number;
  /**
   * When the page itself painted its largest element, unthrottled: the simulated LCP counts everything
   * fetched and run before it, so a later largest paint (a letter of the animation first painted big
   * on a busy machine) brings the whole start into it.
   */
  observedLcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
  requests: number;
  /** The audits of a category under its goal that failed, by id. */
  failed: string[];
  /** Lighthouse's own measure of the machine's speed at the run (lower on a busy machine). */
  benchmarkIndex: number;
}

const barePage = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><script type="module" src="/${BARE_SCRIPT}"></script></body></html>`;
const bareScript = `const main = document.createElement("main");
const line = document.createElement("p");
line.textContent = "Ralloway";
main.append(line);
document.body.append(main);
`;

/** With LIGHTHOUSE_REPORTS=DIR each run's whole report is written there, to see what a figure is made of. */
const reportsDir = process.env.LIGHTHOUSE_REPORTS;
const keepTraces = process.env.LIGHTHOUSE_TRACES === "1";

/**
 * What Lighthouse measures and how long it waits. A first visit starts from an empty cache and empty
 * storage, as Lighthouse leaves them; a stored session keeps the origin's storage, which holds it.
 */
function config(
  categories: readonly Category[],
  { waitPastAnimation, keepStorage }: { waitPastAnimation: boolean; keepStorage: boolean },
): Config {
  return {
    extends: "lighthouse:default",
    settings: {
      onlyCategories: [...categories],
      disableStorageReset: keepStorage,
      // A kept trace carries the script samples too, so a long task's functions can be named.
      ...(keepTraces ? { additionalTraceCategories: "disabled-by-default-v8.cpu_profiler" } : {}),
      ...(waitPastAnimation
        ? { pauseAfterFcpMs: PAST_ANIMATION_MS, pauseAfterLoadMs: PAST_ANIMATION_MS }
        : {}),
    },
  };
}

/** The first thing an audit names: an element's selector, or a message's source. */
function firstItem(details: unknown): string {
  const items = (details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const first = items[0];
  if (first === undefined) return "no items";
  const node = first["node"] as { selector?: string; snippet?: string } | undefined;
  const named = node?.selector ?? node?.snippet ?? first["description"] ?? first["source"] ?? first["url"];
  const text = typeof named === "string" ? named : JSON.stringify(first);
  return `${text.slice(0, 120)}${items.length > 1 ? ` and ${items.length - 1} more` : ""}`;
}

function figuresOf(lhr: Result): Figures {
  const audit = (id: string) => lhr.audits[id];
  const value = (id: string) => audit(id)?.numericValue ?? Number.NaN;
  const scores: Partial<Record<Category, number>> = {};
  for (const category of Object.keys(goals) as Category[]) {
    const score = lhr.categories[category]?.score;
    if (typeof score === "number") scores[category] = Math.round(score * 100);
  }
  const requests = audit("network-requests")?.details;
  // What keeps Accessibility or Best Practices under its goal, so a figure says where to look.
  const failed = (["accessibility", "best-practices"] as const).flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
      .map((ref) => `${ref.id} (${firstItem(lhr.audits[ref.id]?.details)})`),
  );
  return {
    scores,
    lcpMs: value("largest-contentful-paint"),
    observedLcpMs:
      (audit("metrics")?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0]?.[
        "observedLargestContentfulPaint"
      ] ?? Number.NaN,
    fcpMs: value("first-contentful-paint"),
    tbtMs: value("total-blocking-time"),
    cls: value("cumulative-layout-shift"),
    bytes: value("total-byte-weight"),
    requests: requests !== undefined && "items" in requests ? requests.items.length : Number.NaN,
    failed,
    benchmarkIndex: lhr.environment.benchmarkIndex,
  };
}

/**
 * Why Lighthouse gave no Performance score, or null when it gave one: a metric it could not compute
 * (on a busy machine, a trace without screenshots) leaves the score out, so the run says nothing of it.
 */
function unscoredPerformance(lhr: Result): string | null {
  const performance = lhr.categories["performance"];
  if (performance === undefined || typeof performance.score === "number") return null;
  const failed = performance.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .find((audit) => audit?.errorMessage !== undefined);
  return `no Performance score: ${failed === undefined ? "no audit said why" : `${failed.id}: ${failed.errorMessage?.split("(")[0]?.trim()}`}`;
}

let reportCount = 0;

/** One Lighthouse navigation; the reason when Lighthouse could not measure it. */
async function measure(url: string, port: number, settings: Config): Promise<Figures | string> {
  const flags: Flags = { port, logLevel: "error", output: "json" };
  try {
    const result = await lighthouse(url, flags, settings);
    if (result === undefined) return "Lighthouse gave no result";
    const failure = result.lhr.runtimeError;
    if (failure !== undefined) return `${failure.code}: ${failure.message}`;
    const unscored = unscoredPerformance(result.lhr);
    if (unscored !== null) return unscored;
    if (reportsDir !== undefined) {
      reportCount += 1;
      const name = `${String(reportCount).padStart(2, "0")}-${new URL(url).pathname.replace(/\W+/g, "_")}.json`;
      writeFileSync(join(reportsDir, name), JSON.stringify(result.lhr));
      if (keepTraces)
        writeFileSync(
          join(reportsDir, name.replace(/\.json$/, ".trace.json")),
          JSON.stringify(result.artifacts.Trace),
        );
    }
    return figuresOf(result.lhr);
  } catch (error) {
    return error instanceof Error ? (error.message.split("\n")[0] ?? error.name) : String(error);
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * A page's figures, each score of `withGoals` against its goal. Performance is held to its goal on the
 * trace past the animation, where the page itself is scored; Lighthouse's own waits end inside it.
 */
function report(
  name: string,
  runs: (Figures | string)[],
  bareLcp: number | null,
  withGoals: readonly Category[],
): string[] {
  const measured = runs.filter((run): run is Figures => typeof run !== "string");
  const missed = runs.filter((run): run is string => typeof run === "string");
  const why =
    missed.length === 0 ? "" : `; not measured in ${missed.length}: ${[...new Set(missed)].join("; ")}`;
  if (measured.length === 0) return [`${name}: not measured${why}`];
  const of = (pick: (f: Figures) => number) => median(measured.map(pick));
  const each = (pick: (f: Figures) => number, show: (x: number) => string) =>
    measured.map((f) => show(pick(f))).join(" / ");
  const scores = (Object.keys(goals) as Category[])
    .filter((category) => measured.some((f) => f.scores[category] !== undefined))
    .map((category) => {
      const score = of((f) => f.scores[category] ?? Number.NaN);
      const goal = goals[category];
      const rule = goal === 100 ? "100" : `≥ ${goal}`;
      const runsOf = `runs ${each((f) => f.scores[category] ?? Number.NaN, String)}`;
      if (!withGoals.includes(category)) return `${categoryNames[category]} ${score} (${runsOf})`;
      return `${categoryNames[category]} ${score} (goal ${rule}, ${score >= goal ? "met" : "not met"}; ${runsOf})`;
    });
  const lcp = of((f) => f.lcpMs);
  const baseline =
    bareLcp === null ? "" : `, ${(lcp / bareLcp).toFixed(2)} × the bare page's ${seconds(bareLcp)}`;
  return [
    `${name} (${measured.length} run${measured.length === 1 ? "" : "s"}, medians): ${scores.join(", ")}${why}`,
    `  LCP ${seconds(lcp)}${baseline} (runs ${each((f) => f.lcpMs, seconds)}; painted at ${each(
      (f) => f.observedLcpMs,
      (x) => `${x.toFixed(0)} ms`,
    )} unthrottled), FCP ${seconds(of((f) => f.fcpMs))}, TBT ${of((f) => f.tbtMs).toFixed(0)} ms (runs ${each(
      (f) => f.tbtMs,
      (x) => x.toFixed(0),
    )}), CLS ${of((f) => f.cls).toFixed(3)}`,
    `  ${kib(of((f) => f.bytes))} transferred in ${of((f) => f.requests)} requests (runs ${each((f) => f.bytes, kib)})${failedAudits(measured)}`,
    // TBT and the scores scale with the machine's speed; Lighthouse's own index says how busy it was.
    `  the machine's CPU benchmark index by Lighthouse: ${each(
      (f) => f.benchmarkIndex,
      (x) => x.toFixed(0),
    )} (the lower, the busier; TBT and the scores move with it)`,
  ];
}

function failedAudits(runs: readonly Figures[]): string {
  const ids = [...new Set(runs.flatMap((run) => run.failed))];
  return ids.length === 0 ? "" : `; failed audits: ${ids.join(", ")}`;
}

/** The browser's cache emptied, as on a first visit; the origin's storage (the session) kept. */
async function emptyCache(browser: Browser): Promise<void> {
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error("the browser has no default context");
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.detach();
  } finally {
    await page.close();
  }
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const chromePath = e2eConfig.use?.launchOptions?.executablePath;
  const build = await browserBuild();
  writeFileSync(join(build.dir, BARE_PAGE), barePage);
  writeFileSync(join(build.dir, BARE_SCRIPT), bareScript);
  const server = await serveDevApp({ testMode: false, port: 0, staticRoot: build.dir });
  let chrome: LaunchedChrome | null = null;
  try {
    chrome = await launch({
      ...(chromePath !== undefined ? { chromePath } : {}),
      chromeFlags: [
        "--headless=new",
        // Chromium refuses to start as root without it; nobody else needs it.
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
      logLevel: "silent",
    });
    const origin = server.origin;
    const port = chrome.port;
    if (smoke) {
      const signIn = await measure(
        `${origin}/`,
        port,
        config(["performance"], { waitPastAnimation: false, keepStorage: false }),
      );
      return [
        ...report("sign-in page, one run on the default waits", [signIn], null, []),
        "Lighthouse 12 mobile defaults (simulated slow 4G, 4× CPU); a smoke run checks only that the road runs",
      ];
    }
    const categories = Object.keys(goals) as Category[];
    const firstVisit = { waitPastAnimation: false, keepStorage: false };
    const bare: (Figures | string)[] = [];
    const signIn: (Figures | string)[] = [];
    const signInPast: (Figures | string)[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await measure(`${origin}/${BARE_PAGE}`, port, config(["performance"], firstVisit)));
      signIn.push(await measure(`${origin}/`, port, config(categories, firstVisit)));
      signInPast.push(
        await measure(
          `${origin}/`,
          port,
          config(["performance"], { ...firstVisit, waitPastAnimation: true }),
        ),
      );
    }
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      const context = browser.contexts()[0];
      if (context === undefined) throw new Error("the browser has no default context");
      const page = await context.newPage();
      await signInDemo(page, origin);
      await page
        .locator('button[aria-current="page"]', { hasText: "广场" })
        .waitFor({ timeout: 60_000 })
        .catch(async () => {
          throw new Error(
            `the sign-in did not reach the tabs; the page shows: ${(await page.textContent("body"))?.slice(0, 200)}`,
          );
        });
      await page.close();
      const feed: (Figures | string)[] = [];
      const feedPast: (Figures | string)[] = [];
      for (let i = 0; i < RUNS; i++) {
        await emptyCache(browser);
        feed.push(
          await measure(
            `${origin}/`,
            port,
            config(categories, { waitPastAnimation: false, keepStorage: true }),
          ),
        );
        await emptyCache(browser);
        feedPast.push(
          await measure(
            `${origin}/`,
            port,
            config(["performance"], { waitPastAnimation: true, keepStorage: true }),
          ),
        );
      }
      const bareLcp = bare.filter((run): run is Figures => typeof run !== "string").map((run) => run.lcpMs);
      const baseline = bareLcp.length === 0 ? null : median(bareLcp);
      const feedLcp = feedPast
        .filter((run): run is Figures => typeof run !== "string")
        .map((run) => run.lcpMs);
      const afterAnimation =
        feedLcp.length === 0
          ? []
          : [
              `signed-in feed, LCP after the ${INTRO_MS / 1000} s launch animation: ${(median(feedLcp) - INTRO_MS).toFixed(0)} ms (goal ≤ 1000, ${median(feedLcp) - INTRO_MS <= 1000 ? "met" : "not met"}; simulated time)`,
            ];
      // The headline: Performance traced past the animation, the page's own score, against its goal.
      // Lighthouse's own waits end inside the animation and score it; their lines hold the other goals.
      const ownWaits = ["accessibility", "best-practices"] as const;
      return [
        ...report("sign-in page, first visit, past the animation", signInPast, baseline, ["performance"]),
        ...report("signed-in feed, stored session, empty cache, past the animation", feedPast, baseline, [
          "performance",
        ]),
        ...afterAnimation,
        ...report("sign-in page, first visit, Lighthouse's own waits", signIn, baseline, ownWaits),
        ...report(
          "signed-in feed, stored session, empty cache, Lighthouse's own waits",
          feed,
          baseline,
          ownWaits,
        ),
        ...report("bare page (the baseline)", bare, null, []),
        `Lighthouse 12 mobile defaults (simulated slow 4G, 4× CPU); past the animation: traced at least ${PAST_ANIMATION_MS / 1000} s past the first paint and past load; medians of ${RUNS} runs`,
      ];
    } finally {
      await browser.close();
    }
  } finally {
    chrome?.kill();
    await server.close();
  }
}
