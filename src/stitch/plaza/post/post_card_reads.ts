// What a timeline card reads besides the list's context, as one list of values: the card draws again
// only when one of them changed. Posts and users are changed in place, so their shown fields are
// listed one by one.

import type { AppStore } from "@/domain/app_store";
import { postIdentity } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import type { RowReads } from "@/stitch/plaza/cards/row_reads";
import { _pendingPostTopics } from "@/stitch/plaza/post/display_helpers_shared";
import { type CardFacts, cardFacts } from "@/stitch/plaza/post/post_card_model";

export function timelineCardReads(
  post: PostModel,
  store: AppStore,
  facts: CardFacts = cardFacts(post, store, false),
): RowReads {
  const { cards, author } = facts;
  const id = post.id;
  const video = post.videoPath;
  // A game card reads the store's games and their drafts: it follows every store change.
  const follows = post.teamupId !== null || facts.draft["reference"] !== undefined ? store.version : 0;
  return [
    post,
    post.text,
    post.title,
    post.visibility,
    post.likes,
    post.liked,
    post.saved,
    post.comments,
    post.media,
    post.mediaAspects,
    post.image,
    video,
    post.topics,
    _pendingPostTopics(store, post).join("\n"),
    post.category,
    post.status,
    // An unknown author is made anew on each read: its fields, not the record.
    author.id,
    author.name,
    author.avatar,
    author.ip,
    // An absent draft reads as a new empty map: the stored value itself.
    postIdentity.get(store, id),
    facts.extras,
    facts.authorLabel,
    facts.authorAvatar,
    facts.sportTag,
    facts.leadBadge,
    facts.following,
    facts.own,
    facts.connected,
    facts.ageText,
    facts.reviewLabel,
    cards?.needsCheck(id) ?? false,
    cards?._recheckDidFail ?? false,
    cards?.portrait(id) ?? null,
    video === null ? null : (cards?.asset(video) ?? null),
    facts.connected ? null : store.users.filter((user) => user.savedPostIds.includes(id)).length,
    follows,
  ];
}
