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
import "./profile_post_list.css";

/** `_ProfilePostList`: placed by the profile view with the key "profile-posts-" + owner + "-" + sport. */
export const _ProfilePostList = ProfilePostList;

/** Cards built in the commit that brings the list's posts; each later one waits for a frame. */
const FIRST_CARDS = 2;

/**
 * How many of `total` cards to build now: a page of cards built at once is one long task on a slow
 * phone, so after the first ones each frame adds one, in order, below those already drawn.
 */
function useBuiltCards(total: number): number {
  const [built, setBuilt] = useState(0);
  const now = Math.min(total, Math.max(built, FIRST_CARDS));
  useEffect(() => {
    if (now >= total) return;
    const frame = requestAnimationFrame(() => setBuilt(now + 1));
    return () => cancelAnimationFrame(frame);
  }, [now, total]);
  return now;
}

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
  const built = useBuiltCards(posts.length);
  // What follows the cards waits for the last of them, so nothing drawn moves down.
  const complete = built === posts.length;
  return (
    <section>
      {state.peer ? <h2 className="text-title-md">公开动态</h2> : null}
      {posts.slice(0, built).map((post) => (
        <div key={"profile-post-" + post.id} className="profile-posts-item">
          <_PostCard post={post} store={store} go={go} compact />
        </div>
      ))}
      {complete ? footer(state, posts.length) : null}
      {complete && !state.loading && state.errorText === null && state.nextCursor !== null ? (
        <button type="button" className="profile-posts-more" onClick={() => void state.load({ more: true })}>
          查看更多动态
        </button>
      ) : null}
    </section>
  );
}

function footer(state: _ProfilePostListState, shown: number): ReactNode {
  if (state.loading)
    return shown === 0 ? (
      <div className="profile-posts-skeleton">
        <_FeedSkeleton compact />
      </div>
    ) : (
      <div role="progressbar" aria-label="正在加载动态" className="profile-posts-loading" />
    );
  if (state.errorText !== null)
    return (
      <div className="profile-posts-failure">
        <p>{state.errorText}</p>
        <button type="button" onClick={() => void state.load({ more: state.nextCursor !== null })}>
          重试
        </button>
      </div>
    );
  if (shown === 0) return <p className="profile-posts-empty">暂无可见动态</p>;
  return null;
}
