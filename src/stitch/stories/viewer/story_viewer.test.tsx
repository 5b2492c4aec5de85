/*
 * Renders the viewer over a fixture world and checks what a reader would see: the photo's story
 * id, the bright segments, the button labels and the time line. A test projects story rows into
 * the store, opens the page as route "FEED-07", acts through taps, swipes or buttons, and then
 * reads the DOM or the calls recorded by the fake bridge. Answers pushed to the bridge's queues
 * must be in place before the action that uses them. Timed behaviour runs on the world's
 * scheduler, so a frame or an expiry passes only when a test advances it. Two tables also call the
 * swipe and time functions directly.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import { makeUser } from "@/domain/store_test_fixture";
import {
  deferred,
  ME,
  OTHER,
  openPage,
  PEER,
  plazaWorld,
  project,
  type StoryWorld,
  settle,
  storyRow,
} from "@/stitch/stories/story_screens_fixture";
import { swipeStep } from "@/stitch/stories/viewer/story_gesture";
import { _publishedAgo, _storyTime } from "@/stitch/stories/viewer/story_keys";
import { _StoryViewer } from "@/stitch/stories/viewer/story_viewer";
import { STORY_FRAME_MS } from "@/stitch/stories/viewer/story_viewer_controller";
import { StoryModel } from "@/story_domain";

/**
 * Width in px of the faked gesture area. The distance threshold for a swipe is then 0.13 × 400 =
 * 52 px.
 */
const WIDTH = 400;

/** Three stories of the peer, 3, 2 and 1 hours old. */
function threeStories(world: StoryWorld) {
  const rows = [1, 2, 3].map((n) => storyRow(world, n, { age: 4 - n }));
  project(world, rows);
  return rows;
}

/**
 * The default `go` is evaluated on each call, so every viewer gets its own mock and
 * `go.mock.calls` holds only that test's navigation.
 */
async function openViewer(world: StoryWorld, owner = PEER, go = vi.fn()) {
  const route = await openPage(world, "FEED-07", () => (
    <_StoryViewer bridge={world.bridge} store={world.store} owner={owner} go={go} />
  ));
  return { route, go };
}

/**
 * One entry per story in page order, so the length gives the number of stories and the count of
 * "true" gives the position plus one.
 */
function segments(): string[] {
  return [...document.querySelectorAll("[data-bright]")].map((node) => node.getAttribute("data-bright")!);
}

/** The story whose photo is on screen. */
function shownStory(): string | null {
  // Null when no photo is rendered, as with the empty text or the reload button.
  return (
    document
      .querySelector("[data-key='stitch-story-gesture'] [data-story-id]")
      ?.getAttribute("data-story-id") ?? null
  );
}

/**
 * A press and release at the same x leaves the drag at 0, which is under the 8 px slop and so
 * counts as a tap. The gesture ignores taps on a box without width, hence the faked rectangle:
 * share 0.9 becomes clientX 360, and 360 / 400 gives 0.9 back.
 */
async function tap(share: number): Promise<void> {
  const area = document.querySelector("[data-key='stitch-story-gesture']") as HTMLElement;
  area.getBoundingClientRect = () => ({ left: 0, top: 0, width: WIDTH, height: 600 }) as DOMRect;
  fireEvent.pointerDown(area, { clientX: share * WIDTH, pointerId: 1 });
  fireEvent.pointerUp(area, { clientX: share * WIDTH, pointerId: 1 });
  await settle();
}

/**
 * Finds the button by its accessible name and throws if there is none. The handlers wait on the
 * bridge, so the page has to settle before anything is asserted.
 */
async function click(name: string | RegExp): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
}

