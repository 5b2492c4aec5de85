// Taps as a phone on a slow mobile network feels them: Chromium at 4× CPU with the network held to
// 562 ms latency, 1.47 Mbps down and 0.675 Mbps up from the app's first request on (the sign-in and
// the start the tap is made after are as slow as the tap), each flow in a fresh context. A round taps
// twice: cold, in the context as the sign-in left it (the tapped screen's code not yet asked for,
// unless something prefetched it), then warm, after a reload of the signed-in page, with every file
// the first tap fetched in the browser's cache. The stored sign-in start is a flow of its own: the
// reload itself is its tap, cold with the browser's cache emptied first, warm with it kept. The flows
// "at the first card" tap as soon as the feed's first card shows (after the sign-in, warm after the
// reload), while the start's pictures and its prefetch of the next areas are still on the way. Under
// --smoke only the first flow taps warm too.
//
// Reported per flow, cold and warm: tap → content against its goal (cold beside the same tap on an
// unthrottled network); tap → the first thing that answers it on screen (the page's frame or its
// skeleton; goal ≤ 100 ms); Event Timing's duration of the tap, to the next paint after its handlers
// (goal ≤ 100 ms: the tap paints its page's frame at once); the longest task of the main thread from the tap until the page's requests have
// settled (goal ≤ 200 ms); and the request chain depth, how many requests the content waited for one
// after the other (each asked only once the one before it had answered). With
// RALLOWAY_FLOW_WATERFALL=1 every round also prints its requests, from the tap, as a waterfall, then
// its network requests in the page's own clock with the chain each one ends, and where each long task
// began; RALLOWAY_FLOW=chat (a word of a flow's name, or several, comma-separated) runs only the flows
// they name;
// RALLOWAY_FLOW_PROFILE=1 prints where each round's main thread went from the tap on (the script
// functions of most self time, under the sampling profiler; with RALLOWAY_LIST_PROFILE=1 too the
// build keeps its names).
//
// A round whose CPU throttling did not hold (a fixed loop that ran too fast at 4×: a busy machine
// lends the page time unevenly) reports its flow as not measured rather than a figure.

import { availableParallelism, loadavg } from "node:os";
import type { Browser, CDPSession, Page, Request } from "@playwright/test";
import { INTRO_WORD } from "@/b08_integration/launch_timeline";
import { seedId } from "../devserver/ids";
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
  throttle,
  waitInPage,
} from "./phone_browser";
import { waitingFor } from "./watchdog";

const ANSWER_GOAL_MS = 100;
/** No task of the main thread longer than this while a page opens. */
const TASK_GOAL_MS = 200;
/** A tap's next paint at most this long after it (Event Timing's duration). */
const NEXT_PAINT_GOAL_MS = 100;
const ROUNDS = rounds(3);
/** The fixed loop at 4× must take at least this share of 4 × its time at 1×. */
const THROTTLE_HELD = 0.75;
/** A screen is settled once no request has been in flight for this long. */
const QUIET_MS = 800;
const QUIET_MOST_MS = 20_000;
const CONTENT_MOST_MS = 60_000;
const WATERFALL = process.env.RALLOWAY_FLOW_WATERFALL === "1";
const PROFILE = process.env.RALLOWAY_FLOW_PROFILE === "1";
/** Words of the flows' names to run, comma-separated; every flow when empty. */
const ONLY = (process.env.RALLOWAY_FLOW ?? "").split(",").filter((word) => word !== "");
/** The seeded post with the long comment thread (devserver/seed/plaza_threads.ts). */
const THREAD_POST = "post:0";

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

/** What a flow's start may wait for: the page's requests settled. */
type Settled = () => Promise<void>;

interface Flow {
  readonly name: string;
  readonly goalMs: number;
  /** From the signed-in feed to the screen the tap is made on. */
  readonly start: (page: Page, settled: Settled) => Promise<void>;
  readonly tap: (page: Page) => Promise<void>;
  /** The tap's first answer: the page's frame, the tab's own page or a skeleton. */
  readonly answer: Shown;
  readonly content: Shown;
  /** The tap is a reload of the signed-in page: the stored sign-in start. */
  readonly reloads?: boolean;
  /**
   * The tap is made as soon as the feed's first card shows after the sign-in (warm: after the reload),
   * the start's requests and its prefetch still running: `start` waits for that card alone.
   */
  readonly early?: boolean;
}

