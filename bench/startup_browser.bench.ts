// Start-up in Chromium with 4× CPU throttling and reduced motion, against the in-process devserver
// serving a production build: the root's start-up work (connect, restore, profile load) to the
// sign-in page (signed out) and to the tab stack (stored session), as a share of the 4 s animation.
//
// The work runs while the launch animation plays. A mutation observer in the page stamps, on the
// page's clock (0 = navigation): the app's first frame (the animation appears; the root starts
// connecting in the same commit's effects), the start status "正在连接" (shown only when the work
// outlasts the 180 ms reduced animation) and the target. The work is target − first frame: exact
// when the start status showed, otherwise an upper bound (the work ended inside the animation).

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { INTRO_MS, INTRO_WORD, REDUCED_INTRO_MS } from "@/b08_integration/launch_timeline";
import { demoAccounts } from "../devserver/seed/accounts";
import { serveDevApp } from "../devserver/serve";
import { rounds, smoke } from "./bench_scale";
import { browserBuild } from "./browser_build";
import { CPU_SLOWDOWN, launchBenchBrowser, missingChromium } from "./phone_browser";

const ROUNDS = rounds(7);
const TARGET_TIMEOUT_MS = 60_000;
const BARE_PAGE = "bench_bare_page.html";
const BARE_SCRIPT = "bench_bare_page.js";

type Target = "signIn" | "tabs";

interface Marks {
  firstFrame?: number;
  introEnd?: number;
  status?: number;
  signIn?: number;
  tabs?: number;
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
}

interface Watched {
  introWord: string;
  statusLabel: string;
  signInTitle: string;
  firstTab: string;
}

const watched: Watched = {
  introWord: INTRO_WORD,
  statusLabel: "正在连接",
  signInTitle: "登录你的主账号",
  firstTab: "广场",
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
  };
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

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.detach();
}

/** Navigates (throttled) and waits for the target's stamp; a page that never gets there fails the bench. */
async function timed(page: Page, target: Target | "firstFrame", navigate: () => Promise<unknown>) {
  await throttle(page, CPU_SLOWDOWN);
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
  const marks = await page.evaluate((name) => {
    const stamps = (window as unknown as { __startupMarks: Marks }).__startupMarks;
    const ready = stamps[name] ?? Number.POSITIVE_INFINITY;
    const answers = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname.startsWith("/v1/") && e.responseEnd <= ready)
      .map((e) => e.responseEnd);
    return answers.length === 0 ? { ...stamps } : { ...stamps, lastAnswer: Math.max(...answers) };
  }, target);
  await throttle(page, 1);
  const ready = marks[target];
  if (marks.firstFrame === undefined || ready === undefined) throw new Error(`no stamps for ${target}`);
  return {
    firstFrame: marks.firstFrame,
    ready,
    introEnd: marks.introEnd ?? ready,
    lastAnswer: marks.lastAnswer ?? null,
    statusShown: marks.status !== undefined,
    signInShown: marks.signIn !== undefined,
  } satisfies Round;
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

function report(label: string, target: string, all: Round[]): string[] {
  const work = median(all.map((r) => r.ready - r.firstFrame));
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
    `${label}, start-up work (first frame → ${target}) vs the ${INTRO_MS / 1000} s animation: ${(work / INTRO_MS).toFixed(3)} (${ms(work)}; goal ≤ 0.25)`,
    `  navigation → first frame (page, bundle, map check) ${ms(median(all.map((r) => r.firstFrame)))}, → ${target} ${ms(median(all.map((r) => r.ready)))}; the reduced animation (${REDUCED_INTRO_MS} ms scheduled) ran ${ms(median(all.map((r) => r.introEnd - r.firstFrame)))}; ${requests}`,
    `  ${bound}`,
  ];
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
    const stored = await measuredRounds(async () => {
      const round = await timed(page, "tabs", () => page.reload());
      if (round.signInShown) throw new Error("the reload showed the sign-in page: no session restored");
      return round;
    });
    await page.context().close();

    const appFrame = median(signedOut.map((r) => r.firstFrame));
    const bareFrame = median(bare.map((r) => r.firstFrame));
    return [
      ...report("signed out", "sign-in page", signedOut),
      ...report("stored session", "tab stack", stored),
      `page load, navigation → first frame vs a bare page on the same server: ${(appFrame / bareFrame).toFixed(3)} (${ms(appFrame)} vs ${ms(bareFrame)})`,
      `${CPU_SLOWDOWN}× CPU throttling, reduced motion, medians of ${ROUNDS} rounds after ${smoke ? "no" : "one"} warm-up; signed-out rounds on a fresh context each, stored-session rounds reload one signed-in page`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
