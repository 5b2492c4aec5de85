// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { StDateTime } from "@/domain/date_time";
import { PostModel } from "@/domain/post_models";
import { firstVisibleRow, watchScroller } from "@/stitch/plaza/feed/feed_screen_scroll";
import { _FeedState } from "@/stitch/plaza/feed/feed_screen_state";
import { _BoolNotifier } from "@/stitch/plaza/host/plaza_host_core";
import { signIn } from "@/stitch/plaza/store/feed_card_store_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * The scroller's top edge is deliberately not at 0, so code that forgot to subtract it from a
 * row's box would give wrong offsets.
 */
const VIEW_TOP = 100;
const VIEW_HEIGHT = 600;
/**
 * Space above row 0 that belongs to no row. At scroll offset 0 the first row therefore starts 150
 * below the edge, giving a negative anchor offset.
 */
const HEADER = 150;

function post(id: string): PostModel {
  return new PostModel({ id, authorId: "a1", text: id, likes: 0, createdAt: StDateTime.utc(2026, 5, 1) });
}

/**
 * A scroller laid out by hand: a header, then rows of the given heights, of which only `built` are in
 * the DOM; every box follows the scroll offset, and a hidden page has no height.
 */
class FakeList {
  readonly element = document.createElement("div");
  heights: number[];
  built: number[] = [];
  hidden = false;
  /**
   * Backs the scrollTop property. Writing it sends no scroll event; a test calls scroll() itself
   * when the watcher should notice.
   */
  #top = 0;

  constructor(heights: number[]) {
    this.heights = heights;
    // The DOM here does no layout, so offset, height and boxes are all supplied by hand. Writes
    // are rounded to whole pixels.
    Object.defineProperty(this.element, "scrollTop", {
      get: () => this.#top,
      set: (value: number) => {
        this.#top = Math.round(value);
      },
    });
    // Zero height is how the watcher recognises a hidden page, so this flag drives both hiding and
    // showing again.
    Object.defineProperty(this.element, "clientHeight", { get: () => (this.hidden ? 0 : VIEW_HEIGHT) });
    this.element.getBoundingClientRect = () => this.rect(VIEW_TOP, this.hidden ? 0 : VIEW_HEIGHT);
    document.body.appendChild(this.element);
  }

