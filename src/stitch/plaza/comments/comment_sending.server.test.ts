// Sending comments through the bridge against the in-process devserver: the box checks, the frozen
// input under one key, lost answers and retries, reopened and closed threads, the read-back over
// several pages, and the picked photo copy.
import { promises as fs } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newMessageKey } from "@/staging/session/keys";
import { commentBox, type TestBox } from "@/stitch/plaza/comments/comment_box_fixture";
import { commentRowFor, pageBody, type ThreadRig, threadRig } from "@/stitch/plaza/comments/comment_fixture";
import { poolPhoto } from "../../../../devserver/seed/plaza_media";
import { brokenAnswers, lostAnswers } from "../../../../test/broken_answers";
import { holdNextDelay } from "../../../../test/devserver_harness";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

/**
 * These tests fill a box, submit it through the bridge and check three places: the box's own
 * state, the saved draft and the comments held by the server. Request sequence numbers and the
 * server's request log show what was sent, and how often. Broken, dropped or delayed answers are
 * set up before the submit they are meant for. The same rules return throughout: an unconfirmed
 * send stays locked under its key, a definite refusal unlocks, and a confirmed send clears the
 * input.
 */
const server = devServerForFile();

let rig: ThreadRig;
beforeEach(async () => {
  rig = await threadRig(server);
  // The post's comments are loaded up front, so the local store has comment items a reply can
  // name.
  await rig.host.readComments(rig.ids.post);
});
afterEach(() => rig.close());

const commentsPath = () => `/v1/posts/${rig.ids.post}/comments`;
/**
 * Without a root id the box writes to the post itself; with one it writes replies in that thread
 * and has its own draft.
 */
const box = (rootId: string | null = null) =>
  commentBox(rig.store, rig.bridge, rig.scheduler, rig.ids.post, rootId);
/**
 * Matches the exact text within this post and returns a list, so that a comment applied twice
 * would show up as a length of 2.
 */
const stored = (text: string) =>
  [...server.ctx.state.plazaComments.values()].filter((c) => c.postId === rig.ids.post && c.text === text);
const draftOf = (b: TestBox) => rig.store.formDrafts.get(b.commentDraftKey) as Record<string, unknown>;

async function pickedPhoto(): Promise<string> {
  const path = join(rig.directory, `pick-${newMessageKey()}-0.png`);
  await fs.writeFile(path, poolPhoto("tennis", 2));
  // releaseSentComment deletes only paths in this set, so an unregistered file would never be
  // cleaned up.
  rig.host._pickedCommentImages.add(path);
  return path;
}

