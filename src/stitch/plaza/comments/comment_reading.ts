// Reading a post's top-level comments and projecting everything held for it, with every comment photo
// downloaded, verified and kept as a local file (a thread being opened shows its comments meanwhile,
// each new photo joining once checked); the newest read and projection of a post win.

import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { answerLost } from "@/staging/session/write_outcome";
import { type CommentHost, type CommentReadOptions, hostCurrent } from "@/stitch/plaza/comments/comment_host";
import {
  NO_ACCOUNT_TEXT,
  READ_STALE,
  READ_STALE_TEXT,
  readPages,
  StaleRead,
} from "@/stitch/plaza/comments/comment_pages";
import type { ProjectCommentsOptions } from "@/stitch/plaza/host/plaza_host_core";
import { COMMENT_IMAGE_PREFIX } from "@/stitch/plaza/store/comment_projection";

export const COMMENTS_UPDATED_TEXT = "评论已更新。";
export const POST_HIDDEN_TEXT = "当前动态暂不可见，输入已保留。";
const PROJECTION_STALE_TEXT = "评论读取状态已改变。";
const STORAGE_TEXT = "图片临时存储不可用，请重试；输入已保留。";

/** A file of the comment photo folder could not be written. */
class StorageError extends Error {
  override readonly name = "StorageError";
}

const bump = (map: Map<string, number>, key: string): number => {
  const next = (map.get(key) ?? 0) + 1;
  map.set(key, next);
  return next;
};

/** A completion signal published in `_commentLoads` while a read of the post runs. */
export function publishLoad(host: CommentHost, postId: string, previous = false) {
  let done: () => void = () => {};
  const future = new Promise<void>((resolve) => {
    done = resolve;
  });
  const before = previous ? (host._commentLoads.get(postId) ?? null) : null;
  host._commentLoads.set(postId, future);
  return {
    before,
    end: () => {
      if (host._commentLoads.get(postId) === future) host._commentLoads.delete(postId);
      done();
    },
  };
}

export async function readComments(
  host: CommentHost,
  postId: string,
  options: CommentReadOptions = {},
): Promise<BusinessResult> {
  if (host.canonical === null) return BusinessResult.failure(NO_ACCOUNT_TEXT);
  const generation = bump(host._commentReads, postId);
  const load = publishLoad(host, postId);
  const g = host.store._cardGeneration;
  const live = hostCurrent(host, options.valid);
  const current = () =>
    live() && host._commentReads.get(postId) === generation && host.store.allowsRead(postId, g);
  try {
    const more = options.more === true;
    const { rows, cursor, last } = await readPages({
      start: more ? (host._commentRows.get(postId) ?? []) : [],
      cursor: more ? (host._commentCursors.get(postId) ?? null) : null,
      restore: options.restore ?? 0,
      seen: new Set(),
      counts: ["comment_count"],
      read: (next) => host.plazaApi.readComments(postId, next),
      current,
    });
    if (!more) {
      for (const [rootId, owner] of [...host._replyPosts]) {
        if (owner !== postId) continue;
        host._replyRows.delete(rootId);
        host._replyPosts.delete(rootId);
        host._replyCursors.delete(rootId);
        bump(host._replyReads, rootId);
      }
    }
    host._commentRows.set(postId, rows);
    host._commentCursors.set(postId, cursor);
    await host.projectAllComments(postId, last["comment_count"] as number, {
      valid: current,
      shown: options.shown,
    });
    return BusinessResult.success(COMMENTS_UPDATED_TEXT);
  } catch (error) {
    if (error instanceof StaleRead) return BusinessResult.failure(READ_STALE_TEXT, READ_STALE);
    if (!(error instanceof Dev071Failure)) throw error;
    if (current() && (error.code === "RESOURCE_UNAVAILABLE" || error.code === "SESSION_EXPIRED")) {
      host.store.removePost(postId);
    }
    if (error.code === "RESOURCE_UNAVAILABLE") return BusinessResult.failure(POST_HIDDEN_TEXT, error.code);
    return BusinessResult.failure("评论加载失败。" + error.message, error.code);
  } finally {
    load.end();
  }
}

