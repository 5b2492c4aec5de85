/*
 * Mounts the composer page over a real composer state and compares what is drawn with what the
 * state holds. The store, bridge and clip host come from fixtures, time runs on a fake scheduler,
 * and callbacks the state wants after a frame are queued and run by hand. `openComposer` hands
 * back a world through which a test answers the profile read, sets the topics a search will return
 * and moves the clock. Changes run inside `act` with microtasks flushed, so promise results have
 * reached the page before an assertion looks at it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { plazaId, VIEWER_IDENTITY_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { clipHost } from "@/stitch/plaza/compose/clips/clip_fixture";
import { composeDialogs } from "@/stitch/plaza/compose/screen/compose_dialogs";
import { _Compose } from "@/stitch/plaza/compose/screen/compose_page";
import { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import {
  composeStore,
  NEW_POST_KEY,
  scriptedBridge,
} from "@/stitch/plaza/compose/state/compose_state_fixture";
import type { _DevTopicPage } from "@/stitch/plaza/host/plaza_topics";
import { FakeScheduler, flushMicrotasks } from "../../../../../test/fake_scheduler";

/**
 * The handles of one mounted composer. `topics` is looked up at the moment of each topic read, so
 * a test replaces the array before it lets the search delay run out.
 */
interface World {
  state: _ComposeState;
  scheduler: FakeScheduler;
  topicReads: string[];
  answerCeiling: (ceiling: string) => Promise<void>;
  topics: JsonMap[];
}

async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

async function openComposer(options: { candidates?: JsonMap[] } = {}): Promise<World> {
  const store = composeStore();
  const scheduler = new FakeScheduler();
  // Swapped in before the host and the state are built, so that timers taken from the store's
  // environment follow the fake clock.
  store.storyEnv = { ...store.storyEnv, scheduler };
  const { host } = clipHost(store);
  // Does nothing until the profile is requested; each request then puts its own resolver here. The
  // read therefore stays open until a test calls `answerCeiling`, and a later request would
  // replace the earlier resolver.
  let answer: (value: JsonMap) => void = () => {};
  (host.client as { profileRequest: unknown }).profileRequest = () =>
    new Promise<JsonMap>((resolve) => {
      answer = resolve;
    });
  const topicReads: string[] = [];
  // Created half filled because the bridge's topic read closes over it. The remaining members are
  // assigned to this same object at the end, so the closure and the test share one `topics`.
  const world = { topicReads, topics: [] as JsonMap[] } as unknown as World;
  const bridge = {
    ...scriptedBridge({ candidates: options.candidates ?? [] }),
    topicBridge: {
      ...scriptedBridge().topicBridge,
      readTopicPage: async (_name: string | null, query: string): Promise<_DevTopicPage> => {
        topicReads.push(query);
        return { topics: world.topics as never, posts: [], nextCursor: null };
      },
    },
  };
  const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>) });
  const frames: (() => void)[] = [];
  // The route draws the state and the state is built with the route, so one has to come first. The
  // builder reads this variable when it runs, which must not happen before the assignment below;
  // the push comes after it for that reason.
  let state: _ComposeState | null = null;
  const route = new AppRoute(() => <_Compose c={state!} />, { settings: { name: "FEED-03" } });
  state = new _ComposeState(
    { event: null, postId: null, bridge, store, go: () => {} },
    {
      navigator,
      route,
      host,
      dialogs: composeDialogs(navigator, defaultAppTheme),
      afterFrame: (callback) => frames.push(callback),
    },
  );
  void navigator.push(route);
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  await settle();
  const runFrames = async () => {
    await act(async () => {
      // `splice(0)` empties the queue before the callbacks run, so one that queues another neither
      // loops here nor loses it: the new callback waits for a further run.
      for (const callback of frames.splice(0)) callback();
      await flushMicrotasks();
    });
  };
  await runFrames();
  Object.assign(world, {
    state,
    scheduler,
    answerCeiling: async (ceiling: string) => {
      await act(async () => {
        answer({
          discovery: {
            identity_id: VIEWER_IDENTITY_ID,
            revision: 1,
            searchable: true,
            matching: false,
            ceiling,
          },
        });
        await flushMicrotasks();
      });
    },
  });
  return world;
}

const scopeRow = () => document.querySelector('[data-key="compose-scope"]')!;

/**
 * Replaces the whole text instead of appending, and puts the caret at its end, where a token being
 * typed is looked for. It writes to the state's text value directly, without going through the
 * input element.
 */
async function type(world: World, text: string): Promise<void> {
  await act(async () => {
    world.state.message.setValue(text, { start: text.length, end: text.length });
    await flushMicrotasks();
  });
}

async function advance(world: World, ms: number): Promise<void> {
  await act(async () => {
    await world.scheduler.advance(ms);
  });
}

describe("the visibility ceiling's default", () => {
  it('gives a fresh composer under "followers" the label "仅好友可见"', async () => {
    const world = await openComposer();
    expect(scopeRow().textContent).toContain("正在核对可见范围…");
    await world.answerCeiling("followers");
    expect(world.state.visibility).toBe("仅好友可见");
    expect(scopeRow().textContent).toContain("仅好友可见");
  });

  it("applies no default when a draft was saved while the ceiling was read", async () => {
    const world = await openComposer();
    await type(world, "先写几个字");
    // Makes sure the draft was stored before the ceiling is answered; without that, the missing
    // default would prove nothing about drafts.
    expect(world.state.store.formDrafts.has(NEW_POST_KEY)).toBe(true);
    await world.answerCeiling("followers");
    expect(scopeRow().textContent).toContain("请选择可见范围");
  });
});

