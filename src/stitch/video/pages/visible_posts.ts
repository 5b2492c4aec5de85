// Which posts a share, a chat text or the media page may open: the store's visible posts written by
// me or by a contact I may reach (not a hidden alias, known to the store, may interact, no block
// either way).
import type { AppStore } from "@/domain/app_store";
import type { PostModel } from "@/domain/post_models";

/** A real user of the store I may deal with: not me, not blocked either way, allowed to interact. */
export function _stActivityRolePermitted(store: AppStore, userId: string): boolean {
  const me = store.me;
  if (userId === "" || userId === me.id || me.blockedUserIds.includes(userId)) return false;
  const user = store.users.find((candidate) => candidate.id === userId);
  return user?.canInteract === true && !user.blockedUserIds.includes(me.id);
}

/** As `_stActivityRolePermitted`, and never an anonymised participant ("hidden:"). */
export function _stContactPermitted(store: AppStore, userId: string): boolean {
  return !userId.startsWith("hidden:") && _stActivityRolePermitted(store, userId);
}

/** The visible posts I may open, read afresh from the store on every traversal. */
export function* _globalVisiblePosts(store: AppStore): Generator<PostModel> {
  const me = store.me.id;
  for (const post of store.visiblePosts()) {
    if (post.authorId === me || _stContactPermitted(store, post.authorId)) yield post;
  }
}
