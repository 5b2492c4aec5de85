// Taps as a phone on a slow mobile network feels them: Chromium at 4× CPU with the network held to
// 562 ms latency, 1.47 Mbps down and 0.675 Mbps up, each flow in a fresh context (nothing cached), from
// the screen the tap is made on, settled, to the tapped screen's content. Reported per flow: tap →
// content against its goal, beside the same tap on an unthrottled network, and tap → the first thing
// that answers it on screen (the page's frame or its skeleton; goal ≤ 100 ms), and the longest task
// of the main thread from the tap until the page's requests have settled (goal ≤ 200 ms). With
// RALLOWAY_FLOW_WATERFALL=1 every round also prints its requests, from the tap, as a waterfall, then
// its API reads in the page's own clock, and where each long task began;
// RALLOWAY_FLOW=chat (a word of a flow's name) runs only the flows it names; RALLOWAY_FLOW_PROFILE=1
// prints where each round's main thread went from the tap on (the script functions of most self time,
// under the sampling profiler; with RALLOWAY_LIST_PROFILE=1 too the build keeps its names).
//
// A round whose CPU throttling did not hold (a fixed loop that ran too fast at 4×: a busy machine
// lends the page time unevenly) reports its flow as not measured rather than a figure.

import { availableParallelism, loadavg } from "node:os";
import type { Browser, CDPSession, Page, Request } from "@playwright/test";
import { serveDevApp } from "../devserver/serve";
import { rounds, smoke } from "./bench_scale";
import { browserBuild } from "./browser_build";
import {
  CPU_SLOWDOWN,
  fixedLoop,
  launchBenchBrowser,
  missingChromium,
  phonePage,
  SLOW_4G,
  signInDemo,
  slowNetwork,
  waitInPage,
} from "./phone_browser";

const ANSWER_GOAL_MS = 100;
/** No task of the main thread longer than this while a page opens. */
const TASK_GOAL_MS = 200;
const ROUNDS = rounds(3);
/** The fixed loop at 4× must take at least this share of 4 × its time at 1×. */
const THROTTLE_HELD = 0.75;
/** A screen is settled once no request has been in flight for this long. */
const QUIET_MS = 800;
const QUIET_MOST_MS = 20_000;
const CONTENT_MOST_MS = 60_000;
const WATERFALL = process.env.RALLOWAY_FLOW_WATERFALL === "1";
const PROFILE = process.env.RALLOWAY_FLOW_PROFILE === "1";
const ONLY = process.env.RALLOWAY_FLOW ?? "";

const bottomTab = (page: Page, label: string) =>
  page
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name: label, exact: true })
    .filter({ visible: true });
const door = (page: Page, code: string) =>
  page.locator(`[data-key="stitch-door-${code}"]`).filter({ visible: true });

/** What is on screen, as an in-page test: some element `selector` names is shown (and holds `text`). */
interface Shown {
  readonly selector: string;
  readonly text?: string;
}

interface Flow {
  readonly name: string;
  readonly goalMs: number;
  /** From the signed-in feed to the screen the tap is made on. */
  readonly start: (page: Page) => Promise<void>;
  readonly tap: (page: Page) => Promise<void>;
  /** The tap's first answer: the page's frame, the tab's own page or a skeleton. */
  readonly answer: Shown;
  readonly content: Shown;
}

async function openMessageTab(page: Page): Promise<void> {
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click({ timeout: CONTENT_MOST_MS });
  await page.locator('[data-key^="stitch-chat-"]').first().waitFor({ timeout: CONTENT_MOST_MS });
}

async function openPlay(page: Page): Promise<void> {
  await bottomTab(page, "打球").click();
  await door(page, "EVENT-01").waitFor({ timeout: CONTENT_MOST_MS });
}

