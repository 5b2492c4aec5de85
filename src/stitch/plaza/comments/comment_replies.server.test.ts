// Reply reads and notice threads against the in-process devserver: the root's row and preview, a
// vanished root, queued inline reads, the notice argument, and the notice check over reply pages.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commentRowFor, type ThreadRig, threadRig } from "@/stitch/plaza/comments/comment_fixture";
import type { NoticeThreadView } from "@/stitch/plaza/comments/comment_page_views";
import { _DevThreadRead } from "@/stitch/plaza/comments/comment_replies";
import type { DevPlazaComment } from "../../../../devserver/areas/plaza_store";
import { demoIds } from "../../../../devserver/seed/accounts";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * The tests here call the rig's host or bridge, then compare the returned result with the rows
 * kept on the host and the comments projected into the store. One devserver serves the whole file,
 * while the rig is built before a test and closed after it. Faults and delays are registered on
 * server.control first, because they have to be waiting when the request arrives. The notice tests
 * also swap in a screen that only records its view, so that they can call the view's read
 * themselves.
 */
const server = devServerForFile();
/**
 * Expected for a changed notice target as well as for repeating cursors, both times with the code
 * MESSAGE_UNAVAILABLE.
 */
const GONE = "会话或消息已不可访问。";

let rig: ThreadRig;
beforeEach(async () => {
  rig = await threadRig(server);
});
afterEach(() => rig.close());

const repliesPath = () => `/v1/comments/${rig.ids.root}/replies`;

