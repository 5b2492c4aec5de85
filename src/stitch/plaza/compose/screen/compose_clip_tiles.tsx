// The composer's clip controls: the picked clip's box with its length and a play badge, replace,
// add photos and remove; the edited post's clip as "预览原片"; and the full-screen preview page.
import "./compose_clip_tiles.css";
import "@/stitch/plaza/compose/screen/compose_text_button.css";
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
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { _videoClock } from "@/stitch/video/checks/video_clock";

/** "添加图片" beside a clip. */
export function _appendPhotos(c: _ComposeState, enabled: boolean): ReactNode {
  // Whether adding is allowed is the caller's decision: the picked clip's row passes its own
  // `editable`, while the media area passes the editor's state together with `_currentClip`. The
  // promise from `attach` is deliberately not awaited, as a click handler has nothing to do with
  // its result.
  return (
    <button
      type="button"
      data-key="compose-clip-add-photos"
      disabled={!enabled}
      onClick={enabled ? () => void attach(c, { directPhoto: true }) : undefined}
      className="compose-text-button"
    >
      {composeIcon("photo", 19)}添加图片
    </button>
  );
}

/**
 * Shows one clip with `playable` true, where the composer's own box passes false. `stillCurrent`
 * is a function and not a boolean, so the clip view can ask again later and get an answer from the
 * live state instead of the one from the time of drawing.
 */
function PreviewPage({ c, source }: { c: _ComposeState; source: ComposeClipSource }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="plaza-compose-clip-tiles-stack">
      <div className="plaza-compose-clip-tiles-row">
        <button
          type="button"
          aria-label="关闭预览"
          title="关闭预览"
          onClick={() => navigator.pop()}
          className="plaza-compose-clip-tiles-title"
        >
          ✕
        </button>
        <h1 className="plaza-compose-clip-tiles-heading">预览视频</h1>
      </div>
      <div className="plaza-compose-clip-tiles-stack-2">
        <_ComposeClipView clip={source} stillCurrent={() => _currentClip(c, source)} playable={true} />
      </div>
    </div>
  );
}

/** The full-screen preview of the clip, while nothing runs and the composer is on top. */
export function _previewClip(c: _ComposeState, source: ComposeClipSource): void {
  // The guard is here as well as in the buttons, since `c` may have changed between the drawing
  // and the tap. Only an explicit false from `isCurrent` blocks the preview: without a route the
  // value is undefined and the preview goes ahead.
  if (c.submitting || c.attaching || !_currentClip(c, source) || c.frame.route?.isCurrent === false) return;
  // Takes the focus from a text field before the page covers it, which on a phone also puts the
  // on-screen keyboard away. `activeElement` may be null, hence the optional calls.
  (document.activeElement as HTMLElement | null)?.blur?.();
  // The preview page pops without a value, so there is no answer to wait for and the promise is
  // dropped.
  void c.frame.navigator.push(
    new AppRoute(() => <PreviewPage c={c} source={source} />, { settings: { name: "FEED-03-PREVIEW" } }),
  );
}

/** The picked clip's box and its three controls. */
export function _selectedClip(c: _ComposeState, clip: _ComposeDraftClip, width: number): ReactNode {
  // Two levels of permission: `enabled` is enough for the length badge and the preview, as neither
  // changes the post.
  const enabled = !c.submitting && !c.attaching && _currentClip(c, clip);
  // Replacing, adding and removing also need `devPending` to be null, so while it is set the clip
  // can still be previewed but not changed.
  const editable = enabled && c.devPending === null;
  // A 16:9 height kept between 156 and 232 px. A width of 360 gives 202.5; a width of 240 would
  // give 135 and is raised to 156; a width of 480 would give 270 and is cut to 232.
  const height = Math.min(232, Math.max(156, (width * 9) / 16));
  return (
    <div className="layout-stack-xs">
      <div className="plaza-compose-clip-tiles-stack-4" style={{ height }}>
        <_ComposeClipView
          key={clip.path}
          clip={clip}
          stillCurrent={() => _currentClip(c, clip)}
          playable={false}
        />
        {enabled && c.videoSeconds !== null && (
          <span className="plaza-compose-clip-tiles-text">{_videoClock(c.videoSeconds * 1000)}</span>
        )}
        {enabled && (
          <button
            type="button"
            data-key="feed-preview-1"
            aria-label="预览视频"
            title="预览视频"
            onClick={() => _previewClip(c, clip)}
            className="plaza-compose-clip-tiles-row-2"
          >
            <span aria-hidden="true" className="plaza-compose-clip-tiles-text-2">
              ▶
            </span>
          </button>
        )}
      </div>
      <div className="plaza-compose-clip-tiles-row-3">
        <button
          type="button"
          disabled={!editable}
          onClick={editable ? () => void attach(c, { replaceVideo: true }) : undefined}
          className="compose-text-button"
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
          className="compose-text-button plaza-compose-clip-tiles-part"
        >
          {composeIcon("delete")}
        </button>
      </div>
    </div>
  );
}

/** The edited post's clip: "预览原片" and remove. */
export function _publishedTile(c: _ComposeState, clip: _ComposePublishedClip): ReactNode {
  // The preview button needs no check in its own handler, because `_previewClip` tests the same
  // conditions again before it pushes the page.
  const enabled = !c.submitting && !c.attaching && _currentClip(c, clip);
  return (
    <div className="layout-row-sm">
      <button
        type="button"
        data-key="feed-preview-1"
        title="预览已发布视频"
        disabled={!enabled}
        onClick={() => _previewClip(c, clip)}
        className="plaza-compose-clip-tiles-title-2"
      >
        ▶ 预览原片
      </button>
      <button
        type="button"
        aria-label="移除媒体"
        title="移除媒体"
        disabled={!enabled}
        onClick={() => {
          // Tests the live state again at the click, since `enabled` was worked out at the last
          // drawing and a submit or an attach may have begun after it.
          if (!_currentClip(c, clip) || c.submitting || c.attaching) return;
          // The clip and its length are cleared in one change, so no length is left behind without
          // a clip. A picked clip goes through `_removeClip` instead; here the post's own fields
          // are all that is reset.
          c.select((state) => {
            state.video = null;
            state.videoSeconds = null;
          });
        }}
        className="compose-text-button plaza-compose-clip-tiles-part"
      >
        {composeIcon("delete")}
      </button>
    </div>
  );
}
