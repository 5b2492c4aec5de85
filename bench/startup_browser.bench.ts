// Start-up in Chromium with 4× CPU throttling, against the in-process devserver serving a production
// build, with reduced motion (the 180 ms animation): the root's start-up work (connect, restore,
// profile load) to the sign-in page (signed out) and to the tab stack (stored session), as a share of
// the 4 s animation; and what a signed-in player sees of a reload: first frame, first contentful
// paint, the first feed card and the largest contentful paint, each beside a bare page of the same
// server, with the JS and CSS loaded by the time the first card shows. Then the same reloads with the
// full 4 s animation: how soon after its end the first card shows, the tabs having been built under it;
// and those reloads once more on applied slow 4G, with the browser's cache kept (warm) and emptied
// before each reload (cold), each against its goal after the animation's end, with the requests of
// the last round from the navigation to the first card.
//
// The work runs while the launch animation plays. A mutation observer in the page stamps, on the
// page's clock (0 = navigation): the first frame (the animation's first frame, which the page itself
// carries until the app draws it), the app's first commit (its animation replaces the page's frame;
// the root starts connecting in the same commit's effects), the animation's end, the start status
// "正在连接" (shown only when the work outlasts the animation), the sign-in page, the tab stack and
// the first feed card once the animation has gone (a card built under it is stamped apart). The work
// is target − the app's first commit: exact when the start status showed, otherwise an upper bound
// (the work ended inside the animation).
//
// Chromium drops CPU throttling with the DevTools session that set it, so each page keeps its session
// for the whole measurement, and a fixed loop timed in the page at 1× and at the end of every round
// checks that the rate held; where it did not (a busy machine), the figures are reported as not measured.

import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { INTRO_MS, INTRO_WORD, REDUCED_INTRO_MS } from "@/b08_integration/launch_timeline";
import { demoAccounts } from "../devserver/seed/accounts";
import { serveDevApp } from "../devserver/serve";
import { rounds, smoke } from "./bench_scale";
import { browserBuild } from "./browser_build";
import {
  CPU_SLOWDOWN,
  fixedLoop,
  launchBenchBrowser,
  missingChromium,
  SLOW_4G,
  slowNetwork,
  throttle,
} from "./phone_browser";
import { waitingFor } from "./watchdog";

const ROUNDS = rounds(7);
const TARGET_TIMEOUT_MS = 60_000;
const BARE_PAGE = "bench_bare_page.html";
const BARE_SCRIPT = "bench_bare_page.js";

type Target = "signIn" | "tabs" | "card";

/** The fixed loop's time at 4× over its time at 1× below which the throttling counts as lost. */
const THROTTLE_HELD = 0.75 * CPU_SLOWDOWN;
/** How long after the first card the largest contentful paint is read (later candidates are rare). */
const LCP_SETTLE_MS = 1500;
/** On slow 4G, the first card at most this long after the animation's end: with the cache kept, emptied. */
const SLOW_GOAL_MS = { warm: 500, cold: 1500 } as const;

/** How a round's page loads: on the machine's own network, or on slow 4G with its cache kept or emptied. */
type Network = "loopback" | keyof typeof SLOW_GOAL_MS;