describe("the story viewer's place among an author's stories", () => {
  it("opens on the oldest story with only the first segment bright", async () => {
    const world = plazaWorld();
    threeStories(world);
    await openViewer(world);
    expect(segments()).toEqual(["true", "false", "false"]);
    expect(shownStory()).toBe("story-1");
    expect(screen.getByText("乔一帆")).toBeTruthy();
  });

  // From position 0 a left tap targets −1, which neither moves nor closes. Two right taps reach
  // position 2, where the bar offers the way back, and the third targets 3 of 3 stories and pops
  // the route.
  it("a right tap steps on and closes past the last; a left tap on the first stays", async () => {
    const world = plazaWorld();
    threeStories(world);
    const { route } = await openViewer(world);
    await tap(0.1);
    expect(shownStory()).toBe("story-1");
    await tap(0.9);
    await tap(0.9);
    expect(segments()).toEqual(["true", "true", "true"]);
    expect(screen.getByRole("button", { name: "看完返回" })).toBeTruthy();
    await tap(0.9);
    expect(route.isActive).toBe(false);
  });

  // With story-2 tracked and gone, the viewer looks for a later story by the same author and finds
  // story-3. Once that goes too, the remaining story-1 is older, so the viewer shows the empty
  // text instead of going back to it.
  it("a story deleted elsewhere gives way to the next newer one, and to nothing when it was the newest", async () => {
    const world = plazaWorld();
    const rows = threeStories(world);
    await openViewer(world);
    await tap(0.9);
    expect(shownStory()).toBe("story-2");
    project(world, [rows[0]!, rows[2]!]);
    expect(shownStory()).toBe("story-3");
    project(world, [rows[0]!]);
    expect(screen.getByText("暂无可见快拍")).toBeTruthy();
  });

  // A step moves only after a successful refresh, so a failed one leaves the position alone. The
  // exact call list also shows that opening the page asks for no refresh by itself.
  it("drops a step silently when the refresh fails", async () => {
    const world = plazaWorld();
    threeStories(world);
    await openViewer(world);
    world.bridge.refreshes.push(() => Promise.resolve(BusinessResult.failure("快拍读取超时，请重试。")));
    await click("下一条 →");
    expect(shownStory()).toBe("story-1");
    expect(world.bridge.of("refreshOwner")).toEqual([{ op: "refreshOwner", owner: PEER }]);
  });

  // The deferred answer keeps the reload in flight long enough to see the disabled button. The
  // refresh then succeeds without bringing media, so the same button comes back enabled for
  // another try.
  it("offers a reload for a story without media and says so while it runs", async () => {
    const world = plazaWorld();
    project(world, [storyRow(world, 1)], { missing: ["story-1"] });
    await openViewer(world);
    const answer = deferred<BusinessResult>();
    world.bridge.refreshes.push(() => answer.promise);
    await click("重新加载");
    expect((screen.getByRole("button", { name: "加载中…" }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer.resolve(BusinessResult.success("ok")));
    await settle();
    expect(screen.getByRole("button", { name: "重新加载" })).toBeTruthy();
  });
});

describe("moving between authors", () => {
  // Against 52 px and 440 px/s: 56 px passes by distance, 40 px passes only with the 500 px/s
  // flick, and 40 px at 300 px/s passes neither. `toBe` tells 0 from −0, so the last case also
  // needs a plain 0.
  it.each([
    ["a 14 % slow swipe left", -0.14 * WIDTH, -100, 1],
    ["a 10 % fast flick left", -0.1 * WIDTH, -500, 1],
    ["a 14 % slow swipe right", 0.14 * WIDTH, 100, -1],
    ["a 10 % slow swipe", -0.1 * WIDTH, -300, 0],
  ])("%s", (_case, drag, speed, step) => {
    expect(swipeStep(drag, WIDTH, speed)).toBe(step);
  });

  // The single move makes a drag of 200 − 300 = −100 px, well past 52 px, so the swipe counts by
  // distance whatever speed the event times give.
  async function swipeLeft(): Promise<void> {
    const area = document.querySelector("[data-key='stitch-story-gesture']") as HTMLElement;
    area.getBoundingClientRect = () => ({ left: 0, top: 0, width: WIDTH, height: 600 }) as DOMRect;
    fireEvent.pointerDown(area, { clientX: 300, pointerId: 1, timeStamp: 0 });
    fireEvent.pointerMove(area, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(area, { clientX: 200, pointerId: 1 });
    await settle();
  }

  // The refresh must name the author being opened, not the one on screen, because the viewer
  // switches only after that author's stories were read.
  it("a swipe left opens the next author of the stories row", async () => {
    const world = plazaWorld();
    world.store.users.push(makeUser(OTHER, { name: "周越" }));
    project(world, [storyRow(world, 1), storyRow(world, 2, { author: OTHER })]);
    await openViewer(world);
    await swipeLeft();
    expect(world.bridge.of("refreshOwner").at(-1)).toEqual({ op: "refreshOwner", owner: OTHER });
    expect(shownStory()).toBe("story-2");
  });

  // Four other authors are inserted near the front of the users and fill the row, so the peer on
  // screen is not in the order. Its index is −1, and −1 + 1 would point at the first author, so
  // the step has to stop before it refreshes anything.
  it("an author outside the row's first four others goes nowhere", async () => {
    const world = plazaWorld();
    const rows = [storyRow(world, 1)];
    for (let n = 0; n < 4; n++) {
      const id = `00000000-0000-4000-8000-00000000010${n}`;
      world.store.users.splice(1, 0, makeUser(id, { name: `球友${n}` }));
      rows.push(storyRow(world, 10 + n, { author: id }));
    }
    project(world, rows);
    await openViewer(world);
    await swipeLeft();
    expect(world.bridge.of("refreshOwner")).toEqual([]);
    expect(shownStory()).toBe("story-1");
  });
});

describe("seen marks", () => {
  // A story without media is never tracked, so the first frame marks nothing. When the media
  // arrives the frame starts anew: still unseen right after the projection, seen once 16 ms have
  // passed.
  it("marks another's story only after its media was on screen for a frame", async () => {
    const world = plazaWorld();
    project(world, [storyRow(world, 1)], { missing: ["story-1"] });
    await openViewer(world);
    await act(() => world.scheduler.advance(STORY_FRAME_MS));
    expect(world.store.stories[0]!.seen).toBe(false);
    project(world, [storyRow(world, 1)]);
    await settle();
    expect(world.store.stories[0]!.seen).toBe(false);
    await act(() => world.scheduler.advance(STORY_FRAME_MS));
    expect(world.store.stories[0]!.seen).toBe(true);
  });

  // Three frames pass to show that no check was scheduled at all, not merely that it came later
  // than usual.
  it("never marks one's own story", async () => {
    const world = plazaWorld();
    project(world, [storyRow(world, 1, { author: ME })]);
    await openViewer(world, ME);
    await act(() => world.scheduler.advance(STORY_FRAME_MS * 3));
    expect(world.store.stories[0]!.seen).toBe(false);
  });
});

describe("the time line", () => {
  // Builds a story around `now` from its age and its remaining time. A negative age puts its
  // creation in the future, and a negative remainder means it has already expired.
  const story = (createdAgoMs: number, leftMs: number, now: number) =>
    new StoryModel({
      id: "s",
      authorId: PEER,
      image: "",
      createdAt: StDateTime.fromMillisecondsSinceEpoch(now - createdAgoMs),
      expiresAt: StDateTime.fromMillisecondsSinceEpoch(now + leftMs),
    });
  // A fixed instant keeps the expected texts independent of the machine's clock.
  const now = Date.UTC(2026, 11, 21, 6);
  const at = serverStamp(StDateTime.fromMillisecondsSinceEpoch(now));

  // Both parts round down: 90 minutes left reads 1 hour, and 30 seconds short of a day reads 23
  // hours. Exactly one hour left already counts in hours, and a story past its expiry still reads
  // as under a minute.
  it.each([
    [22.5 * 3_600_000, 90 * 60_000, "22 小时前 · 剩余 1 小时到期"],
    [86_400_000 - 30_000, 30_000, "23 小时前 · 不足 1 分钟到期"],
    [5 * 60_000, 59 * 60_000, "5 分钟前 · 剩余 59 分钟到期"],
    [-60_000, 3_600_000, "刚刚 · 剩余 1 小时到期"],
    [2 * 86_400_000, -1000, "2 天前 · 不足 1 分钟到期"],
  ])("%d ms old with %d ms left reads %s", (ago, left, text) => {
    expect(_storyTime(story(ago, left, now), at)).toBe(text);
  });

  // At 22.5 hours old the story has 90 minutes left. One millisecond before that it is still
  // shown; the last millisecond fires the expiry timer, whose refresh and repaint drop it.
  it("shows under the name and moves on when the story expires", async () => {
    const world = plazaWorld();
    project(world, [storyRow(world, 1, { age: 22.5 })]);
    await openViewer(world);
    const line = document.querySelector("[data-key='stitch-story-time']")!;
    expect(line.textContent).toBe("22 小时前 · 剩余 1 小时到期");
    expect(_publishedAgo(world.store.stories[0]!, world.store.now)).toBe("22 小时前");
    await act(() => world.scheduler.advance(90 * 60_000 - 1));
    expect(shownStory()).toBe("story-1");
    await act(() => world.scheduler.advance(1));
    await settle();
    expect(screen.getByText("暂无可见快拍")).toBeTruthy();
  });
});

describe("the viewer's actions", () => {
  // The target is the account id and the sport joined by "@". Without a sport the button is absent
  // rather than disabled, so that case ends before the click.
  it.each([
    ["a badminton byline", "badminton", ["PROFILE-02", `${PEER}@badminton`]],
    ["a tennis byline", "tennis", ["PROFILE-02", `${PEER}@tennis`]],
    ["a byline without a sport", "golf", null],
  ])("the player card opens for %s", async (_case, sport, call) => {
    const world = plazaWorld();
    project(world, [storyRow(world, 1, { sport })]);
    const { go } = await openViewer(world);
    const card = screen.queryByRole("button", { name: "查看球员卡" });
    if (call === null) {
      expect(card).toBeNull();
      return;
    }
    await click("查看球员卡");
    expect(go.mock.calls).toEqual([call]);
  });

  it("reports another's story through HELP-02 with the story as the source", async () => {
    const world = plazaWorld();
    project(world, [storyRow(world, 1)]);
    const { go } = await openViewer(world);
    await click("举报");
    expect(go.mock.calls).toEqual([["HELP-02", JSON.stringify(["story", "story-1"])]]);
  });

  // The stubbed removal projects the two remaining rows before it answers, so the store has
  // already lost story-2 when the viewer reads its rows again. Position 1 is kept and now holds
  // story-3, the last of two, so both segments are bright.
  it("deleting the middle one of three own stories shows the one after it", async () => {
    const world = plazaWorld();
    const rows = [1, 2, 3].map((n) => storyRow(world, n, { author: ME, age: 4 - n }));
    project(world, rows);
    await openViewer(world, ME);
    await click("下一条 →");
    world.bridge.removals.push(async () => {
      project(world, [rows[0]!, rows[2]!]);
      return BusinessResult.success("删除已由服务确认并回读。");
    });
    await click("删除");
    expect(screen.getByText("确认删除这条快拍？")).toBeTruthy();
    expect(screen.getByText("删除后关注者将立即无法再查看该快拍。")).toBeTruthy();
    await click("确认删除");
    expect(world.bridge.of("remove")).toEqual([{ op: "remove", owner: ME, storyId: "story-2" }]);
    expect(shownStory()).toBe("story-3");
    expect(segments()).toEqual(["true", "true"]);
  });

  // The question comes before the bridge call, so a refusal leaves the bridge untouched and the
  // story on screen.
  it("a cancelled delete sends nothing", async () => {
    const world = plazaWorld();
    project(world, [storyRow(world, 1, { author: ME })]);
    await openViewer(world, ME);
    await click("删除");
    await click("取消");
    expect(world.bridge.of("remove")).toEqual([]);
    expect(shownStory()).toBe("story-1");
  });
});
