// Comment actions and comment photos against the in-process devserver: replayed likes, refusals, the
// busy host, a vanished replies root, the bridge's lookups, picking and opening a comment's photo.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ThreadRig, threadRig } from "@/stitch/plaza/comments/comment_fixture";
import type { CommentPhotoView } from "@/stitch/plaza/comments/comment_page_views";
import { demoIds } from "../../../../devserver/seed/accounts";
import { seedPhoto } from "../../../../devserver/seed/plaza_media";
import { threadRoles } from "../../../../devserver/seed/plaza_threads";
import { holdNextDelay } from "../../../../test/devserver_harness";
import { blankPng, goodPng, noisePng, oversizedPng } from "../../../../test/pictures";
import { devServerForFile, lastRequestSeq } from "../../../../test/stage_session_fixture";

/**
 * One server serves the whole file, so tests count requests from a sequence number taken
 * beforehand instead of from zero.
 */
const server = devServerForFile();

let rig: ThreadRig;
// The rig is rebuilt for each test and reads the post's comments first, because the actions and
// photo lookups below work on loaded comments.
beforeEach(async () => {
  rig = await threadRig(server);
  await rig.host.readComments(rig.ids.post);
});
afterEach(() => rig.close());

/**
 * Lists method and idempotency key of the like requests sent after the given sequence number;
 * equal pairs therefore mean a replay.
 */
const likes = (after: number) =>
  server
    .requests()
    .filter((r) => r.seq > after && r.path.endsWith("/like"))
    .map((r) => [r.method, r.headers.idempotencyKey]);

describe("performCommentAction", () => {
  it("after a lost like, an unlike replays the like under its key; only then can it be taken back", async () => {
    const comment = rig.ids.comment(1);
    const seq = lastRequestSeq(server);
    // Makes the like fail without a confirmed outcome, which leaves the host holding an attempt it
    // must settle first.
    await server.control.drop({ path: `/v1/comments/${comment}/like` });
    expect((await rig.host.performCommentAction(rig.ids.post, comment, "like", true)).ok).toBe(false);
    // The call asks for an unlike, but the pending like is sent again. It reports success while
    // the comment ends up liked, with a count of 1.
    expect(await rig.host.performCommentAction(rig.ids.post, comment, "like", false)).toMatchObject({
      ok: true,
      message: "评论已更新。",
    });
    expect(rig.bridge.liked(comment)).toBe(true);
    expect(rig.bridge.likeCount(comment)).toBe(1);
    // With the like confirmed, the same request now goes out as a real DELETE under a new key.
    await rig.host.performCommentAction(rig.ids.post, comment, "like", false);
    const [first, replay, unlike] = likes(seq);
    expect(first).toEqual(["PUT", expect.any(String)]);
    expect(replay).toEqual(first);
    expect(unlike![0]).toBe("DELETE");
    expect(unlike![1]).not.toBe(first![1]);
    expect(rig.bridge.liked(comment)).toBe(false);
  });

  // Unlike a lost request, a refusal is a definite answer. The attempt must leave _commentActions,
  // or a later action would replay a like that the server has already turned down.
  it("a refused like of one's own comment answers its text and forgets the attempt", async () => {
    const own = rig.ids.comment(threadRoles.own);
    const result = await rig.host.performCommentAction(rig.ids.post, own, "like", true);
    expect(result.ok).toBe(false);
    expect(result.message.endsWith(" 输入已保留。")).toBe(true);
    expect(result.code).toBe("COMMENT_SELF_LIKE_FORBIDDEN");
    expect(rig.host._commentActions.size).toBe(0);
  });

  it("a second action while the host is busy sends nothing", async () => {
    // Set by hand to imitate another operation in progress; the unchanged sequence number then
    // proves that nothing was sent.
    rig.host.busy = true;
    const seq = lastRequestSeq(server);
    const result = await rig.host.performCommentAction(rig.ids.post, rig.ids.comment(1), "like", true);
    expect(result.message).toBe("请等待服务确认或重新登录，输入已保留。");
    expect(lastRequestSeq(server)).toBe(seq);
  });

  it("deleting on a replies page whose root vanished meanwhile still confirms", async () => {
    const lin = server.ctx.state.accounts.get(demoIds(server.ctx, "lin").account)!;
    const mine = server.ctx.seedId("lin-reply");
    // The reply is written straight into the server's state under lin's account and active
    // identity, before the replies are read, so the page loads it as a comment that can be
    // deleted.
    server.ctx.state.plazaComments.set(mine, {
      id: mine,
      postId: rig.ids.post,
      authorId: lin.id,
      identityId: lin.activeIdentityId,
      text: "我的回复",
      createdAt: server.ctx.now(),
      parentId: rig.ids.root,
      replyToId: rig.ids.root,
      deleted: false,
      mediaId: null,
      mentionIds: [],
    });
    rig.host.openRootId = rig.ids.root;
    await rig.host.readReplies(rig.ids.post, rig.ids.root);
    // The root goes away after the page was read, so the host still has it open when the delete is
    // sent. The delete must be confirmed even though its replies page no longer has a root.
    server.ctx.state.plazaComments.delete(rig.ids.root);
    const result = await rig.host.performCommentAction(rig.ids.post, mine, "delete", false);
    expect(result).toMatchObject({ ok: true, message: "评论已更新。" });
  });

  // Unknown ids give 0, false or null instead of throwing, so a view can ask before anything is
  // loaded.
  it("the bridge's lookups of unknown comments and unread posts give nothing", () => {
    const bridge = rig.bridge;
    expect([bridge.likeCount("x"), bridge.liked("x"), bridge.replyCount("x")]).toEqual([0, false, 0]);
    expect(bridge.hasMoreComments("never-read")).toBe(false);
    expect(bridge.loadedReplies(rig.ids.post, "x")).toBeNull();
    expect(rig.host.commentBridge).toBe(bridge);
  });
});

