// What draws when the timeline moves, counted from React's commits: a count is the same on every run,
// where the time a frame takes is not.
import { act, render } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, vi } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { PostModel } from "@/domain/post_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _Feed } from "@/stitch/plaza/feed/feed_screen";
import { _BoolNotifier } from "@/stitch/plaza/host/plaza_host_core";
import { signIn } from "@/stitch/plaza/store/feed_card_store_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { Counted, countCommits } from "../../../../test/render_counter";

/** The page outside the list, and the rows above the cards, none of which moves with the cards. */
const OUTSIDE_THE_LIST = [
  "FeedHeader",
  "RederozHeader",
  "StitchBottomBar",
  "TabItem",
  "FeedListHeader",
  "FeedStoriesRow",
  "FeedModeRow",
  "FeedListFooter",
];
const CARD_HEIGHT = 400;

function Card({ text }: { text: string }): ReactNode {
  useEffect(() => {}, []);
  return <p>{text}</p>;
}

/** Runs `count` frames of the list, each in its own act, as the browser draws them one by one. */
async function frames(scheduler: FakeScheduler, count: number): Promise<void> {
  for (let n = 0; n < count; n++) await act(() => scheduler.advance(16));
}

async function shownFeed() {
  const store = new _StagingStore(new Map());
  signIn(store);
  const scheduler = new FakeScheduler();
  const feed = (
    <_Feed
      store={store}
      open={vi.fn()}
      following={new _BoolNotifier(false)}
      load={vi.fn(() => new Promise<never>(() => {}))}
      loadMore={vi.fn(() => new Promise<never>(() => {}))}
      hasMore={() => false}
      snack={vi.fn()}
      snapshot={() => null}
      scheduler={scheduler}
      afterFrame={(callback) => scheduler.setTimeout(callback, 16)}
      card={({ post }) => <Card text={post.text} />}
    />
  );
  // happy-dom lays nothing out: the list is told its sizes.
  render(
    <Counted>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: CARD_HEIGHT }}>
        <NavigatorView navigator={new Navigator({ home: new AppRoute(() => feed) })} />
      </VirtuosoMockContext.Provider>
    </Counted>,
  );
  const posts = Array.from(
    { length: 100 },
    (_, i) =>
      new PostModel({
        id: `p${i}`,
        authorId: store.me.id,
        text: `第${i}条`,
        likes: 0,
        createdAt: StDateTime.utc(2026, 5, 1),
      }),
  );
  act(() => {
    store.posts = posts;
    store.feedPage(
      posts.map((post) => post.id),
      false,
    );
  });
  // The list's usual reach opens a frame after its first screen; its cards are built frame by frame.
  await frames(scheduler, 60);
  const scroller = document.querySelector<HTMLElement>("[data-virtuoso-scroller]")!;
  // The list's own scroll watch takes a scroller without height for a hidden page: it has the mock's.
  Object.defineProperty(scroller, "clientHeight", { value: 800, configurable: true });
  await act(async () => scroller.dispatchEvent(new Event("scroll")));
  const rows = () =>
    new Set([...document.querySelectorAll("[data-index]")].map((row) => row.getAttribute("data-index")));
  return { scheduler, scroller, rows };
}

describe("the timeline moved", () => {
  it.each([
    ["by the wheel (the header turns compact, the bar slides away)", true, 100, false],
    ["by the wheel far enough to change its rows", true, 20 * CARD_HEIGHT, true],
    ["by a fling that runs on", false, 20 * CARD_HEIGHT, true],
  ])(
    "%s: the move commits once with no card built, then a card a frame, each card that enters mounted once, nothing else drawn",
    async (_case, wheel, to, newRows) => {
      const { scheduler, scroller, rows } = await shownFeed();
      const before = rows();
      const read = countCommits();
      await act(async () => {
        if (wheel) scroller.dispatchEvent(new WheelEvent("wheel", { deltaY: to }));
        scroller.scrollTop = to;
        scroller.dispatchEvent(new Event("scroll"));
      });
      const moved = read();
      // The new rows and the compact header of the same scroll update arrive together, the rows as
      // placeholders: building a card is left to the frames after.
      expect(moved.commits).toBe(1);
      expect(moved.mounts.get("Card") ?? 0).toBe(0);
      const entered = [...rows()].filter((row) => !before.has(row));
      expect(entered.length > 0).toBe(newRows);
      const perFrame: number[] = [];
      for (let n = 0; n < 40; n++) {
        const frame = countCommits();
        await frames(scheduler, 1);
        const counts = frame();
        expect(counts.commits).toBeLessThanOrEqual(1);
        perFrame.push(counts.mounts.get("Card") ?? 0);
      }
      expect(Math.max(0, ...perFrame)).toBeLessThanOrEqual(1);
      const counts = read();
      const compact = document.querySelector("nav[aria-hidden]") !== null;
      expect(compact).toBe(wheel);
      expect(counts.mounts.get("Card") ?? 0).toBe(entered.length);
      expect(counts.renders.get("Card") ?? 0).toBe(entered.length);
      // The compact header and the bar draw their turn, their items and the list's own rows do not.
      const outside = OUTSIDE_THE_LIST.filter((name) => counts.renders.has(name));
      expect(outside).toEqual(wheel ? ["FeedHeader", "RederozHeader", "StitchBottomBar"] : []);
    },
  );
});
