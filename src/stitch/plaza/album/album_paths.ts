// The album order of a post's media and its items in the card store: the photos with the clip at the
// album's video index; the strip and the viewer use the same order.

import type { JsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import { isNumber } from "@/domain/value_kinds";
import type { _CardAsset } from "@/stitch/plaza/cards/card_assets";
import { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";

/** The photos, with the clip inserted at the album's index; empty when that index cannot be met. */
export function _albumPaths(post: PostModel): string[] {
  const index = post instanceof _DevPlazaPost ? post.postData.videoIndex : null;
  if (index === null) return [...post.media];
  const video = post.videoPath;
  if (video === null || video === "" || index < 0 || index > post.media.length) return [];
  return [...post.media.slice(0, index), video, ...post.media.slice(index)];
}

/** One item of an album: the card asset of a path. */
export interface _AlbumItem {
  readonly path: string;
  readonly asset: _CardAsset;
}

export interface AlbumAssets {
  asset(path: string): _CardAsset | null;
}

/** The aspect ratio of an item's media row ("width" / "height"), 1 when unknown. */
export function albumAspect(row: JsonMap): number {
  const width = row["width"];
  const height = row["height"];
  return isNumber(width) && isNumber(height) && width > 0 && height > 0 ? width / height : 1;
}

/**
 * The album's items, or null when one is missing, retired, no longer live or of the wrong kind (the
 * strip then says "暂时无法查看").
 */
export function albumItems(cards: AlbumAssets, post: PostModel): _AlbumItem[] | null {
  const items: _AlbumItem[] = [];
  for (const path of _albumPaths(post)) {
    const asset = cards.asset(path);
    if (asset === null || !asset.active || asset.video !== (path === post.videoPath)) return null;
    items.push({ path, asset });
  }
  return items;
}
