// A comment's avatar (the viewer's own picture, the post author's card portrait, or the default one)
// and a comment picture from its local file.
import { postIdentity } from "@/domain/local_records";
import "@/stitch/plaza/thread/comment_rows.css";
import { type ReactNode, useState } from "react";
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import { isJsonMap } from "@/domain/json_fields";
import type { CommentModel } from "@/domain/post_models";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { isText } from "@/domain/value_kinds";
import { _avatar, useStitchImageUrl } from "@/stitch/plaza/post/display_helpers_views";
import { cardStoreOf } from "@/stitch/plaza/post/post_card_actions";
import { usePortraitBytes } from "@/stitch/plaza/post/post_card_author";
import { commentIdentity } from "@/stitch/plaza/thread/comment_names";
import type { RowContext } from "@/stitch/plaza/thread/comment_parts";
import { BrokenImageIcon } from "@/stitch/plaza/thread/thread_icons";

/**
 * Drawn whenever no portrait may be shown, and also when the author portrait cannot be drawn after
 * all.
 */
export const DEFAULT_AVATAR = UNKNOWN_USER_AVATAR;

/** The author portrait of the post's card, drawn while it is live and the post needs no check. */
function Portrait({ context, size }: { context: RowContext; size: number }): ReactNode {
  // The store may have no cards, hence the optional calls below; a missing one ends in the default
  // avatar.
  const cards = cardStoreOf(context.store);
  const portrait = cards?.portrait(context.post.id) ?? null;
  // Called with null as well, because a hook has to run on every draw.
  const bytes = usePortraitBytes(portrait);
  // Holds the URL that failed rather than a flag, so a portrait with a new URL is tried again
  // without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The bytes must be the very object the portrait now holds, and the portrait must still be the
  // one the cards give for this post. Comparing needsCheck with false also rejects the undefined
  // that a missing card store gives.
  const live =
    portrait?._alive === true &&
    bytes !== null &&
    bytes === portrait.loaded &&
    cards?.portrait(context.post.id) === portrait &&
    cards?.needsCheck(context.post.id) === false;
  // The object URL is asked for only once the portrait has passed every test above.
  const url = live ? (portrait?.objectUrl() ?? null) : null;
  if (url === null || failed === url) return _avatar(DEFAULT_AVATAR, size);
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      onError={() => setFailed(url)}
      className="comment-portrait"
      style={{ width: size, height: size }}
    />
  );
}

/**
 * Picks the picture a comment may carry; null means the default avatar. The checks run from
 * general to specific, and "own" is tried before "author", so a viewer commenting on their own
 * post gets their own picture when both would match. The row's list of read values includes this
 * result, so a changed case redraws the row.
 */
export function portraitCase(context: RowContext, comment: CommentModel): "own" | "author" | null {
  const { store, bridge, post } = context;
  const cards = cardStoreOf(store);
  const identity = bridge.activeIdentity();
  const record = commentIdentity(store, comment.id);
  const name = record["display_name"];
  if (!store.session || comment.deleted || identity === null) return null;
  // A missing card store gives undefined, which is not false, so it returns here too; that is why
  // cards is used without a question mark further down.
  if (cards?.needsCheck(post.id) !== false || !store.canViewPost(post)) return null;
  if (!isText(name) || name.trim() === "") return null;
  // Both fields must be text before they are compared, or two missing values would count as equal.
  if (!isText(record["identity_id"]) || !isText(record["sport"])) return null;
  // A comment recorded under another sport than the viewer's current primary one gets the default
  // avatar, even when it is the viewer's own.
  if (record["sport"] !== RalloSportProfiles.primarySportThemeId(store.me)) return null;
  const me = store.me;
  const bytes = (store as { imageBytes?: ReadonlyMap<string, Uint8Array> }).imageBytes;
  // The viewer's picture also needs its bytes in the store; without them the comment may still
  // match the author case below.
  if (identity === record["identity_id"] && name === me.name && bytes?.has(me.avatar) === true) return "own";
  const postRecord = postIdentity.get(store, post.id);
  // The post's record has to agree with the comment's on identity, sport and name together, and a
  // portrait has to exist; one difference gives the default.
  if (
    isJsonMap(postRecord) &&
    postRecord["identity_id"] === record["identity_id"] &&
    postRecord["sport"] === record["sport"] &&
    postRecord["devAuthorLabel"] === name &&
    cards.portrait(post.id) !== null
  ) {
    return "author";
  }
  return null;
}

export function CommentAvatar({
  context,
  comment,
  size,
}: {
  context: RowContext;
  comment: CommentModel;
  size: number;
}) {
  // The case is worked out anew on each draw, so a portrait that stops qualifying is replaced by
  // the default at the next one.
  const kind = portraitCase(context, comment);
  const picture =
    kind === "own" ? (
      _avatar(context.store.me.avatar, size)
    ) : kind === "author" ? (
      <Portrait context={context} size={size} />
    ) : (
      _avatar(DEFAULT_AVATAR, size)
    );
  return (
    <div data-key={"stitch-comment-avatar-" + comment.id} className="comment-avatar" style={{ width: size }}>
      {picture}
    </div>
  );
}

/** A comment picture from a local path; a broken-image mark when the file cannot be read. */
export function CommentPhoto({ path, width, height }: { path: string; width: number; height: number }) {
  // A null URL and a failed load draw the same mark in a box of the same size, so the layout does
  // not shift.
  const url = useStitchImageUrl(path);
  // Remembers which URL failed, so another path gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width, height };
  if (url === null || failed === url) {
    return (
      <span role="img" aria-label="图片无法显示" className="comment-photo-broken" style={box}>
        <BrokenImageIcon />
      </span>
    );
  }
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      onError={() => setFailed(url)}
      className="comment-photo"
      style={box}
    />
  );
}
