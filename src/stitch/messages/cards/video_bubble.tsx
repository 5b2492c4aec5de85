// `_VideoBubble`: a sent or staged chat video drawn as its poster with a play badge and its length.
// The parent says what a tap does: given a press it is the button itself, else it is the picture
// inside its parent's button (a button in a button is announced badly and traps focus twice).
import type { ReactNode } from "react";
import { ICON_PLAY } from "@/b08/lab/icons";
import { MessageFrame } from "@/stitch/messages/cards/message_frame";
import type { _VideoPreview } from "@/stitch/video/checks/video_preview";

/** A sent bubble's size: at most 228 wide and, for upright clips, 264 high. */
export function bubbleSize(width: number, height: number): { width: number; height: number } {
  const aspect = width / height;
  const wide = Math.min(228, 264 * aspect);
  return { width: Math.max(96, wide), height: Math.max(90, wide / aspect) };
}

const posterKeys = new WeakMap<Uint8Array, number>();
let posters = 0;
function posterKey(bytes: Uint8Array): string {
  let key = posterKeys.get(bytes);
  if (key === undefined) {
    posters += 1;
    key = posters;
    posterKeys.set(bytes, key);
  }
  return "poster-" + String(key);
}

export function VideoBubble({
  preview,
  staged,
  onPress,
}: {
  preview: _VideoPreview;
  staged: boolean;
  onPress?: () => void;
}): ReactNode {
  const size = staged ? null : bubbleSize(preview.width, preview.height);
  const jpeg = preview.jpeg;
  const label = (staged ? "预览待发送视频" : "播放聊天视频") + " " + preview.duration;
  const style = {
    position: "relative",
    display: "block",
    padding: 0,
    border: "none",
    cursor: "pointer",
    overflow: "hidden",
    background: "#111111",
    ...(size === null ? { width: "100%", height: "100%" } : size),
  } as const;
  const layers = (
    <>
      {jpeg !== null ? (
        <MessageFrame key={posterKey(jpeg)} load={async () => jpeg} placeholder={null} fit="contain" />
      ) : null}
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          padding: staged ? 2 : 5,
          borderRadius: "50%",
          background: "rgba(0, 0, 0, 0.45)",
          border: "1.5px solid #ffffff",
          display: "flex",
        }}
      >
        <svg
          width={staged ? 20 : 29}
          height={staged ? 20 : 29}
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="#ffffff"
        >
          <path d={ICON_PLAY} />
        </svg>
      </span>
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          right: 6,
          bottom: 5,
          padding: "1px 5px",
          borderRadius: 5,
          background: "rgba(0, 0, 0, 0.55)",
          color: "#ffffff",
          fontSize: staged ? 10 : 12,
          fontWeight: 600,
        }}
      >
        {preview.duration}
      </span>
    </>
  );
  return onPress !== undefined ? (
    <button type="button" onClick={onPress} aria-label={label} style={style}>
      {layers}
    </button>
  ) : (
    <span role="img" aria-label={label} style={style}>
      {layers}
    </span>
  );
}

export const _VideoBubble = VideoBubble;
