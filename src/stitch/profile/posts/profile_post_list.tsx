// The post list of a profile page: the shown posts as plaza cards, with its loading, failure and
// "more" footer.
import { type ReactNode, useEffect, useState } from "react";
import { useRoute } from "@/navigator/navigator_view";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import {
  _ProfilePostListState,
  type ProfilePostListInputs,
} from "@/stitch/profile/posts/profile_post_list_state";
import { useListenable } from "@/use_listenable";

/** `_ProfilePostList`: placed by the profile view with the key "profile-posts-" + owner + "-" + sport. */
export const _ProfilePostList = ProfilePostList;

function ProfilePostList(props: ProfilePostListInputs): ReactNode {
  const [state] = useState(() => new _ProfilePostListState(props));
  const route = useRoute();
  const store = props.controller.store;
  useListenable(state);
  useListenable(store);
  useEffect(() => () => state.end(), [state]);
  useEffect(() => state._activate(route));
  const posts = [...state.shownIds].flatMap((id) => {
    const post = store.posts.find((candidate) => candidate.id === id);
    return post !== undefined && store.canViewPost(post) ? [post] : [];
  });
  const go = (code: string, argument?: string | null) => state.open(code, argument);
  return (
    <section>
      {state.peer ? <h2 style={{ fontSize: 16, fontWeight: 700, margin: 0 }}>公开动态</h2> : null}
      {posts.map((post) => (
        <div key={"profile-post-" + post.id} style={{ marginTop: 12 }}>
          <_PostCard post={post} store={store} go={go} compact />
        </div>
      ))}
      {footer(state, posts.length)}
      {!state.loading && state.errorText === null && state.nextCursor !== null ? (
        <button
          type="button"
          style={{ height: 48, width: "100%" }}
          onClick={() => void state.load({ more: true })}
        >
          查看更多动态
        </button>
      ) : null}
    </section>
  );
}

function footer(state: _ProfilePostListState, shown: number): ReactNode {
  if (state.loading)
    return shown === 0 ? (
      <div style={{ height: 80 }}>
        <_FeedSkeleton compact />
      </div>
    ) : (
      <div role="progressbar" aria-label="正在加载动态" style={{ height: 48 }} />
    );
  if (state.errorText !== null)
    return (
      <div style={{ minHeight: 80, textAlign: "center" }}>
        <p>{state.errorText}</p>
        <button type="button" onClick={() => void state.load({ more: state.nextCursor !== null })}>
          重试
        </button>
      </div>
    );
  if (shown === 0)
    return (
      <p style={{ height: 80, display: "flex", alignItems: "center", justifyContent: "center" }}>
        暂无可见动态
      </p>
    );
  return null;
}
