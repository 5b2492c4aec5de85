// "已安排的动态": the author's scheduled posts in a bottom sheet; a row opens the post's detail.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import { textButtonStyle } from "@/stitch/plaza/compose/screen/compose_styles";
import { _scopeTitle } from "@/stitch/plaza/compose/settings/visibility_labels";
import { _InviteSheet } from "@/stitch/plaza/pickers/invite_sheet";
import { _ScheduledPostsState } from "@/stitch/plaza/pickers/scheduled_posts_state";
import { _publishTime } from "@/stitch/plaza/post/display_helpers_shared";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

function ScheduledPosts({ session }: { session: _ComposeClipSession }): ReactNode {
  const palette = useStitchPalette();
  const state = useOwned(() => new _ScheduledPostsState(session));
  useListenable(state);
  useListenable(session.store);
  if (!session.current || state.paused) return <_InviteSheet>{null}</_InviteSheet>;
  const busy = state.loading || state.opening;
  let footer: ReactNode = null;
  if (state.loading) {
    footer = (
      <div
        role="progressbar"
        aria-label="正在读取"
        style={{
          margin: "16px auto",
          width: 24,
          height: 24,
          borderRadius: 12,
          border: `3px solid ${cssColor(palette.outline)}`,
          borderTopColor: cssColor(palette.ink),
        }}
      />
    );
  } else if (state.failed) {
    footer = (
      <button
        type="button"
        data-key="scheduled-retry"
        onClick={() => void state.retry()}
        style={textButtonStyle}
      >
        暂时无法读取，点击重试
      </button>
    );
  } else if (state.items.length === 0) {
    footer = (
      <p style={{ margin: "16px 0", textAlign: "center", fontSize: 14, color: cssColor(palette.muted) }}>
        暂无定时动态
      </p>
    );
  } else if (state.nextCursor !== null) {
    footer = (
      <button type="button" onClick={() => void state.read(true)} style={textButtonStyle}>
        加载更多
      </button>
    );
  }
  return (
    <_InviteSheet>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 8 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700 }}>已安排的动态</h2>
        <button
          type="button"
          aria-label="刷新"
          title="刷新"
          disabled={busy}
          onClick={() => void state.read()}
          style={{ ...textButtonStyle, minWidth: 44 }}
        >
          ↻
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state.items.map((item) => (
          <button
            key={item.id}
            type="button"
            disabled={busy}
            onClick={() => void state.open(item.id).catch(() => {})}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              width: "100%",
              minHeight: 56,
              padding: "6px 0",
              border: "none",
              borderBottom: `1px solid ${cssColor(palette.outline)}`,
              background: "transparent",
              color: "inherit",
              textAlign: "left",
              cursor: busy ? "default" : "pointer",
            }}
          >
            <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <span
                style={{
                  fontSize: 15,
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {item.text === "" ? "图片或视频动态" : item.text}
              </span>
              <span style={{ fontSize: 12, color: cssColor(palette.muted) }}>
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
