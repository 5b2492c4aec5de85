// A paced long list, counted from React's commits on a fake clock of frames and idle periods: what a
// range change commits and how many rows each frame builds are the same on every run.
import { act, render } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it } from "vitest";
import { LongList } from "@/b08/lab/long_list";
import type { RowPacing } from "@/b08/lab/long_list_pacer";
import { useRowWhole } from "@/b08/lab/long_list_row";
import { _ValueNotifier } from "@/value_notifier";
import { Counted, countCommits } from "../../../test/render_counter";

/**
 * Serves as both the estimate and the mocked item height, so predicted and measured heights agree
 * and scrolling to 60 * ROW_HEIGHT puts row 60 at the top.
 */
const ROW_HEIGHT = 100;
/**
 * Each text is unique because it doubles as the row's key, and it lets a test find a row again
 * from its index.
 */
const rows = Array.from({ length: 200 }, (_, i) => `row ${i}`);

/** A row's part that waits for its second turn, as a card's pictures do. */
function Picture(): ReactNode {
  useEffect(() => {}, []);
  return <i />;
}

/**
 * The data-whole attribute lets the tests tell a row built whole from one still lacking its
 * picture, since both already show their text.
 */
function Card({ text }: { text: string }): ReactNode {
  useEffect(() => {}, []);
  const whole = useRowWhole();
  return (
    <p data-whole={whole ? "" : undefined}>
      {text}
      {whole ? <Picture /> : null}
    </p>
  );
}

/** The list over a clock of its own: `frame()` draws one frame, `idle(ms)` gives one idle period. */
function pacedList(
  options: { perFrame?: number; cover?: _ValueNotifier<boolean>; inTwoTurns?: boolean } = {},
) {
  // Callbacks wait in these queues until a test runs them, so no row is built by a real timer
  // between two assertions.
  let frames: (() => void)[] = [];
  let idles: ((left: () => number) => void)[] = [];
  const pace: RowPacing = {
    frame: (callback) => frames.push(callback),
    idle: (callback) => idles.push(callback),
    ...(options.perFrame === undefined ? {} : { perFrame: options.perFrame }),
    ...(options.cover === undefined ? {} : { cover: options.cover }),
    ...(options.inTwoTurns === undefined ? {} : { inTwoTurns: options.inTwoTurns }),
  };
  render(
    <Counted>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: ROW_HEIGHT }}>
        <LongList<string, null>
          rows={rows}
          rowKey={(row) => row}
          estimate={() => ROW_HEIGHT}
          renderRow={(row) => <Card text={row} />}
          context={null}
          pace={pace}
          style={{ height: 800 }}
        />
      </VirtuosoMockContext.Provider>
    </Counted>,
  );
  // The queue is emptied before its callbacks run, so a callback that asks for another frame gets
  // the next one and not a second turn in this one.
  const frame = () =>
    act(() => {
      const due = frames;
      frames = [];
      for (const callback of due) callback();
    });
  // The time left reads as the same number throughout the period, however much is built in it.
  const idle = (ms: number) =>
    act(() => {
      const due = idles;
      idles = [];
      for (const callback of due) callback(() => ms);
    });
  const scroller = document.querySelector<HTMLElement>("[data-virtuoso-scroller]")!;
  // The scroll event is dispatched by hand inside act, so the list's answer to the move is
  // committed before the test reads the page.
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event("scroll"));
    });
  const shown = () => [...document.querySelectorAll("p")].map((p) => p.textContent);
  const whole = () => document.querySelectorAll("p[data-whole]").length;
  // Counts built rows and placeholders alike, so placed() less the length of shown() is the number
  // of rows still waiting for their first turn.
  const placed = () => document.querySelectorAll("[data-index]").length;
  return { frame, idle, scrollTo, shown, whole, placed };
}

/**
 * Frames until every row is built whole (at most `most`), with the cards and the pictures each frame
 * mounted and its commits.
 */
async function drawn(list: ReturnType<typeof pacedList>, most = 80) {
  // Reaching the limit ends the loop without failing, so callers that need a complete list compare
  // the counts afterwards.
  const each: { cards: number; pictures: number; commits: number }[] = [];
  // The first frame runs even when nothing waits, which gives Math.max at least one entry;
  // placed() is read again each time because the range may change between frames.
  for (let n = 0; n < most && (n === 0 || list.whole() < list.placed()); n++) {
    const read = countCommits();
    await list.frame();
    const counts = read();
    each.push({
      cards: counts.mounts.get("Card") ?? 0,
      pictures: counts.mounts.get("Picture") ?? 0,
      commits: counts.commits,
    });
  }
  return each;
}