  rect(top: number, height: number): DOMRect {
    return { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
  }

  /**
   * Row position in content coordinates, counted over all heights whether built or not: with rows
   * of 300, row 1 starts at 150 + 300 = 450.
   */
  rowTop(index: number): number {
    return HEADER + this.heights.slice(0, index).reduce((sum, height) => sum + height, 0);
  }

  /** Builds these rows (and drops the others). */
  build(indexes: number[]): void {
    this.built = indexes;
    this.element.replaceChildren();
    for (const index of indexes) {
      const row = document.createElement("div");
      row.setAttribute("data-index", String(index));
      const card = document.createElement("div");
      card.setAttribute("data-key", "feed-card-p" + index);
      row.appendChild(card);
      // The box is worked out on each call, so later changes to heights, scroll offset or the
      // hidden flag show without building the rows again.
      row.getBoundingClientRect = () =>
        this.hidden
          ? this.rect(0, 0)
          : this.rect(VIEW_TOP + this.rowTop(index) - this.#top, this.heights[index] ?? 0);
      this.element.appendChild(row);
    }
  }

  scroll(): void {
    this.element.dispatchEvent(new Event("scroll"));
  }
}

function setup(count: number) {
  const store = new _StagingStore(new Map());
  signIn(store);
  store.posts = Array.from({ length: count }, (_, i) => post("p" + i));
  store.feedPage(
    store.posts.map((p) => p.id),
    false,
  );
  // Frame callbacks are held here until a test runs them, which makes each retry of a restore a
  // visible step.
  const frames: (() => void)[] = [];
  const state = new _FeedState(
    {
      store,
      open: () => {},
      following: new _BoolNotifier(false),
      load: () => Promise.resolve(BusinessResult.success("")),
      loadMore: () => Promise.resolve(BusinessResult.success("")),
      hasMore: () => false,
    },
    {
      scheduler: new FakeScheduler(),
      snack: () => {},
      snapshot: () => null,
      afterFrame: (callback) => frames.push(callback),
    },
  );
  const frame = () => {
    // Takes the queue out before running it: a callback that asks for another frame lands in the
    // next one instead of looping inside this one.
    for (const callback of frames.splice(0)) callback();
  };
  return { store, state, frames, frame };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("the timeline's place", () => {
  it("is the first row showing below the top edge and how far the list has scrolled into it", () => {
    const list = new FakeList([300, 300, 300, 300]);
    list.build([0, 1, 2]);
    list.element.scrollTop = 0;
    expect(firstVisibleRow(list.element)).toEqual({ index: 0, postId: "p0", offset: -HEADER });
    // At 570, row 0 ends at 100 + 450 - 570 = -20, above the edge at 100, and is passed over. Row
    // 1 starts at -20, so its offset is 100 + 20 = 120.
    list.element.scrollTop = HEADER + 300 + 120;
    expect(firstVisibleRow(list.element)).toEqual({ index: 1, postId: "p1", offset: 120 });
  });

  it("comes back by the row and its offset when the page shows again, whatever the pixel offset became", () => {
    const { state } = setup(6);
    const list = new FakeList([300, 300, 300, 300, 300, 300]);
    list.build([1, 2, 3]);
    list.element.scrollTop = HEADER + 300 + 120;
    const stop = watchScroller(list.element, state);
    // Leaving makes the watcher store its place, so it must come before the page is hidden:
    // without height nothing is remembered.
    state.left();
    expect(state.anchor).toEqual({ index: 1, postId: "p1", offset: 120 });
    list.hidden = true;
    // The watcher learns that the page is hidden from this event, seeing no client height.
    list.scroll();
    // While hidden the rows above grew (measured again) and the browser kept another offset.
    list.heights[0] = 420;
    list.hidden = false;
    list.element.scrollTop = 200;
    list.scroll();
    // The row is built, so it is placed within the scroll event, without a frame. Its top reads
    // 100 + 570 - 200 = 470; 470 - 100 + 120 = 490 is added to 200, giving 690.
    expect(list.element.scrollTop).toBe(HEADER + 420 + 120);
    expect(list.element.querySelector<HTMLElement>('[data-index="1"]')?.getBoundingClientRect().top).toBe(
      VIEW_TOP - 120,
    );
    stop();
  });

  it("asks the list for a row that is not built, and places it exactly once the row has its height", () => {
    const { state, frame, frames } = setup(40);
    const list = new FakeList(Array.from({ length: 40 }, () => 250));
    const scrollToIndex = vi.fn();
    const stop = watchScroller(list.element, state, { current: { scrollToIndex } as never });
    list.build([20, 21, 22]);
    list.element.scrollTop = list.rowTop(20) + 40;
    state.left();
    list.hidden = true;
    list.scroll();
    // With no row in the DOM the restore cannot measure anything and has to go through the list
    // handle.
    list.build([]);
    list.element.scrollTop = 0;
    list.hidden = false;
    list.scroll();
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 20, align: "start", offset: 40 });
    // The list's own estimate lands near the row; the row's height then puts it exactly.
    list.heights[3] = 330;
    list.element.scrollTop = list.rowTop(20) - 90;
    frame();
    // Row 20 is still missing, so the retry has queued itself once more.
    expect(frames).toHaveLength(1);
    list.build([19, 20, 21]);
    frame();
    // Row 20 now starts at 150 + 5000 + 80 = 5230. From 5140 its top is 90 below the edge; adding
    // the offset of 40 moves the list by 130 to 5270.
    expect(list.element.scrollTop).toBe(list.rowTop(20) + 40);
    // Once placed, the restore stops asking for frames, and the user's scrolling counts as his own
    // again.
    expect(frames).toHaveLength(0);
    stop();
  });

  it("finds the anchored card again when the rows above it changed while the page was hidden", () => {
    const { store, state } = setup(5);
    state.anchor = { index: 3, postId: "p3", offset: 10 };
    store.feedPage(["p0", "p2", "p3", "p4"], false);
    // The post id outranks the stored index: with p1 gone, p3 has moved from 3 to 2.
    expect(state.anchorIndex(state.anchor)).toBe(2);
    // A post no longer listed falls back to its index, held to the last of the four rows.
    expect(state.anchorIndex({ index: 9, postId: "gone", offset: 0 })).toBe(3);
  });

  it("a list left at its top comes back at its top, with a post that now leads it", () => {
    const { store, state } = setup(3);
    store.posts = [...store.posts, post("new")];
    store.feedPage(["new", "p0", "p1", "p2"], false);
    // A negative offset means the first row's top was still below the edge, so index 0 is kept
    // although p0 is now at 1.
    expect(state.anchorIndex({ index: 0, postId: "p0", offset: -40 })).toBe(0);
    // Scrolled into the first card: that card is found again.
    expect(state.anchorIndex({ index: 0, postId: "p0", offset: 12 })).toBe(1);
  });
});
