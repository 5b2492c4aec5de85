// `_LiveNotice`: shows content opened from a notification only while its check passes, as a notice
// dialog or as the comment-reply page, with a waiting or failure view in its place otherwise.
import { type ReactNode, useEffect, useId, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useNavigator, useRoute } from "@/navigator";
import type { Scheduler } from "@/scheduler";
import { _LiveNoticeState, type LiveNoticeCheck } from "@/stitch/messages/notifications/live_notice_state";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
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
      style={{
        boxSizing: "border-box",
        width: "min(480px, calc(100vw - 80px))",
        padding: 24,
        borderRadius: 28,
        background: cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface),
        color: cssColor(theme.colorScheme.onSurface),
      }}
    >
      <p id={textId} style={{ margin: 0, fontSize: 14 }}>
        {failure ?? state.texts.checking}
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 24 }}>
        {failure !== null ? <TextButton label="重新核对" onPress={() => state.refresh()} /> : null}
        <TextButton label="关闭" onPress={onClose} />
      </div>
    </section>
  );
}

function ThreadCheck({ state }: { state: _LiveNoticeState }): ReactNode {
  const palette = useStitchPalette();
  const failure = state.failureText;
  return _page(
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {_header("FEED-04", { title: "评论回复" })}
      <div
        style={{
          flex: "1 1 auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
        }}
      >
        {failure === null ? (
          <span style={{ fontSize: 12, color: cssColor(palette.muted) }}>{state.texts.checking}</span>
        ) : (
          <>
            <span style={{ fontSize: 14, color: cssColor(palette.ink) }}>{failure}</span>
            <TextButton label="重新核对" onPress={() => state.refresh()} />
          </>
        )}
      </div>
    </div>,
  );
}

export const _LiveNotice = LiveNotice;
