/*
 * Plays the launch animation against a clock the tests move by hand and checks what is on screen,
 * when the end is told and whether launchCover is up. Reduced motion and element widths are faked
 * on the browser's own objects, so each test sets them up before it renders. The last suite passes
 * no scheduler and instead drives the platform's timers and animation frames.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { launchCover } from "@/b08_integration/launch_cover";
import { OfflineLaunchIntro } from "@/b08_integration/offline_launch_intro";
import { byKey, queryKey } from "@/stitch/account/key_queries";
import { FakeScheduler } from "../../test/fake_scheduler";

/**
 * The returned set changes the answer and then calls the listeners without an event, so code under
 * test has to read matches again to learn the new value.
 */
function reducedMotion(on: boolean): { set(value: boolean): void } {
  const listeners = new Set<() => void>();
  let matches = on;
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        // A getter, so a query object handed out earlier also sees a later set. Queries about
        // anything but reduced motion never match.
        get matches() {
          return query.includes("reduced-motion") && matches;
        },
        media: query,
        addEventListener: (_: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
      }) as unknown as MediaQueryList,
  );
  return {
    set(value) {
      matches = value;
      for (const listener of listeners) listener();
    },
  };
}

afterEach(() => vi.restoreAllMocks());

async function advance(scheduler: FakeScheduler, ms: number): Promise<void> {
  // Awaiting act lets the state updates caused by the elapsed time reach the page before the next
  // assertion.
  await act(() => scheduler.advance(ms));
}