/** Everything held for the post, comments with their previews and loaded replies, in one projection. */
export async function projectAllComments(
  host: CommentHost,
  postId: string,
  count: number,
  options: ProjectCommentsOptions = {},
): Promise<void> {
  const all = new Map<string, JsonMap>();
  for (const row of host._commentRows.get(postId) ?? []) {
    all.set(row["id"] as string, row);
    const previews = row["preview_replies"];
    if (!Array.isArray(previews)) continue;
    for (const preview of previews as JsonMap[]) {
      if (isText(preview?.["id"])) all.set(preview["id"], preview);
    }
  }
  for (const [rootId, rows] of host._replyRows) {
    if (host._replyPosts.get(rootId) !== postId) continue;
    for (const row of rows) all.set(row["id"] as string, row);
  }
  const generation = bump(host._commentProjections, postId);
  try {
    await projectStaged(host, postId, all, count, generation, options.valid, options.shown);
  } catch (error) {
    if (!(error instanceof StorageError)) throw error;
    host.store.clearCommentImages(postId);
    throw new Dev071Failure("MEDIA_UNAVAILABLE", STORAGE_TEXT);
  }
}

const sameMedia = (a: JsonMap | undefined, b: JsonMap | undefined): boolean =>
  (a === undefined && b === undefined) ||
  (a !== undefined && b !== undefined && a["id"] === b["id"] && a["sha256"] === b["sha256"]);

async function exists(host: CommentHost, path: string): Promise<boolean> {
  try {
    return (await host.files.kind(path)) === "file";
  } catch {
    return false;
  }
}

/**
 * The projection step: downloads every photo again, keeps unchanged files, and projects. With `shown`
 * the comments are projected first with only the photos this device already holds for them, and
 * `shown` is told, so that a thread being opened waits for no photo.
 */
export async function projectStaged(
  host: CommentHost,
  postId: string,
  all: ReadonlyMap<string, JsonMap>,
  count: number,
  generation: number,
  valid?: () => boolean,
  shown?: () => void,
): Promise<void> {
  const store = host.store;
  const g = store._cardGeneration;
  const live = hostCurrent(host, valid);
  const current = () =>
    live() && host._commentProjections.get(postId) === generation && store.allowsRead(postId, g);
  const check = () => {
    if (!current()) throw new Dev071Failure("SESSION_EXPIRED", PROJECTION_STALE_TEXT);
  };
  const written = new Set<string>();
  const paths = new Map<string, string>();
  const photos = new Map<string, JsonMap>();
  try {
    check();
    for (const [id, row] of all) {
      const media = row["media"] ?? [];
      if (!Array.isArray(media) || media.length > 1) {
        throw new Dev071Failure("INVALID_RESPONSE", "评论图片加载不完整，请刷新。");
      }
      if (row["deleted"] === true || media.length === 0) continue;
      photos.set(id, media[0] as JsonMap);
    }
    let changed = false;
    for (const id of host._commentIds.get(postId) ?? []) {
      const row = all.get(id);
      const kept =
        row !== undefined && row["deleted"] !== true && sameMedia(host._commentMedia.get(id), photos.get(id));
      const key = COMMENT_IMAGE_PREFIX + id;
      const path = store.commentImagePaths.get(key);
      if (kept) {
        if (photos.has(id) && path !== undefined) paths.set(key, path);
      } else {
        host._discardComment(id);
        changed = true;
      }
    }
    host._commentIds.set(postId, new Set(all.keys()));
    const early = shown !== undefined && photos.size > 0;
    if (changed || early) store.projectComments(postId, [...all.values()], count, { imagePaths: paths });
    if (early) shown();
    for (const [id, media] of photos) {
      check();
      // Every read of the thread confirms each photo with the server, kept file or not.
      const bytes = await host.plazaApi.readPlazaPhoto(media, { confirm: true });
      check();
      const key = COMMENT_IMAGE_PREFIX + id;
      const kept = paths.get(key);
      if (kept !== undefined && (await exists(host, kept))) continue;
      check();
      let path: string;
      try {
        path = await host._commentFiles.write(bytes);
      } catch (error) {
        throw new StorageError(String(error));
      }
      written.add(path);
      paths.set(key, path);
      check();
    }
    check();
    store.projectComments(postId, [...all.values()], count, { imagePaths: paths });
    for (const [id, media] of photos) host._commentMedia.set(id, media);
    written.clear();
  } catch (error) {
    if (current() && error instanceof Dev071Failure && answerLost(error.code)) {
      // The network went while the photos came: the comments stay in view, each with the photo this
      // device already held for it, until a read gets through.
      const held = new Map([...paths].filter(([, path]) => !written.has(path)));
      if (store.posts.some((post) => post.id === postId)) {
        store.projectComments(postId, [...all.values()], count, { imagePaths: held });
      }
    } else if (current()) {
      const ids = host._commentIds.get(postId) ?? new Set<string>();
      host._commentIds.delete(postId);
      for (const id of ids) host._discardComment(id);
      if (store.posts.some((post) => post.id === postId)) store.projectComments(postId, [], count);
    }
    throw error;
  } finally {
    for (const path of written) await host._commentFiles.release(path);
  }
}
