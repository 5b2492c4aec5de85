// The composer's submit over a scripted publish: the checks that send nothing, the frozen input and
// its request key across an unconfirmed publish, and the result applied to the composer.
import { describe, expect, it } from "vitest";
import { VIEWER_IDENTITY_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { clipHost } from "@/stitch/plaza/compose/clips/clip_fixture";
import {
  composeFixture,
  composeStore,
  NEW_POST_KEY,
  scriptedBridge,
} from "@/stitch/plaza/compose/state/compose_state_fixture";
import type { _DevPlazaBridge, PlazaPublishInput } from "@/stitch/plaza/host/plaza_bridge_types";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import { submitCompose } from "@/stitch/plaza/host/plaza_submit";

/**
 * Mounts a composer whose publish answers from `results` in order; passing an `event` makes it a
 * recruiting post.
 */
async function rig(results: _DevPlazaResult[] = [], event: unknown = null) {
  const store = composeStore();
  const { host } = clipHost(store);
  // Must be in place before the composer is mounted, because the ceiling read awaited below goes
  // through it.
  (host.client as { profileRequest: unknown }).profileRequest = async () => ({
    discovery: {
      identity_id: VIEWER_IDENTITY_ID,
      revision: 2,
      searchable: true,
      matching: true,
      ceiling: "public",
    },
  });
  const sent: PlazaPublishInput[] = [];
  // An object and not a plain function, so a test can swap `publish` after the rig is built; it
  // runs while the submit is still waiting for its result.
  const during: { publish: () => void } = { publish: () => {} };
  const bridge: _DevPlazaBridge = {
    ...scriptedBridge(),
    // Records the input first, then takes the next scripted result. With the script used up it
    // succeeds as "post-1", which is why a test lists just the results that differ.
    publish: async (input) => {
      sent.push(input);
      during.publish();
      return results.shift() ?? new _DevPlazaResult(true, "", { id: "post-1" });
    },
    // A method, not an arrow function, so that `this` is the bridge the submit is called on.
    submit(c) {
      return submitCompose(this, c);
    },
  };
  const fixture = composeFixture({ store, host, bridge, event });
  fixture.flushFrames();
  // The ceiling read that sets the default scope.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const c = fixture.state;
  const type = (text: string) => c.message.setValue(text, null);
  return { ...fixture, c, sent, during, type, submit: () => bridge.submit(c) };
}

describe("the checks before anything is sent", () => {
  // A null notice means the text goes out once. The 2000 emoji take 4000 UTF-16 units, so a limit
  // measured with `length` would wrongly refuse them.
  it.each([
    ["2000 code points of emoji", "😀".repeat(2000), null],
    ["2001 code points", "羽".repeat(2001), "正文最多 2000 字。"],
    ["only spaces", "   ", "请写点内容，或添加图片、视频。"],
    [
      "a right-to-left override",
      "周末约球\u202e滨江",
      "正文含有不可见的文字方向控制符或控制字符，请删除后再发布。草稿已保留。",
    ],
    ["lines and a tab", "周末约球\n\t滨江", null],
  ])("%s", async (_name, text, notice) => {
    const r = await rig();
    r.type(text);
    await r.submit();
    expect(r.sent.length).toBe(notice === null ? 1 : 0);
    if (notice !== null) expect(r.c.notice).toBe(notice);
  });

  // Trimming decides only whether the post is empty. The image makes it non-empty, so the two
  // spaces go out as typed.
  it("sends a text of spaces with one image untrimmed", async () => {
    const r = await rig();
    r.type("  ");
    r.c.images = ["/plaza/a.png"];
    await r.submit();
    expect(r.sent.map((input) => input.text)).toEqual(["  "]);
  });

  // One composer goes through three submits. The first two are refused before the input is frozen,
  // so changing the content afterwards is not held against a pending publish.
  it("refuses two mentions, and nine images with a clip; eight with a clip go out", async () => {
    const r = await rig();
    r.c.rederoz.data.mention = "周野";
    r.type("@周野 一起");
    r.c.mentions = ["a", "b"];
    await r.submit();
    expect(r.c.notice).toBe("本轮只接单人提及，未提交；草稿已保留。");
    r.c.mentions = [];
    r.c.video = "/plaza/clip-3.mp4";
    r.c.videoSeconds = 3;
    // Nine images and the clip make ten items, one over the limit; after the pop, eight and the
    // clip make nine. The clip's index 8 places it after images 0 to 7.
    r.c.images = Array.from({ length: 9 }, (_, i) => `/plaza/${i}.png`);
    await r.submit();
    expect([r.c.notice, r.sent.length]).toEqual(["图片与视频合计最多 9 项。", 0]);
    r.c.images.pop();
    await r.submit();
    expect(r.sent.map((input) => [input.images.length, input.settings?.videoIndex])).toEqual([[8, 8]]);
  });
});

describe("the result applied", () => {
  // The first result keeps the frozen input, so "周末约球!" no longer matches it and is refused.
  // Restoring the exact text matches again, and the second send takes the default success.
  it("after an unconfirmed publish refuses a changed text and resends the unchanged one under the same key", async () => {
    const r = await rig([new _DevPlazaResult(false, "网络不可用。", { retryAsIs: true })]);
    r.type("周末约球");
    await r.submit();
    expect([r.c.notice, r.c.devPending?.["text"]]).toEqual(["网络不可用。", "周末约球"]);
    r.type("周末约球!");
    await r.submit();
    expect(r.c.notice).toBe("上次发布结果未确认，请先原样重试；当前草稿已保留，没有另发新帖。");
    r.type("周末约球");
    await r.submit();
    // Expecting the first key twice checks two things: exactly two sends took place, so the
    // changed text was not one of them, and the key was not renewed.
    expect(r.sent.map((input) => input.requestId)).toEqual([r.sent[0]?.requestId, r.sent[0]?.requestId]);
    expect(r.store._publishNotice.value).toEqual({ id: "post-1", note: null, text: "发布成功 · 查看动态" });
    expect(r.store.formDrafts.has(NEW_POST_KEY)).toBe(false);
  });

  // With renewKey and no retryAsIs the frozen input is dropped and a fresh key is made at once,
  // before the user submits again. The success message "新话题待审核" becomes the note of the publish
  // notice.
  it("a fixable refusal releases the input under a new key; a scheduled success says so with its note", async () => {
    const r = await rig([
      new _DevPlazaResult(false, "该话题暂不可用。", { renewKey: true }),
      new _DevPlazaResult(true, "新话题待审核", { id: "post-2", scheduled: true }),
    ]);
    r.type("周末约球");
    await r.submit();
    const first = r.sent[0]?.requestId;
    expect([r.c.devPending, r.c.devRequestId === first, r.c.submitting]).toEqual([null, false, false]);
    await r.submit();
    expect(r.sent[1]?.requestId).toBe(r.c.devRequestId);
    expect(r.store._publishNotice.value).toEqual({
      id: "post-2",
      note: "新话题待审核",
      text: "已安排定时发布 · 查看动态",
    });
  });

  it("a result that arrives after the account changed is dropped", async () => {
    const r = await rig();
    r.type("周末约球");
    // Changes the account between the send and its result.
    r.during.publish = () => {
      r.store.me = { ...r.store.me, id: "someone-else" } as never;
    };
    await r.submit();
    // `submitting` stays true because the submit returns before any state is touched, which shows
    // that nothing of the late result was applied.
    expect([r.c.submitting, r.store._publishNotice.value]).toEqual([true, null]);
  });
});

describe("a recruiting post", () => {
  // The sport has to equal the composer's selected sport, or the submit stops with the recruiting
  // refusal before it reaches the checks tested here.
  const game = {
    type: "event",
    id: "9d0c2b1e-8a3d-4c5e-9f7a-1b2c3d4e5f60",
    title: "周日早场",
    sport: "badminton",
    place: "静安体育中心",
    start: "2026-12-28T02:00:00Z",
    current: 2,
    capacity: 4,
    registration_status: "open",
  };

  it("refuses 仅好友可见 and keeps the draft", async () => {
    const r = await rig([], game);
    r.type("来打球");
    r.c.visibility = "仅好友可见";
    await r.submit();
    expect(r.c.notice).toBe("招募需要让球友看到。草稿已保留，请选择允许的公开或仅粉丝范围。");
    expect(r.sent).toEqual([]);
    // The draft is there because the scope check itself persists it before refusing.
    expect(r.store.formDrafts.get(r.c.keySeed)).toMatchObject({ text: "来打球", visibility: "仅好友可见" });
  });

  // Settings belong to plain posts, so a recruiting post sends null. The reference carries the
  // type and id alone, not the title or place.
  it("goes out with the game's reference and no settings", async () => {
    const r = await rig([], game);
    r.type("来打球");
    r.c.visibility = "公开";
    await r.submit();
    expect(r.sent.map((input) => [input.reference, input.settings])).toEqual([
      [{ type: "event", id: game.id }, null],
    ]);
  });
});