describe("a paced long list", () => {
  it("builds its first screen at once, the rows beyond it within the budget of each frame", async () => {
    const list = pacedList({ perFrame: 2 });
    expect(list.shown().length).toBeGreaterThan(0);
    const each = await drawn(list);
    expect(list.shown().length).toBe(list.placed());
    expect(Math.max(...each.map((frame) => frame.cards))).toBeLessThanOrEqual(2);
    expect(Math.max(...each.map((frame) => frame.commits))).toBeLessThanOrEqual(1);
  });

  it.each([
    ["one a frame", 1],
    ["three a frame", 3],
  ])(
    "commits a range change once with no row built, then builds %s, each row mounted once",
    async (_case, perFrame) => {
      const list = pacedList({ perFrame });
      await drawn(list);
      // Counting starts after the first range is complete, so the mounts seen from here on belong
      // to the scroll.
      const read = countCommits();
      await list.scrollTo(60 * ROW_HEIGHT);
      const moved = read();
      expect(moved.commits).toBe(1);
      expect(moved.mounts.get("Card") ?? 0).toBe(0);
      const entered = list.placed() - list.shown().length;
      // More rows must enter than one frame may build, or the limit checked below would hold
      // without any pacing.
      expect(entered).toBeGreaterThan(perFrame);
      const each = await drawn(list);
      expect(each.every((frame) => frame.cards <= perFrame && frame.commits <= 1)).toBe(true);
      const all = read();
      expect(all.mounts.get("Card")).toBe(entered);
      // As many renders as mounts means that no card was drawn a second time while its neighbours
      // were being built.
      expect(all.renders.get("Card")).toBe(entered);
    },
  );

  it("builds in idle time, counting what it built there against the next frame", async () => {
    const list = pacedList({ perFrame: 2 });
    await drawn(list);
    await list.scrollTo(60 * ROW_HEIGHT);
    const before = list.shown().length;
    // Too short an idle period builds nothing.
    await list.idle(2);
    expect(list.shown().length).toBe(before);
    // With a budget of 2, this period builds two rows and uses up the next frame's share: that
    // frame mounts none, and the one after it brings the total to before + 4.
    await list.idle(40);
    expect(list.shown().length).toBe(before + 2);
    const read = countCommits();
    await list.frame();
    expect(read().mounts.get("Card") ?? 0).toBe(0);
    await list.frame();
    expect(list.shown().length).toBe(before + 4);
  });

  it.each([
    ["down", 90, "the lowest"],
    ["up", 40, "the highest"],
  ])("moved %s, builds first the row nearest the viewport (%s of those waiting)", async (_case, to) => {
    // No budget is given here, and the single row expected after one frame relies on the pacer's
    // default.
    const list = pacedList();
    await list.scrollTo(60 * ROW_HEIGHT);
    await drawn(list);
    await list.scrollTo(to * ROW_HEIGHT);
    const indexes = (selector: string) =>
      [...document.querySelectorAll(selector)].map((item) => Number(item.getAttribute("data-index")));
    // Taken after the scroll but before the frame, so whatever is shown beyond this set was built
    // by that one frame.
    const built = new Set(list.shown());
    const waiting = indexes("[data-index]").filter((at) => !built.has(rows[at]!));
    expect(waiting.length).toBeGreaterThan(1);
    await list.frame();
    const next = list.shown().filter((row) => !built.has(row));
    // Starting from row 60, a move down to 90 expects the lowest waiting index first, and a move
    // up to 40 the highest.
    const nearest = to > 60 ? Math.min(...waiting) : Math.max(...waiting);
    expect(next).toEqual([rows[nearest]]);
  });

  it("under a cover builds even its first screen a frame's budget at a time", async () => {
    const cover = new _ValueNotifier(true);
    const list = pacedList({ cover });
    expect(list.shown()).toEqual([]);
    // The same 40 ms builds two rows in the idle test above; under a cover it builds none, and
    // only a frame does.
    await list.idle(40);
    expect(list.shown()).toEqual([]);
    await list.frame();
    expect(list.shown().length).toBe(1);
    // Lifted inside act, so any updates the change sets off are flushed before the frames go on.
    await act(() => {
      cover.value = false;
    });
    await drawn(list);
    expect(list.shown().length).toBe(list.placed());
  });

  it("in two turns builds a row without its waiting parts first and whole in a later frame, each a frame's turn", async () => {
    const list = pacedList({ inTwoTurns: true });
    // The first screen is built whole at once.
    expect(list.whole()).toBe(list.shown().length);
    await drawn(list);
    const read = countCommits();
    await list.scrollTo(60 * ROW_HEIGHT);
    const entered = list.placed() - list.shown().length;
    expect(entered).toBeGreaterThan(1);
    // Two turns a row, one a frame.
    const each = await drawn(list, 2 * entered + 10);
    expect(list.whole()).toBe(list.placed());
    // One turn a frame: a row's card and its pictures never mount in the same frame.
    expect(each.every((frame) => frame.cards + frame.pictures <= 1 && frame.commits <= 1)).toBe(true);
    const all = read();
    // One card mount per row over both turns shows that the second turn adds the picture to the
    // mounted card instead of building the row anew.
    expect(all.mounts.get("Card")).toBe(entered);
    expect(all.mounts.get("Picture")).toBe(entered);
  });

  it("in two turns still builds whole, a frame's budget at a time, the rows under a cover", async () => {
    const cover = new _ValueNotifier(true);
    const list = pacedList({ cover, inTwoTurns: true });
    await list.frame();
    // A row built only in part would give [1, 0] here; equal counts show that the covered list
    // skips the partial turn.
    expect([list.shown().length, list.whole()]).toEqual([1, 1]);
    await list.frame();
    expect([list.shown().length, list.whole()]).toEqual([2, 2]);
  });
});