describe("OfflineLaunchIntro", () => {
  it("spells the word, folds into the logo and ends once at 4,000 ms", async () => {
    reducedMotion(false);
    const scheduler = new FakeScheduler();
    const onEnd = vi.fn();
    render(<OfflineLaunchIntro onEnd={onEnd} scheduler={scheduler} />);
    expect(screen.getByRole("img", { name: "RALLOWAY" })).toBeTruthy();
    await advance(scheduler, 1000);
    expect(byKey("intro-letter-0").textContent).toBe("R");
    expect(queryKey("intro-logo")).toBeNull();
    // The total is now 3,000 ms, past LOGO_START at 2,740, so the logo has taken the letters'
    // place.
    await advance(scheduler, 2000);
    expect(queryKey("intro-letter-0")).toBeNull();
    expect(byKey("intro-logo")).toBeTruthy();
    await advance(scheduler, 999);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(scheduler, 1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A second full run's worth of time shows that the end is not told again.
    await advance(scheduler, 4000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("covers the app while it plays, until its end or until it goes", async () => {
    reducedMotion(false);
    const scheduler = new FakeScheduler();
    const covered: boolean[] = [];
    // Samples the cover at the moment the end is told; reading it afterwards could not show which
    // came first.
    const onEnd = () => covered.push(launchCover.value);
    const first = render(<OfflineLaunchIntro onEnd={onEnd} scheduler={scheduler} />);
    expect(launchCover.value).toBe(true);
    await advance(scheduler, 4000);
    // Uncovered before the end is told, so what waited under it is built in the same step.
    expect(covered).toEqual([false]);
    expect(launchCover.value).toBe(false);
    first.unmount();
    const second = render(<OfflineLaunchIntro onEnd={onEnd} scheduler={scheduler} />);
    await advance(scheduler, 500);
    expect(launchCover.value).toBe(true);
    // Unmounted at 500 ms, long before its end: the cover must still drop, because launchCover is
    // shared by the whole app and would otherwise stay up.
    second.unmount();
    expect(launchCover.value).toBe(false);
  });

  it("shows the logo alone for 180 ms under reduced motion", async () => {
    reducedMotion(true);
    const scheduler = new FakeScheduler();
    const onEnd = vi.fn();
    render(<OfflineLaunchIntro onEnd={onEnd} scheduler={scheduler} />);
    expect(byKey("intro-logo")).toBeTruthy();
    expect(queryKey("intro-letter-0")).toBeNull();
    await advance(scheduler, 179);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(scheduler, 1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("jumps to the still logo and ends when reduced motion is switched on mid-run", async () => {
    const setting = reducedMotion(false);
    const scheduler = new FakeScheduler();
    const onEnd = vi.fn();
    render(<OfflineLaunchIntro onEnd={onEnd} scheduler={scheduler} />);
    await advance(scheduler, 500);
    act(() => setting.set(true));
    // Advancing by nothing runs only what is already due, so the end must follow the switch at
    // once rather than after another 180 ms.
    await advance(scheduler, 0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // At 500 ms a normal run still shows letters, so a logo here can only come from the jump.
    expect(byKey("intro-logo")).toBeTruthy();
  });

  it("calls the latest end callback after a re-render", async () => {
    reducedMotion(true);
    const scheduler = new FakeScheduler();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<OfflineLaunchIntro onEnd={first} scheduler={scheduler} />);
    view.rerender(<OfflineLaunchIntro onEnd={second} scheduler={scheduler} />);
    await advance(scheduler, 180);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

/**
 * Lays the page out as a phone would: every glyph `glyph` points wide, the intro's box `box` wide;
 * counts each read of an element's size.
 */
function fakeLayout(box: number, glyph = 20): { reads: () => number } {
  let reads = 0;
  const size = (element: HTMLElement, box: number, glyph: number) => {
    // Counted before the class is looked at, so a read of any element adds to the total, even one
    // answered with 0.
    reads += 1;
    if (element.classList.contains("launch-intro-glyph")) return glyph;
    if (element.classList.contains("launch-intro-row")) return box;
    return 0;
  };
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    return size(this, box, glyph);
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return size(this, box, glyph);
  });
  return { reads: () => reads };
}

function letterRow(): HTMLElement {
  const row = byKey("intro-letter-0").parentElement;
  if (!row) throw new Error("no letter row");
  return row;
}

describe("OfflineLaunchIntro's letter row", () => {
  it("reads no layout while the letters run, once it has measured them", async () => {
    reducedMotion(false);
    const layout = fakeLayout(390);
    const scheduler = new FakeScheduler();
    render(<OfflineLaunchIntro onEnd={() => {}} scheduler={scheduler} />);
    await advance(scheduler, 16);
    const measured = layout.reads();
    expect(measured).toBeGreaterThan(0);
    // 150 steps of 16 ms after the first bring the run to 2,416 ms: the last letter, started at
    // 1,820, has finished its 420 ms rise, and the logo is not due until 2,740.
    for (let t = 0; t < 2400; t += 16) await advance(scheduler, 16);
    expect(byKey("intro-letter-7").textContent).toBe("Y");
    expect(layout.reads()).toBe(measured);
  });

  // Eight 20-point letters, all in at 2,300 ms: a 160-point row in the box less 28 points each side.
  it.each([
    { box: 390, transform: "" },
    { box: 216, transform: "" },
    { box: 150, transform: `scale(${94 / 160})` },
  ])("in a $box-point box the row is scaled by '$transform'", async ({ box, transform }) => {
    reducedMotion(false);
    fakeLayout(box);
    const scheduler = new FakeScheduler();
    render(<OfflineLaunchIntro onEnd={() => {}} scheduler={scheduler} />);
    await advance(scheduler, 2300);
    // The numbers agree with rowFitScale: 390 leaves 334 points and 216 leaves exactly 160, so
    // neither shrinks the row and no transform is set. 150 leaves 94 for 160 points of letters, a
    // scale of 0.5875.
    expect(letterRow().style.transform).toBe(transform);
  });
});

describe("OfflineLaunchIntro on the platform's clock", () => {
  // Restoring mocks does not bring back the real timers, so this suite does it itself.
  afterEach(() => vi.useRealTimers());

  it("starts on its first frame: a start held up by other work paints the first step, then runs the whole 4 s", async () => {
    reducedMotion(false);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run only when the test calls them. The new length that push returns
    // serves as the request's handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    const onEnd = vi.fn();
    render(<OfflineLaunchIntro onEnd={onEnd} />);
    const glyph = () => byKey("intro-letter-0").firstElementChild as HTMLElement;
    const firstStep = glyph().style.transform;
    // The main thread is busy for half a second before the first frame: nothing moved meanwhile.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(glyph().style.transform).toBe(firstStep);
    expect(frames).toHaveLength(1);
    act(() => frames[0]?.(performance.now()));
    // The first frame sets the start of the run, so the letter still stands at its first step
    // although 500 ms have gone by.
    expect(glyph().style.transform).toBe(firstStep);
    // By now 4,490 ms have passed since mounting but only 3,990 since the first frame, so an end
    // counted from mounting would already have fired. The next 20 ms cross the 4,000 mark.
    await act(() => vi.advanceTimersByTimeAsync(3990));
    expect(onEnd).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
