// Reading a post's comments against the in-process devserver: paging and its cursor checks, stale
// reads, loaded replies, lost posts, malformed pages, and the staged comment photos on disk.
import { promises as fs } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commentRowFor, pageBody, type ThreadRig, threadRig } from "@/stitch/plaza/comments/comment_fixture";
import { COMMENT_IMAGE_PREFIX } from "@/stitch/plaza/store/comment_projection";
import { seedPhoto } from "../../../../devserver/seed/plaza_media";
import { threadRoles } from "../../../../devserver/seed/plaza_threads";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
/**
 * `readComments` puts its own opening before the failure's message, so the expected text is both
 * joined.
 */
const INCOMPLETE = "评论加载失败。动态信息不完整，请重新读取。";

let rig: ThreadRig;
beforeEach(async () => {
  rig = await threadRig(server);
});
afterEach(() => rig.close());

const commentsPath = () => `/v1/posts/${rig.ids.post}/comments`;
/**
 * A folder that does not exist yet counts as empty, so this can be asked before any photo was
 * written.
 */
const files = async () => {
  try {
    return (await fs.readdir(join(rig.directory, "comment-images"))).sort();
  } catch {
    return [];
  }
};

describe("readComments", () => {
  it("restores 25 rows over pages of 10 with three reads and projects their previews", async () => {
    // Taken before the read, so that requests made while the rig was set up are not counted.
    const seq = lastRequestSeq(server);
    const result = await rig.host.readComments(rig.ids.post, { restore: 25 });
    expect(result).toMatchObject({ ok: true, message: "评论已更新。" });
    // After two pages 20 rows are held, fewer than 25, so the loop goes on; the third page adds
    // the last 5 and carries a null cursor.
    expect(requestPaths(server, seq).filter((path) => path.startsWith("GET " + commentsPath()))).toHaveLength(
      3,
    );
    expect(rig.host._commentRows.get(rig.ids.post)).toHaveLength(25);
    expect(rig.host._commentCursors.get(rig.ids.post)).toBeNull();
    const post = rig.store.posts.find((p) => p.id === rig.ids.post)!;
    // The root's two preview replies come with it.
    expect(post.commentItems.map((c) => c.id)).toEqual(
      expect.arrayContaining([rig.ids.reply(0), rig.ids.reply(1)]),
    );
    expect(rig.bridge.hasMoreComments(rig.ids.post)).toBe(false);
  });

  it("a first read takes one page and leaves the cursor for more", async () => {
    // Without `restore` the wanted count is 0, which the first page already meets, so the loop
    // stops there with its cursor kept.
    await rig.host.readComments(rig.ids.post);
    expect(rig.host._commentRows.get(rig.ids.post)).toHaveLength(10);
    expect(rig.bridge.hasMoreComments(rig.ids.post)).toBe(true);
    // Reading more starts from the 10 held rows and the kept cursor, so the next page brings the
    // total to 20.
    await rig.bridge.moreComments(rig.ids.post);
    expect(rig.host._commentRows.get(rig.ids.post)).toHaveLength(20);
  });

  it.each([
    ["an item that is not an object", pageBody(["x"], null)],
    ["an item without a text id", pageBody([commentRowFor("a", { id: 5 })], null)],
    ["a cursor that is a number", pageBody([commentRowFor("a")], 7)],
    ["a count that is not an integer", pageBody([commentRowFor("a")], null, "1")],
    ["no items at all", JSON.stringify({ next_cursor: null, comment_count: 0 })],
  ])("a page with %s fails the read and stores nothing", async (_name, body) => {
    await server.control.malformed({ path: commentsPath(), prefix: true, body });
    const result = await rig.host.readComments(rig.ids.post);
    expect(result).toMatchObject({ ok: false, message: INCOMPLETE });
    // Rows are stored after the whole page loop has passed, so a bad page leaves no entry at all,
    // not an empty one.
    expect(rig.host._commentRows.has(rig.ids.post)).toBe(false);
    // The load signal is taken back in a `finally`, so a failed read does not leave others waiting
    // on it.
    expect(rig.host._commentLoads.size).toBe(0);
  });

  it("a cursor met again, or a page that adds nothing while more is wanted, ends the read", async () => {
    const a = commentRowFor("a");
    await server.control.malformed({ path: commentsPath(), body: pageBody([a], "A") });
    await server.control.malformed({
      path: commentsPath(),
      prefix: true,
      body: pageBody([commentRowFor("b")], "A"),
    });
    // Page one gives row a and cursor A; following A gives row b and A again. Two rows are fewer
    // than 5, so the loop goes on and finds A among the cursors it has followed.
    expect(await rig.host.readComments(rig.ids.post, { restore: 5 })).toMatchObject({
      ok: false,
      message: INCOMPLETE,
    });
    await server.control.malformed({ path: commentsPath(), body: pageBody([a], "A") });
    // Here the cursor is new, B, but the page repeats row a: one row before, one after, and 5
    // wanted. The missing growth ends the read.
    await server.control.malformed({ path: commentsPath(), prefix: true, body: pageBody([a], "B") });
    expect(await rig.host.readComments(rig.ids.post, { restore: 5 })).toMatchObject({
      ok: false,
      message: INCOMPLETE,
    });
  });

  it("of two overlapping reads the older one answers stale and stores nothing", async () => {
    // The delay keeps the older read waiting for its page until the newer one has raised the
    // post's read number.
    await server.control.delay({ path: commentsPath(), ms: 150 });
    const older = rig.host.readComments(rig.ids.post);
    const newer = rig.host.readComments(rig.ids.post, { restore: 20 });
    // The older read tests its number after its page came and before anything is stored, so it
    // fails as stale instead of overwriting the newer rows.
    expect(await older).toMatchObject({ ok: false, message: "账号状态已改变，请重新核对。" });
    expect(await newer).toMatchObject({ ok: true });
    expect(rig.host._commentRows.get(rig.ids.post)).toHaveLength(20);
  });

  it("a fresh read drops the post's loaded replies, a read of more keeps them", async () => {
    await rig.host.readComments(rig.ids.post);
    const replies = await rig.host.readReplies(rig.ids.post, rig.ids.root);
    expect(replies).toMatchObject({ ok: true });
    expect(rig.bridge.loadedReplies(rig.ids.post, rig.ids.root)).toBe(10);
    // Loaded replies are dropped on a read from the start; `more` skips that step.
    await rig.host.readComments(rig.ids.post, { more: true });
    expect(rig.bridge.loadedReplies(rig.ids.post, rig.ids.root)).toBe(10);
    await rig.host.readComments(rig.ids.post);
    // Null says that no replies are held for the root, which differs from a count of 0.
    expect(rig.bridge.loadedReplies(rig.ids.post, rig.ids.root)).toBeNull();
  });

  it("a post the server no longer shows leaves the store", async () => {
    await server.control.fail({
      path: commentsPath(),
      prefix: true,
      status: 404,
      code: "RESOURCE_UNAVAILABLE",
    });
    const result = await rig.host.readComments(rig.ids.post);
    expect(result).toMatchObject({ ok: false, message: "当前动态暂不可见，输入已保留。" });
    // The read was still the newest when the refusal came, and that is the condition for removing
    // the post.
    expect(rig.store.posts.some((p) => p.id === rig.ids.post)).toBe(false);
  });
});

