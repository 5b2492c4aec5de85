// The card side of reactions and follows: with the plaza host attached a tap goes to its confirmed
// write (which reports its own failures); on any other store it is the store's local toggle.
import type { AppStore } from "@/domain/app_store";
import type { PostModel } from "@/domain/post_models";
import type { Messenger } from "@/navigator/messenger";
import { _stagePlazaStore } from "@/stitch/plaza/store/projection_store";

export const PLAZA_ACTION_UNAVAILABLE_TEXT = "本轮已接发帖、列表、详情及纯文字评论；该操作尚未接入，未保存。";

/** Likes or bookmarks the post from a card, or takes the mark back. */
export function _devPostReaction(store: AppStore, post: PostModel, kind: "like" | "bookmark"): void {
  if (_stagePlazaStore(store)) {
    const marked = kind === "like" ? post.liked : post.saved;
    void store.reactionAction?.(post.id, kind, !marked).catch(() => {});
    return;
  }
  if (kind === "like") store.like(post.id);
  else store.savePost(post.id);
}

/** Follows the account from a card, or unfollows it when it is followed already. */
export function _devFollowAccount(store: AppStore, accountId: string): void {
  if (_stagePlazaStore(store)) {
    const wanted = !store.me.followingIds.includes(accountId);
    void store.followAction?.(accountId, wanted).catch(() => {});
    return;
  }
  store.follow(accountId);
}

/**
 * For the connected plaza: says that the card action is not offered (through the messenger, when
 * there is one) and answers true; for any other store answers false.
 */
export function _devPlazaUnavailable(store: AppStore, messenger: Messenger | null): boolean {
  if (!_stagePlazaStore(store)) return false;
  messenger?.show(PLAZA_ACTION_UNAVAILABLE_TEXT);
  return true;
}
