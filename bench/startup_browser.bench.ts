// Start-up in Chromium with 4× CPU throttling and reduced motion, against the in-process devserver
// serving a production build: the root's start-up work (connect, restore, profile load) to the
// sign-in page (signed out) and to the tab stack (stored session), as a share of the 4 s animation;
// and what a signed-in player sees of a reload: first frame, first contentful paint, the first feed
// card and the largest contentful paint, each beside a bare page of the same server, with the JS and
// CSS loaded by the time the first card shows.
//
// The work runs while the launch animation plays. A mutation observer in the page stamps, on the
// page's clock (0 = navigation): the app's first frame (the animation appears; the root starts
// connecting in the same commit's effects), the start status "正在连接" (shown only when the work
// outlasts the 180 ms reduced animation), the sign-in page, the tab stack and the first feed card.
// The work is target − first frame: exact when the start status showed, otherwise an upper bound (the
// work ended inside the animation).
//
// Chromium drops CPU throttling with the DevTools session that set it, so each page keeps its session
// for the whole measurement, and a fixed loop timed in the page at 1× and at the end of every round
// checks that the rate held.

import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { INTRO_MS, INTRO_WORD, REDUCED_INTRO_MS } from "@/b08_integration/launch_timeline";
import { demoAccounts } from "../devserver/seed/accounts";
import { serveDevApp } from "../devserver/serve";
import { rounds, smoke } from "./bench_scale";
import { browserBuild } from "./browser_build";
import { CPU_SLOWDOWN, fixedLoop, launchBenchBrowser, missingChromium, throttle } from "./phone_browser";

const ROUNDS = rounds(7);
const TARGET_TIMEOUT_MS = 60_000;
const BARE_PAGE = "bench_bare_page.html";
const BARE_SCRIPT = "bench_bare_page.js";

type Target = "signIn" | "tabs" | "card";

/** The fixed loop's time at 4× over its time at 1× below which the throttling counts as lost. */
const THROTTLE_HELD = 0.75 * CPU_SLOWDOWN;
/** How long after the first card the largest contentful paint is read (later candidates are rare). */
const LCP_SETTLE_MS = 1500;

interface Marks {
  firstFrame?: number;
  introEnd?: number;
  status?: number;
  signIn?: number;
  tabs?: number;
  card?: number;
  fcp?: number;
  lcp?: number;
  /** When the last "/v1/" answer before the target arrived; none when start-up asked nothing. */
  lastAnswer?: number;
}

interface Round {
  firstFrame: number;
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
}

interface Watched {
  introWord: string;
  statusLabel: string;
  signInTitle: string;
  firstTab: string;
  card: string;
}

