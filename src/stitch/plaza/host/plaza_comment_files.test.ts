// The comment photo files on Node's file system, and retiring a post's comment state when the card
// store lets the post go.
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlazaImageKey } from "@/stitch/plaza/cards/card_assets_cache";
import { nodeCardFiles } from "@/stitch/plaza/cards/card_assets_fixture";
import { _CommentFileCache } from "@/stitch/plaza/host/plaza_comment_files";
import { type ActionsRig, actionsRig } from "@/stitch/plaza/host/plaza_reactions_fixture";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * Exercises the photo file cache alone on a fresh temporary directory, then the retirement of a
 * whole post through a rig connected to the development server. The cache tests call it directly
 * and record its evictions in an array. The retirement test fills the host's maps and the store by
 * hand, writes one real photo, and lets a single store call clear it all. Its map checks run
 * synchronously after that call; only the photo's deletion has to be waited for.
 */
const server = devServerForFile();

describe("the comment file cache", () => {
  let directory: string;
  let evicted: PlazaImageKey[];
  let cache: _CommentFileCache;

  beforeEach(async () => {
    // The cache refuses a folder whose resolved path differs from its own, so a temporary
    // directory reached through a link would make every write fail. Resolving it first prevents
    // that.
    directory = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-v44-stage-plaza-")));
    evicted = [];
    cache = new _CommentFileCache(directory, nodeCardFiles(), { evict: (key) => evicted.push(key) });
  });

  afterEach(() => fs.rm(directory, { recursive: true, force: true }));

  const exists = (path: string) =>
    fs.lstat(path).then(
      () => true,
      () => false,
    );

  it("writes each photo to a new file of its folder and deletes only the files it wrote", async () => {
    const a = await cache.write(new Uint8Array([1, 2, 3]));
    const b = await cache.write(new Uint8Array([4]));
    expect(a).toMatch(new RegExp(`^${directory}/comment-images/comment-[a-f0-9-]{36}\\.png$`));
    expect(a).not.toBe(b);
    expect(await fs.readFile(a)).toEqual(Buffer.from([1, 2, 3]));
    const stranger = join(directory, "comment-images", "other.png");
    await fs.writeFile(stranger, "x");
    // This path was never added to `written`, so release returns before evicting or deleting, even
    // though the file lies in the cache's folder.
    await cache.release(stranger);
    await cache.release(a);
    // The first release took the path out of `written`, so this one does nothing and the eviction
    // list below keeps a single entry.
    await cache.release(a);
    expect(await exists(a)).toBe(false);
    expect(await exists(b)).toBe(true);
    expect(await exists(stranger)).toBe(true);
    expect(evicted).toEqual([{ kind: "file", path: a }]);
  });

  it("refuses a folder that is a link", async () => {
    const elsewhere = await fs.mkdtemp(join(tmpdir(), "ralloway-outside-"));
    await fs.symlink(elsewhere, join(directory, "comment-images"));
    await expect(cache.write(new Uint8Array([1]))).rejects.toMatchObject({
      code: "MEDIA_UNAVAILABLE",
      message: "图片临时存储不可用。",
    });
    // The folder is checked before any file is created, so a refused write leaves nothing behind
    // the link.
    expect(await fs.readdir(elsewhere)).toEqual([]);
    await fs.rm(elsewhere, { recursive: true, force: true });
  });

  it("releases a picked photo copy of the plaza directory and nothing else", async () => {
    const name = "pick-0b3c1a52-0a8e-4b8e-9f0e-3d2f1c4b5a69";
    const photo = join(directory, name + "-0.png");
    const clip = join(directory, name + "-3.mp4");
    await fs.mkdir(join(directory, "sub"));
    // The same file name as `photo`, so only the parent directory check can spare it; `clip` has
    // the right parent and is spared by its name.
    const nested = join(directory, "sub", name + "-0.png");
    for (const path of [photo, clip, nested]) await fs.writeFile(path, "x");
    for (const path of [photo, clip, nested]) await cache.releasePickedCopy(path);
    expect(await exists(photo)).toBe(false);
    expect(await exists(clip)).toBe(true);
    expect(await exists(nested)).toBe(true);
  });
});

describe("retiring a post's comments", () => {
  let rig: ActionsRig;

  beforeEach(async () => {
    rig = await actionsRig(server.origin);
  });

  afterEach(() => rig.close());

  it("when the card store releases the post: its reads go stale, its rows, replies and comment data go", async () => {
    const { host, store } = rig;
    const postId = "11111111-1111-4111-8111-111111111111";
    const root = { id: "c-root", preview_replies: [{ id: "c-preview" }] };
    host._commentRows.set(postId, [root]);
    host._commentCursors.set(postId, "next");
    host._commentIds.set(postId, new Set(["c-old"]));
    host._replyPosts.set("c-root", postId);
    host._replyRows.set("c-root", [{ id: "c-reply" }]);
    host._replyCursors.set("c-root", null);
    host._replyReads.set("c-root", 3);
    host._replyPosts.set("c-other-root", "another-post");
    const photo = await host._commentFiles.write(new Uint8Array([9]));
    // Each id is found by a different route: `c-root` as a held row, `c-preview` inside its
    // `preview_replies`, `c-reply` in the reply rows, and `c-old` only in the last projection's
    // ids.
    for (const id of ["c-root", "c-preview", "c-reply", "c-old"]) {
      store.commentReactions.set(id, { liked: false, count: 0 });
      store.replyCounts.set(id, 1);
      store.formDrafts.set("dev-comment-mention:" + id, { label: "x" });
    }
    // No other comment holds this path; a second entry with it would keep the file from being
    // released.
    store.commentImagePaths.set("dev-comment-image:c-reply", photo);
    store.formDrafts.set(`dev-mention-choice:${postId}:someone`, { label: "x" });
    store.formDrafts.set("dev-mention-choice:another-post:someone", { label: "x" });

    store.removePost(postId);

    // Generations are raised, not deleted: a missing one counts as 0 and becomes 1, while the
    // root's 3 becomes 4.
    expect(host._commentReads.get(postId)).toBe(1);
    expect(host._commentProjections.get(postId)).toBe(1);
    expect(host._replyReads.get("c-root")).toBe(4);
    for (const map of [host._commentRows, host._commentCursors, host._commentIds])
      expect(map.has(postId)).toBe(false);
    for (const map of [host._replyRows, host._replyPosts, host._replyCursors])
      expect(map.has("c-root")).toBe(false);
    expect(host._replyPosts.get("c-other-root")).toBe("another-post");
    expect([...store.commentReactions.keys()]).toEqual([]);
    expect([...store.replyCounts.keys()]).toEqual([]);
    expect([...store.formDrafts.keys()].filter((key) => key.startsWith("dev-comment-mention:"))).toEqual([]);
    expect(store.formDrafts.has(`dev-mention-choice:${postId}:someone`)).toBe(false);
    expect(store.formDrafts.has("dev-mention-choice:another-post:someone")).toBe(true);
    // Discarding a comment starts the file release without awaiting it, so the photo may still
    // exist when `removePost` returns.
    await expect
      .poll(() =>
        fs.lstat(photo).then(
          () => true,
          () => false,
        ),
      )
      .toBe(false);
  });
});
