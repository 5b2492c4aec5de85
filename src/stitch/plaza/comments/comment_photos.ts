// A comment's one photo: picking it for a new comment, and showing a comment's staged photo full
// screen ("GLOBAL-05") only after it was confirmed against the server, and only while the comment
// still has exactly that photo and the post may still be read.
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute } from "@/navigator/navigator";
import { CHAT_READABLE_PIXEL_LIMIT, checkStillImage } from "@/platform/still_image";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import type { CommentHost } from "@/stitch/plaza/comments/comment_host";
import type { CommentPhotoView } from "@/stitch/plaza/comments/comment_page_views";
import { COMMENT_IMAGE_PREFIX } from "@/stitch/plaza/store/comment_projection";

export const PHOTO_COUNT_TEXT = "每条评论只能选一张图片，已保留原选择。";
export const PHOTO_UNREADABLE_TEXT = "评论图片无法读取，请改选静态 PNG 或 JPG，已保留原选择。";
export const PHOTO_PIXELS_TEXT = "评论图片像素过多，请改选较小的图片，已保留原选择。";

/**
 * Gives the picked path, or null when the picker was left or returned an empty list. More than one
 * path, or a picture that fails the check, throws instead.
 */
export async function chooseCommentImage(host: CommentHost): Promise<string | null> {
  const paths = await host.choosePlazaImages();
  if (paths === null || paths.length === 0) return null;
  if (paths.length > 1) throw new Dev071Failure("MEDIA_COUNT_EXCEEDED", PHOTO_COUNT_TEXT);
  const [path] = paths as [string];
  // Read whole now: a picture no decoder can draw is never staged, uploaded or shown to others.
  const checked = checkStillImage(await host.readDevImage(path), null, {
    maxPixels: CHAT_READABLE_PIXEL_LIMIT,
  });
  if (!checked.ok) {
    // Too many pixels has its own text, because a smaller picture would pass; other refusals ask
    // for a different file.
    const text = checked.refusal === "dimensions" ? PHOTO_PIXELS_TEXT : PHOTO_UNREADABLE_TEXT;
    throw new Dev071Failure("PLAZA_IMAGE_INVALID", text);
  }
  // Recorded last, so a refused pick leaves the set of picked images as it was.
  host._pickedCommentImages.add(path);
  return path;
}

/**
 * While the host is busy the call does nothing and resolves, so a second tap cannot start another
 * check.
 */
export function openCommentImage(host: CommentHost, postId: string, commentId: string): Promise<void> {
  return host.busy ? Promise.resolve() : openStagedCommentPhoto(host, postId, commentId);
}

export async function openStagedCommentPhoto(
  host: CommentHost,
  postId: string,
  commentId: string,
): Promise<void> {
  const snapshot = host.canonical;
  const store = host.store;
  const key = COMMENT_IMAGE_PREFIX + commentId;
  const path = store.commentImagePaths.get(key);
  const media: JsonMap | undefined = host._commentMedia.get(commentId);
  if (snapshot === null || path === undefined || media === undefined) return;
  const rootId = host.openRootId;
  // Whether the user is still on the thread the photo was opened from; needed until the page is
  // pushed.
  const onSource = () =>
    host.mounted && host.canonical === snapshot && host.openPostId === postId && host.openRootId === rootId;
  // Compares file path, media id and hash with the values taken at the start, so a replaced photo
  // ends the view even under the same comment id.
  const samePhoto = () => {
    const now = host._commentMedia.get(commentId);
    return (
      host.mounted &&
      host.canonical === snapshot &&
      store.commentImagePaths.get(key) === path &&
      now !== undefined &&
      now["id"] === media["id"] &&
      now["sha256"] === media["sha256"]
    );
  };
  // One confirmation: the server first, then the local file. The generation is taken anew on each
  // run, so a later re-check is judged by the store's state at its own start.
  const check = async (valid: () => boolean) => {
    const g = store._cardGeneration;
    const current = () => valid() && samePhoto() && store.allowsRead(postId, g);
    if (!current()) return;
    try {
      await host.plazaApi.readPlazaPhoto(media, { confirm: true });
      if (current() && (await host.files.kind(path)) !== "file") {
        throw new Dev071Failure("RESOURCE_UNAVAILABLE", "评论图片已不可用。");
      }
    } catch (error) {
      // A failure that arrives once the photo or the read is out of date is dropped, since it no
      // longer concerns what is shown; errors of other kinds still surface.
      if (!(error instanceof Dev071Failure) || !current()) {
        if (error instanceof Dev071Failure) return;
        throw error;
      }
      if (_lostCardAccess(error.code) || error.code === "MEDIA_UNAVAILABLE") {
        host._discardComment(commentId);
        // The photo page listens to the store, so this makes it ask `showing` again before the
        // slower re-read of the thread ends.
        store.notifyListeners();
        await host.readComments(postId);
      }
      throw error;
    }
  };
  if (!onSource()) return;
  // Taken before the check, so a change of generation during it keeps the page from opening.
  const g0 = store._cardGeneration;
  host.busy = true;
  host.repaint();
  try {
    await check(() => host.mounted);
  } catch (error) {
    if (error instanceof Dev071Failure && onSource()) host.message(error.message);
    if (!(error instanceof Dev071Failure)) throw error;
    return;
  } finally {
    if (host.mounted) {
      host.busy = false;
      host.repaint();
    }
  }
  // `check` also returns quietly when it was overtaken, so its normal return is no proof that the
  // photo may open.
  if (!onSource() || !samePhoto() || !store.allowsRead(postId, g0)) return;
  const navigator = host.navigator;
  if (navigator === null) return;
  // The check above has just confirmed the photo, so the first `read` returns at once instead of
  // asking the server twice.
  let justOpened = true;
  const view: CommentPhotoView = {
    postId,
    path,
    probe: host._postProbe(postId),
    showing: () => samePhoto() && !store.needsCheck(postId),
    read: async (valid) => {
      if (justOpened) {
        justOpened = false;
        return;
      }
      // After a failed re-check of the post, the post itself is read and projected before its
      // photo is confirmed; a post that is lost leaves the store and the photo is not asked for.
      if (store._recheckDidFail && store.needsCheck(postId)) {
        try {
          const row = await host._readActionPost(postId);
          if (!valid() || !samePhoto()) return;
          await host.projectPlazaRows([row], { intoFeed: false, valid: () => valid() && samePhoto() });
        } catch (error) {
          if (error instanceof Dev071Failure && _lostCardAccess(error.code)) {
            if (valid() && samePhoto()) store.removePost(postId);
            return;
          }
          throw error;
        }
      }
      await check(valid);
    },
  };
  await navigator.push(
    new AppRoute(() => host.screens.commentPhoto(host, view), {
      settings: { name: "GLOBAL-05", arguments: postId + ":" + commentId },
    }),
  );
}
