// The play home as the user meets it: the door counts, the wide and compact layouts, the remembered
// article and the still frames of the illustrations when animations are off.
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeGame, T0 } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _PlayHome } from "@/stitch/play/home/play_home";
import { ARTICLE_INDEX_KEY } from "@/stitch/play/home/play_home_carousel";
import { eventFrame, sparFrame } from "@/stitch/play/motion/motion_math";
import { playViewRig, publicList } from "@/stitch/play/page/play_view_fixture";
import { recordedStatusBar } from "@/stitch/play/platform/play_platform";

/**
 * Sets the two inputs of the layout choice, window width and root font size. It has to run before
 * rendering, as it dispatches no resize event. The property is configurable so that later calls
 * can redefine it.
 */
function screenOf(width: number, rootFont = 16): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  document.documentElement.style.fontSize = `${rootFont}px`;
}

/**
 * Replaces matchMedia with a stub that matches only the reduced-motion query, and only when on.
 */
function reducedMotion(on: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches: on && query.includes("prefers-reduced-motion"),
    media: query,
    // Listeners are dropped, so a later switch is not announced to a mounted page; tests choose
    // the mode before calling home().
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}

/**
 * Renders the page inside a real navigator, because the article index lives in the route's page
 * storage. The stored index has to be written before render, or the carousel would start without
 * it.
 */
function home(storedIndex?: unknown) {
  const rig = playViewRig({ now: T0 });
  // Durations are in microseconds, so this game starts one hour after the rig's clock.
  rig.store.teamups = [makeGame("g", { sport: "badminton", start: T0.add(3_600_000_000) })];
  // Puts the game among the ids of the public events list; this is the one game the door counts.
  publicList(rig, "events", ["g"]);
  const openLink = vi.fn();
  const route = new AppRoute(() => <_PlayHome store={rig.store} openLink={openLink} />, {
    settings: { name: "/" },
  });
  // Undefined means nothing was stored, while invalid values are written as they are so that the
  // carousel has to cope with them.
  if (storedIndex !== undefined) route.pageStorage.write(ARTICLE_INDEX_KEY, storedIndex);
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  return { rig, openLink, route };
}

const door = (code: string) => document.querySelector(`[data-key="stitch-door-${code}"]`) as HTMLElement;
const marker = (i: number) => document.querySelector(`[data-key="play-banner-marker-${i}"]`) as HTMLElement;

// Width, font and matchMedia are globals that outlive a test, so each is put back to the wide,
// animated setting.
afterEach(() => {
  screenOf(1024);
  reducedMotion(false);
});

describe("the play home", () => {
  // Number and label sit in separate spans, so textContent joins them as "1场报名中" without a space.
  // The sparring door has a single string instead, zero here because no sparring listing was set
  // up.
  it("shows the counts of the primary sport and opens a door's list", () => {
    screenOf(1024);
    const { openLink } = home();
    expect(door("EVENT-01").textContent).toContain("1场报名中");
    expect(door("SPAR-01").textContent).toContain("0 条发布 · 找陪练 / 提供陪练");
    fireEvent.click(door("CLUB-01"));
    expect(openLink).toHaveBeenCalledWith("CLUB-01");
    fireEvent.click(screen.getByText("搜索球局、场馆、俱乐部"));
    expect(openLink).toHaveBeenCalledWith("GLOBAL-02");
    // The light doors ask for dark status bar icons.
    expect(recordedStatusBar()).toBe("dark");
  });

  // Pins both limits: 392 px is the first wide width, and 420 px still turns compact at 16.16 px
  // text, since that passes 16.1.
  it.each([
    [391, 16, "compact"],
    [392, 16, "wide"],
    [420, 16.16, "compact"],
  ])("at %i px with %f px text is %s", (width, font, layout) => {
    screenOf(width, font);
    home();
    expect(door("EVENT-01").dataset.layout).toBe(layout);
  });

  // Index 2 is past the last of the two articles, -1 precedes the first and "1" is text, so these
  // fall back to article 0; only the number 1 is restored.
  it.each([
    [2, 0],
    [-1, 0],
    ["1", 0],
    [1, 1],
  ])("a stored article index %j starts on article %i", (stored, shown) => {
    home(stored);
    expect(marker(shown).getAttribute("aria-pressed")).toBe("true");
    expect(marker(1 - shown).getAttribute("aria-pressed")).toBe("false");
  });

  // Reduced motion is set before rendering so that the chosen article is not subject to animation
  // while the test looks at it.
  it("remembers the article chosen by a marker in the route's page storage", () => {
    reducedMotion(true);
    const { route } = home();
    fireEvent.click(marker(1));
    expect(route.pageStorage.read(ARTICLE_INDEX_KEY)).toBe(1);
    expect(marker(1).getAttribute("aria-pressed")).toBe("true");
  });

  it("holds the still frames when animations are off", () => {
    reducedMotion(true);
    home();
    // Reads the phase a drawing reports in its data-frame attribute, which stays constant while
    // animations are off.
    const frame = (code: string) =>
      (document.querySelector(`[data-key="play-motion-${code}"]`) as HTMLElement).dataset.frame;
    expect(["EVENT-01", "CLUB-01", "COURSE-01", "SPAR-01"].map(frame)).toEqual([
      "0.34",
      "0.34",
      "0.34",
      "0.17",
    ]);
    // The words inside a drawing are read from data-text attributes rather than from text content.
    const texts = [...door("EVENT-01").querySelectorAll("[data-text]")].map((node) =>
      node.getAttribute("data-text"),
    );
    expect(texts).toContain("报名中");
    const spar = [...door("SPAR-01").querySelectorAll("[data-text]")].map((node) =>
      node.getAttribute("data-text"),
    );
    expect(spar).toContain("今天有高手陪练吗！");
  });
});

// Calls the frame functions directly with a phase, so no rendering or timing is involved.
describe("the game sign-up drawing", () => {
  it("reads 报名成功 from 0.52 and shows the details, not the bar, at 0.8", () => {
    expect([eventFrame(0.51).status, eventFrame(0.52).status]).toEqual(["报名中", "报名成功"]);
    const late = eventFrame(0.8);
    expect([late.details > 0.9, late.statusOpacity]).toEqual([true, 0]);
    // 0.17 is the phase at which the sparring door stands still, so the drawing must be fully
    // opaque and at full scale there.
    expect(sparFrame(0.17)).toMatchObject({ invitation: 0, opacity: 1, scale: 1 });
  });
});
