// "FEED-06": one photo or one short video as a story for the author's followers, published through
// the host's story bridge. The page keeps the choice in the store's draft and holds no server state.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useNavigator } from "@/navigator/navigator_view";
import { _authShade } from "@/stitch/account/auth_shade";
import type { _DevStoryBridge } from "@/stitch/plaza/host/story_host_bridge";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _storyPanel } from "@/stitch/stories/compose/story_compose_panel";
import { STORY_MEDIA_REQUIRED_TEXT, useStoryCompose } from "@/stitch/stories/compose/story_compose_state";
import { StoryKindSheet } from "@/stitch/stories/compose/story_kind_sheet";

export const STORY_AUDIENCE_TEXT = "仅你和粉丝可见，到期后不加入精选。";
const ERROR_RED = 0xffd93025;

export interface StoryComposeProps {
  readonly bridge: _DevStoryBridge;
  readonly store: _StagingStore;
}

function StoryCompose({ bridge, store }: StoryComposeProps): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const view = useStoryCompose(store, bridge, () =>
    navigator.showBottomSheet<string>(() => <StoryKindSheet />),
  );
  const { choice, publishing, choosing } = view;
  const canPublish = (view.readable || choice.locked) && !choosing && !publishing;
  return _page(
    <div
      style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16, color: cssColor(palette.ink) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          aria-label="关闭"
          title="关闭"
          disabled={publishing}
          onClick={view.close}
          style={{ minWidth: 44, minHeight: 44, border: "none", background: "transparent", fontSize: 20 }}
        >
          ✕
        </button>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>发布快拍</h1>
      </div>
      {_card(
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          {_storyPanel(view)}
          {_authShade(<span style={{ fontSize: 13 }}>{STORY_AUDIENCE_TEXT}</span>, { padding: 12 })}
        </div>,
      )}
      {view.message !== "" && (
        <p style={{ margin: 0, color: cssColor(ERROR_RED), fontSize: 13 }}>{view.message}</p>
      )}
      {!view.readable && (
        <p
          data-key="stitch-story-media-required"
          role="status"
          aria-live="polite"
          style={{ margin: 0, fontSize: 13 }}
        >
          {STORY_MEDIA_REQUIRED_TEXT}
        </p>
      )}
      <div style={{ display: "flex", gap: 12 }}>
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          {_pill(publishing ? null : view.close, "取消", { outlined: true })}
        </div>
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          {_pill(canPublish ? view.publish : null, publishing ? "正在发布…" : "发布快拍", { dark: true })}
        </div>
      </div>
    </div>,
  );
}

export const _StoryCompose = StoryCompose;
