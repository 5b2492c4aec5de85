// `_LiveNotice`: shows content opened from a notification only while its check passes, as a notice
// dialog or as the comment-reply page, with a waiting or failure view in its place otherwise.
import "./live_notice.css";
import { type ReactNode, useEffect, useId, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { Scheduler } from "@/scheduler";
import { _LiveNoticeState, type LiveNoticeCheck } from "@/stitch/messages/notifications/live_notice_state";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useListenable } from "@/use_listenable";

export interface LiveNoticeProps {
  /** A system notice in a dialog; otherwise a comment thread in a page. */
  readonly notice: boolean;
  readonly check: LiveNoticeCheck;
  readonly scheduler: Scheduler;
  /** The app lifecycle; the document's visibility unless given. */
  readonly lifecycle?: AppLifecycle | null;
  readonly children: ReactNode;
}

export function LiveNotice({ notice, check, scheduler, lifecycle, children }: LiveNoticeProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new _LiveNoticeState(
        notice,
        check,
        scheduler,
        lifecycle === undefined ? documentLifecycle() : lifecycle,
      ),
  );
  useListenable(navigator);
  useListenable(state);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  const onTop = route?.isCurrent === true;
  useEffect(() => state.routeChanged(onTop), [state, onTop]);
  if (state.shown) return children;
  const close = () => {
    if (route !== null) route.navigator?.removeRoute(route);
  };
  return notice ? <NoticeCheck state={state} onClose={close} /> : <ThreadCheck state={state} />;
}

function NoticeCheck({ state, onClose }: { state: _LiveNoticeState; onClose: () => void }): ReactNode {
  const theme = useAppTheme();
  const textId = useId();
  const failure = state.failureText;
  return (
    <section
      role="alertdialog"
      aria-describedby={textId}
      className="live-notice-box"
      // The dialog colours of the theme it is shown under.
      style={{
        background: cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface),
        color: cssColor(theme.colorScheme.onSurface),
      }}
    >
      <p id={textId} className="live-notice-text">
        {failure ?? state.texts.checking}
      </p>
      <div className="live-notice-actions">
        {failure !== null ? <TextButton label="重新核对" onPress={() => state.refresh()} /> : null}
        <TextButton label="关闭" onPress={onClose} />
      </div>
    </section>
  );
}

function ThreadCheck({ state }: { state: _LiveNoticeState }): ReactNode {
  const failure = state.failureText;
  return _page(
    <div className="layout-column-fill">
      {_header("FEED-04", { title: "评论回复" })}
      <div className="live-notice-middle">
        {failure === null ? (
          <span className="live-notice-checking">{state.texts.checking}</span>
        ) : (
          <>
            <span className="live-notice-failure">{failure}</span>
            <TextButton label="重新核对" onPress={() => state.refresh()} />
          </>
        )}
      </div>
    </div>,
  );
}

export const _LiveNotice = LiveNotice;