/** One request of a round: path, and its start and answer's end on the page's clock. */
interface Fetched {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

interface Marks {
  firstFrame?: number;
  /** The app's first commit: its animation has replaced the frame the page carries. */
  mounted?: number;
  introEnd?: number;
  status?: number;
  signIn?: number;
  tabs?: number;
  card?: number;
  /** The first feed card in the page, shown or still under the animation. */
  cardBuilt?: number;
  /** After the frame that first showed the card. */
  cardPainted?: number;
  fcp?: number;
  lcp?: number;
  /** When the last "/v1/" answer before the target arrived; none when start-up asked nothing. */
  lastAnswer?: number;
}

interface Round {
  firstFrame: number;
  mounted: number;
  ready: number;
  introEnd: number;
  lastAnswer: number | null;
  statusShown: boolean;
  signInShown: boolean;
  /** Every stamp of the round. */
  marks: Marks;
  /** The fixed loop's time at the end of the round, throttled. */
  loopMs: number;
  /** Script and stylesheet files whose answers had come by the target. */
  files: string[];
  /** Every request answered by the target, in the order they were sent. */
  fetched: Fetched[];
}

interface Watched {
  /** The launch animation's frame, told from the feed header's word mark by its keyed letters or logo. */
  intro: string;
  /** What only the page's own first frame holds. */
  pageFrame: string;
  statusLabel: string;
  signInTitle: string;
  firstTab: string;
  card: string;
  /** The tabs' layer while it is built but not shown. */
  covered: string;
}

const watched: Watched = {
  intro: `[role="img"][aria-label="${INTRO_WORD}"]:has([data-key^="intro-"])`,
  pageFrame: ".launch-intro-first-letters",
  statusLabel: "正在连接",
  signInTitle: "登录你的主账号",
  firstTab: "广场",
  card: '[data-key^="feed-card-"]',
  covered: ".stitch-home-layer[data-under-intro]",
};

/**
 * Runs in the page before its scripts: stamps the first time each watched state is in the DOM.
 * Kept as source text: a compiled function would carry the loader's helpers into the page.
 */
function watchStartup(w: Watched): string {
  const text = JSON.stringify;
  return `(() => {
  const marks = {};
  window.__startupMarks = marks;
  const mark = (name) => { if (marks[name] === undefined) marks[name] = performance.now(); };
  const check = () => {
    // What is built under the animation while it plays is not shown yet.
    const intro = document.querySelector(${text(w.intro)});
    if (intro) {
      mark("firstFrame");
      if (!intro.querySelector(${text(w.pageFrame)})) mark("mounted");
    } else if (marks.firstFrame !== undefined) mark("introEnd");
    if (document.querySelector(${text(w.card)})) mark("cardBuilt");
    if (intro) return;
    if (document.querySelector(${text(`[role="progressbar"][aria-label="${w.statusLabel}"]`)})) mark("status");
    // The tabs stay covered past the animation until their first screen is drawn.
    if (document.querySelector(${text(w.covered)})) return;
    if (document.body && document.body.textContent.includes(${text(w.signInTitle)})) mark("signIn");
    for (const button of document.querySelectorAll('button[aria-current="page"]')) {
      if (button.textContent.includes(${text(w.firstTab)})) mark("tabs");
    }
    if (document.querySelector(${text(w.card)}) && marks.card === undefined) {
      mark("card");
      // The frame that shows it: after its animation callbacks, once the task that paints has run.
      requestAnimationFrame(() => setTimeout(() => mark("cardPainted"), 0));
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") marks.fcp = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;
}

/**
 * A page stand-in with nothing but the first-frame element, for the navigation baseline. Its script
 * is a file of the same origin, as the app's are, so the server's script policy holds for both pages.
 */
const barePage = `<!doctype html><html><head><meta charset="UTF-8"></head><body><script type="module" src="/${BARE_SCRIPT}"></script></body></html>`;
const bareScript = `const frame = document.createElement("div");
frame.setAttribute("role", "img");
frame.setAttribute("aria-label", ${JSON.stringify(INTRO_WORD)});
const mark = document.createElement("span");
mark.dataset.key = "intro-logo";
mark.textContent = ${JSON.stringify(INTRO_WORD)};
frame.append(mark);
document.body.append(frame);
`;

async function preparePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Reduced motion unless a pass asks for the full animation: its 180 ms keep the work in sight.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.addInitScript({ content: watchStartup(watched) });
  return page;
}

/** A failure that says what the page shows instead. */
async function notReached(page: Page, what: string): Promise<Error> {
  const text = (await page.textContent("body").catch(() => null)) ?? "";
  return new Error(`${what} within ${TARGET_TIMEOUT_MS} ms; the page shows: ${text.slice(0, 200)}`);
}

/** A page's own DevTools session, kept attached while it is measured so the throttling holds. */
async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, CPU_SLOWDOWN);
  return cdp;
}

/** Navigates (throttled) and waits for the target's stamp; a page that never gets there fails the bench. */
async function timed(
  page: Page,
  target: Target | "firstFrame",
  navigate: () => Promise<unknown>,
  network: Network = "loopback",
) {
  const cdp = await throttled(page);
  try {
    if (network !== "loopback") await slowNetwork(cdp);
    if (network === "cold") await cdp.send("Network.clearBrowserCache");
    waitingFor(`a start-up round to reach its ${target} stamp`);
    await navigate();
    try {
      await page.waitForFunction(
        (name) => (window as unknown as { __startupMarks?: Marks }).__startupMarks?.[name] !== undefined,
        target,
        { timeout: TARGET_TIMEOUT_MS, polling: 50 },
      );
    } catch {
      throw await notReached(page, `no ${target}`);
    }
    if (target === "card" || target === "firstFrame") await page.waitForTimeout(LCP_SETTLE_MS);
    const marks = await page.evaluate((name) => {
      const stamps = (window as unknown as { __startupMarks: Marks }).__startupMarks;
      const ready = stamps[name] ?? Number.POSITIVE_INFINITY;
      const entries = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
        (e) => e.responseEnd <= ready,
      );
      // No named helpers in here: the bench's compiler would wrap them in its own, absent in the page.
      const paths = entries.map((e) => new URL(e.name).pathname);
      const answers = entries.filter((_, i) => paths[i]?.startsWith("/v1/")).map((e) => e.responseEnd);
      const files = paths.filter((p) => /\.(js|css)$/.test(p));
      const fetched = entries.map((e, i) => ({
        path: (paths[i] ?? "") + new URL(e.name).search,
        start: e.startTime,
        end: e.responseEnd,
      }));
      return {
        stamps: answers.length === 0 ? { ...stamps } : { ...stamps, lastAnswer: Math.max(...answers) },
        files,
        fetched,
      };
    }, target);
    const loopMs = await fixedLoop(page);
    const stamps = marks.stamps;
    const ready = stamps[target];
    if (stamps.firstFrame === undefined || ready === undefined) throw new Error(`no stamps for ${target}`);
    return {
      firstFrame: stamps.firstFrame,
      mounted: stamps.mounted ?? stamps.firstFrame,
      ready,
      introEnd: stamps.introEnd ?? ready,
      lastAnswer: stamps.lastAnswer ?? null,
      statusShown: stamps.status !== undefined,
      signInShown: stamps.signIn !== undefined,
      marks: stamps,
      loopMs,
      files: marks.files,
      fetched: marks.fetched.sort((a, b) => a.start - b.start),
    } satisfies Round;
  } finally {
    if (network !== "loopback")
      await cdp.send("Network.emulateNetworkConditions", {
        ...SLOW_4G,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    await throttle(cdp, 1);
    await cdp.detach();
  }
}

/** Signs in on the sign-in page the way a person does, consent dialog included. */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const consent = page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" });
  await page.getByPlaceholder("请输入 11 位手机号").fill(phone);
  await page.getByPlaceholder("请输入登录密码").fill(password);
  await consent.click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  try {
    await page
      .locator('button[aria-current="page"]', { hasText: watched.firstTab })
      .waitFor({ timeout: TARGET_TIMEOUT_MS });
  } catch {
    throw await notReached(page, "the sign-in did not reach the tab stack");
  }
}

/** One unmeasured round (none under --smoke), then `ROUNDS` measured ones. */
async function measuredRounds(one: () => Promise<Round>): Promise<Round[]> {
  if (!smoke) await one();
  const all: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) all.push(await one());
  return all;
}

/**
 * Two kinds of round taken in turns, each pair one after the other, so that a machine whose load
 * changes over the run weighs on both alike; one unmeasured pair first (none under --smoke).
 */
async function pairedRounds(
  first: () => Promise<Round>,
  second: () => Promise<Round>,
): Promise<[Round[], Round[]]> {
  if (!smoke) {
    await first();
    await second();
  }
  const firsts: Round[] = [];
  const seconds: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    firsts.push(await first());
    seconds.push(await second());
  }
  return [firsts, seconds];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const ms = (x: number) => `${x.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The median of a stamp over the rounds; a stamp missing from any round fails the bench. */
function stamp(all: Round[], name: keyof Marks): number {
  return median(
    all.map((r) => {
      const at = r.marks[name];
      if (at === undefined) throw new Error(`a round has no ${name} stamp`);
      return at;
    }),
  );
}

const targetNames = { signIn: "sign-in page", tabs: "tab stack" } as const;

function report(label: string, target: "signIn" | "tabs", all: Round[]): string[] {
  const work = median(
    all.map((r) => {
      const at = r.marks[target];
      if (at === undefined) throw new Error(`a round has no ${target} stamp`);
      return at - r.mounted;
    }),
  );
  const inside = all.filter((r) => !r.statusShown).length;
  const answered = all.flatMap((r) => (r.lastAnswer === null ? [] : [r.lastAnswer - r.mounted]));
  const requests =
    answered.length === 0
      ? "start-up asked the backend nothing"
      : `start-up's last "/v1/" answer came ${ms(median(answered))} after the first frame`;
  const bound =
    inside === 0
      ? "the start status showed in every round, so the work outlasted the animation and the figure is exact"
      : `in ${inside} of ${all.length} rounds the work ended while the animation still ran, so the target waited for the animation's end and the figure is an upper bound`;
  return [
    `${label}, start-up work (the app's first commit → ${targetNames[target]}) vs the ${INTRO_MS / 1000} s animation: ${(work / INTRO_MS).toFixed(3)} (${ms(work)}; goal ≤ 0.25)`,
    `  navigation → first frame ${ms(stamp(all, "firstFrame"))}, → the app's first commit (bundle, map check) ${ms(median(all.map((r) => r.mounted)))}, → ${targetNames[target]} ${ms(stamp(all, target))}; the reduced animation (${REDUCED_INTRO_MS} ms scheduled) ran ${ms(median(all.map((r) => r.introEnd - r.mounted)))}; ${requests}`,
    `  ${bound}`,
  ];
}

const met = (ok: boolean) => (ok ? "met" : "not met");

/** What a signed-in reload shows and when, each beside the bare page; goals from the start-up budget. */
function paintReport(stored: Round[], bare: Round[], dir: string): string[] {
  const bareFrame = stamp(bare, "firstFrame");
  const bareFcp = stamp(bare, "fcp");
  const bareLcp = stamp(bare, "lcp");
  const frame = stamp(stored, "firstFrame");
  const fcp = stamp(stored, "fcp");
  const card = stamp(stored, "card");
  const lcp = stamp(stored, "lcp");
  const files = new Set(stored.flatMap((r) => r.files));
  const loaded = median(
    stored.map((r) =>
      [...new Set(r.files)].reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0),
    ),
  );
  return [
    `stored session (reduced motion), first frame vs a bare page: ${(frame / bareFrame).toFixed(3)} (${ms(frame)} vs ${ms(bareFrame)}; goal ≤ 3, ${met(frame <= 3 * bareFrame)})`,
    `stored session (reduced motion), first contentful paint vs a bare page: ${(fcp / bareFcp).toFixed(3)} (${ms(fcp)} vs ${ms(bareFcp)})`,
    `stored session (reduced motion), first feed card: ${ms(card)}, ${(card / bareLcp).toFixed(3)} × the bare page's largest paint (${ms(bareLcp)}; goal ≤ 1000 ms, ${met(card <= 1000)})`,
    `stored session (reduced motion), largest contentful paint: ${ms(lcp)}, ${(lcp / bareLcp).toFixed(3)} × the bare page's (goal ≤ 1200 ms, ${met(lcp <= 1200)})`,
    `stored session (reduced motion), JS + CSS loaded by the first card: ${kb(loaded)} gzip in ${files.size} files`,
  ];
}

/** A stored-session reload with the full animation: how soon after its end the first card shows. */
function motionReport(all: Round[]): string[] {
  const after = (name: keyof Marks) =>
    median(
      all.map((r) => {
        const at = r.marks[name];
        if (at === undefined || r.marks.introEnd === undefined)
          throw new Error(`a round has no ${name} stamp`);
        return at - r.marks.introEnd;
      }),
    );
  const painted = after("cardPainted");
  const under = all.filter(
    (r) =>
      r.marks.cardBuilt !== undefined &&
      r.marks.introEnd !== undefined &&
      r.marks.cardBuilt < r.marks.introEnd,
  ).length;
  return [
    `stored session (full animation), first feed card after the animation's end: ${ms(painted)} to the frame that shows it (goal ≤ 100 ms, ${met(painted <= 100)}); in the page ${ms(after("card"))} after it, largest contentful paint ${ms(after("lcp"))} after it`,
    `  the animation ran ${ms(median(all.map((r) => r.introEnd - r.mounted)))} (${INTRO_MS} ms scheduled), ending ${ms(stamp(all, "introEnd"))} after navigation; the first card was built under it in ${under} of ${all.length} rounds`,
  ];
}

/** The same reloads on slow 4G: the first card after the animation's end against its goal. */
function slowReport(network: keyof typeof SLOW_GOAL_MS, all: Round[]): string[] {
  const goal = SLOW_GOAL_MS[network];
  const after = median(
    all.map((r) => {
      const { cardPainted, introEnd } = r.marks;
      if (cardPainted === undefined || introEnd === undefined) throw new Error("a round has no card stamp");
      return cardPainted - introEnd;
    }),
  );
  const cache = network === "warm" ? "the cache kept" : "the cache emptied before each reload";
  return [
    `stored session (full animation, slow 4G, ${cache}), first feed card after the animation's end vs its goal: ${(Math.max(after, 1) / goal).toFixed(3)} (${ms(after)} vs ${ms(goal)}, ${met(after <= goal)}); first card ${ms(stamp(all, "cardPainted"))} after navigation, the animation ending at ${ms(stamp(all, "introEnd"))}`,
  ];
}

/** The requests of a round up to its first card, each with its start and end from the navigation. */
function waterfall(label: string, round: Round | undefined): string[] {
  if (round === undefined) return [];
  return [
    `  ${label}, the last round's requests to its first card (${ms(round.ready)}; animation's end ${ms(round.introEnd)}):`,
    ...round.fetched.map(
      (f) =>
        `    ${f.start.toFixed(0).padStart(6)} → ${f.end.toFixed(0).padStart(6)} ms  ${f.path.slice(0, 100)}`,
    ),
  ];
}

/**
 * The fixed loop at 1× beside every round's, which ran throttled: a round that ran fast lost its rate
 * (a busy machine takes the throttled page's time for other work), so its figures are not measured.
 */
function throttleCheck(plainMs: number, all: Round[]): { held: boolean; line: string } {
  const slowest = Math.min(...all.map((r) => r.loopMs));
  if (slowest < THROTTLE_HELD * plainMs) {
    return {
      held: false,
      line: `not measured: the CPU throttling did not hold (the fixed loop took ${ms(slowest)} at ${CPU_SLOWDOWN}× against ${ms(plainMs)} at 1×), so the figures below say nothing; run again on a quieter machine`,
    };
  }
  return {
    held: true,
    line: `throttling held in every round: the fixed loop ${ms(median(all.map((r) => r.loopMs)))} at ${CPU_SLOWDOWN}× (fastest ${ms(slowest)}) vs ${ms(plainMs)} at 1×`,
  };
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const [demo] = demoAccounts;
  if (demo === undefined) throw new Error("no demo account");
  const build = await browserBuild();
  writeFileSync(join(build.dir, BARE_PAGE), barePage);
  writeFileSync(join(build.dir, BARE_SCRIPT), bareScript);
  const server = await serveDevApp({ testMode: false, port: 0, staticRoot: build.dir });
  const browser = await launchBenchBrowser();
  try {
    const origin = server.origin;
    // Each signed-out round is a first launch: a fresh context, so no stored session and no cache.
    const firstLaunch = async (url: string, target: Target | "firstFrame") => {
      const page = await preparePage(browser);
      try {
        return await timed(page, target, () => page.goto(url));
      } finally {
        await page.context().close();
      }
    };
    const [bare, signedOut] = await pairedRounds(
      () => firstLaunch(`${origin}/${BARE_PAGE}`, "firstFrame"),
      () => firstLaunch(`${origin}/`, "signIn"),
    );

    const page = await preparePage(browser);
    await page.goto(`${origin}/`);
    await page.getByText(watched.signInTitle).waitFor({ timeout: TARGET_TIMEOUT_MS });
    await signIn(page, demo.phone, demo.password);
    const plainLoop = median([await fixedLoop(page), await fixedLoop(page), await fixedLoop(page)]);
    const stored = await measuredRounds(async () => {
      const round = await timed(page, "card", () => page.reload());
      if (round.signInShown) throw new Error("the reload showed the sign-in page: no session restored");
      return round;
    });
    // The same reloads with the full animation: the tabs are built under it, the card shows as it ends.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    const fullMotion = await measuredRounds(async () => {
      const round = await timed(page, "card", () => page.reload());
      if (round.signInShown) throw new Error("the reload showed the sign-in page: no session restored");
      return round;
    });
    // Slow 4G from the navigation on: the reload with the cache kept, then with it emptied.
    const slowRounds = (network: Network) =>
      measuredRounds(async () => {
        const round = await timed(page, "card", () => page.reload(), network);
        if (round.signInShown) throw new Error("the reload showed the sign-in page: no session restored");
        return round;
      });
    const warm = await slowRounds("warm");
    const cold = await slowRounds("cold");
    await page.context().close();

    const appFrame = stamp(signedOut, "firstFrame");
    const bareFrame = stamp(bare, "firstFrame");
    const pairRatio = median(
      signedOut.map((round, i) => round.firstFrame / (bare[i]?.firstFrame ?? Number.NaN)),
    );
    const throttling = throttleCheck(plainLoop, [
      ...bare,
      ...signedOut,
      ...stored,
      ...fullMotion,
      ...warm,
      ...cold,
    ]);
    return [
      ...(throttling.held ? [] : [throttling.line]),
      ...report("signed out (reduced motion)", "signIn", signedOut),
      ...report("stored session (reduced motion)", "tabs", stored),
      `page load, navigation → first frame vs a bare page on the same server: ${pairRatio.toFixed(3)} (goal ≤ 3, ${met(pairRatio <= 3)}; the median of each round's ratio to the bare round before it; medians ${ms(appFrame)} vs ${ms(bareFrame)})`,
      ...paintReport(stored, bare, build.dir),
      ...motionReport(fullMotion),
      ...slowReport("warm", warm),
      ...slowReport("cold", cold),
      ...waterfall("slow 4G, cache kept", warm.at(-1)),
      ...waterfall("slow 4G, cache emptied", cold.at(-1)),
      ...(throttling.held ? [throttling.line] : []),
      `${CPU_SLOWDOWN}× CPU throttling held by each page's own DevTools session, medians of ${ROUNDS} rounds after ${smoke ? "no" : "one"} warm-up; reduced motion (the 180 ms animation) but for the "full animation" lines (the 4 s one); slow 4G applied through DevTools (${SLOW_4G.latency} ms, 1.47 Mbps down, 0.675 Mbps up) from the navigation on; bare and signed-out rounds in turns, each on a fresh context, stored-session rounds reload one signed-in page`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
