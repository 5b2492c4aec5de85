// Picking media into the composer: photos added or one replaced, a clip picked or replaced, the
// per-photo preview with replace, remove and move. Every accepted change goes through `select`.
import { Dev071Failure } from "@/dev071/failure";
import { _currentClip, newDraftClip } from "@/stitch/plaza/compose/clips/compose_clips";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";

export const NINE_IMAGES_TEXT = "每篇内容最多 9 张图片，当前选择未添加。";
export const EIGHT_WITH_VIDEO_TEXT = "一个视频最多搭配 8 张图片，当前选择未添加。";
export const REPLACE_ONE_TEXT = "更换时请只选择一张图片。";
export const MEDIA_UNREADABLE_TEXT = "无法读取该媒体，请重新选择";

export interface AttachOptions {
  readonly directPhoto?: boolean;
  readonly directVideo?: boolean;
  readonly replaceAt?: number | null;
  readonly replaceVideo?: boolean;
}

/**
 * `attach` returns without a message while this holds. `attaching` is part of it, so a second call
 * during an open picker does nothing.
 */
function busy(c: _ComposeState): boolean {
  return c.submitting || c.attaching || c.devPending !== null;
}

/** Which kinds the kind sheet offers. */
export function kindChoices(c: _ComposeState): { image: boolean; video: boolean } {
  // The clip takes one of the nine places: 8 photos with a clip count 9, and photos are no longer
  // offered. Without `albumAllowed`, photos and a clip exclude each other, so either one already
  // present rules out the other kind.
  const count = c.images.length + (c.video === null ? 0 : 1);
  return {
    image: (c.albumAllowed || c.video === null) && count + 1 <= 9 && count <= 8,
    video: c.video === null && (c.albumAllowed ? c.images.length <= 8 : c.images.length === 0),
  };
}

/**
 * Settles the kind first, from the options or from the kind sheet, then runs the matching picker
 * with `attaching` set. A refused start returns before any state changes.
 */
export async function attach(c: _ComposeState, options: AttachOptions = {}): Promise<void> {
  const replaceAt = options.replaceAt ?? null;
  const replaceVideo = options.replaceVideo === true;
  if (busy(c)) return;
  // A replacement needs a draft clip that still counts as current; otherwise there is nothing to
  // swap.
  if (replaceVideo && (c.draftClip === null || !_currentClip(c, c.draftClip))) return;
  // The direct route skips the kind sheet, so the limits the sheet would apply are tested here.
  if (options.directVideo === true && !(c.albumAllowed && c.video === null && c.images.length < 9)) return;
  let kind: "image" | "video" | undefined;
  if (replaceVideo || options.directVideo === true) kind = "video";
  else if (options.directPhoto === true || replaceAt !== null) kind = "image";
  else {
    const offered = kindChoices(c);
    kind = await c.frame.dialogs.chooseKind(offered.image, offered.video);
  }
  // The sheet was awaited, so the page may have closed or the account changed in the meantime. An
  // undefined kind means nothing was chosen.
  if (kind === undefined || !c.mounted || c.store.me.id !== c.author) return;
  if (kind === "video" && (c.clipSession === null || !c.clipSession.current)) return;
  c.attaching = true;
  c.pickFailure = "";
  c.repaint();
  try {
    if (kind === "image") await pickImages(c, replaceAt);
    else await pickVideo(c, replaceVideo);
  } catch (error) {
    // Only a `Dev071Failure` carries text fit to show; other errors get the general message.
    const message = error instanceof Dev071Failure ? error.message : MEDIA_UNREADABLE_TEXT;
    // Clip failures appear under the media, photo failures in the composer's notice.
    if (kind === "video" && c.clipSession !== null) _pickFailure(c, message);
    else c.fault(message);
  } finally {
    // Runs after success, cancellation and failure alike, so `attaching` cannot stay set on a
    // mounted composer and block later picks.
    if (c.mounted) {
      c.attaching = false;
      c.repaint();
    }
  }
}

/**
 * Tested after a picker returns, because the page, the account, the access or a pending operation
 * may have changed while it was open. A stale result is dropped silently.
 */
function stale(c: _ComposeState): boolean {
  return !c.mounted || c.store.me.id !== c.author || !c.hasRecruitmentAccess || c.devPending !== null;
}