describe("the body's tokens", () => {
  it('shows "查找话题…" for 180 ms and then the read\'s topics', async () => {
    const world = await openComposer();
    world.topics = [{ id: plazaId(1, "f"), name: "羽毛球技术" }];
    await type(world, "今天 #羽");
    expect(screen.getByText("查找话题…")).toBeTruthy();
    // One millisecond short of the delay nothing has been read; the next one starts the read, with
    // the query "羽" and no "#".
    await advance(world, 179);
    expect(world.topicReads).toEqual([]);
    await advance(world, 1);
    expect(world.topicReads).toEqual(["羽"]);
    expect(screen.getByRole("button", { name: "#羽毛球技术" })).toBeTruthy();
    // The space after the word ends the token, so the suggestion goes away.
    await type(world, "今天 #羽 ");
    expect(screen.queryByText("#羽毛球技术")).toBeNull();
  });

  it('takes 41 characters after "#" as no token, and fails 31 without a request', async () => {
    const world = await openComposer();
    // Two limits are at work: 41 characters are not seen as a token at all, while 31 are still a
    // token but end in the retry button without the bridge being asked.
    await type(world, "#" + "字".repeat(41));
    expect(world.state.rederoz.search.word).toBeNull();
    await type(world, "#" + "字".repeat(31));
    await advance(world, 180);
    expect(screen.getByRole("button", { name: "话题加载失败，请重试。" })).toBeTruthy();
    expect(world.topicReads).toEqual([]);
  });

  it('opens nothing for "@" right after the existing mention', async () => {
    const candidate = { account_id: plazaId(5, "a"), display_name: "周野", rid: "315207", sport: "tennis" };
    const world = await openComposer({ candidates: [candidate] });
    await type(world, "约 @周");
    await advance(world, 180);
    fireEvent.click(screen.getByRole("button", { name: /^周野/ }));
    await settle();
    expect([world.state.message.text, world.state.mentions]).toEqual(["约 @周野 ", [plazaId(5, "a")]]);
    await type(world, "约 @周野");
    expect(world.state.rederoz.search.word).toBeNull();
    // Deleting a character of the mention drops it from the post at once.
    await type(world, "约 @周");
    expect(world.state.mentions).toEqual([]);
  });

  it("marks a new topic as waiting for review, adds a topic once and refuses a sixth", async () => {
    const world = await openComposer();
    await type(world, "#新话题");
    await advance(world, 180);
    fireEvent.click(screen.getByText("添加新话题「新话题」"));
    await settle();
    expect(document.querySelector('[data-key="compose-tag-新话题"]')?.textContent).toContain(
      "#新话题 · 待审",
    );
    expect(world.state.message.text).toBe("");
    await act(async () => {
      // Fills the list to its limit of five directly, with "a" in it, so the next pick is a
      // duplicate and the one after it a sixth topic.
      world.state.select((c) => (c.topics = ["新话题", "a", "b", "c", "d"]));
    });
    world.topics = [{ id: plazaId(2, "f"), name: "a" }];
    await type(world, "#a");
    await advance(world, 180);
    fireEvent.click(screen.getByRole("button", { name: "#a" }));
    await settle();
    // The duplicate still removes the typed token and raises no notice, but the count stays five.
    // The sixth topic below is refused differently: its text "#e" stays in the field and the limit
    // is announced.
    expect([world.state.topics.length, world.state.message.text, world.state.notice]).toEqual([5, "", ""]);
    world.topics = [{ id: plazaId(3, "f"), name: "e" }];
    await type(world, "#e");
    await advance(world, 180);
    fireEvent.click(screen.getByRole("button", { name: "#e" }));
    await settle();
    expect([world.state.topics.length, world.state.message.text]).toEqual([5, "#e"]);
    expect(screen.getByText("最多添加 5 个话题。")).toBeTruthy();
  });
});

describe("the settings panel", () => {
  it('clears a named audience when "公开" is chosen', async () => {
    const world = await openComposer();
    await world.answerCeiling("public");
    await act(async () => {
      // Seeds one named member, so the zero sizes checked later show that choosing "公开" emptied
      // both the members and their names.
      world.state.rederoz.applyScope("只给谁看", new Map([[plazaId(7, "a"), "乔一帆"]]));
    });
    expect(screen.getByText("乔一帆")).toBeTruthy();
    expect(scopeRow().textContent).toContain("只给谁看 · 1 人");
    fireEvent.click(scopeRow());
    await settle();
    fireEvent.click(document.querySelector('[data-key="compose-scope-公开"]')!);
    await settle();
    expect([
      world.state.visibility,
      world.state.rederoz.data.members.size,
      world.state.rederoz.data.names.size,
    ]).toEqual(["公开", 0, 0]);
    expect(screen.queryByText("乔一帆")).toBeNull();
  });

  it('with only a clip, turns "允许他人保存图片" off and disables it', async () => {
    const world = await openComposer();
    await act(async () => {
      world.state.select((c) => {
        c.video = "/tmp/clip.mp4";
        // Saving is switched on first, so the unchecked box below can come from the clip alone and
        // not from a default of off.
        c.rederoz.data.allowSave = true;
      });
    });
    fireEvent.click(document.querySelector('[data-key="compose-advanced"]')!);
    await settle();
    const toggle = (key: string) => document.querySelector(`[data-key="${key}"] input`) as HTMLInputElement;
    expect([toggle("compose-allow").checked, toggle("compose-allow").disabled]).toEqual([false, true]);
    expect(toggle("compose-mark").disabled).toBe(false);
    expect(toggle("compose-save-mine").disabled).toBe(false);
  });
});