describe("readReplies", () => {
  it("files the root at the end of the rows with a preview of its first two loaded replies", async () => {
    const result = await rig.host.readReplies(rig.ids.post, rig.ids.root);
    expect(result).toMatchObject({ ok: true, message: "评论和回复已更新。" });
    // No comment read ran in this test, so readReplies finds no row for the root and pushes one.
    // Had the row been there, it would have been replaced in place.
    const rows = rig.host._commentRows.get(rig.ids.post)!;
    expect(rows.map((row) => row["id"])).toEqual([rig.ids.root]);
    const loaded = rig.host._replyRows.get(rig.ids.root)!;
    expect(loaded).toHaveLength(10);
    expect(rows[0]!["preview_replies"]).toEqual(loaded.slice(0, 2));
    // The count comes from the server's page, not from the rows loaded: 10 of 12 replies are held
    // here, which is why more can be read.
    expect(rows[0]!["reply_count"]).toBe(12);
    expect(rig.bridge.hasMoreReplies(rig.ids.root)).toBe(true);
    // The next page continues from the stored cursor and keeps the earlier rows, so 10 + 2 gives
    // 12.
    await rig.bridge.moreReplies(rig.ids.post, rig.ids.root);
    expect(rig.bridge.loadedReplies(rig.ids.post, rig.ids.root)).toBe(12);
  });

  it("a root that is gone while the post reads answers the thread result and leaves the thread", async () => {
    // Both reads run first so that there is a root row and a reply list to remove. Without them
    // the checks below would prove little.
    await rig.host.readComments(rig.ids.post);
    await rig.host.readReplies(rig.ids.post, rig.ids.root);
    // Only the replies path fails. The post itself still reads, and that is how rootGone tells a
    // missing root from a hidden post.
    await server.control.fail({
      path: repliesPath(),
      prefix: true,
      status: 404,
      code: "RESOURCE_UNAVAILABLE",
    });
    const result = await rig.host.readReplies(rig.ids.post, rig.ids.root);
    expect(result).toBeInstanceOf(_DevThreadRead);
    expect(result).toMatchObject({ ok: false, message: "回复目标已不可用，输入已保留", targetGone: true });
    expect(rig.host._commentRows.get(rig.ids.post)!.some((row) => row["id"] === rig.ids.root)).toBe(false);
    // The reply list is deleted rather than emptied, hence null and not 0.
    expect(rig.bridge.loadedReplies(rig.ids.post, rig.ids.root)).toBeNull();
    const post = rig.store.posts.find((p) => p.id === rig.ids.post)!;
    // The replies have to leave the store's projection together with their root, so the parent id
    // is checked too.
    expect(post.commentItems.some((c) => c.id === rig.ids.root || c.parentId === rig.ids.root)).toBe(false);
  });

  it.each([
    ["a reply count that is not an integer", { reply_count: "3" }],
    ["no comment count", { comment_count: undefined }],
    ["an item without a text id", { items: [{ id: 7 }] }],
  ])("a reply page with %s fails the read and stores nothing", async (_name, change) => {
    // The page is complete until the change is spread over it last. An undefined comment_count is
    // dropped by JSON.stringify, so in that case the key is missing from the body.
    const body = JSON.stringify({
      post_id: rig.ids.post,
      root: commentRowFor(rig.ids.root, { post_id: rig.ids.post }),
      items: [],
      next_cursor: null,
      reply_count: 0,
      comment_count: 0,
      ...change,
    });
    await server.control.malformed({ path: repliesPath(), prefix: true, body });
    const result = await rig.host.readReplies(rig.ids.post, rig.ids.root);
    expect(result).toMatchObject({ ok: false, message: "动态信息不完整，请重新读取。" });
    // readReplies writes its maps only after the page reading has succeeded, so a malformed first
    // page leaves no reply list behind.
    expect(rig.bridge.loadedReplies(rig.ids.post, rig.ids.root)).toBeNull();
  });

  it("two inline reads of one post run one after the other", async () => {
    // The spy still calls the real method; it only shows when a queued read gets as far as
    // readReplies.
    const reads = vi.spyOn(rig.host, "readReplies");
    await server.control.delay({ path: repliesPath(), ms: 100 });
    const first = rig.host._readInlineReplies(rig.ids.post, rig.ids.root, 0, false, () => true);
    // This call asks for more, which needs the cursor and the 10 rows stored by the first. Started
    // too early it would find neither, and the final count would not be 12.
    const second = rig.host._readInlineReplies(rig.ids.post, rig.ids.root, 0, true, () => true);
    // Two microtask turns give the second read a chance to start if it were not queued. The call
    // count of 1 is therefore checked while the first answer is still delayed.
    await Promise.resolve();
    await Promise.resolve();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await first).toMatchObject({ ok: true });
    expect(await second).toMatchObject({ ok: true });
    expect(reads).toHaveBeenCalledTimes(2);
    expect(rig.bridge.loadedReplies(rig.ids.post, rig.ids.root)).toBe(12);
  });

  it("an inline read overtaken by a newer comment read answers that the comments were refreshed", async () => {
    await server.control.delay({ path: `/v1/posts/${rig.ids.post}/comments`, ms: 80 });
    const comments = rig.host.readComments(rig.ids.post);
    // The inline read notes the post's comment read number on entry and then waits for the delayed
    // read. The order of these three calls matters: the next one must raise that number during the
    // wait.
    const inline = rig.host._readInlineReplies(rig.ids.post, rig.ids.root, 0, false, () => true);
    rig.host.readComments(rig.ids.post).catch(() => {});
    expect(await inline).toMatchObject({ ok: false, message: "评论已刷新，请重新核对。" });
    // Awaited so that the delayed read does not run on past the test.
    await comments;
  });
});

