// "FEED-06": one photo or one short video as a story for the author's followers, published through
// the host's story bridge. The page keeps the choice in the store's draft and holds no server state.
import "./story_compose.css";
import type { ReactNode } from "react";
import { useNavigator } from "@/navigator/navigator_view";
import { _authShade } from "@/stitch/account/auth_shade";
import type { _DevStoryBridge } from "@/stitch/plaza/host/story_host_bridge";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _storyPanel } from "@/stitch/stories/compose/story_compose_panel";
import { STORY_MEDIA_REQUIRED_TEXT, useStoryCompose } from "@/stitch/stories/compose/story_compose_state";
import { StoryKindSheet } from "@/stitch/stories/compose/story_kind_sheet";

/**
 * Shown on every render of the composer, whether or not media has been chosen.
 */
export const STORY_AUDIENCE_TEXT = "仅你和粉丝可见，到期后不加入精选。";

export interface StoryComposeProps {
  readonly bridge: _DevStoryBridge;
  readonly store: _StagingStore;
}

/**
 * Keeps no state of its own: the choice, the message and the busy flags come from useStoryCompose,
 * and the buttons call back into it. The same view goes to the panel, so the panel's pick and this
 * page's publish see one choice and block each other while either is running.
 */
function StoryCompose({ bridge, store }: StoryComposeProps): ReactNode {
  const navigator = useNavigator();
  // The sheet closes with "image" or "video", and that string becomes the kind handed to the
  // bridge's picker. A dismissed sheet gives undefined, which ends the pick with the old choice
  // kept.
  const view = useStoryCompose(store, bridge, () =>
    navigator.showBottomSheet<string>(() => <StoryKindSheet />),
  );
  const { choice, publishing, choosing } = view;
  // A locked choice may be sent again even when its file can't be read now, because publish skips
  // the readable check for it. With readable false and locked true the pill still gets its
  // handler; with both false it gets null and the required notice below explains why.
  const canPublish = (view.readable || choice.locked) && !choosing && !publishing;
  return _page(
    <div className="story-compose">
      <div className="layout-row-sm">
        <button
          type="button"
          aria-label="关闭"
          title="关闭"
          disabled={publishing}
          onClick={view.close}
          className="story-compose-close"
        >
          ✕
        </button>
        <h1 className="text-title-md">发布快拍</h1>
      </div>
      {_card(
        <div className="layout-stack-md">
          {_storyPanel(view)}
          {_authShade(<span className="story-compose-audience">{STORY_AUDIENCE_TEXT}</span>, { padding: 12 })}
        </div>,
      )}
      {view.message !== "" && <p className="story-compose-error">{view.message}</p>}
      {!view.readable && (
        <p
          data-key="stitch-story-media-required"
          role="status"
          aria-live="polite"
          className="story-compose-required"
        >
          {STORY_MEDIA_REQUIRED_TEXT}
        </p>
      )}
      <div className="story-compose-actions">
        <div className="story-compose-action">
          {_pill(publishing ? null : view.close, "取消", { outlined: true })}
        </div>
        <div className="story-compose-action">
          {_pill(canPublish ? view.publish : null, publishing ? "正在发布…" : "发布快拍", { dark: true })}
        </div>
      </div>
    </div>,
  );
}

export const _StoryCompose = StoryCompose;