describe("the box checks", () => {
  // The limit counts the text without its outer spaces: 2 + 500 + 2 characters pass, yet the
  // server stores the text with its spaces, as the exact match below shows.
  it.each([
    ["500 characters inside spaces", "  " + "好".repeat(500) + "  ", true],
    ["501 characters", "好".repeat(501), false],
    ["only spaces", "   ", false],
  ])("%s", async (_name, text, sent) => {
    const b = box();
    b.text = text;
    await rig.bridge.submit(b);
    if (sent) {
      expect(b.revealed).toHaveLength(1);
      expect(stored(text)).toHaveLength(1);
    } else {
      expect(b.bannerText).toBe("请填写最多 500 字文字、选择一张图片或提及一位球友，输入已保留。");
      // A null request means the box was refused before it took a key.
      expect(b.request).toBeNull();
    }
  });

  it.each([
    ["a right-to-left override", "好球\u202e再来"],
    ["an isolate", "\u2067好球"],
    ["an escape", "好球\u001b"],
  ])("a comment with %s is refused before any request, naming what to remove", async (_, text) => {
    const b = box();
    b.text = text;
    // Remembered so that only requests made after this point are listed, leaving out those of the
    // setup.
    const before = lastRequestSeq(server);
    await rig.bridge.submit(b);
    expect(b.bannerText).toBe("评论含有不可见的文字方向控制符或控制字符，请删除后再发送；输入已保留。");
    expect([b.request, b.text, b.locked]).toEqual([null, text, false]);
    expect(requestPaths(server, before)).toEqual([]);
  });

  it("a photo alone is a comment; after confirmation the picked copy goes unless a draft names it", async () => {
    const b = box();
    b.image = await pickedPhoto();
    // A second box saves a draft naming the same photo, which has to keep the copy alive after the
    // first box is confirmed.
    const other = box(rig.ids.root);
    other.image = b.image;
    other.saveCommentDraft();
    await rig.bridge.submit(b);
    expect(b.revealed).toHaveLength(1);
    expect(b.image).toBeNull();
    // The check for drafts naming the copy waits for the next frame, so nothing is decided until
    // frames run.
    rig.runFrames();
    // The other thread's draft still names the copy.
    expect(await fs.stat(other.image!)).toBeTruthy();
    other.image = null;
    other.saveCommentDraft();
    const second = box();
    const copy = await pickedPhoto();
    second.image = copy;
    await rig.bridge.submit(second);
    rig.runFrames();
    // Two copies were picked. The first stayed registered because a draft named it when its check
    // ran, the second was released, and that leaves 1.
    expect(rig.host._pickedCommentImages.size).toBe(1);
    // The file deletion is not awaited by the code that starts it, so the test polls until the
    // file is gone.
    await vi.waitFor(async () => expect(await fs.stat(copy).catch(() => null)).toBeNull());
  });

  it("a reply to a comment deleted meanwhile is refused before anything is sent", async () => {
    // Only the local store marks the comment deleted. The refusal must therefore come from the
    // local check, not from a server answer.
    const target = rig.ids.comment(1);
    rig.store.posts
      .find((p) => p.id === rig.ids.post)!
      .commentItems.find((c) => c.id === target)!.deleted = true;
    const b = box();
    b.text = "回你";
    b.replying = target;
    const seq = lastRequestSeq(server);
    await rig.bridge.submit(b);
    expect(b.bannerText).toBe("回复目标已不可用，输入已保留");
    expect(requestPaths(server, seq)).toEqual([]);
  });
});