const FLOWS: readonly Flow[] = [
  {
    name: "chat",
    goalMs: 2500,
    start: openMessageTab,
    tap: (page) => page.locator('[data-key^="stitch-chat-"] button').first().click(),
    answer: { selector: 'section[data-route="MSG-03"], section[data-route="MSG-05"]' },
    content: { selector: 'section[data-route^="MSG-0"] [data-key="chat-history"] [data-message-id]' },
  },
  {
    name: "message tab",
    goalMs: 2000,
    start: async () => {},
    tap: (page) => page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click(),
    answer: { selector: '[data-key="stitch-tab-MSG-01"][aria-current="page"]' },
    content: { selector: '[data-key^="stitch-chat-"]' },
  },
  {
    name: "games list",
    goalMs: 1500,
    start: openPlay,
    tap: (page) => door(page, "EVENT-01").click(),
    answer: { selector: 'section[data-route="EVENT-01"]' },
    // The first page drawn: its cards, or late in the day the line saying today has none left.
    content: {
      selector:
        'section[data-route="EVENT-01"] [data-key^="stitch-game-card-"], section[data-route="EVENT-01"] .play-list-empty-line',
    },
  },
  {
    name: "club page",
    goalMs: 2000,
    start: async (page) => {
      await openPlay(page);
      await door(page, "CLUB-01").click();
      await page
        .locator('[data-key^="stitch-club-card-"]')
        .filter({ visible: true })
        .nth(3)
        .waitFor({ timeout: CONTENT_MOST_MS });
    },
    tap: (page) => page.locator('[data-key^="stitch-club-card-"]').filter({ visible: true }).nth(3).click(),
    answer: { selector: 'section[data-route="CLUB-02"]' },
    content: { selector: 'section[data-route="CLUB-02"] *', text: "主理人" },
  },
  {
    name: "profile",
    goalMs: 2000,
    start: (page) =>
      page
        .getByRole("button", { name: /^查看.*的球员卡$/ })
        .first()
        .waitFor({ timeout: CONTENT_MOST_MS }),
    tap: (page) =>
      page
        .getByRole("button", { name: /^查看.*的球员卡$/ })
        .filter({ visible: true })
        .first()
        .click(),
    answer: { selector: 'section[data-route="PROFILE-02"]' },
    content: { selector: '[data-key="profile-02-peer-name"]' },
  },
];

/** An in-page expression: true while some element of `shown` is on screen. */
function shownTest({ selector, text }: Shown): string {
  return `Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((element) => {
    if (!element.checkVisibility()) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    return ${text === undefined ? "true" : `element.childElementCount === 0 && element.textContent.includes(${JSON.stringify(text)})`};
  })`;
}

/**
 * Stamps, in the page's own clock, the tap (the pointer going down) and the first frame in which the
 * answer and then the content are on screen; read once per frame, as the compositor shows them.
 */