describe("staged comment photos", () => {
  // Functions, not constants, because the rig they read is made anew before each test.
  const photoComment = () => rig.ids.comment(threadRoles.photo);
  const key = () => COMMENT_IMAGE_PREFIX + photoComment();

  it("a thread being opened has its comments in the store before its photos are checked, each photo once it is", async () => {
    const photoRow = () =>
      rig.store.posts.find((p) => p.id === rig.ids.post)!.commentItems.find((c) => c.id === photoComment());
    const seq = lastRequestSeq(server);
    const photoReads = () =>
      requestPaths(server, seq).filter((path) => path === `GET /v1/plaza-images/${rig.ids.photo}/content`)
        .length;
    // What the store held when each read said the thread may show: the photo's place, and the photo reads.
    const seen: [string | null | undefined, number][] = [];
    const shown = () => seen.push([photoRow()?.localImage, photoReads()]);
    expect(await rig.host.readComments(rig.ids.post, { shown })).toMatchObject({ ok: true });
    expect(photoRow()?.localImage).toBe(key());
    const file = rig.store.commentImagePaths.get(key());
    // Read again, the photo this device holds stays in its place while it is checked again.
    expect(await rig.host.readComments(rig.ids.post, { shown })).toMatchObject({ ok: true });
    // In the first read nothing is held yet, so the comments show with no photo and no photo
    // request made. In the second the held photo is already in place, and the count is still 1
    // because the new confirmation starts after `shown`.
    expect(seen).toEqual([
      [null, 0],
      [key(), 1],
    ]);
    // A held file saves the rewrite, not the request: the second read confirmed the photo with the
    // server again.
    expect(photoReads()).toBe(2);
    expect(rig.store.commentImagePaths.get(key())).toBe(file);
  });

  it("keeps an unchanged photo's file, replaces a changed one and drops a deleted comment's", async () => {
    await rig.host.readComments(rig.ids.post);
    const first = rig.store.commentImagePaths.get(key())!;
    expect(await fs.readFile(first)).toEqual(
      Buffer.from(server.ctx.state.plazaMedia.get(rig.ids.photo)!.bytes),
    );
    expect(rig.bridge.imagePath(key())).toBe(first);

    await rig.host.readComments(rig.ids.post);
    // Same media id and hash, and the file still exists, so the path stays and no second file is
    // written.
    expect(rig.store.commentImagePaths.get(key())).toBe(first);
    expect(await files()).toHaveLength(1);

    const replaced = seedPhoto(server.ctx.seedId("replacement"), "x", 3, "tennis");
    server.ctx.state.plazaMedia.set(replaced.id, replaced);
    // The comment now points at another media row, so its id no longer matches the held one: the
    // old photo is discarded and a new file written.
    server.ctx.state.plazaComments.get(photoComment())!.mediaId = replaced.id;
    await rig.host.readComments(rig.ids.post);
    const second = rig.store.commentImagePaths.get(key())!;
    expect(second).not.toBe(first);
    // Released files go without being awaited.
    await vi.waitFor(async () => expect(await files()).toEqual([second.split("/").at(-1)]));

    // A deleted comment stays in the thread as a row but is passed over when photos are gathered,
    // so its held file is let go.
    server.ctx.state.plazaComments.get(photoComment())!.deleted = true;
    await rig.host.readComments(rig.ids.post);
    expect(rig.store.commentImagePaths.has(key())).toBe(false);
    expect(rig.store.commentReactions.get(photoComment())).toEqual({ count: 0, liked: false });
    expect(rig.store.formDrafts.has("dev-comment-mention:" + photoComment())).toBe(false);
    await vi.waitFor(async () => expect(await files()).toEqual([]));
  });

  it.each([
    { lost: "an answer lost with the network", drop: true, kept: true },
    { lost: "a refused photo", drop: false, kept: false },
  ])("$lost while the photos come keeps the comments in view: $kept", async ({ drop, kept }) => {
    // A first full read puts the photo on the device, so the failing second read has something to
    // keep or to lose.
    await rig.host.readComments(rig.ids.post);
    const shown = rig.store.posts.find((p) => p.id === rig.ids.post)!.commentItems;
    expect(shown.length).toBeGreaterThan(0);
    const photo = `/v1/plaza-images/${rig.ids.photo}/content`;
    // A dropped connection says nothing about the photo, so the held comments stay. The 404 is an
    // answer from the server, and the projection then clears the thread.
    if (drop) await server.control.drop({ path: photo });
    else await server.control.fail({ path: photo, status: 404, code: "MEDIA_UNAVAILABLE" });
    const result = await rig.host.readComments(rig.ids.post);
    // The read fails in both cases; what differs is what stays in view.
    expect(result.ok).toBe(false);
    const items = rig.store.posts.find((p) => p.id === rig.ids.post)!.commentItems;
    expect(items.map((item) => item.id)).toEqual(kept ? shown.map((item) => item.id) : []);
    if (kept) expect(rig.store.commentImagePaths.has(key())).toBe(true);
  });

  it("a photo folder that cannot be written fails the read with the storage text", async () => {
    // A plain file stands where the folder should be, so writing the photo fails although its
    // download succeeded.
    await fs.writeFile(join(rig.directory, "comment-images"), "not a folder");
    const result = await rig.host.readComments(rig.ids.post);
    expect(result).toMatchObject({
      ok: false,
      message: "评论加载失败。图片临时存储不可用，请重试；输入已保留。",
      code: "MEDIA_UNAVAILABLE",
    });
    // Failed storage is not a lost answer, so the comments are cleared as well, while the post
    // itself may stay.
    expect(rig.store.posts.find((p) => p.id === rig.ids.post)?.commentItems).toEqual([]);
  });

  it("a projection overtaken while downloading releases only the files it wrote", async () => {
    await rig.host.readComments(rig.ids.post);
    const kept = rig.store.commentImagePaths.get(key())!;
    const replaced = seedPhoto(server.ctx.seedId("replacement"), "x", 3, "tennis");
    server.ctx.state.plazaMedia.set(replaced.id, replaced);
    server.ctx.state.plazaComments.get(photoComment())!.mediaId = replaced.id;
    // Holds the older read inside its download, after it has begun projecting and before it could
    // finish.
    await server.control.delay({ path: `/v1/plaza-images/${replaced.id}/content`, ms: 150 });
    // The number before the read; one more shows that the older read has moved from paging to
    // projecting.
    const projections = rig.host._commentProjections.get(rig.ids.post) ?? 0;
    const overtaken = rig.host.readComments(rig.ids.post);
    // The older read is downloading the new photo once its projection has begun.
    await vi.waitFor(() => expect(rig.host._commentProjections.get(rig.ids.post)).toBe(projections + 1));
    const newer = rig.host.readComments(rig.ids.post);
    // The newer read raises the post's read number, so the older projection fails at its next
    // check. Being out of date, it neither clears the comments nor removes the post, and leaves
    // both to the newer read.
    expect((await overtaken).ok).toBe(false);
    expect((await newer).ok).toBe(true);
    const now = rig.store.commentImagePaths.get(key())!;
    expect(now).not.toBe(kept);
    // One file is left, the newer read's: the first photo's file and anything the older read may
    // have written are gone.
    await vi.waitFor(async () => expect(await files()).toEqual([now.split("/").at(-1)]));
  });
});
