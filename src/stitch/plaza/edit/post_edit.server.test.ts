// The post edit against the in-process devserver: opening (checks, review, composer), the withdraw
// with its key, and the edit submission with kept and new media.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute } from "@/navigator/navigator";
import { buildEditContext, type EditContext } from "@/stitch/plaza/edit/post_edit_checks";
import { openPostEdit } from "@/stitch/plaza/edit/post_edit_open";
import { submitRemotePostEdit } from "@/stitch/plaza/edit/post_edit_submit";
import { type PlazaHostRig, plazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import { picture } from "@/stitch/plaza/host/plaza_publish_fixture";
import { demoIds } from "../../../../devserver/seed/accounts";
import { postEditIds } from "../../../../devserver/seed/plaza_edits";
import { lostAnswers } from "../../../../test/broken_answers";
import { devServerForFile, lastRequestSeq } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
let rig: PlazaHostRig;

afterEach(async () => {
  // The optional call covers a first test that fails before it has assigned a rig.
  await rig?.close();
});

/**
 * Both texts are spelled out here instead of imported, so a changed wording in the checks fails
 * these tests.
 */
const INCOMPLETE = "编辑原稿回读不完整，未使用本机内容。";
const STATE_TEXT = "动态信息不完整，请重新读取。";

/** Waits until the opening has come to the given point. */
async function until(test: () => boolean): Promise<void> {
  // The failing expect throws, which makes waitFor try again every 5 ms, for up to 10 seconds.
  await vi.waitFor(() => expect(test()).toBe(true), { timeout: 10_000, interval: 5 });
}

/** The rig with the feed page at the bottom of its navigator, as the app has it. */
async function signedInRig(): Promise<PlazaHostRig> {
  const made = await plazaHostRig(server.origin);
  // Not awaited, because the feed page stays open while the test goes on.
  void made.root.navigatorKey.push(new AppRoute(() => null, { settings: { name: "FEED-01" } }));
  return made;
}

/**
 * Takes the first of lin's posts that has no reference, no publish time and no revisions yet, so
 * an edit starts from a clean published post. The closing `!` hides a missing match: if the seed
 * has none, the caller fails on reading a field of undefined.
 */
const linPost = (
  match: (post: { photoIds: string[]; videoId: string | null; publishAt: number | null }) => boolean,
) =>
  [...server.ctx.state.plazaPosts.values()]
    .filter((post) => post.authorId === demoIds(server.ctx, "lin").account && post.reference === null)
    .filter((post) => post.publishAt === null && !server.ctx.state.plazaRevisions.has(post.id))
    .find(match)!;

/**
 * Gives null when a FEED-01 route is on top, so null reads as "nothing was opened over the feed".
 * A second FEED-01 card counts as null too.
 */
const top = () => {
  const route = rig.root.navigatorKey.top;
  return route?.settings.name === "FEED-01" ? null : route;
};
const topName = () => top()?.settings.name ?? null;

/** Opens with the edit state bent by `bend`. */
async function openBent(postId: string, bend: (state: JsonMap) => JsonMap): Promise<void> {
  // Bound before the spy replaces the method; a call through plazaApi inside the mock would reach
  // the mock again and recurse.
  const read = rig.host.plazaApi.readPostEditState.bind(rig.host.plazaApi);
  vi.spyOn(rig.host.plazaApi, "readPostEditState").mockImplementation(async (id) => bend(await read(id)));
  await openPostEdit(rig.host, postId);
}

describe("opening an edit", () => {
  // Each row spoils one field of an otherwise real edit state, so the failure can be traced to one
  // check. A version of 0 falls below the minimum of 1, and a queued version of 9 lies above the
  // post's edit version. The pending-text row uses queued version 1, which passes the range check,
  // so the status is what fails. Faults in the version or author give INCOMPLETE, faults in the
  // revision STATE_TEXT.
  it.each<[string, (state: JsonMap) => JsonMap, string]>([
    ["edit version 0", (s) => ({ ...s, edit_version: 0 }), INCOMPLETE],
    ["no edit version", ({ edit_version: _, ...s }) => s, INCOMPLETE],
    [
      "another author",
      (s) => ({
        ...s,
        post: { ...(s["post"] as JsonMap), author: { account_id: demoIds(server.ctx, "zhou").account } },
      }),
      INCOMPLETE,
    ],
    [
      "a revision queued above the edit version",
      (s) => ({
        ...s,
        latest_revision: {
          id: "r",
          post_id: s["post"] && (s["post"] as JsonMap)["id"],
          status: "approved",
          queued_version: 9,
          withdrawn: false,
        },
      }),
      STATE_TEXT,
    ],
    [
      "a pending text on a revision that is not pending",
      (s) => ({
        ...s,
        latest_revision: {
          id: "r",
          post_id: (s["post"] as JsonMap)["id"],
          status: "rejected",
          queued_version: 1,
          pending_text: "x",
          withdrawn: false,
        },
      }),
      STATE_TEXT,
    ],
  ])("%s opens nothing and says so", async (_name, bend, text) => {
    rig = await signedInRig();
    await openBent(linPost((p) => p.videoId === null).id, bend);
    // Exactly one message, no route over the feed, and the busy flag released, so a later opening
    // is not blocked by the failed one.
    expect([rig.root.messages, topName(), rig.host.busy]).toEqual([[text], null, false]);
  });

  it("a pending revision without a local submission shows the review and never the composer", async () => {
    rig = await signedInRig();
    // Kept as a promise, since the opening does not finish until the dialog is answered; awaiting
    // it here would hang the test.
    const opening = openPostEdit(rig.host, postEditIds(server.ctx).pending);
    await until(() => top() !== null);
    expect([top()?.kind, rig.host.busy]).toEqual(["dialog", true]);
    // The value popped is the dialog's answer: false declines the withdraw, and the opening then
    // ends without a message.
    rig.root.navigatorKey.pop(false);
    await opening;
    expect([top(), rig.host.busy, rig.root.messages]).toEqual([null, false, []]);
  });

  it("with an unconfirmed submission the composer opens instead", async () => {
    rig = await signedInRig();
    // This post has a pending revision, which would otherwise lead to the review dialog. What
    // changes the path is the draft's devPending: buildEditContext takes any JSON map there as an
    // unconfirmed submission, whatever its fields.
    const postId = postEditIds(server.ctx).pending;
    // The key devices keep an edit's draft under.
    rig.store.formDrafts.set("stitch-feed-compose:" + rig.store.me.id + ":" + postId, {
      devPending: { text: "x" },
    });
    void openPostEdit(rig.host, postId);
    await until(() => top() !== null);
    // Unlike the review dialog, which keeps the host busy while it is up, the open composer leaves
    // busy false.
    expect([topName(), top()?.kind, rig.host.busy]).toEqual(["FEED-03", "page", false]);
  });

  it("nothing opens when the card that asked is no longer the top route", async () => {
    rig = await signedInRig();
    const card = new AppRoute(() => null, { settings: { name: "FEED-01" } });
    void rig.root.navigatorKey.push(card);
    const postId = linPost((p) => p.videoId === null).id;
    // Ties the edit to this card, so the opening can tell whether the card that asked is still on
    // top.
    rig.store.rememberEditSource(card, postId);
    const read = rig.host.plazaApi.readPostEditState.bind(rig.host.plazaApi);
    vi.spyOn(rig.host.plazaApi, "readPostEditState").mockImplementation(async (id) => {
      // Pushed from inside the read, so the card is on top when the opening starts and covered by
      // the time the answer arrives.
      void rig.root.navigatorKey.push(new AppRoute(() => null, { settings: { name: "FEED-02" } }));
      return read(id);
    });
    await openPostEdit(rig.host, postId);
    // FEED-02 still on top shows that no composer was pushed over it.
    expect([topName(), rig.host.busy]).toEqual(["FEED-02", false]);
  });

  it("re-reads the post once the composer closes", async () => {
    rig = await signedInRig();
    const postId = linPost((p) => p.videoId === null).id;
    const opening = openPostEdit(rig.host, postId);
    await until(() => topName() === "FEED-03");
    // Taken while the composer is open, so the reads made for the opening do not count and the GET
    // found below must come after the close.
    const after = lastRequestSeq(server);
    rig.root.navigatorKey.pop();
    await opening;
    expect(
      server
        .requests()
        .filter((r) => r.seq > after)
        .map((r) => r.method + " " + r.path),
    ).toContain("GET /v1/posts/" + postId);
  });
});

describe("withdrawing a pending revision", () => {
  /** Opens the seeded pending post and answers both dialogs with yes. */
  async function withdrawOnce(): Promise<void> {
    const opening = openPostEdit(rig.host, postEditIds(server.ctx).pending);
    await until(() => top()?.kind === "dialog");
    rig.root.navigatorKey.pop(true);
    // This second wait relies on the pop having already removed the first dialog; if that one were
    // still on top, the wait would match it and the second answer would go to the wrong dialog.
    await until(() => top()?.kind === "dialog");
    rig.root.navigatorKey.pop(true);
    await opening;
  }
  const withdrawKeys = () =>
    server
      .requests()
      .filter((r) => r.method === "PATCH")
      .map((r) => r.headers.idempotencyKey);

  it("withdraws, reads the state again and says the post stays as it was", async () => {
    rig = await signedInRig();
    await withdrawOnce();
    expect(rig.root.messages).toEqual(["修改已撤回，当前动态保持不变。"]);
    // The key is dropped once the withdraw is settled, so a later withdraw starts with a new one.
    expect(rig.host.withdrawKeys.size).toBe(0);
  });

  it("a repeated withdraw after a lost answer reuses its key", async () => {
    rig = await signedInRig();
    const path = "/v1/posts/" + postEditIds(server.ctx).pending;
    // The 503 meets the first PATCH; the second withdraw reaches the server normally.
    await server.control.fail({ method: "PATCH", path, status: 503, code: "SERVICE_UNAVAILABLE" });
    await withdrawOnce();
    await withdrawOnce();
    // An unanswered withdraw may have been applied, so its key has to survive into the second
    // attempt for the server to see both as one request. Just the last message is compared,
    // because the failed attempt may report something of its own.
    const keys = withdrawKeys();
    expect([keys.length, keys[0] === keys[1], rig.root.messages.at(-1)]).toEqual([
      2,
      true,
      "修改已撤回，当前动态保持不变。",
    ]);
  });

  it("a version conflict reads the state again and reports the change", async () => {
    rig = await signedInRig();
    const path = "/v1/posts/" + postEditIds(server.ctx).pending;
    // A conflict is a definite answer, not a lost one, so the user is told that the review state
    // has changed instead of being asked to retry.
    await server.control.fail({ method: "PATCH", path, status: 409, code: "POST_VERSION_CONFLICT" });
    await withdrawOnce();
    expect(rig.root.messages).toEqual(["审核状态已有变化，已读取当前版本。"]);
  });
});

describe("submitting an edit", () => {
  // Builds the context from a real read and projection, without dialogs or a composer. The empty
  // draft and null revision mean no notice and no review label. The submit closure names `context`
  // before the constant is assigned, which works because it runs later, when a test calls
  // submitEdit.
  async function contextFor(postId: string): Promise<EditContext> {
    const state = await rig.host.plazaApi.readPostEditState(postId);
    const row = state["post"] as JsonMap;
    const [post] = await rig.host.projectPlazaRows([row]);
    const context: EditContext = buildEditContext(
      post!,
      row,
      {},
      state["edit_version"] as number,
      null,
      (...args) => submitRemotePostEdit(rig.host, context, ...args),
    );
    return context;
  }
  const patches = () => server.requests().filter((r) => r.method === "PATCH");
  const uploads = () => server.requests().filter((r) => r.method === "POST" && r.path === "/v1/plaza-images");

  it("keeps published media by id and uploads a new photo once per attempt", async () => {
    rig = await signedInRig();
    // Fewer than nine photos leaves room for the added one: 8 kept and 1 new make 9.
    const source = linPost((p) => p.videoId === null && p.photoIds.length > 0 && p.photoIds.length < 9);
    const context = await contextFor(source.id);
    // These local paths are the keys of the context's mediaIds, which is how a kept image is
    // matched to its published id. The new picture has no entry there and must be uploaded.
    const kept = rig.store.posts.find((p) => p.id === source.id)!.media;
    const added = await picture(rig, "new.png");
    const images = [...kept, added];
    // The first attempt's answer is lost after the server applied it.
    await server.control.drop({ method: "PATCH", path: "/v1/posts/" + source.id });
    const lost = await context.submitEdit!(
      context.editVersion!,
      "改过的文字",
      "公开",
      "11111111-2222-4333-8444-555555555555",
      images,
      null,
      null,
    );
    // The server has applied the edit, but the client cannot know that, so it reports failure and
    // asks for the same request again.
    expect([lost.ok, lost.retryAsIs]).toEqual([false, true]);
    // Same key, text and images as the first attempt; a changed argument would make this a
    // different request under a used key.
    const sent = await context.submitEdit!(
      context.editVersion!,
      "改过的文字",
      "公开",
      "11111111-2222-4333-8444-555555555555",
      images,
      null,
      null,
    );
    expect([sent.ok, sent.message, sent.inReview]).toEqual([true, "已送审，未公开。", true]);
    // One upload over two attempts: the retry reuses the photo uploaded by the first. The
    // remembered uploads are cleared once the edit succeeds, as the last expectation checks.
    expect(uploads().length).toBe(1);
    const body = patches()[0]!.body as JsonMap;
    // Published photos go by their ids in their old order, with the new upload's id after them.
    expect(body["media"]).toEqual([...source.photoIds, expect.any(String)]);
    // A post without an album leaves the field out altogether, while an album sends it even as
    // null.
    expect(body).not.toHaveProperty("video_index");
    expect(rig.root.messages).toEqual(["修改已提交审核，当前版本仍可见。"]);
    expect(rig.host.editUploads.size).toBe(0);
  });

  // Runs once for each way of losing an answer; the first element fills the title and the second
  // sets up the loss on the given request.
  it.each(lostAnswers)(
    "an answer to the revision %s reads as unconfirmed; the same draft under the same key leaves one revision",
    async (_lost, loseAnswer) => {
      rig = await signedInRig();
      const source = linPost((p) => p.videoId === null);
      const context = await contextFor(source.id);
      const send = () =>
        context.submitEdit!(
          context.editVersion!,
          "答案丢了的修改",
          "公开",
          "41111111-2222-4333-8444-555555555555",
          [],
          null,
          null,
        );
      // Set up before the first send, so that attempt loses its answer and the second one is
      // answered.
      await loseAnswer(server, { method: "PATCH", path: "/v1/posts/" + source.id });
      const lost = await send();
      expect([lost.ok, lost.message, lost.retryAsIs, lost.renewKey]).toEqual([
        false,
        "上一修订提交尚未确认，请原样重试；草稿和原版本均保留。",
        true,
        false,
      ]);
      expect((await send()).ok).toBe(true);
      const [first, second, ...more] = patches();
      // Two PATCH requests and no third: the client does not retry by itself, each send makes one.
      expect(more).toEqual([]);
      expect(second!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
      expect(second!.body).toEqual(first!.body);
      // The server's own record is the proof that the two requests left a single revision.
      expect(server.ctx.state.plazaRevisions.get(source.id)?.map((r) => r.text)).toEqual(["答案丢了的修改"]);
    },
  );

  describe("retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
    const KEY = "51111111-2222-4333-8444-555555555555";
    const TEXT = "回执过期的修改";
    // Signs in and prepares helpers without sending an edit. `send` uses KEY unless given another,
    // and `expire` sets up a 409 for a coming PATCH, so each test decides whether an edit landed
    // before the refusal.
    async function sender() {
      rig = await signedInRig();
      const source = linPost((p) => p.videoId === null);
      const context = await contextFor(source.id);
      const path = "/v1/posts/" + source.id;
      const send = (key = KEY) =>
        context.submitEdit!(context.editVersion!, TEXT, "公开", key, [], null, null);
      const expire = () =>
        server.control.fail({ method: "PATCH", path, status: 409, code: "IDEMPOTENCY_RESULT_EXPIRED" });
      // A post that has had no edit has no entry in the map, which reads as an empty list here.
      const revisions = () => server.ctx.state.plazaRevisions.get(source.id)?.map((r) => r.text) ?? [];
      return { source, path, send, expire, revisions };
    }

    it("one that landed reads the edit state and is in review, with no edit sent after the refusal", async () => {
      const { path, send, expire, revisions } = await sender();
      // Drop lets the server apply the edit and loses the answer, so a revision exists before the
      // retry is refused.
      await server.control.drop({ method: "PATCH", path });
      await send();
      await expire();
      // Marks the point before the retry, so the first PATCH is left out of the requests checked
      // below.
      const from = lastRequestSeq(server);
      const result = await send();
      expect([result.ok, result.message, result.inReview]).toEqual([true, "已送审，未公开。", true]);
      expect(rig.root.messages).toEqual(["修改已提交审核，当前版本仍可见。"]);
      expect(revisions()).toEqual([TEXT]);
      const after = server.requests().filter((r) => r.seq > from);
      // The refused PATCH is the sole one after the mark. Success is therefore read from the edit
      // state, not from a second submission that could have created another revision.
      expect(after.filter((r) => r.method === "PATCH").map((r) => r.status)).toEqual([409]);
      expect(after.some((r) => r.method === "GET" && r.path === path + "/edit-state")).toBe(true);
    });

    it("one that did not land says so, keeps the draft and asks for a new key", async () => {
      const { send, expire, revisions } = await sender();
      // No edit was sent before this refusal, so the edit state holds no revision with this text.
      await expire();
      const result = await send();
      // The edit state settles that nothing landed, so the old key is given up: renewKey is true
      // and retryAsIs false.
      expect([result.ok, result.message, result.retryAsIs, result.renewKey]).toEqual([
        false,
        "这次修改没有提交，草稿已保留，可以再次提交。",
        false,
        true,
      ]);
      expect(revisions()).toEqual([]);
      // The new key is accepted and creates the first and only revision.
      expect((await send("61111111-2222-4333-8444-555555555555")).ok).toBe(true);
      expect(revisions()).toEqual([TEXT]);
    });

    it("one whose edit state cannot be read stays unconfirmed under its key, and the retry settles it", async () => {
      const { path, send, expire, revisions } = await sender();
      await server.control.drop({ method: "PATCH", path });
      await send();
      await expire();
      // Makes the follow-up read fail as well, so the client can learn neither from the PATCH nor
      // from the edit state whether the edit landed.
      await server.control.fail({
        method: "GET",
        path: path + "/edit-state",
        status: 503,
        code: "SERVICE_UNAVAILABLE",
      });
      const waiting = await send();
      expect([waiting.ok, waiting.message, waiting.retryAsIs]).toEqual([
        false,
        "上一修订提交尚未确认，请原样重试；草稿和原版本均保留。",
        true,
      ]);
      // The retry is refused again, but this time the edit state can be read and shows the
      // revision from the first send.
      await expire();
      expect((await send()).ok).toBe(true);
      // All three sends carried KEY. Renewing it while the outcome was unknown could have
      // submitted the edit twice.
      expect(new Set(patches().map((r) => r.headers.idempotencyKey))).toEqual(new Set([KEY]));
      expect(revisions()).toEqual([TEXT]);
    });
  });

  it("an album sends its video index even when it is null", async () => {
    rig = await signedInRig();
    // Needs both photos and a video, so that the photos can be kept while the video is removed.
    const album = linPost((p) => p.videoId !== null && p.photoIds.length > 0);
    const context = await contextFor(album.id);
    expect(context.hasAlbum).toBe(true);
    const post = rig.store.posts.find((p) => p.id === album.id)!;
    const result = await context.submitEdit!(
      context.editVersion!,
      "只留图片",
      "公开",
      "21111111-2222-4333-8444-555555555555",
      post.media,
      null,
      null,
    );
    expect(result.ok).toBe(true);
    const body = patches()[0]!.body as JsonMap;
    // The `in` test separates a field sent as null from one left out, which matters because a post
    // without an album omits it.
    expect([body["videos"], "video_index" in body, body["video_index"]]).toEqual([[], true, null]);
  });

  it("a receipt naming another base version is an unconfirmed failure", async () => {
    rig = await signedInRig();
    const source = linPost((p) => p.videoId === null);
    const context = await contextFor(source.id);
    const submit = rig.host.plazaApi.submitPostEdit.bind(rig.host.plazaApi);
    vi.spyOn(rig.host.plazaApi, "submitPostEdit").mockImplementation(async (...args) => {
      const answer = await submit(...args);
      // The server has taken the edit; just the receipt is altered afterwards to name a base
      // version the client did not send.
      return { revision: { ...(answer["revision"] as JsonMap), base_version: 99 } };
    });
    const result = await context.submitEdit!(
      context.editVersion!,
      "x",
      "公开",
      "31111111-2222-4333-8444-555555555555",
      [],
      null,
      null,
    );
    // A receipt that does not match proves neither success nor refusal, so the key is kept and the
    // same request has to be repeated.
    expect([result.ok, result.message, result.retryAsIs, result.renewKey]).toEqual([
      false,
      "修订回执不完整，请原样重试；草稿保留。",
      true,
      false,
    ]);
  });

  it("a refused widening is settled: the key is renewed and the input released", async () => {
    rig = await signedInRig();
    const source = linPost((p) => p.videoId === null);
    // Changes the server's own record, so it must come before contextFor reads the post.
    // Submitting as 公开 then asks for a wider audience than followers.
    source.visibility = "followers";
    const context = await contextFor(source.id);
    const result = await context.submitEdit!(
      context.editVersion!,
      "x",
      "公开",
      "41111111-2222-4333-8444-555555555555",
      [],
      null,
      null,
    );
    // The refusal is final for this request, so the key is renewed and the input need not be
    // repeated unchanged, unlike after a lost answer.
    expect([result.ok, result.message, result.retryAsIs, result.renewKey]).toEqual([
      false,
      "修改不能扩大原动态可见范围，草稿已保留。",
      false,
      true,
    ]);
  });

  it("fails the opening when the local images do not pair with the row's media", async () => {
    rig = await signedInRig();
    const source = linPost((p) => p.videoId === null && p.photoIds.length > 0);
    const state = await rig.host.plazaApi.readPostEditState(source.id);
    const row = state["post"] as JsonMap;
    const [post] = await rig.host.projectPlazaRows([row]);
    // Removes one medium from the row while the projected post keeps its local images: with one
    // photo that is 1 image against 0 media. The source must have a photo, since slicing an empty
    // list would leave the counts equal.
    const fewer = { ...row, media: (row["media"] as unknown[]).slice(1) };
    // The counts are compared while the context is being built, so the error comes before the
    // submit stub could be called.
    expect(() => buildEditContext(post!, fewer, {}, 1, null, vi.fn())).toThrow(INCOMPLETE);
  });
});