async function pickImages(c: _ComposeState, replaceAt: number | null): Promise<void> {
  const paths = await c.bridge.pickImages();
  if (paths === null || stale(c)) return;
  if (replaceAt === null) {
    // With 6 photos and a clip, room is 9 - 6 - 1 = 2. A selection of 3 is refused as a whole, not
    // cut down to 2.
    const room = 9 - c.images.length - (c.video === null ? 0 : 1);
    if (paths.length <= room) {
      c.select((state) => {
        state.images = [...state.images, ...paths];
        state.notice = "";
      });
    } else {
      c.fault(c.video === null ? NINE_IMAGES_TEXT : EIGHT_WITH_VIDEO_TEXT);
    }
    return;
  }
  const [path] = paths;
  // The index is compared with the list as it is after the picker closes, so a photo list that
  // shrank meanwhile cannot be written past its end.
  if (paths.length === 1 && path !== undefined && replaceAt >= 0 && replaceAt < c.images.length) {
    c.select((state) => {
      state.images = state.images.map((image, i) => (i === replaceAt ? path : image));
      state.notice = "";
    });
  } else {
    c.fault(REPLACE_ONE_TEXT);
  }
}

async function pickVideo(c: _ComposeState, replaceVideo: boolean): Promise<void> {
  const clip = await c.bridge.pickVideo();
  if (clip === null || stale(c) || c.submitting) return;
  const session = c.clipSession;
  // A path the session does not accept leaves the present clip and photos untouched.
  if (session !== null && !session.accepts(clip.path)) return;
  // Kept before `select` overwrites `draftClip`, so the former clip can be retired once the new
  // one is in place.
  const old = c.draftClip;
  c.select((state) => {
    state.video = clip.path;
    state.videoSeconds = clip.seconds;
    state.draftClip = session === null ? null : newDraftClip(session, clip.path, true);
    // Without an album the clip displaces all photos. With one, a new clip goes behind them, and a
    // replacement keeps the index of the clip it replaces.
    if (!state.albumAllowed) state.images = [];
    else if (!replaceVideo) state.storedAlbumIndex = state.images.length;
    state.notice = "";
  });
  old?.retire();
}

/** Shows a clip pick failure under the media and scrolls it into view after the frame. */
export function _pickFailure(c: _ComposeState, message: string): void {
  if (!c.mounted || c.clipSession === null || !c.clipSession.current) return;
  c.pickFailure = message;
  c.repaint();
  // The scroll waits for the frame so that the message just set is laid out first. By then the
  // page may be gone or covered, hence the second test; a frame without a route counts as current.
  c.frame.afterFrame(() => {
    if (c.mounted && c.frame.route?.isCurrent !== false) c.revealPickFailure?.();
  });
}

/** The preview of photo `i`: replace, remove or move it. */
export async function previewImage(c: _ComposeState, i: number): Promise<void> {
  const item = c.images[i];
  if (item === undefined) return;
  const index = c.albumIndex;
  // Turns the photo index into an album place by stepping over the clip. In A,V,B the clip is at
  // 1, so A stays at 0 and B, photo 1, is at 2.
  const p = index === null || i < index ? i : i + 1;
  const count = c.images.length + (index === null ? 0 : 1);
  const answer = await c.frame.dialogs.previewImage({
    title: "图片 " + String(i + 1) + "/" + String(c.images.length),
    path: item,
    replace: c.albumAllowed && c.rederoz._canInspect && c.devPending === null,
    backward: p > 0,
    forward: p + 1 < count,
  });
  if (answer === undefined || !c.mounted || c.store.me.id !== c.author) return;
  // The photo must still be the one that was previewed; if the list changed behind the dialog, the
  // answer would hit another photo.
  if (i >= c.images.length || c.images[i] !== item) return;
  // Answers are 2 for replace, 0 for remove, and -1 or 1 for a move by one album place. Replacing
  // goes through `attach`, which repeats its own checks.
  if (answer === 2 && c.albumAllowed) {
    await attach(c, { replaceAt: i });
  } else if (answer === 0) {
    c.select((state) => state.dropPhoto(i));
  } else if (answer === -1 || answer === 1) {
    const target = p + answer;
    // `count` was taken before the dialog opened and includes the clip, so valid places run from 0
    // to `count` - 1.
    if (target < 0 || target >= count) return;
    c.select((state) => state.moveMedia(p, target));
  }
}
