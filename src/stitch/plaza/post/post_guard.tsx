// The guard around every page that shows one post: the page shows only once the post is confirmed; in
// the meantime a placeholder page with the right header shows a skeleton, or the failure with "重试".
import { type ReactNode, useEffect } from "react";
import type { StDateTime } from "@/domain/date_time";
import { useRoute } from "@/navigator/navigator_view";
import { type Scheduler, systemScheduler } from "@/scheduler";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle, foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import { _CheckedPostState } from "@/stitch/plaza/post/post_guard_state";
import { _postPage } from "@/stitch/plaza/post/post_page_frame";
import type { PostProbe, ViewValidity } from "@/stitch/plaza/post/post_reading_view";
import { _feedHeader } from "@/stitch/plaza/post/post_route_header";
import { _header } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export interface CheckedPostProps {
  /** May call `shown` once the page can show before the read has ended. */
  readonly read: (valid: ViewValidity, shown?: () => void) => Promise<void>;
  readonly child: ReactNode;
  /** A media page ("GLOBAL-05"). */
  readonly media?: boolean;
  /** The reply thread ("FEED-04"). */
  readonly replies?: boolean;
  /** The maker already confirmed the post. */
  readonly ready?: boolean;
  readonly probe?: PostProbe | null;
  readonly deadline?: (() => StDateTime | null) | null;
  readonly scheduler?: Scheduler;
  readonly lifecycle?: AppLifecycle;
  /** The device clock in milliseconds. */
  readonly now?: () => number;
}

/** The header code and title of the placeholder page. */
export function guardHeader(media: boolean, replies: boolean): { code: string; title: string } {
  if (media) return { code: "GLOBAL-05", title: "动态媒体" };
  if (replies) return { code: "FEED-04", title: "评论回复" };
  return { code: "FEED-02", title: "动态详情" };
}

function CheckedPost(props: CheckedPostProps): ReactNode {
  const route = useRoute();
  const kit = usePostCardKit();
  const state = useOwned(
    () =>
      new _CheckedPostState({
        read: props.read,
        probe: props.probe ?? null,
        deadline: props.deadline ?? null,
        ready: props.ready ?? false,
        scheduler: props.scheduler ?? systemScheduler,
        lifecycle: props.lifecycle ?? documentLifecycle() ?? foregroundLifecycle,
        now: props.now ?? (() => Date.now()),
      }),
  );
  useListenable(state);
  useEffect(() => state.attach(route), [state, route]);
  if (state.ready && !state.paused) return <>{props.child}</>;
  const { code, title } = guardHeader(props.media ?? false, props.replies ?? false);
  let body: ReactNode = null;
  if (state.error !== null) {
    body = (
      <div className="post-check-failed">
        <p>{state.error}</p>
        {_pill(() => void state.check(), "重试")}
      </div>
    );
  } else if (!state.paused) {
    body = kit.skeleton("full");
  }
  return _postPage(_feedHeader(_header(code, { title })), body, { dataKey: "post-guard", fill: true });
}

export const _CheckedPost = CheckedPost;
