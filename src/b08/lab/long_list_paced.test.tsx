// A paced long list, counted from React's commits on a fake clock of frames and idle periods: what a
// range change commits and how many rows each frame builds are the same on every run.
import { act, render } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it } from "vitest";
import { LongList } from "@/b08/lab/long_list";
import type { RowPacing } from "@/b08/lab/long_list_pacer";
import { _ValueNotifier } from "@/value_notifier";
import { Counted, countCommits } from "../../../test/render_counter";

const ROW_HEIGHT = 100;
const rows = Array.from({ length: 200 }, (_, i) => `row ${i}`);

function Card({ text }: { text: string }): ReactNode {
  useEffect(() => {}, []);
  return <p>{text}</p>;
}

/** The list over a clock of its own: `frame()` draws one frame, `idle(ms)` gives one idle period. */
function pacedList(options: { perFrame?: number; cover?: _ValueNotifier<boolean> } = {}) {
  let frames: (() => void)[] = [];
  let idles: ((left: () => number) => void)[] = [];
  const pace: RowPacing = {
    frame: (callback) => frames.push(callback),
    idle: (callback) => idles.push(callback),
    ...(options.perFrame === undefined ? {} : { perFrame: options.perFrame }),
    ...(options.cover === undefined ? {} : { cover: options.cover }),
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
  const frame = () =>
    act(() => {
      const due = frames;
      frames = [];
      for (const callback of due) callback();
    });
  const idle = (ms: number) =>
    act(() => {
      const due = idles;
      idles = [];
      for (const callback of due) callback(() => ms);
    });
  const scroller = document.querySelector<HTMLElement>("[data-virtuoso-scroller]")!;
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event("scroll"));
    });
  const shown = () => [...document.querySelectorAll("p")].map((p) => p.textContent);
  const placed = () => document.querySelectorAll("[data-index]").length;
  return { frame, idle, scrollTo, shown, placed };
}

/** Frames until no row waits (at most `most`), with the cards each frame mounted and its commits. */
async function drawn(list: ReturnType<typeof pacedList>, most = 80) {
  const each: { cards: number; commits: number }[] = [];
  for (let n = 0; n < most && (n === 0 || list.shown().length < list.placed()); n++) {
    const read = countCommits();
    await list.frame();
    const counts = read();
    each.push({ cards: counts.mounts.get("Card") ?? 0, commits: counts.commits });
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
      const read = countCommits();
      await list.scrollTo(60 * ROW_HEIGHT);
      const moved = read();
      expect(moved.commits).toBe(1);
      expect(moved.mounts.get("Card") ?? 0).toBe(0);
      const entered = list.placed() - list.shown().length;
      expect(entered).toBeGreaterThan(perFrame);
      const each = await drawn(list);
      expect(each.every((frame) => frame.cards <= perFrame && frame.commits <= 1)).toBe(true);
      const all = read();
      expect(all.mounts.get("Card")).toBe(entered);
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
    const list = pacedList();
    await list.scrollTo(60 * ROW_HEIGHT);
    await drawn(list);
    await list.scrollTo(to * ROW_HEIGHT);
    const indexes = (selector: string) =>
      [...document.querySelectorAll(selector)].map((item) => Number(item.getAttribute("data-index")));
    const built = new Set(list.shown());
    const waiting = indexes("[data-index]").filter((at) => !built.has(rows[at]!));
    expect(waiting.length).toBeGreaterThan(1);
    await list.frame();
    const next = list.shown().filter((row) => !built.has(row));
    const nearest = to > 60 ? Math.min(...waiting) : Math.max(...waiting);
    expect(next).toEqual([rows[nearest]]);
  });

  it("under a cover builds even its first screen a frame's budget at a time", async () => {
    const cover = new _ValueNotifier(true);
    const list = pacedList({ cover });
    expect(list.shown()).toEqual([]);
    await list.idle(40);
    expect(list.shown()).toEqual([]);
    await list.frame();
    expect(list.shown().length).toBe(1);
    await act(() => {
      cover.value = false;
    });
    await drawn(list);
    expect(list.shown().length).toBe(list.placed());
  });
});
