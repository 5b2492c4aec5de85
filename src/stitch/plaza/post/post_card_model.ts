// What a post card shows, read from the post, the store and the post's display draft at build time.

import type { AppStore } from "@/domain/app_store";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { postIdentity } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { isText, textOrNull } from "@/domain/value_kinds";
import {
  _plazaLeadBadge,
  _plazaProvince,
  _plazaSportLevel,
  _plazaTime,
  cardBodyText,
} from "@/stitch/plaza/post/display_helpers";
import { _postReviewLabel } from "@/stitch/plaza/post/display_helpers_shared";
import { cardStoreOf } from "@/stitch/plaza/post/post_card_actions";
import type { _FeedCardStore } from "@/stitch/plaza/store/feed_card_store";
import { _stagePlazaStore } from "@/stitch/plaza/store/projection_store";
import { _DevPlazaPost, type _InvitePostData } from "@/stitch/plaza/store/projection_store_post";
import { _readActiveCertifications } from "@/stitch/shell/root/staging_store_projection";

export interface CardFacts {
  /** The feed card layer (the signed-in store), or null for a plain store. */
  readonly cards: _FeedCardStore | null;
  readonly connected: boolean;
  readonly own: boolean;
  readonly following: boolean;
  readonly author: UserModel;
  readonly draft: JsonMap;
  readonly authorLabel: string;
  readonly authorAvatar: string;
  readonly sport: string | null;
  readonly sportTag: string;
  readonly leadBadge: string | null;
  readonly extras: _InvitePostData | null;
  readonly firstMedia: string | null;
  readonly body: string;
  /** The age, with " · " and the province when the card shows one. */
  readonly ageText: string;
  readonly reviewLabel: string | null;
}

function textOr(value: unknown, fallback: string): string {
  return textOrNull(value) ?? fallback;
}

/** The post's display draft; an absent or malformed one reads as empty. */
export function identityDraft(store: AppStore, postId: string): JsonMap {
  const draft = postIdentity.get(store, postId);
  return isJsonMap(draft) ? draft : {};
}

/** The sport the post was published under: its display draft's, else its author's primary one. */
function sportOf(draft: JsonMap, author: UserModel): string | null {
  return isText(draft["sport"]) ? draft["sport"] : author.primarySport || null;
}

/**
 * A post can be shared only when it is public and of the viewer's active sport (the share re-checks
 * both), so the share action is offered only then.
 */
export function shareablePost(store: AppStore, post: PostModel): boolean {
  if (post.visibility !== "公开") return false;
  const sport = sportOf(identityDraft(store, post.id), store.userById(post.authorId));
  return sport !== null && sport === RalloSportProfiles.primarySportThemeId(store.me);
}

export function cardFacts(post: PostModel, store: AppStore, detail: boolean): CardFacts {
  const cards = cardStoreOf(store);
  const connected = cards !== null && _stagePlazaStore(store);
  const me = store.me;
  const author = store.userById(post.authorId);
  const draft = identityDraft(store, post.id);
  const sport = sportOf(draft, author);
  let level = "";
  if (isText(draft["level"])) level = draft["level"];
  else if (sport !== null) level = RalloSportProfiles.profileFor(author, sport).level;
  const kinds = cards !== null ? _readActiveCertifications(draft) : null;
  const own = post.authorId === me.id;
  const age = _plazaTime(post.createdAt, store.now);
  const province = connected ? null : _plazaProvince(author.ip);
  return {
    cards,
    connected,
    own,
    following: me.followingIds.includes(post.authorId),
    author,
    draft,
    authorLabel: textOr(draft["devAuthorLabel"], author.name),
    authorAvatar: textOr(draft["devAuthorAvatar"], author.avatar),
    sport,
    sportTag: _plazaSportLevel(sport, level),
    leadBadge: _plazaLeadBadge(author, sport ?? "", kinds),
    extras: cards !== null && post instanceof _DevPlazaPost ? post.postData : null,
    firstMedia: post.media[0] ?? post.image,
    body: cardBodyText(post.title, post.text, detail),
    ageText: province === null ? age : age + " · " + province,
    reviewLabel: own && cards !== null ? _postReviewLabel(draft["review"]) : null,
  };
}

export interface MetadataLine {
  readonly text: string;
  /** The most lines it may take in a list's card when the author line is not narrow (narrow: 3); null
   * on the post's own page, which shows it whole however large the text. */
  readonly maxLines: number | null;
}

/** The metadata under the name: sport tag, "本机发布" (detail), region; a region goes on its own line. */
export function metadataLine(facts: CardFacts, detail: boolean): MetadataLine {
  const region = facts.draft["region"];
  const hasRegion = region !== undefined && region !== null;
  const parts: string[] = [];
  if (facts.sportTag !== "") parts.push(facts.sportTag);
  if (detail && facts.draft["local"] === true) parts.push("本机发布");
  if (isText(region)) parts.push(region);
  return { text: parts.join(hasRegion ? "\n" : " · "), maxLines: detail ? null : 2 };
}