describe("unconfirmed sends", () => {
  it.each(brokenAnswers)(
    "an answer %s freezes the input; only the exact input retries, under the same key, once on the server",
    async (_broken, breakAnswer) => {
      const b = box();
      b.text = "答案丢了";
      await breakAnswer(server.control, { path: commentsPath(), method: "POST" });
      await rig.bridge.submit(b);
      expect(b).toMatchObject({ locked: true, sending: false });
      const key = b.request;
      // The draft keeps the text that was sent as pending, along with its key, so the frozen state
      // can outlive the box.
      expect(draftOf(b)).toMatchObject({ locked: true, pending: "答案丢了", request: key });
      // A draft restored with another text than the one sent.
      b.text = "改过了";
      await rig.bridge.submit(b);
      expect(b.bannerText).toBe("上一条结果未确认，请先原样重试；输入已保留。");
      b.text = "答案丢了";
      await rig.bridge.submit(b);
      expect(b).toMatchObject({ locked: false, request: null, text: "" });
      // The comment was posted before the answer broke and submitted again afterwards; the shared
      // key keeps it at one on the server.
      expect(stored("答案丢了")).toHaveLength(1);
      expect(rig.store.formDrafts.has(b.commentDraftKey)).toBe(false);
      // With a null key the draft comparison above would also pass, so the key is checked
      // separately.
      expect(key).not.toBeNull();
    },
  );

  it("a second tap while the comment is on its way sends nothing more and shows one outcome", async () => {
    const b = box();
    b.text = "点了两下";
    // The delay keeps the first write under way while the second tap arrives.
    await server.control.delay({ path: commentsPath(), method: "POST", ms: 100 });
    await Promise.all([rig.bridge.submit(b), rig.bridge.submit(b)]);
    expect(b.revealed).toHaveLength(1);
    expect(b.bannerText).toBe("");
    expect(server.requests().filter((r) => r.method === "POST" && r.path === commentsPath())).toHaveLength(1);
    expect(stored("点了两下")).toHaveLength(1);
  });

  it.each(lostAnswers)(
    "an answer %s reads as not yet confirmed, never as a wrong input or nothing sent",
    async (_lost, loseAnswer) => {
      const b = box();
      b.text = "结果未知";
      await loseAnswer(server, { path: commentsPath(), method: "POST" });
      await rig.bridge.submit(b);
      expect(b.bannerText).toBe("操作结果尚未确认，请原样重试。");
      expect(b).toMatchObject({ locked: true, text: "结果未知" });
      await rig.bridge.submit(b);
      expect(b.locked).toBe(false);
      const posts = server.requests().filter((r) => r.method === "POST" && r.path === commentsPath());
      expect(posts).toHaveLength(2);
      // The retry reaches the server as a second POST. The equal idempotency keys are what let the
      // server treat both as one comment.
      expect(posts[1]!.headers.idempotencyKey).toBe(posts[0]!.headers.idempotencyKey);
      expect(stored("结果未知")).toHaveLength(1);
    },
  );

  it("a retry with a photo uploads it only once", async () => {
    const b = box();
    b.image = await pickedPhoto();
    // The photo upload succeeds and only the write's answer is dropped. The upload is kept under
    // the request key, so the retry finds it there and skips a second upload.
    await server.control.drop({ path: commentsPath(), method: "POST" });
    const seq = lastRequestSeq(server);
    await rig.bridge.submit(b);
    expect(b.locked).toBe(true);
    await rig.bridge.submit(b);
    expect(b.locked).toBe(false);
    expect(requestPaths(server, seq).filter((path) => path === "POST /v1/plaza-images")).toHaveLength(1);
  });

  it("a write answer that names no comment stays unconfirmed with the input frozen", async () => {
    // The empty object arrives with a success status, so sendComment counts the comment as written
    // before it looks for an id. The missing id then gives the message its "submitted" opening and
    // keeps the input locked.
    await server.control.malformed({ path: commentsPath(), method: "POST", status: 201, body: "{}" });
    const b = box();
    b.text = "没有编号";
    await rig.bridge.submit(b);
    expect(b.bannerText).toBe("评论已提交，结果仍待核对。输入已保留。动态信息不完整，请重新读取。");
    expect(b.locked).toBe(true);
  });

  it("a send that throws leaves the sending form for the retry form", async () => {
    // This error carries no code, so it passes through submit instead of becoming a result.
    vi.spyOn(rig.bridge, "send").mockRejectedValueOnce(new Error("broken"));
    const b = box();
    b.text = "坏了";
    await expect(rig.bridge.submit(b)).rejects.toThrow("broken");
    // The outcome of such a send is unknown, so the input stays locked although the sending state
    // has ended.
    expect(b).toMatchObject({ sending: false, locked: true });
    expect(rig.bridge._inFlight.size).toBe(0);
  });

  it("a definite rejection unlocks the input and keeps its key for the corrected send", async () => {
    // COMMENT_INVALID is among the definite refusals and nothing was written, so the result does
    // not ask for an unchanged retry.
    await server.control.fail({ path: commentsPath(), method: "POST", status: 400, code: "COMMENT_INVALID" });
    const b = box();
    b.text = "被拒";
    await rig.bridge.submit(b);
    expect(b.locked).toBe(false);
    const key = b.request;
    b.edit("改好了");
    await rig.bridge.submit(b);
    expect(stored("改好了")).toHaveLength(1);
    expect(key).not.toBeNull();
  });
});

