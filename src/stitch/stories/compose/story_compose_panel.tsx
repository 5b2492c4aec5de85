// The composer's story panel: the identity chip and the 24-hour tag over the chosen photo or an inline
// player of the chosen clip, and the pill that picks or replaces the media.
import "./story_compose_panel.css";
import type { ReactElement, ReactNode } from "react";
import { _stSport } from "@/domain/sport_caption";
import { _feedMedia } from "@/stitch/plaza/post/media_previews";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { StoryComposeView } from "@/stitch/stories/compose/story_compose_state";
import { _StitchLocalVideo } from "@/stitch/video/pages/local_video_view";

/**
 * Shared by both layouts of the panel, so a photo and a clip carry the same identity and lifetime
 * labels.
 */
function Chips({ sport }: { sport: string }): ReactNode {
  return (
    <div className="layout-row-sm">
      <span className="story-identity-chip">{_stSport(sport) + "身份"}</span>
      {_tag("24 小时有效")}
    </div>
  );
}

function StoryPanel({ view }: { view: StoryComposeView }): ReactNode {
  const { path, kind } = view.choice;
  // The handler is withheld only while publishing. During a pick it stays in place, and choose
  // itself returns early.
  const pill = _pill(view.publishing ? null : view.choose, path !== "" ? "替换图片/视频" : "选择图片/视频", {
    outlined: true,
  });
  // Only a non-empty path with kind "video" gets the player. An empty path with kind "video" falls
  // through to the frame below and shows the plus sign.
  if (path !== "" && kind === "video") {
    return (
      <div className="layout-stack-md">
        <Chips sport={view.sport} />
        <_StitchLocalVideo path={path} lightControls={false} />
        {pill}
      </div>
    );
  }
  // Serves the empty state as well as the photo. A kind other than "video" also lands here, since
  // a stored draft keeps whatever non-empty kind it holds.
  return (
    <div data-key="stitch-story-frame" className="story-frame">
      {path !== "" && <div className="story-frame-media">{_feedMedia(path, { fit: "contain" })}</div>}
      {path === "" && (
        <div aria-hidden="true" className="story-frame-empty">
          ＋
        </div>
      )}
      <div className="story-frame-chips">
        <Chips sport={view.sport} />
      </div>
      <div className="story-frame-pill">{pill}</div>
    </div>
  );
}

export function _storyPanel(view: StoryComposeView): ReactElement {
  return <StoryPanel view={view} />;
}
