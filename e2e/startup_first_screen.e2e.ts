// A signed-in start with the full launch animation on a slow phone (4× CPU): the animation's end
// uncovers a finished first screen, or the screen comes in one step after it. What the page shows the
// moment the tabs are uncovered is noted in the page itself, before that frame is painted, and set
// against what it shows once everything has come: the same cards and story bubbles, every picture on
// the screen already drawn, and no picture drawn twice.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

/**
 * The rounds: a start as it comes, then starts whose feed page, stories row or first picture of
 * another player answers only after the animation has ended (each rule holds back the next such
 * request; the stories row's within the 5 s its read may take).
 */
const ROUNDS = [
  { name: "as it comes", slow: null },
  { name: "the feed's first page held back", slow: { path: "/v1/feed", prefix: true, ms: 4000 } },
  { name: "the stories row's read held back", slow: { path: "/v1/stories", ms: 3500 } },
  { name: "another player's picture held back", slow: { path: "/v1/accounts/", prefix: true, ms: 4000 } },
] as const;

// Other players with live stories: the row has more than the own bubble to draw.
test.use({ seed: "plaza-stories" });

interface Screen {
  /** The feed cards on the screen, by key. */
  readonly cards: string[];
  readonly bubbles: number;
  /** Pictures on the screen not drawn yet (their address, or "none" for an avatar without one). */
  readonly undrawn: string[];
  readonly skeletons: number;
}

interface Seen {
  readonly uncovered: Screen | null;
  /** Pictures on the screen when it was uncovered that were later taken away or given another address. */
  readonly redrawn: string[];
  readonly states: string[];
}

/** Runs in the page before its scripts: notes the uncovered screen and every later redraw of its pictures. */
function watchFirstScreen(): void {
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const all = (selector: string) => Array.from(document.querySelectorAll(selector)).filter(onScreen);
  const screen = () => ({
    cards: all('[data-key^="feed-card-"]').map((card) => card.getAttribute("data-key") ?? ""),
    bubbles: document.querySelectorAll(".feed-story").length,
    undrawn: [
      ...all("img")
        .filter((image) => !(image as HTMLImageElement).complete)
        .map((image) => (image as HTMLImageElement).src),
      // A grey circle standing for a picture whose bytes are still on their way.
      ...all(".stitch-avatar")
        .filter((avatar) => avatar.querySelector("img") === null && avatar.hasAttribute("data-waiting"))
        .map(() => "none"),
    ],
    skeletons: all(".plaza-skeleton-fill").length,
  });
  const seen = {
    uncovered: null as ReturnType<typeof screen> | null,
    redrawn: [] as string[],
    states: [] as string[],
  };
  (window as unknown as { firstScreen: typeof seen }).firstScreen = seen;
  const shown = new Map<HTMLImageElement, string>();
  const state = () => {
    if (document.querySelector('[role="img"][aria-label="RALLOWAY"] [data-key^="intro-"]'))
      return "animation";
    if (document.querySelector('[role="progressbar"][aria-label="正在连接"]')) return "start status";
    const layer = document.querySelector(".stitch-home-layer");
    return layer !== null && !layer.hasAttribute("data-under-intro") ? "tabs" : null;
  };
  new MutationObserver(() => {
    const now = state();
    if (now !== null && seen.states.at(-1) !== now) seen.states.push(now);
    if (now === "tabs" && seen.uncovered === null) {
      seen.uncovered = screen();
      for (const image of all("img")) shown.set(image as HTMLImageElement, (image as HTMLImageElement).src);
    }
    for (const [image, src] of shown) {
      if (!image.isConnected || image.src !== src) {
        seen.redrawn.push(src);
        shown.delete(image);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

const seenIn = (page: Page) => page.evaluate(() => (window as unknown as { firstScreen: Seen }).firstScreen);

/** Waits until the page has fetched nothing new at three looks in a row and every picture on it is drawn. */
async function settled(page: Page): Promise<void> {
  const looks: number[] = [];
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => ({
          fetched: performance.getEntriesByType("resource").length,
          drawing: Array.from(document.images).some((image) => !image.complete),
        }));
        looks.push(now.drawing ? -1 : now.fetched);
        const [a, b, c] = looks.slice(-3);
        return looks.length >= 3 && a !== -1 && a === b && b === c;
      },
      { intervals: [700], timeout: 30_000 },
    )
    .toBe(true);
}

test("on a slow phone a signed-in start uncovers a finished first screen and draws no picture twice", async ({
  page,
  devserver,
}) => {
  test.setTimeout(180_000);
  // The sign-in itself under reduced motion; the reloads play the whole animation.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await page.addInitScript(watchFirstScreen);
  await page.emulateMedia({ reducedMotion: "no-preference" });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    for (const round of ROUNDS) {
      const before = (await devserver.requests()).at(-1)?.seq ?? 0;
      const slow = round.slow;
      if (slow !== null) {
        // Pictures are kept by the browser: without its cache the held one is asked for again.
        await cdp.send("Network.clearBrowserCache");
        await devserver.delay(slow);
      }
      await page.reload();
      await expect.poll(async () => (await seenIn(page)).uncovered !== null, { timeout: 60_000 }).toBe(true);
      // The held request has been answered, and what it brought has been drawn.
      if (slow !== null) {
        await expect
          .poll(
            async () =>
              (await devserver.requests(before)).some(
                (entry) => entry.path.startsWith(slow.path) && entry.status !== null,
              ),
            { timeout: 30_000 },
          )
          .toBe(true);
      }
      await settled(page);
      const seen = await seenIn(page);
      const uncovered = seen.uncovered!;
      const now = await page.evaluate(() => {
        const onScreen = (element: Element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        };
        return {
          cards: Array.from(document.querySelectorAll('[data-key^="feed-card-"]'))
            .filter(onScreen)
            .map((card) => card.getAttribute("data-key") ?? ""),
          bubbles: document.querySelectorAll(".feed-story").length,
        };
      });
      const label = round.name;
      // The animation, then the tabs (or the start status between them while the screen is finished).
      expect(
        seen.states.filter((s) => s !== "start status"),
        label,
      ).toEqual(["animation", "tabs"]);
      expect(uncovered.cards.length, label).toBeGreaterThan(0);
      expect(uncovered.undrawn, label).toEqual([]);
      expect(uncovered.skeletons, label).toBe(0);
      // Nothing on the first screen came after it was uncovered: the same cards, the same bubbles.
      expect(now.cards, label).toEqual(uncovered.cards);
      expect(now.bubbles, label).toBe(uncovered.bubbles);
      expect(seen.redrawn, label).toEqual([]);
    }
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
});