function watcher(flow: Flow): string {
  return `(() => {
    const stamps = { tap: null, answer: null, content: null, tasks: [], starts: [], reads: [] };
    window.__flowStamps = stamps;
    // Room for the tap's requests however many came before.
    performance.setResourceTimingBufferSize(100000);
    // The main thread's long tasks from the tap on.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (stamps.tap !== null && entry.startTime + entry.duration >= stamps.tap)
          stamps.tasks.push(Math.round(entry.duration));
          stamps.starts.push(Math.round(entry.startTime - stamps.tap));
      }
    }).observe({ type: "longtask" });
    addEventListener("pointerdown", (event) => { stamps.tap ??= event.timeStamp; }, { capture: true, once: true });
    const tick = (now) => {
      if (stamps.tap !== null) {
        if (stamps.answer === null && (${shownTest(flow.answer)})) stamps.answer = now;
        if (stamps.content === null && (${shownTest(flow.content)})) {
          stamps.content = now;
          stamps.answer ??= now;
          return;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
}

interface Stamps {
  readonly tap: number;
  readonly answer: number;
  readonly content: number;
  readonly tasks: readonly number[];
  /** Each long task's start, from the tap. */
  readonly starts: readonly number[];
}

interface Round {
  /** Tap → content and tap → first answer, in ms; null when the throttling did not hold. */
  readonly contentMs: number | null;
  readonly answerMs: number | null;
  readonly loopMs: number;
  /** Tap → content as it came, trusted or not. */
  readonly rawContentMs: number;
  /** The longest main-thread task from the tap until the page has settled, in ms (0 when none passed 50 ms). */
  readonly longestTaskMs: number | null;
  readonly tasks: readonly number[];
  readonly starts: readonly number[];
  readonly waterfall: string[];
  /** Under RALLOWAY_FLOW_WATERFALL=1: the API reads in the page's clock, from the tap. */
  readonly reads: readonly string[];
  /** Under RALLOWAY_FLOW_PROFILE=1: the script functions of most self time, from the tap on. */
  readonly selfTimes: readonly string[];
}

interface Profile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  }[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** The 15 functions of most self time in a sampled profile, each with its file and line. */
function mostSelfTime(profile: Profile): string[] {
  const names = new Map(
    profile.nodes.map(({ id, callFrame: { functionName, url, lineNumber } }) => [
      id,
      `${functionName || "(anonymous)"}${url === "" ? "" : ` ${url.replace(/^.*\//, "")}:${lineNumber + 1}`}`,
    ]),
  );
  const spent = new Map<string, number>();
  profile.samples.forEach((id, at) => {
    const name = names.get(id) ?? "?";
    if (name === "(idle)" || name === "(program)" || name === "(root)") return;
    spent.set(name, (spent.get(name) ?? 0) + (profile.timeDeltas[at] ?? 0) / 1000);
  });
  return [...spent]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
}

/** Follows the page's requests: how many are in flight, and each one's times from `zero`. */
class RequestLog {
  #open = new Map<Request, number>();
  #lastEnd = Date.now();
  #zero = Date.now();
  readonly rows: { path: string; start: number; end: number; failed: boolean }[] = [];

  constructor(page: Page) {
    page.on("request", (request) => this.#open.set(request, Date.now()));
    page.on("requestfinished", (request) => this.#end(request, false));
    page.on("requestfailed", (request) => this.#end(request, true));
  }

  #end(request: Request, failed: boolean): void {
    const start = this.#open.get(request);
    this.#open.delete(request);
    const now = Date.now();
    this.#lastEnd = now;
    if (start === undefined || start < this.#zero) return;
    const url = new URL(request.url());
    this.rows.push({
      path: `${request.method()} ${url.pathname}${url.search}`,
      start: start - this.#zero,
      end: now - this.#zero,
      failed,
    });
  }

  /** Keeps only the requests made from now on, timed from now. */
  restart(): void {
    this.#zero = Date.now();
    this.rows.length = 0;
  }

  /** Waits until nothing has been in flight for `QUIET_MS`, or gives up after `QUIET_MOST_MS`. */
  async quiet(): Promise<void> {
    const end = Date.now() + QUIET_MOST_MS;
    while (Date.now() < end) {
      if (this.#open.size === 0 && Date.now() - this.#lastEnd >= QUIET_MS) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  waterfall(): string[] {
    return [...this.rows]
      .sort((a, b) => a.start - b.start)
      .map(
        (row) =>
          `${String(row.start).padStart(6)} → ${String(row.end).padStart(6)} ms  ${row.path.slice(0, 110)}${row.failed ? "  (failed)" : ""}`,
      );
  }
}

async function measureRound(browser: Browser, origin: string, flow: Flow, slow: boolean): Promise<Round> {
  const page = await phonePage(browser);
  const context = page.context();
  let cdp: CDPSession | null = null;
  try {
    const log = new RequestLog(page);
    await signInDemo(page, origin);
    await bottomTab(page, "广场").waitFor({ timeout: CONTENT_MOST_MS });
    await flow.start(page);
    await log.quiet();
    // The loop at 1× just before the throttled one: both see the machine as it is at that moment.
    const plainLoopMs = await fixedLoop(page);
    cdp = await context.newCDPSession(page);
    if (slow) {
      await slowNetwork(cdp);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const loopMs = await fixedLoop(page);
    await page.evaluate(watcher(flow));
    if (PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
      await cdp.send("Profiler.start");
    }
    log.restart();
    await flow.tap(page);
    await waitInPage(
      page,
      "window.__flowStamps?.content != null",
      `${flow.name}: the content`,
      CONTENT_MOST_MS,
    );
    // The page is open once its requests have settled; its long tasks are reported once they end.
    await log.quiet();
    await page.evaluate("new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))");
    const stamps = (await page.evaluate("window.__flowStamps")) as Stamps;
    // The API reads as the page's own clock saw them, from the tap: start, end, path.
    const reads = WATERFALL
      ? ((await page.evaluate(`performance.getEntriesByType("resource")
          .filter((entry) => entry.startTime >= ${stamps.tap} && new URL(entry.name).pathname.startsWith("/v1/"))
          .map((entry) => [Math.round(entry.startTime - ${stamps.tap}), Math.round(entry.responseEnd - ${stamps.tap}), new URL(entry.name).pathname])`)) as [
          number,
          number,
          string,
        ][])
      : [];
    const selfTimes = PROFILE
      ? mostSelfTime(((await cdp.send("Profiler.stop")) as { profile: Profile }).profile)
      : [];
    const held = loopMs >= THROTTLE_HELD * CPU_SLOWDOWN * plainLoopMs;
    return {
      contentMs: held ? stamps.content - stamps.tap : null,
      // The frame that shows the answer may have begun before the tap's event was stamped.
      answerMs: held ? Math.max(0, stamps.answer - stamps.tap) : null,
      loopMs,
      rawContentMs: stamps.content - stamps.tap,
      longestTaskMs: held ? Math.max(0, ...stamps.tasks) : null,
      tasks: stamps.tasks,
      starts: stamps.starts,
      waterfall: log.waterfall(),
      reads: reads.map(
        ([start, end, path]) =>
          `${String(start).padStart(6)} → ${String(end).padStart(6)} ms  ${path.slice(0, 110)}`,
      ),
      selfTimes,
    };
  } finally {
    await cdp?.detach().catch(() => {});
    await context.close();
  }
}

const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The median of the rounds that held their throttling, or null when none did. */
function trusted(values: readonly (number | null)[]): number | null {
  const held = values.filter((value): value is number => value !== null);
  return held.length === 0 ? null : median(held);
}

function flowLines(flow: Flow, slow: readonly Round[], fast: readonly Round[]): string[] {
  const content = trusted(slow.map((round) => round.contentMs));
  const held = `${slow.filter((round) => round.contentMs !== null).length} of ${slow.length} rounds held`;
  const answer = trusted(slow.map((round) => round.answerMs));
  const fastContent = trusted(fast.map((round) => round.contentMs));
  const fastText =
    fast.length === 0
      ? "fast network not run"
      : fastContent === null
        ? "fast network not measured"
        : `fast network ${seconds(fastContent)}`;
  const longest = trusted(slow.map((round) => round.longestTaskMs));
  const lines = [
    content === null
      ? `${flow.name}, tap → content on slow 4G: not measured (the CPU throttling did not hold in any round: a busy machine; ${fastText})`
      : `${flow.name}, tap → content on slow 4G vs goal: ${(content / flow.goalMs).toFixed(3)} (${seconds(content)} vs ${seconds(flow.goalMs)}, ${held}; ${fastText})`,
    answer === null
      ? `${flow.name}, tap → first answer on screen: not measured`
      : `${flow.name}, tap → first answer on screen vs goal: ${(answer / ANSWER_GOAL_MS).toFixed(3)} (${answer.toFixed(0)} ms vs ${ANSWER_GOAL_MS} ms)`,
    longest === null
      ? `${flow.name}, longest task opening the page: not measured`
      : `${flow.name}, longest task opening the page vs goal: ${(longest / TASK_GOAL_MS).toFixed(3)} (${longest.toFixed(0)} ms vs ${TASK_GOAL_MS} ms)`,
  ];
  if (WATERFALL) {
    slow.forEach((round, i) => {
      lines.push(
        `${flow.name}, slow 4G round ${i + 1}, requests from the tap (content at ${round.rawContentMs.toFixed(0)} ms${round.contentMs === null ? ", throttling not held" : ""}; tasks over 50 ms, each at its start: ${round.tasks.map((task, at) => `${task} at ${round.starts[at]}`).join(", ") || "none"}):`,
      );
      lines.push(...round.waterfall.map((row) => `    ${row}`));
      lines.push(
        "    the API reads in the page's own clock, from the tap:",
        ...round.reads.map((row) => `    ${row}`),
      );
      if (PROFILE) lines.push(`    most self time (ms): ${round.selfTimes.join(", ")}`);
    });
  }
  return lines;
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const build = await browserBuild();
  const server = await serveDevApp({ testMode: true, seed: "demo", port: 0, staticRoot: build.dir });
  const browser = await launchBenchBrowser();
  try {
    const lines: string[] = [];
    for (const flow of FLOWS.filter((each) => each.name.includes(ONLY))) {
      const slow: Round[] = [];
      const fast: Round[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        slow.push(await measureRound(browser, server.origin, flow, true));
        // The smoke run only checks that each flow runs through on the slow network.
        if (!smoke) fast.push(await measureRound(browser, server.origin, flow, false));
      }
      lines.push(...flowLines(flow, slow, fast));
    }
    const [oneMinute] = loadavg();
    lines.push(
      `${CPU_SLOWDOWN}× CPU, slow 4G applied through DevTools (${SLOW_4G.latency} ms, 1.47 Mbps down, 0.675 Mbps up), 390 × 844, reduced motion, a fresh context per round, median of the rounds whose throttling held (of ${ROUNDS}); load ${oneMinute?.toFixed(1)} on ${availableParallelism()} cores`,
    );
    return lines;
  } finally {
    await browser.close();
    await server.close();
  }
}
