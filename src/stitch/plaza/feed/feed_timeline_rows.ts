// The height of a timeline row predicted from its post alone (its text, its pictures' known shapes,
// its video), so the list rarely moves when a card is built. Nothing here reads layout.
import {
  aspectCacheKey,
  cachedAspect,
  DEFAULT_PHOTO_ASPECT,
  validAspect,
} from "@/b08/lab/photo_aspect_cache";
import type { PostModel } from "@/domain/post_models";
import { albumLayout } from "@/stitch/plaza/album/album_layout";
import { BODY_LINES, bodyLineCount, LIST_BODY_LINE_HEIGHT } from "@/stitch/plaza/post/card_text_body";
import { cardBodyText } from "@/stitch/plaza/post/display_helpers";
import { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";

/** `.feed-row`'s side padding and its gap below each card. */
export const FEED_ROW_PAD = 16;
export const FEED_ROW_GAP = 12;
/** The card's own padding, each side (a compact card pads 12). */
const CARD_PAD = 12;
/** Author line, footer, the gap above the footer, the card's paddings and the row's gap below. */
const CARD_FRAME = 48 + 4 + 44 + 2 * CARD_PAD + FEED_ROW_GAP;
const BODY_GAP = 12;
/** The "全文" toggle under a cut body. */
const TOGGLE = 44;
const TOPICS = 12 + 28;
const POSTER_RATIO = 1.5;
const PAGER_FRACTION = 0.9;

function photoAspect(post: PostModel, path: string): number {
  const known = post.mediaAspects.get(path);
  if (validAspect(known)) return known;
  return cachedAspect(aspectCacheKey(path)) ?? DEFAULT_PHOTO_ASPECT;
}

function mediaHeight(post: PostModel, width: number, screenHeight: number): number {
  const first = post.media[0] ?? post.image;
  let height = 0;
  if (post instanceof _DevPlazaPost && post.media.length > 0) {
    const aspects = post.media.map((path) => photoAspect(post, path));
    height += 12 + albumLayout(aspects, width, screenHeight).height;
  } else if (post.videoPath === null && first !== null && first !== "") {
    const count = post.media.length > 0 ? post.media.length : 1;
    height += 12 + (width * (count >= 2 ? PAGER_FRACTION : 1)) / photoAspect(post, first);
  }
  const video = post.videoPath;
  const albumClip = post instanceof _DevPlazaPost && post.postData?.videoIndex != null;
  if (!albumClip && video !== null && video !== "" && !video.includes("://")) {
    height += 8 + width / POSTER_RATIO;
  }
  return height;
}

/** The row's predicted height in a screen of `screenWidth` × `screenHeight`. */
export function estimateTimelineRow(post: PostModel, screenWidth: number, screenHeight: number): number {
  const width = Math.max(0, screenWidth - 2 * FEED_ROW_PAD - 2 * CARD_PAD);
  let height = CARD_FRAME;
  const body = cardBodyText(post.title, post.text, false);
  if (body !== "") {
    const lines = bodyLineCount(body, width);
    height +=
      BODY_GAP + Math.min(lines, BODY_LINES) * LIST_BODY_LINE_HEIGHT + (lines > BODY_LINES ? TOGGLE : 0);
  }
  if (post.topics.length > 0) height += TOPICS;
  return Math.round(height + mediaHeight(post, width, screenHeight));
}

interface Predicted {
  readonly key: string;
  readonly height: number;
}

/** Predictions by post, made again only when the post's text, media or the screen changed. */
export function timelinePredictor(screenWidth: number, screenHeight: number): (post: PostModel) => number {
  const made = new WeakMap<PostModel, Predicted>();
  return (post) => {
    const key = [
      post.title,
      post.text,
      post.media.join("\n"),
      post.image,
      post.videoPath,
      post.topics.length,
    ].join("\u0000");
    const known = made.get(post);
    if (known !== undefined && known.key === key) return known.height;
    const height = estimateTimelineRow(post, screenWidth, screenHeight);
    made.set(post, { key, height });
    return height;
  };
}