describe("notice threads", () => {
  let shown: NoticeThreadView[];
  beforeEach(() => {
    shown = [];
    // Replaces the thread screen with one that keeps the view it is given and draws nothing.
    Object.assign(rig.host.screens, {
      noticeThread: (_host: unknown, view: NoticeThreadView) => {
        shown.push(view);
        return null;
      },
    });
  });

  // Writes the notification straight into the server's state and returns the matching argument.
  // Its five values stand in a fixed order (notice, post, root, comment, action) and must agree
  // with the target stored here.
  const notice = (commentId: string, action = "reply") => {
    const id = server.ctx.seedId("notification:test:" + commentId);
    server.ctx.state.notifications.set(id, {
      id,
      recipientId: demoIds(server.ctx, "lin").account,
      actorId: null,
      kind: "comment",
      read: false,
      createdAt: server.ctx.now(),
      available: true,
      informational: false,
      socialAction: action,
      systemTitle: null,
      systemBody: null,
      playTitle: null,
      playResourceTitle: null,
      target: { type: "post", id: rig.ids.post, action, parent_id: rig.ids.root, comment_id: commentId },
    });
    return { id, argument: "notice:" + JSON.stringify([id, rig.ids.post, rig.ids.root, commentId, action]) };
  };

  // Opening is asynchronous, so the route is awaited first. Nothing renders in this test, so build
  // is called by hand to make the recording screen receive its view.
  const open = async (argument: string): Promise<NoticeThreadView> => {
    rig.host._openNoticeThread(argument);
    await vi.waitFor(() => expect(rig.root.navigatorKey.top?.name).toBe("FEED-04"));
    rig.root.navigatorKey.top!.build();
    return shown.at(-1)!;
  };

  // Each case spoils one thing in an otherwise well-formed argument of five elements.
  it.each([
    ["four elements", (a: string[]) => a.slice(0, 4)],
    ["an upper-case id", (a: string[]) => [a[0]!.toUpperCase(), ...a.slice(1)]],
    ["the action post_like", (a: string[]) => [...a.slice(0, 4), "post_like"]],
  ])("an argument with %s shows the notice text and opens nothing", async (_name, change) => {
    const ids = [server.ctx.seedId("n"), rig.ids.post, rig.ids.root, rig.ids.reply(0), "reply"];
    rig.host._openNoticeThread("notice:" + JSON.stringify(change(ids)));
    await vi.waitFor(() => expect(rig.root.messages).toEqual(["未能核对原评论。"]));
    expect(rig.root.navigatorKey.top).toBeNull();
  });

  it("finds a reply on the fourth reply page, then a changed target fails the light check", async () => {
    const lin = server.ctx.state.accounts.get(demoIds(server.ctx, "lin").account)!;
    let last: DevPlazaComment | null = null;
    // The root already has 12 replies, so 25 more make 37. With 10 to a page that is 10, 20, 30,
    // 37, which puts the last one, the notice's target, on page four.
    for (let k = 0; k < 25; k++) {
      last = {
        id: server.ctx.seedId("extra-reply:" + k),
        postId: rig.ids.post,
        authorId: lin.id,
        identityId: lin.activeIdentityId,
        text: "后排 " + k,
        createdAt: server.ctx.now() + k,
        parentId: rig.ids.root,
        replyToId: rig.ids.root,
        deleted: false,
        mediaId: null,
        mentionIds: [],
      };
      server.ctx.state.plazaComments.set(last.id, last);
    }
    const target = notice(last!.id);
    const view = await open(target.argument);
    expect(rig.host.openRootId).toBe(rig.ids.root);
    // The full check walks the reply pages until it meets the comment; 37 loaded replies show that
    // it went through to the last page.
    await view.read(true, () => true);
    expect(rig.bridge.loadedReplies(rig.ids.post, rig.ids.root)).toBe(37);
    // The light check passes while the notification is unchanged, so the rejection below can only
    // come from the edited action.
    await view.read(false, () => true);
    server.ctx.state.notifications.get(target.id)!.target["action"] = "comment_like";
    await expect(view.read(false, () => true)).rejects.toMatchObject({
      code: "MESSAGE_UNAVAILABLE",
      message: GONE,
    });
    // Removing the route closes the thread, which must also clear the open root.
    rig.root.navigatorKey.removeRoute(rig.root.navigatorKey.top!);
    await vi.waitFor(() => expect(rig.host.openRootId).toBeNull());
  });

  it("a server that repeats a reply cursor ends the check", async () => {
    // This comment is not in the server's state, so the check cannot end by finding it.
    const target = notice(server.ctx.seedId("never-listed"));
    const view = await open(target.argument);
    const page = (next: string) =>
      JSON.stringify({
        post_id: rig.ids.post,
        root: commentRowFor(rig.ids.root, { post_id: rig.ids.post }),
        items: [commentRowFor(server.ctx.seedId("r:" + next), { post_id: rig.ids.post })],
        next_cursor: next,
        reply_count: 3,
        comment_count: 3,
      });
    // Both pages name A as the next cursor, so the page read from A leads back to A. The check has
    // to notice the repeat, or it would go on reading.
    await server.control.malformed({ path: repliesPath(), body: page("A") });
    await server.control.malformed({ path: repliesPath(), prefix: true, body: page("A") });
    await expect(view.read(true, () => true)).rejects.toMatchObject({
      code: "MESSAGE_UNAVAILABLE",
      message: GONE,
    });
  });
});
