// `_VideoBubble`: a sent or staged chat video drawn as its poster with a play badge and its length.
// The parent says what a tap does: given a press it is the button itself, else it is the picture
// inside its parent's button (a button in a button is announced badly and traps focus twice).
import "./video_bubble.css";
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
  // The bubble's measured size, or the whole of its holder when staged.
  const box = size === null ? "msg-video-bubble msg-video-bubble--fill" : "msg-video-bubble";
  const state = staged ? " msg-video-bubble--staged" : "";
  const layers = (
    <>
      {jpeg !== null ? (
        <MessageFrame key={posterKey(jpeg)} load={async () => jpeg} placeholder={null} fit="contain" />
      ) : null}
      <span className={"msg-video-bubble-layer" + state} aria-hidden="true">
        <svg
          className="msg-video-bubble-icon"
          width={staged ? 20 : 29}
          height={staged ? 20 : 29}
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d={ICON_PLAY} />
        </svg>
      </span>
      <span className={"msg-video-bubble-layer-2" + state} aria-hidden="true">
        {preview.duration}
      </span>
    </>
  );
  return onPress !== undefined ? (
    <button type="button" onClick={onPress} aria-label={label} className={box} style={size ?? undefined}>
      {layers}
    </button>
  ) : (
    <span role="img" aria-label={label} className={box} style={size ?? undefined}>
      {layers}
    </span>
  );
}

export const _VideoBubble = VideoBubble;
