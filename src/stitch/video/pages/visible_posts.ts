// Which posts a share, a chat text or the media page may open: the store's visible posts written by
// me or by a contact I may reach (not a hidden alias, known to the store, may interact, no block
// either way).
import type { AppStore } from "@/domain/app_store";
import type { PostModel } from "@/domain/post_models";
import { _stContactPermitted } from "@/stitch/play/helpers/detail_values";

/**
 * The visible posts I may open, as a sequence that reads the store afresh on every traversal: one
 * sequence kept and walked again sees the store as it is then.
 */
export function _globalVisiblePosts(store: AppStore): Iterable<PostModel> {
  return {
    *[Symbol.iterator]() {
      const me = store.me.id;
      for (const post of store.visiblePosts()) {
        if (post.authorId === me || _stContactPermitted(store, post.authorId)) yield post;
      }
    },
  };
}