describe("comment photos", () => {
  // A function, because rig is assigned in beforeEach and does not exist yet while the tests are
  // being declared.
  const photoComment = () => rig.ids.comment(threadRoles.photo);
  let opened: CommentPhotoView[];
  beforeEach(() => {
    opened = [];
    // Replaces the photo screen with one that records its view and draws nothing, so tests can
    // question the view directly.
    Object.assign(rig.host.screens, {
      commentPhoto: (_host: unknown, view: CommentPhotoView) => {
        opened.push(view);
        return null;
      },
    });
  });

  // The mocked picker answers once with two paths and then with null. Too many photos is an error
  // with a code, while cancelling is an ordinary null; neither stages an image.
  it("two photos picked at once are refused; a cancelled pick answers none", async () => {
    const pick = vi.spyOn(rig.host, "choosePlazaImages").mockResolvedValueOnce(["/a", "/b"]);
    await expect(rig.bridge.pickImage()).rejects.toMatchObject({
      code: "MEDIA_COUNT_EXCEEDED",
      message: "每条评论只能选一张图片，已保留原选择。",
    });
    pick.mockResolvedValueOnce(null);
    expect(await rig.bridge.pickImage()).toBeNull();
    expect(rig.host._pickedCommentImages.size).toBe(0);
  });

  // The noise bytes get the unreadable text, the other two the pixel text. The blank 4001 × 4000
  // picture has 16,004,000 pixels and is refused just like the far larger one.
  it.each([
    ["image data of noise", noisePng(), "评论图片无法读取，请改选静态 PNG 或 JPG，已保留原选择。"],
    ["60000 × 60000 pixels", oversizedPng(), "评论图片像素过多，请改选较小的图片，已保留原选择。"],
    [
      "4001 × 4000 pixels, more than a chat shows",
      blankPng(4001, 4000),
      "评论图片像素过多，请改选较小的图片，已保留原选择。",
    ],
  ])(
    "a picked PNG of %s is refused with its reason, staged nowhere and sent nowhere",
    async (_, bytes, text) => {
      // Taken before the pick, so the comparison at the end shows that the refusal was decided
      // without asking the server.
      const before = lastRequestSeq(server);
      vi.spyOn(rig.host, "choosePlazaImages").mockResolvedValueOnce(["/picked.png"]);
      vi.spyOn(rig.host, "readDevImage").mockResolvedValueOnce(bytes);
      await expect(rig.bridge.pickImage()).rejects.toMatchObject({
        code: "PLAZA_IMAGE_INVALID",
        message: text,
      });
      expect(rig.host._pickedCommentImages.size).toBe(0);
      expect(lastRequestSeq(server)).toBe(before);
    },
  );

  // The counterpart of the refusals: the path is both returned and kept in _pickedCommentImages.
  it("a whole picked picture is staged for the comment", async () => {
    vi.spyOn(rig.host, "choosePlazaImages").mockResolvedValueOnce(["/picked.png"]);
    vi.spyOn(rig.host, "readDevImage").mockResolvedValueOnce(goodPng());
    expect(await rig.bridge.pickImage()).toBe("/picked.png");
    expect([...rig.host._pickedCommentImages]).toEqual(["/picked.png"]);
  });

  it("an open photo whose photo the server replaced turns into the unavailable page", async () => {
    // Not awaited, because the test goes on while the photo is open; waiting for the top route
    // shows when the page has arrived.
    void rig.bridge.openImage(rig.ids.post, photoComment());
    await vi.waitFor(() => expect(rig.root.navigatorKey.top?.name).toBe("GLOBAL-05"));
    // Building the route by hand calls the recording screen above, which fills opened.
    rig.root.navigatorKey.top!.build();
    const view = opened[0]!;
    expect(view.showing()).toBe(true);
    // The comment keeps its id and points to a different photo. The open view notices once the
    // comments are read again, so showing() has to look at current data and not at what it saw on
    // opening.
    const replaced = seedPhoto(server.ctx.seedId("replacement"), "x", 3, "tennis");
    server.ctx.state.plazaMedia.set(replaced.id, replaced);
    server.ctx.state.plazaComments.get(photoComment())!.mediaId = replaced.id;
    await rig.host.readComments(rig.ids.post);
    expect(view.showing()).toBe(false);
    expect(rig.host.busy).toBe(false);
  });

  it("closing the thread before the check ends opens nothing and says nothing", async () => {
    const media = rig.host._commentMedia.get(photoComment())!;
    // The delay catches the photo's content request, and the hold keeps it waiting until release.
    // Both must be in place before openImage starts.
    await server.control.delay({ path: `/v1/plaza-images/${media["id"]}/content`, ms: 80 });
    const held = holdNextDelay(server);
    const opening = rig.bridge.openImage(rig.ids.post, photoComment());
    // From here the check is known to be under way, so clearing openPostId falls between its start
    // and its end.
    await held.reached;
    expect(rig.host.busy).toBe(true);
    rig.host.openPostId = null;
    held.release();
    await opening;
    // No page and no message may appear for a thread that was closed, and busy must be given back
    // or later actions would be refused.
    expect(rig.root.navigatorKey.top).toBeNull();
    expect(rig.root.messages).toEqual([]);
    expect(rig.host.busy).toBe(false);
  });
});
