// Author facts of the cards: the check after an author's identity changed, forgetting a withdrawn
// comment author, and keeping card state across a reload of the own profile.

import { UNKNOWN_USER_AVATAR, UNKNOWN_USER_NAME } from "@/domain/app_store_base";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import {
  commentIdentities,
  commentMentions,
  commentRecipient,
  identityDisplay,
  mentionChoice,
  postIdentity,
} from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { isText } from "@/domain/value_kinds";
import type { FeedCardCore } from "@/stitch/plaza/store/feed_card_store_state";

export const MENTION_CHOICE_PREFIX = "dev-mention-choice:";

/** The display draft of a card, or null. */
export function displayDraft(store: FeedCardCore, postId: string): JsonMap | null {
  const draft = postIdentity.get(store, postId);
  return isJsonMap(draft) ? draft : null;
}

/** Replaces a card's display draft by a changed copy (the key order of the old one is kept). */
export function updateDisplayDraft(
  store: FeedCardCore,
  postId: string,
  change: (draft: JsonMap) => void,
): void {
  const draft = displayDraft(store, postId);
  if (draft === null) return;
  const next = { ...draft };
  change(next);
  postIdentity.set(store, postId, next);
}

function forgetCommentAuthor(store: FeedCardCore, accountId: string, sport: string): void {
  const viewerSport = RalloSportProfiles.primarySportThemeId(store.me);
  for (const post of store.posts) {
    if (sport === viewerSport) mentionChoice.delete(store, post.id, accountId);
    const forgotten = new Set<string>();
    for (const comment of post.commentItems) {
      const identity = commentIdentities.get(store, comment.id);
      if (comment.authorId === accountId && isJsonMap(identity) && identity["sport"] === sport) {
        forgotten.add(comment.id);
        const { display_name: _name, identity_id: _identity, ...rest } = identity;
        commentIdentities.set(store, comment.id, rest);
      }
      if (sport === viewerSport && comment.mentionedUserId === accountId) {
        commentMentions.set(store, comment.id, { label: "提及不可用" });
      }
    }
    if (forgotten.size === 0) continue;
    for (const comment of post.commentItems) {
      if (comment.replyToId !== null && forgotten.has(comment.replyToId)) {
        commentRecipient.set(store, comment.id, { label: UNKNOWN_USER_NAME });
      }
    }
  }
}

/**
 * An author's identity in one sport changed: that author's cards in the sport wait for a re-check;
 * when the identity was withdrawn, their author facts are reset and older page reads are refused.
 */
export function checkPostAuthor(
  store: FeedCardCore,
  accountId: string,
  sport: string,
  openPostId: string | null,
  withdrawn: boolean,
): void {
  if (store._revalidateHook === null || !store.session || accountId === store.me.id) return;
  const ids = store.posts
    .filter((post) => post.authorId === accountId && displayDraft(store, post.id)?.["sport"] === sport)
    .map((post) => post.id);
  if (withdrawn) forgetCommentAuthor(store, accountId, sport);
  if (ids.length === 0) return;
  const hidden = store._hiddenForRecheck;
  if (!hidden && openPostId !== null && ids.includes(openPostId)) store._authorDetailPostId = openPostId;
  const generation = store._raiseGeneration();
  if (withdrawn) store._pageFloor = generation;
  for (const id of ids) {
    store._withheldAt.set(id, generation);
    store._recheckIds.add(id);
    if (!withdrawn) continue;
    store._dropPortrait(id);
    updateDisplayDraft(store, id, (draft) => {
      delete draft["identity_id"];
      draft["devAuthorLabel"] = UNKNOWN_USER_NAME;
      draft["devAuthorAvatar"] = UNKNOWN_USER_AVATAR;
      draft["level"] = "";
      draft["certifications"] = [];
    });
  }
  store.notifyListeners();
  if (!hidden) store._revalidateHook();
}

function appendMissing(list: string[], ids: readonly string[]): void {
  for (const id of ids) if (!list.includes(id)) list.push(id);
}

/** After the own profile was reloaded into a new `me`: carries the marks and author facts over. */
export function preserveCardState(store: FeedCardCore, previous: UserModel): void {
  const me = store.me;
  if (previous.id !== me.id) return;
  if (RalloSportProfiles.primarySportThemeId(previous) !== RalloSportProfiles.primarySportThemeId(me)) return;
  appendMissing(me.savedPostIds, previous.savedPostIds);
  appendMissing(me.likedPostIds, previous.likedPostIds);
  appendMissing(me.followingIds, previous.followingIds);
  appendMissing(me.blockedUserIds, previous.blockedUserIds);
  for (const post of store.posts) {
    if (post.authorId === me.id) {
      const sport = displayDraft(store, post.id)?.["sport"];
      if (!isText(sport)) continue;
      const local = identityDisplay.get(store, me.id, sport);
      const record: JsonMap = isJsonMap(local) ? local : {};
      updateDisplayDraft(store, post.id, (draft) => {
        const name = record["name"];
        draft["devAuthorLabel"] = isText(name) && name.trim() !== "" ? name : UNKNOWN_USER_NAME;
        draft["devAuthorAvatar"] = isText(record["avatar"]) ? record["avatar"] : UNKNOWN_USER_AVATAR;
        draft["level"] = RalloSportProfiles.profileFor(me, sport).level;
      });
      continue;
    }
    if (me.blockedUserIds.includes(post.authorId)) continue;
    if (store.users.some((user) => user.id === post.authorId)) continue;
    const cached = store._authorCache.get(post.authorId);
    if (cached !== undefined) store.users.push(cached);
  }
}
