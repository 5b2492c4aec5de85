// The pages the plaza host opens, as one seam its screen families fill, and the plain page each
// shows under its screen code until then.
import "./plaza_screens.css";
import type { ReactNode } from "react";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import type { CommentPhotoView, NoticeThreadView } from "@/stitch/plaza/comments/comment_page_views";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { StoryScreens } from "@/stitch/plaza/host/story_host_bridge";
import type { CheckedPostView } from "@/stitch/plaza/post/post_reading_view";
import { _header, _page } from "@/stitch/shell/page/page_blocks";

export interface PlazaScreens {
  /** The timeline, as the tab's body and as the "FEED-01" page. */
  feed(host: PlazaHostCore): ReactNode;
  /** The topic page for a topic name, or the topic square. */
  topic(host: PlazaHostCore, topic: string | null): ReactNode;
  /** The composer; `data` is the activity a recruiting post is for. */
  compose(host: PlazaHostCore, data: unknown): ReactNode;
  /** The plaza area picker in its plain feed-filter mode. */
  areaPicker(host: PlazaHostCore, current: PlazaRegion, onSelected: (area: PlazaRegion) => void): ReactNode;
  /** The checked view around a post's detail or media. */
  checkedPost(host: PlazaHostCore, view: CheckedPostView): ReactNode;
  /** The replies page a comment notification opens ("FEED-04"). */
  noticeThread(host: PlazaHostCore, view: NoticeThreadView): ReactNode;
  /** A comment's photo full screen ("GLOBAL-05"). */
  commentPhoto(host: PlazaHostCore, view: CommentPhotoView): ReactNode;
  /** The story viewer and composer; null leaves their codes unanswered. */
  readonly stories: StoryScreens | null;
}

/** A page under its code's header that only says something (by default that it is not open yet). */
export function _plainPage(code: string, text: string = FEATURE_CLOSED_TEXT): ReactNode {
  return _page(
    <div className="layout-column-fill">
      {_header(code)}
      <p className="plaza-screens-text">{text}</p>
    </div>,
  );
}
