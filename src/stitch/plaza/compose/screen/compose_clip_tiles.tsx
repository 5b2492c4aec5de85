// The composer's clip controls: the picked clip's box with its length and a play badge, replace,
// add photos and remove; the edited post's clip as "预览原片"; and the full-screen preview page.
import type { ReactNode } from "react";
import { AppRoute } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { _ComposeClipView } from "@/stitch/plaza/compose/clips/clip_view";
import {
  _currentClip,
  _removeClip,
  type ComposeClipSource,
} from "@/stitch/plaza/compose/clips/compose_clips";
import type { _ComposeDraftClip } from "@/stitch/plaza/compose/clips/draft_clip";
import type { _ComposePublishedClip } from "@/stitch/plaza/compose/clips/published_clip";
import { attach } from "@/stitch/plaza/compose/media/compose_attach";
import { composeIcon } from "@/stitch/plaza/compose/screen/compose_icons";
import { textButtonStyle } from "@/stitch/plaza/compose/screen/compose_styles";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { _videoClock } from "@/stitch/video/checks/video_clock";

/** "添加图片" beside a clip. */
export function _appendPhotos(c: _ComposeState, enabled: boolean): ReactNode {
  return (
    <button
      type="button"
      data-key="compose-clip-add-photos"
      disabled={!enabled}
      onClick={enabled ? () => void attach(c, { directPhoto: true }) : undefined}
      style={textButtonStyle}
    >
      {composeIcon("photo", 19)}添加图片
    </button>
  );
}

function PreviewPage({ c, source }: { c: _ComposeState; source: ComposeClipSource }): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#000", color: "#fff" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 8px" }}>
        <button
          type="button"
          aria-label="关闭预览"
          title="关闭预览"
          onClick={() => navigator.pop()}
          style={{ ...textButtonStyle, minWidth: 44, fontSize: 20 }}
        >
          ✕
        </button>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>预览视频</h1>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <_ComposeClipView clip={source} stillCurrent={() => _currentClip(c, source)} playable={true} />
      </div>
    </div>
  );
}

/** The full-screen preview of the clip, while nothing runs and the composer is on top. */
export function _previewClip(c: _ComposeState, source: ComposeClipSource): void {
  if (c.submitting || c.attaching || !_currentClip(c, source) || c.frame.route?.isCurrent === false) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
  void c.frame.navigator.push(
    new AppRoute(() => <PreviewPage c={c} source={source} />, { settings: { name: "FEED-03-PREVIEW" } }),
  );
}

/** The picked clip's box and its three controls. */
export function _selectedClip(c: _ComposeState, clip: _ComposeDraftClip, width: number): ReactNode {
  const enabled = !c.submitting && !c.attaching && _currentClip(c, clip);
  const editable = enabled && c.devPending === null;
  const height = Math.min(232, Math.max(156, (width * 9) / 16));
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <div
        style={{
          position: "relative",
          height,
          borderRadius: 12,
          overflow: "hidden",
          background: "#000",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <_ComposeClipView
          key={clip.path}
          clip={clip}
          stillCurrent={() => _currentClip(c, clip)}
          playable={false}
        />
        {enabled && c.videoSeconds !== null && (
          <span
            style={{
              position: "absolute",
              right: 10,
              bottom: 8,
              padding: "2px 6px",
              borderRadius: 6,
              background: "rgba(0,0,0,0.87)",
              color: "#fff",
              fontSize: 12,
            }}
          >
            {_videoClock(c.videoSeconds * 1000)}
          </span>
        )}
        {enabled && (
          <button
            type="button"
            data-key="feed-preview-1"
            aria-label="预览视频"
            title="预览视频"
            onClick={() => _previewClip(c, clip)}
            style={{
              position: "absolute",
              inset: 0,
              border: "none",
              background: "transparent",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <span
              aria-hidden="true"
              style={{
                width: 48,
                height: 48,
                borderRadius: 24,
                background: "rgba(0,0,0,0.87)",
                color: "#fff",
                fontSize: 28,
                lineHeight: "48px",
                textAlign: "center",
              }}
            >
              ▶
            </span>
          </button>
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <button
          type="button"
          disabled={!editable}
          onClick={editable ? () => void attach(c, { replaceVideo: true }) : undefined}
          style={textButtonStyle}
        >
          替换视频
        </button>
        {c.albumAllowed && _appendPhotos(c, editable)}
        <button
          type="button"
          aria-label="移除媒体"
          title="移除媒体"
          disabled={!editable}
          onClick={editable ? () => _removeClip(c, clip) : undefined}
          style={{ ...textButtonStyle, minWidth: 44 }}
        >
          {composeIcon("delete")}
        </button>
      </div>
    </div>
  );
}

/** The edited post's clip: "预览原片" and remove. */
export function _publishedTile(c: _ComposeState, clip: _ComposePublishedClip): ReactNode {
  const enabled = !c.submitting && !c.attaching && _currentClip(c, clip);
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
      <button
        type="button"
        data-key="feed-preview-1"
        title="预览已发布视频"
        disabled={!enabled}
        onClick={() => _previewClip(c, clip)}
        style={{ ...textButtonStyle, flex: 1, border: "1px solid currentColor", borderRadius: 12 }}
      >
        ▶ 预览原片
      </button>
      <button
        type="button"
        aria-label="移除媒体"
        title="移除媒体"
        disabled={!enabled}
        onClick={() => {
          if (!_currentClip(c, clip) || c.submitting || c.attaching) return;
          c.select((state) => {
            state.video = null;
            state.videoSeconds = null;
          });
        }}
        style={{ ...textButtonStyle, minWidth: 44 }}
      >
        {composeIcon("delete")}
      </button>
    </div>
  );
}
