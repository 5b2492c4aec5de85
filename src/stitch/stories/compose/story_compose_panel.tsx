// The composer's story panel: the identity chip and the 24-hour tag over the chosen photo or an inline
// player of the chosen clip, and the pill that picks or replaces the media.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _stSport } from "@/domain/sport_caption";
import { _feedMedia } from "@/stitch/plaza/post/media_previews";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import type { StoryComposeView } from "@/stitch/stories/compose/story_compose_state";
import { _StitchLocalVideo } from "@/stitch/video/pages/local_video_view";

function Chips({ sport }: { sport: string }): ReactNode {
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
      <span
        style={{
          padding: "4px 10px",
          borderRadius: 999,
          background: "#111111",
          color: "#ffffff",
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        {_stSport(sport) + "身份"}
      </span>
      {_tag("24 小时有效")}
    </div>
  );
}

function StoryPanel({ view }: { view: StoryComposeView }): ReactNode {
  const palette = useStitchPalette();
  const { path, kind } = view.choice;
  const pill = _pill(view.publishing ? null : view.choose, path !== "" ? "替换图片/视频" : "选择图片/视频", {
    outlined: true,
  });
  if (path !== "" && kind === "video") {
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Chips sport={view.sport} />
        <_StitchLocalVideo path={path} lightControls={false} />
        {pill}
      </div>
    );
  }
  return (
    <div
      data-key="stitch-story-frame"
      style={{
        position: "relative",
        height: 420,
        borderRadius: 16,
        overflow: "hidden",
        background: cssColor(palette.dark ? 0xff1c1c1c : 0xfff0f0ee),
      }}
    >
      {path !== "" && (
        <div style={{ position: "absolute", inset: 0 }}>{_feedMedia(path, { fit: "contain" })}</div>
      )}
      {path === "" && (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 40,
            color: cssColor(palette.muted),
          }}
        >
          ＋
        </div>
      )}
      <div style={{ position: "absolute", top: 12, left: 12 }}>
        <Chips sport={view.sport} />
      </div>
      <div style={{ position: "absolute", right: 12, bottom: 12 }}>{pill}</div>
    </div>
  );
}

export function _storyPanel(view: StoryComposeView): ReactElement {
  return <StoryPanel view={view} />;
}