/** The message tab with its conversations, the instant sync offer of a first visit declined. */
async function openMessageTab(page: Page, settled: Settled): Promise<void> {
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await page.locator('[data-key^="stitch-chat-"]').first().waitFor({ timeout: CONTENT_MOST_MS });
  // The offer asks the server first, and a page that declined it before does not offer again.
  await settled();
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  if (await offer.isVisible()) await offer.getByRole("button", { name: "暂不开启" }).click();
}

const FIRST_CARD = '[data-key^="feed-card-"]';

/** The feed's first card on screen, and nothing more waited for. */
async function firstCard(page: Page): Promise<void> {
  await page.locator(FIRST_CARD).filter({ visible: true }).first().waitFor({ timeout: CONTENT_MOST_MS });
}

const messageTabButton = (page: Page) =>
  page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true });
const playerCardButton = (page: Page) =>
  page
    .getByRole("button", { name: /^查看.*的球员卡$/ })
    .filter({ visible: true })
    .first();

async function openPlay(page: Page): Promise<void> {
  await bottomTab(page, "打球").click();
  await door(page, "EVENT-01").waitFor({ timeout: CONTENT_MOST_MS });
}

/** The own player card's identity line, at the top of the profile tab once its card is read. */
const OWN_CARD_LINE = '[data-key="profile-01-identity-line"]';

async function openProfileTab(page: Page): Promise<void> {
  await bottomTab(page, "我的").click();
  await page.locator(OWN_CARD_LINE).waitFor({ timeout: CONTENT_MOST_MS });
}

/** An in-page expression: scrolls the feed until the card's text `key` names is on screen; true once it is. */
function feedShows(key: string): string {
  return `(() => {
    const text = document.querySelector(${JSON.stringify(`[data-key="${key}"]`)});
    if (text !== null && text.checkVisibility()) {
      text.scrollIntoView({ block: "center" });
      return true;
    }
    const scroller = [...document.querySelectorAll("[data-virtuoso-scroller]")].find((each) => each.checkVisibility());
    if (scroller !== undefined) scroller.scrollTop += scroller.clientHeight * 0.8;
    return false;
  })()`;
}

const MESSAGE_TAB_SHOWN: Shown = { selector: '[data-key="stitch-tab-MSG-01"][aria-current="page"]' };
const MESSAGE_TAB_CONTENT: Shown = { selector: '[data-key^="stitch-chat-"]' };
const PLAYER_PAGE_SHOWN: Shown = { selector: 'section[data-route="PROFILE-02"]' };
const PLAYER_PAGE_CONTENT: Shown = { selector: '[data-key="profile-02-peer-name"]' };

function flows(threadPost: string): readonly Flow[] {
  const postText = `stitch-post-${threadPost}`;
  return [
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
      tap: (page) => messageTabButton(page).click(),
      answer: MESSAGE_TAB_SHOWN,
      content: MESSAGE_TAB_CONTENT,
    },
    {
      name: "message tab at the first card",
      goalMs: 2000,
      start: firstCard,
      tap: (page) => messageTabButton(page).click(),
      answer: MESSAGE_TAB_SHOWN,
      content: MESSAGE_TAB_CONTENT,
      early: true,
    },
    {
      name: "post comments",
      goalMs: 2000,
      start: async (page) => {
        await page.locator(FIRST_CARD).first().waitFor({ timeout: CONTENT_MOST_MS });
        await waitInPage(page, feedShows(postText), "the thread's post in the feed", CONTENT_MOST_MS);
      },
      tap: (page) => page.locator(`[data-key="${postText}"]`).filter({ visible: true }).first().click(),
      answer: { selector: 'section[data-route="FEED-02"]' },
      content: { selector: 'section[data-route="FEED-02"] [data-key^="stitch-comment-"]' },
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
      name: "player page",
      goalMs: 2000,
      start: (page) => playerCardButton(page).waitFor({ timeout: CONTENT_MOST_MS }),
      tap: (page) => playerCardButton(page).click(),
      answer: PLAYER_PAGE_SHOWN,
      content: PLAYER_PAGE_CONTENT,
    },
    {
      name: "player page at the first card",
      goalMs: 2000,
      start: async (page) => {
        await firstCard(page);
        await playerCardButton(page).waitFor({ timeout: CONTENT_MOST_MS });
      },
      tap: (page) => playerCardButton(page).click(),
      answer: PLAYER_PAGE_SHOWN,
      content: PLAYER_PAGE_CONTENT,
      early: true,
    },
    {
      name: "profile tab",
      goalMs: 2000,
      start: async () => {},
      tap: (page) => bottomTab(page, "我的").click(),
      answer: { selector: '[data-key="stitch-tab-PROFILE-01"][aria-current="page"]' },
      content: { selector: OWN_CARD_LINE },
    },
    {
      name: "settings",
      goalMs: 2000,
      start: openProfileTab,
      tap: (page) =>
        page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click(),
      answer: { selector: 'section[data-route="SET-01"]' },
      content: { selector: 'section[data-route="SET-01"] *', text: "外观模式" },
    },
    {
      name: "stored sign-in start",
      goalMs: 2000,
      start: async () => {},
      tap: async (page) => {
        await page.reload({ waitUntil: "commit" });
      },
      answer: { selector: `[role="img"][aria-label="${INTRO_WORD}"]` },
      content: { selector: '[data-key^="feed-card-"]' },
      reloads: true,
    },
  ];
}