describe("the read-back", () => {
  it("finds a new comment on the third page after three reads", async () => {
    const b = box();
    b.text = "第三页";
    const seq = lastRequestSeq(server);
    await rig.bridge.submit(b);
    expect(b.revealed).toEqual([[expect.any(String), null]]);
    // The read-back starts at the first page and follows the cursor twice, which makes three GETs.
    // The prefix match also counts the later pages, whose paths carry a cursor.
    expect(requestPaths(server, seq).filter((path) => path.startsWith("GET " + commentsPath()))).toHaveLength(
      3,
    );
  });

  it("overtaken by a newer read of the thread (a thread opened meanwhile), it reads again and confirms", async () => {
    const b = box();
    b.text = "被超过";
    const reads = rig.host._commentReads.get(rig.ids.post) ?? 0;
    // The read-back's first page takes a while; the other read starts meanwhile.
    await server.control.delay({ path: commentsPath(), method: "GET", ms: 100 });
    // Holds the delayed answer until it is released, so the overlap of the two reads does not
    // depend on timing.
    const held = holdNextDelay(server);
    const sending = rig.bridge.submit(b);
    await held.reached;
    // Confirms that the read-back's own read has begun, so the one started next is the newer of
    // the two.
    expect(rig.host._commentReads.get(rig.ids.post)).toBe(reads + 1);
    const opened = rig.host.readComments(rig.ids.post);
    // Once released, the read-back finds itself stale, waits for the newer read to end and starts
    // again from the first page.
    held.release();
    await sending;
    expect(await opened).toMatchObject({ ok: true });
    expect(b.revealed).toHaveLength(1);
    expect(b.locked).toBe(false);
  });

  it("ends unconfirmed when the cursors cycle", async () => {
    const b = box();
    b.text = "转圈";
    // The three answers form a loop: the first page leads to A, A leads to B, and B leads back to
    // A. On the third read the cursor A has been seen already, so the read-back stops. None of the
    // rows a, b and c is the comment sent, so it cannot end by a match either.
    await server.control.malformed({
      path: commentsPath(),
      method: "GET",
      body: pageBody([commentRowFor("a")], "A"),
    });
    await server.control.malformed({
      path: commentsPath(),
      method: "GET",
      prefix: true,
      body: pageBody([commentRowFor("b")], "B"),
    });
    await server.control.malformed({
      path: commentsPath(),
      method: "GET",
      prefix: true,
      body: pageBody([commentRowFor("c")], "A"),
    });
    await rig.bridge.submit(b);
    expect(b.bannerText).toBe("评论已提交，暂时无法确认结果。输入已保留，请重试核对。");
    expect(b.locked).toBe(true);
  });
});

describe("threads closed during a send", () => {
  it("a reopened box takes over the running send and receives its outcome", async () => {
    const first = box();
    first.text = "重开";
    await server.control.delay({ path: commentsPath(), method: "POST", ms: 100 });
    const sending = rig.bridge.submit(first);
    // Disposed while the write is still delayed; the send itself carries on without its box.
    first.dispose();
    const reopened = box();
    // The new box has to show the running send from the start, or the same text could be submitted
    // a second time.
    expect(reopened).toMatchObject({ sending: true, locked: true, text: "重开" });
    await sending;
    expect(reopened).toMatchObject({ sending: false, locked: false, text: "" });
    expect(reopened.revealed).toHaveLength(1);
    // The outcome goes to the box that is open now, and the disposed one receives nothing.
    expect(first.revealed).toEqual([]);
  });

  it("closed for good, a confirmed send keeps only the text typed later; a rejected one unlocks the draft", async () => {
    const confirmed = box();
    confirmed.text = "走了";
    await server.control.delay({ path: commentsPath(), method: "POST", ms: 80 });
    const sending = rig.bridge.submit(confirmed);
    confirmed.dispose();
    // Stands for text typed after the send began, while the locked state and the pending text of
    // that send are still in the draft.
    rig.store.saveFormDraft(confirmed.commentDraftKey, { ...draftOf(confirmed), text: "又写了" });
    await sending;
    // An exact comparison: the pending text, the lock and the key must all be gone, with just the
    // later text left.
    expect(draftOf(confirmed)).toEqual({ text: "又写了" });

    // A reply box has a draft key of its own, so the text left by the first half does not mix with
    // this one.
    const rejected = box(rig.ids.root);
    rejected.text = "被拒了";
    await server.control.fail({ path: commentsPath(), method: "POST", status: 400, code: "COMMENT_INVALID" });
    const refused = rig.bridge.submit(rejected);
    rejected.dispose();
    await refused;
    // With no box open, the refusal is written to the draft: the text and key remain and the lock
    // is lifted.
    expect(draftOf(rejected)).toMatchObject({ text: "被拒了", locked: false, request: rejected.request });
  });
});