const watched: Watched = {
  introWord: INTRO_WORD,
  statusLabel: "正在连接",
  signInTitle: "登录你的主账号",
  firstTab: "广场",
  card: '[data-key^="feed-card-"]',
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
    if (document.querySelector(${text(`[role="img"][aria-label="${w.introWord}"]`)})) mark("firstFrame");
    else if (marks.firstFrame !== undefined) mark("introEnd");
    if (document.querySelector(${text(`[role="progressbar"][aria-label="${w.statusLabel}"]`)})) mark("status");
    if (document.body && document.body.textContent.includes(${text(w.signInTitle)})) mark("signIn");
    for (const button of document.querySelectorAll('button[aria-current="page"]')) {
      if (button.textContent.includes(${text(w.firstTab)})) mark("tabs");
    }
    if (document.querySelector(${text(w.card)})) mark("card");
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
frame.textContent = ${JSON.stringify(INTRO_WORD)};
document.body.append(frame);
`;

async function preparePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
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
async function timed(page: Page, target: Target | "firstFrame", navigate: () => Promise<unknown>) {
  const cdp = await throttled(page);
  try {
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
      return {
        stamps: answers.length === 0 ? { ...stamps } : { ...stamps, lastAnswer: Math.max(...answers) },
        files,
      };
    }, target);
    const loopMs = await fixedLoop(page);
    const stamps = marks.stamps;
    const ready = stamps[target];
    if (stamps.firstFrame === undefined || ready === undefined) throw new Error(`no stamps for ${target}`);
    return {
      firstFrame: stamps.firstFrame,
      ready,
      introEnd: stamps.introEnd ?? ready,
      lastAnswer: stamps.lastAnswer ?? null,
      statusShown: stamps.status !== undefined,
      signInShown: stamps.signIn !== undefined,
      marks: stamps,
      loopMs,
      files: marks.files,
    } satisfies Round;
  } finally {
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
      return at - r.firstFrame;
    }),
  );
  const inside = all.filter((r) => !r.statusShown).length;
  const answered = all.flatMap((r) => (r.lastAnswer === null ? [] : [r.lastAnswer - r.firstFrame]));
  const requests =
    answered.length === 0
      ? "start-up asked the backend nothing"
      : `start-up's last "/v1/" answer came ${ms(median(answered))} after the first frame`;
  const bound =
    inside === 0
      ? "the start status showed in every round, so the work outlasted the animation and the figure is exact"
      : `in ${inside} of ${all.length} rounds the work ended while the animation still ran, so the target waited for the animation's end and the figure is an upper bound`;
  return [
    `${label}, start-up work (first frame → ${targetNames[target]}) vs the ${INTRO_MS / 1000} s animation: ${(work / INTRO_MS).toFixed(3)} (${ms(work)}; goal ≤ 0.25)`,
    `  navigation → first frame (page, bundle, map check) ${ms(stamp(all, "firstFrame"))}, → ${targetNames[target]} ${ms(stamp(all, target))}; the reduced animation (${REDUCED_INTRO_MS} ms scheduled) ran ${ms(median(all.map((r) => r.introEnd - r.firstFrame)))}; ${requests}`,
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
    `stored session, first frame vs a bare page: ${(frame / bareFrame).toFixed(3)} (${ms(frame)} vs ${ms(bareFrame)}; goal ≤ 3, ${met(frame <= 3 * bareFrame)})`,
    `stored session, first contentful paint vs a bare page: ${(fcp / bareFcp).toFixed(3)} (${ms(fcp)} vs ${ms(bareFcp)})`,
    `stored session, first feed card: ${ms(card)}, ${(card / bareLcp).toFixed(3)} × the bare page's largest paint (${ms(bareLcp)}; goal ≤ 1000 ms, ${met(card <= 1000)})`,
    `stored session, largest contentful paint: ${ms(lcp)}, ${(lcp / bareLcp).toFixed(3)} × the bare page's (goal ≤ 1200 ms, ${met(lcp <= 1200)})`,
    `stored session, JS + CSS loaded by the first card: ${kb(loaded)} gzip in ${files.size} files`,
  ];
}

/** The fixed loop at 1× beside every round's, which ran throttled: a round that ran fast lost its rate. */
function throttleReport(plainMs: number, all: Round[]): string {
  const slowest = Math.min(...all.map((r) => r.loopMs));
  if (slowest < THROTTLE_HELD * plainMs) {
    throw new Error(
      `the CPU throttling did not hold: the fixed loop took ${ms(slowest)} at ${CPU_SLOWDOWN}× against ${ms(plainMs)} at 1×`,
    );
  }
  return `throttling held in every round: the fixed loop ${ms(median(all.map((r) => r.loopMs)))} at ${CPU_SLOWDOWN}× (fastest ${ms(slowest)}) vs ${ms(plainMs)} at 1×`;
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const [demo] = demoAccounts;
  if (demo === undefined) throw new Error("no demo account");
  const build = await browserBuild();
  writeFileSync(join(build.dir, BARE_PAGE), barePage);
  writeFileSync(join(build.dir, BARE_SCRIPT), bareScript);
  const server = await serveDevApp({ testMode: false, port: build.port, staticRoot: build.dir });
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
    const bare = await measuredRounds(() => firstLaunch(`${origin}/${BARE_PAGE}`, "firstFrame"));
    const signedOut = await measuredRounds(() => firstLaunch(`${origin}/`, "signIn"));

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
    await page.context().close();

    const appFrame = stamp(signedOut, "firstFrame");
    const bareFrame = stamp(bare, "firstFrame");
    return [
      ...report("signed out", "signIn", signedOut),
      ...report("stored session", "tabs", stored),
      `page load, navigation → first frame vs a bare page on the same server: ${(appFrame / bareFrame).toFixed(3)} (${ms(appFrame)} vs ${ms(bareFrame)})`,
      ...paintReport(stored, bare, build.dir),
      throttleReport(plainLoop, [...bare, ...signedOut, ...stored]),
      `${CPU_SLOWDOWN}× CPU throttling held by each page's own DevTools session, reduced motion, medians of ${ROUNDS} rounds after ${smoke ? "no" : "one"} warm-up; signed-out rounds on a fresh context each, stored-session rounds reload one signed-in page`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
