// The thread's own state as the bridge's box in tests, without a view: mounted (so that it takes over
// a running send of its draft), recording the comments it was asked to reveal.
import type { AppStore } from "@/domain/app_store";
import type { Scheduler } from "@/scheduler";
import type { _DevCommentBridge } from "@/stitch/plaza/comments/comment_bridge";
import { _CommentsState } from "@/stitch/plaza/thread/comments_state";

export interface TestBox extends _CommentsState {
  readonly revealed: [string, string | null][];
}

/** A started thread state for the post (and root), built from its stored draft. */
export function commentBox(
  store: AppStore,
  bridge: _DevCommentBridge,
  scheduler: Scheduler,
  postId: string,
  rootId: string | null = null,
): TestBox {
  const state = new _CommentsState({ bridge, store, postId, rootId, noticeCommentId: null, scheduler });
  const revealed: [string, string | null][] = [];
  state.revealCommitted = (id, root) => revealed.push([id, root]);
  state.mount();
  return Object.assign(state, { revealed });
}
