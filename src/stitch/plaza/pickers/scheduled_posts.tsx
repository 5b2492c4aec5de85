// "已安排的动态": the author's scheduled posts in a bottom sheet; a row opens the post's detail.
import "./scheduled_posts.css";
import "@/stitch/plaza/compose/screen/compose_text_button.css";
import type { ReactNode } from "react";
import type { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import { _scopeTitle } from "@/stitch/plaza/compose/settings/visibility_labels";
import { _InviteSheet } from "@/stitch/plaza/pickers/invite_sheet";
import { _ScheduledPostsState } from "@/stitch/plaza/pickers/scheduled_posts_state";
import { _publishTime } from "@/stitch/plaza/post/display_helpers_shared";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * Draws whatever the state holds: the rows, then a single footer slot that shows progress, retry,
 * the empty notice or the next-page button.
 */
function ScheduledPosts({ session }: { session: _ComposeClipSession }): ReactNode {
  // Constructing the state already starts the first read, so no effect is needed here to load the
  // list.
  const state = useOwned(() => new _ScheduledPostsState(session));
  useListenable(state);
  // The state announces only its own changes, while this render also depends on the session, so
  // the session's store is listened to as well.
  useListenable(session.store);
  // Pausing empties the rows and ends loading, so without this return the sheet could claim that
  // nothing is scheduled. It stands after the hooks because React needs them called in the same
  // order on each render.
  if (!session.current || state.paused) return <_InviteSheet>{null}</_InviteSheet>;
  const busy = state.loading || state.opening;
  // The order of the cases matters. A fresh read clears the rows first, so the empty notice may
  // only be considered once loading and failure are ruled out. A failed further page shows retry
  // in place of the next-page button.
  let footer: ReactNode = null;
  if (state.loading) {
    footer = <div role="progressbar" aria-label="正在读取" className="plaza-scheduled-spinner" />;
  } else if (state.failed) {
    footer = (
      <button
        type="button"
        data-key="scheduled-retry"
        onClick={() => void state.retry()}
        className="compose-text-button"
      >
        暂时无法读取，点击重试
      </button>
    );
  } else if (state.items.length === 0) {
    footer = <p className="plaza-scheduled-empty">暂无定时动态</p>;
  } else if (state.nextCursor !== null) {
    footer = (
      <button type="button" onClick={() => void state.read(true)} className="compose-text-button">
        加载更多
      </button>
    );
  }
  // Ids are safe as keys because a page that repeats one is refused. The footer follows the rows
  // in the same list, so earlier rows stay visible while more load.
  return (
    <_InviteSheet>
      <div className="plaza-scheduled-head">
        <h2 className="plaza-scheduled-title">已安排的动态</h2>
        <button
          type="button"
          aria-label="刷新"
          title="刷新"
          disabled={busy}
          onClick={() => void state.read()}
          className="compose-text-button plaza-scheduled-refresh"
        >
          ↻
        </button>
      </div>
      <div className="plaza-scheduled-list">
        {state.items.map((item) => (
          <button
            key={item.id}
            type="button"
            disabled={busy}
            onClick={() => void state.open(item.id).catch(() => {})}
            className="plaza-sheet-row plaza-scheduled-row"
          >
            <span className="plaza-scheduled-lines">
              <span className="plaza-scheduled-text">{item.text === "" ? "图片或视频动态" : item.text}</span>
              <span className="plaza-scheduled-when">
                {_publishTime(item.at) + " · " + _scopeTitle(item.scope)}
              </span>
            </span>
            <span aria-hidden="true">›</span>
          </button>
        ))}
        {footer}
      </div>
    </_InviteSheet>
  );
}

export const _ScheduledPosts = ScheduledPosts;