/** An in-page expression: true while some element of `shown` is on screen. */
function shownTest({ selector, text }: Shown): string {
  // The text first: it needs no layout, so a frame pays for the boxes of the few elements that match,
  // not of every element under a broad selector (the probe runs before each frame's paint).
  return `Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((element) => {
    if (${text === undefined ? "false" : `element.childElementCount !== 0 || !element.textContent.includes(${JSON.stringify(text)})`}) return false;
    if (!element.checkVisibility()) return false;
    const box = element.getBoundingClientRect();
    return !(box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight);
  })`;
}

/**
 * Stamps, in the page's own clock, the tap (the pointer going down) and the first frame in which the
 * answer and then the content are on screen; read once per frame, as the compositor shows them. A
 * reload's tap is the navigation itself (0 on the new page's clock), and its watcher runs before the
 * page's own scripts.
 */
function watcher(flow: Flow): string {
  return `(() => {
    const stamps = { tap: ${flow.reloads === true ? "0" : "null"}, answer: null, content: null, tasks: [], starts: [], paints: [] };
    window.__flowStamps = stamps;
    // Room for the tap's requests however many came before.
    performance.setResourceTimingBufferSize(100000);
    // The main thread's long tasks from the tap on.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (stamps.tap !== null && entry.startTime + entry.duration >= stamps.tap) {
          stamps.tasks.push(Math.round(entry.duration));
          stamps.starts.push(Math.round(entry.startTime - stamps.tap));
        }
      }
    }).observe({ type: "longtask" });
    // The tap's events, each to the next paint after its handlers (entries under 16 ms are not given).
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (stamps.tap !== null && entry.interactionId > 0 && entry.startTime >= stamps.tap - 1)
          stamps.paints.push([entry.interactionId, entry.duration]);
      }
    }).observe({ type: "event", durationThreshold: 16 });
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
  /** Event Timing's entries of the tap's events: interaction id, duration. */
  readonly paints: readonly (readonly [number, number])[];
}

/**
 * An in-page expression: the requests that went to the network between the tap and the content, each
 * with the depth of the chain it ends (1 + the deepest chain that had answered before it was asked),
 * and the deepest of them. A file the browser's cache answered costs no round trip and is left out.
 */
function chainsSource(tap: number, content: number): string {
  return `(() => {
    const asked = performance.getEntriesByType("resource")
      .filter((entry) => entry.transferSize > 0 && entry.startTime >= ${tap} && entry.responseEnd <= ${content})
      .sort((a, b) => a.startTime - b.startTime);
    const depths = [];
    asked.forEach((entry, i) => {
      let before = 0;
      for (let j = 0; j < i; j++)
        if (asked[j].responseEnd <= entry.startTime) before = Math.max(before, depths[j]);
      depths.push(before + 1);
    });
    return {
      depth: Math.max(0, ...depths),
      rows: asked.map((entry, i) => [
        Math.round(entry.startTime - ${tap}),
        Math.round(entry.responseEnd - ${tap}),
        depths[i],
        new URL(entry.name).pathname + new URL(entry.name).search,
      ]),
    };
  })()`;
}

interface Chains {
  readonly depth: number;
  readonly rows: readonly (readonly [number, number, number, string])[];
}

interface Round {
  /** Tap → content and tap → first answer, in ms; null when the throttling did not hold. */
  readonly contentMs: number | null;
  readonly answerMs: number | null;
  readonly loopMs: number;
  /** Tap → content as it came, trusted or not. */
  readonly rawContentMs: number;
  /** The tap's next paint as it came, trusted or not; null for a reload. */
  readonly rawNextPaintMs: number | null;
  /** The longest main-thread task from the tap until the page has settled, in ms (0 when none passed 50 ms). */
  readonly longestTaskMs: number | null;
  /** The tap's longest event to its next paint, in ms; 0 when none took 16 ms; null without a tap or trust. */
  readonly nextPaintMs: number | null;
  /** How many requests the content waited for one after the other. */
  readonly chainDepth: number;
  readonly tasks: readonly number[];
  readonly starts: readonly number[];
  readonly waterfall: string[];
  /** Under RALLOWAY_FLOW_WATERFALL=1: the network requests in the page's clock, from the tap. */
  readonly reads: readonly string[];
  /** Under RALLOWAY_FLOW_PROFILE=1: the script functions of most self time, from the tap on. */
  readonly selfTimes: readonly string[];
}

interface Profile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
    readonly children?: readonly number[];
  }[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/**
 * The 15 functions of most self time in a sampled profile, each with its file and line; a built-in
 * (a DOM call) with the nearest script function that called it, so the same call from two places is
 * told apart.
 */
function mostSelfTime(profile: Profile): string[] {
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const where = ({ functionName, url, lineNumber }: Profile["nodes"][number]["callFrame"]) =>
    `${functionName || "(anonymous)"}${url === "" ? "" : ` ${url.replace(/^.*\//, "")}:${lineNumber + 1}`}`;
  const names = new Map(
    profile.nodes.map((node) => {
      let name = where(node.callFrame);
      if (node.callFrame.url === "" && !name.startsWith("(")) {
        let caller = byId.get(parents.get(node.id) ?? -1);
        while (caller !== undefined && caller.callFrame.url === "")
          caller = byId.get(parents.get(caller.id) ?? -1);
        if (caller !== undefined) name += ` ← ${where(caller.callFrame)}`;
      }
      return [node.id, name];
    }),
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

  /** Forgets the requests a reload left unanswered: their page is gone. */
  forgetOpen(): void {
    this.#open.clear();
  }

  /** Waits until nothing has been in flight for `QUIET_MS`, or gives up after `QUIET_MOST_MS`. */
  async quiet(): Promise<void> {
    waitingFor("the page's requests to settle");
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

/** What one page's taps share: its DevTools session, its request log and its fixed loop at 1×. */
interface Phone {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly log: RequestLog;
  readonly plainLoopMs: number;
}

/** Waits for the feed's tab, then for the signed-in page's requests to settle. */
async function signedInSettled(phone: Phone): Promise<void> {
  await bottomTab(phone.page, "广场").waitFor({ timeout: CONTENT_MOST_MS });
  await phone.log.quiet();
}

/** One tap of the flow on a signed-in page, from its start screen to its content. */
async function tapRound(phone: Phone, flow: Flow, cold: boolean): Promise<Round> {
  const { page, cdp, log, plainLoopMs } = phone;
  if (flow.reloads === true) {
    // Added once: it runs at every load of the page from then on.
    if (cold) {
      await page.addInitScript(watcher(flow));
      await cdp.send("Network.clearBrowserCache");
    }
  } else {
    await flow.start(page, () => log.quiet());
    if (flow.early !== true) await log.quiet();
  }
  // A tap at the first card is made at once: its round's loop runs once the page has settled.
  let loopMs = flow.early === true ? 0 : await fixedLoop(page);
  if (flow.reloads !== true) await page.evaluate(watcher(flow));
  if (PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
    await cdp.send("Profiler.start");
  }
  log.restart();
  await flow.tap(page);
  if (flow.reloads === true) log.forgetOpen();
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
  const chains = (await page.evaluate(chainsSource(stamps.tap, stamps.content))) as Chains;
  const selfTimes = PROFILE
    ? mostSelfTime(((await cdp.send("Profiler.stop")) as { profile: Profile }).profile)
    : [];
  if (flow.early === true) loopMs = await fixedLoop(page);
  const held = loopMs >= THROTTLE_HELD * CPU_SLOWDOWN * plainLoopMs;
  // The tap's own interaction: the first one that began at it.
  const [interaction] = stamps.paints.map(([id]) => id);
  const paints = stamps.paints.filter(([id]) => id === interaction).map(([, duration]) => duration);
  return {
    contentMs: held ? stamps.content - stamps.tap : null,
    // The frame that shows the answer may have begun before the tap's event was stamped.
    answerMs: held ? Math.max(0, stamps.answer - stamps.tap) : null,
    loopMs,
    rawContentMs: stamps.content - stamps.tap,
    rawNextPaintMs: flow.reloads !== true ? Math.max(0, ...paints) : null,
    longestTaskMs: held ? Math.max(0, ...stamps.tasks) : null,
    nextPaintMs: held && flow.reloads !== true ? Math.max(0, ...paints) : null,
    chainDepth: chains.depth + (flow.reloads === true ? 1 : 0),
    tasks: stamps.tasks,
    starts: stamps.starts,
    waterfall: log.waterfall(),
    reads: WATERFALL
      ? chains.rows.map(
          ([start, end, depth, path]) =>
            `${String(start).padStart(6)} → ${String(end).padStart(6)} ms  [${depth}] ${path.slice(0, 110)}`,
        )
      : [],
    selfTimes,
  };
}

interface Taps {
  readonly cold: Round;
  readonly warm: Round | null;
}

/**
 * Signs in on a fresh page with the CPU (and on `slow`, the network) held from its first request,
 * then taps the flow cold and, with `warm`, again after a reload.
 */
async function measureFlow(
  browser: Browser,
  origin: string,
  flow: Flow,
  slow: boolean,
  warm: boolean,
): Promise<Taps> {
  const page = await phonePage(browser);
  const context = page.context();
  let cdp: CDPSession | null = null;
  try {
    // The loop at 1× on the blank page, against which each tap's loop at 4× is checked.
    const plainLoopMs = await fixedLoop(page);
    cdp = await context.newCDPSession(page);
    if (slow) await slowNetwork(cdp);
    await throttle(cdp, CPU_SLOWDOWN);
    const phone: Phone = { page, cdp, log: new RequestLog(page), plainLoopMs };
    await signInDemo(page, origin);
    if (flow.early !== true) await signedInSettled(phone);
    const cold = await tapRound(phone, flow, true);
    if (!warm) return { cold, warm: null };
    // A tap at the first card waits for the first round's requests before the reload, so the cache
    // holds every file they fetched.
    if (flow.early === true) await phone.log.quiet();
    if (flow.reloads !== true) {
      await page.reload({ waitUntil: "commit" });
      phone.log.forgetOpen();
    }
    if (flow.early !== true) await signedInSettled(phone);
    return { cold, warm: await tapRound(phone, flow, false) };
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

/** One figure against its goal, or why it is not given. */
function againstGoal(what: string, value: number | null, goalMs: number, unit: "s" | "ms"): string {
  if (value === null) return `${what}: not measured`;
  const shown =
    unit === "s" ? `${seconds(value)} vs ${seconds(goalMs)}` : `${value.toFixed(0)} ms vs ${goalMs} ms`;
  return `${what} vs goal: ${(value / goalMs).toFixed(3)} (${shown})`;
}

function tapLines(flow: Flow, temperature: "cold" | "warm", slow: readonly Round[], fast: readonly Round[]) {
  const label = `${flow.name}, ${temperature}`;
  const content = trusted(slow.map((round) => round.contentMs));
  const held = `${slow.filter((round) => round.contentMs !== null).length} of ${slow.length} rounds held`;
  const fastContent = trusted(fast.map((round) => round.contentMs));
  const fastText =
    temperature === "warm"
      ? ""
      : fast.length === 0
        ? "; fast network not run"
        : fastContent === null
          ? "; fast network not measured"
          : `; fast network ${seconds(fastContent)}`;
  const lines = [
    content === null
      ? `${label}, tap → content on slow 4G: not measured (the CPU throttling did not hold in any round: a busy machine${fastText})`
      : `${label}, tap → content on slow 4G vs goal: ${(content / flow.goalMs).toFixed(3)} (${seconds(content)} vs ${seconds(flow.goalMs)}, ${held}${fastText})`,
    againstGoal(
      `${label}, tap → first answer on screen`,
      trusted(slow.map((r) => r.answerMs)),
      ANSWER_GOAL_MS,
      "ms",
    ),
    flow.reloads === true
      ? `${label}, next paint after the tap: no tap (a reload)`
      : againstGoal(
          `${label}, next paint after the tap (Event Timing)`,
          trusted(slow.map((r) => r.nextPaintMs)),
          NEXT_PAINT_GOAL_MS,
          "ms",
        ),
    againstGoal(
      `${label}, longest task opening the page`,
      trusted(slow.map((r) => r.longestTaskMs)),
      TASK_GOAL_MS,
      "ms",
    ),
    `${label}, request chain depth to the content: ${median(slow.map((r) => r.chainDepth))} (rounds: ${slow.map((r) => r.chainDepth).join(", ")})`,
  ];
  if (WATERFALL) {
    slow.forEach((round, i) => {
      lines.push(
        `${label}, slow 4G round ${i + 1}, requests from the tap (content at ${round.rawContentMs.toFixed(0)} ms${round.rawNextPaintMs === null ? "" : `, next paint ${round.rawNextPaintMs.toFixed(0)} ms`}${round.contentMs === null ? ", throttling not held" : ""}; tasks over 50 ms, each at its start: ${round.tasks.map((task, at) => `${task} at ${round.starts[at]}`).join(", ") || "none"}):`,
      );
      lines.push(...round.waterfall.map((row) => `    ${row}`));
      lines.push(
        "    the network requests before the content in the page's own clock, from the tap, [the chain each ends]:",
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
    const threadPost = seedId(THREAD_POST);
    const failed: string[] = [];
    for (const [index, flow] of flows(threadPost)
      .filter((each) => ONLY.length === 0 || ONLY.some((word) => each.name.includes(word)))
      .entries()) {
      const slow: Taps[] = [];
      const fast: Round[] = [];
      // The smoke's figures say nothing: one flow's warm taps show that the reload and its tap run.
      const warm = !smoke || index === 0;
      try {
        for (let i = 0; i < ROUNDS; i++) {
          slow.push(await measureFlow(browser, server.origin, flow, true, warm));
          // The smoke run only checks that each flow runs through on the slow network.
          if (!smoke) fast.push((await measureFlow(browser, server.origin, flow, false, false)).cold);
        }
      } catch (error) {
        // The other flows still run: their figures are worth having beside this one's failure.
        failed.push(`${flow.name}: ${error instanceof Error ? error.message : String(error)}`);
        continue;
      }
      lines.push(
        ...tapLines(
          flow,
          "cold",
          slow.map((taps) => taps.cold),
          fast,
        ),
      );
      if (warm)
        lines.push(
          ...tapLines(
            flow,
            "warm",
            slow.flatMap((taps) => (taps.warm === null ? [] : [taps.warm])),
            [],
          ),
        );
      else lines.push(`${flow.name}, warm: not run in the smoke`);
    }
    if (failed.length > 0) throw new Error([...lines, ...failed.map((why) => `failed: ${why}`)].join("\n  "));
    const [oneMinute] = loadavg();
    lines.push(
      `${CPU_SLOWDOWN}× CPU and slow 4G applied through DevTools from the sign-in on (${SLOW_4G.latency} ms, 1.47 Mbps down, 0.675 Mbps up), 390 × 844, reduced motion, a fresh context per round (cold, then warm after a reload), median of the rounds whose throttling held (of ${ROUNDS}); load ${oneMinute?.toFixed(1)} on ${availableParallelism()} cores`,
    );
    return lines;
  } finally {
    await browser.close();
    await server.close();
  }
}
