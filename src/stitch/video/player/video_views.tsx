// The small views every video surface shares: the frame of video and controls, the play/pause button,
// the waiting view with its label that turns into a hint after 3 seconds, and the failure view.
import "@/stitch/video/player/video_views.css";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { TextButton } from "@/b08/lab/text_button";
import { useElementSize } from "@/b08/lab/use_element_size";
import { ON_DARK } from "@/stitch/video/player/video_colours";
import { VideoIcon, VideoIconButton } from "@/stitch/video/player/video_icons";
import { useVideoEnvironment } from "@/stitch/video/player/video_scope";

export const WAIT_HINT_MS = 3000;
export const UNPLAYABLE_TEXT = "此视频不可播放";

/** White on dark backgrounds, else the theme's on-surface colour. */
export function useControlColour(onDark: boolean): string {
  const theme = useAppTheme();
  return onDark ? ON_DARK : cssColor(theme.colorScheme.onSurface);
}

/** The video centred at its aspect ratio in the remaining height, above the control bar. */
export function _localVideoFrame(video: ReactNode, controls: ReactNode, aspect: number): ReactNode {
  return <LocalVideoFrame video={video} controls={controls} aspect={aspect} />;
}

function LocalVideoFrame({
  video,
  controls,
  aspect,
}: {
  video: ReactNode;
  controls: ReactNode;
  aspect: number;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(area);
  const fitted = Math.min(width, height * aspect);
  return (
    <div className="video-frame">
      <div ref={area} className="video-frame-area">
        <div
          data-aspect={aspect.toFixed(4)}
          className="video-frame-box"
          style={{ width: fitted, height: fitted / aspect }}
        >
          {video}
        </div>
      </div>
      <div className="video-frame-controls">{controls}</div>
    </div>
  );
}

/** The play icon ("播放") while paused, the pause icon ("暂停") while playing. */
export function _localVideoButton(playing: boolean, onPressed: () => void, colour?: string): ReactNode {
  return (
    <VideoIconButton
      icon={playing ? "pause" : "play"}
      label={playing ? "暂停" : "播放"}
      onPress={onPressed}
      colour={colour}
    />
  );
}

/** Shows the title, then the hint once 3 seconds have passed; spoken as a live region. */
function MediaWaitLabel({
  title,
  hint,
  className,
  style,
}: {
  title: string;
  hint: string;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const { scheduler } = useVideoEnvironment();
  const [showHint, setShowHint] = useState(false);
  useEffect(() => {
    const timer = scheduler.setTimeout(() => setShowHint(true), WAIT_HINT_MS);
    return () => scheduler.clearTimeout(timer);
  }, [scheduler]);
  return (
    <span role="status" aria-live="polite" className={className} style={style}>
      {showHint ? hint : title}
    </span>
  );
}

export function VideoSpinner({ colour }: { colour: string }): ReactNode {
  return (
    <span
      aria-hidden="true"
      className="video-spinner"
      style={{ border: `4px solid ${colour}`, borderRightColor: "transparent" }}
    />
  );
}

/** The waiting view: a spinner and the label of what is being waited for. */
export function _videoWait(onDark: boolean, preparing: boolean): ReactNode {
  return <VideoWait onDark={onDark} preparing={preparing} />;
}

function VideoWait({ onDark, preparing }: { onDark: boolean; preparing: boolean }): ReactNode {
  const colour = useControlColour(onDark);
  return (
    <div className="video-centred video-centred-padded">
      <div className="video-wait">
        <VideoSpinner colour={colour} />
        <MediaWaitLabel
          key={String(preparing)}
          title={preparing ? "正在准备播放" : "正在加载视频"}
          hint={preparing ? "播放器仍在准备。可稍候或返回后重试。" : "视频还在加载。可稍候或返回后重试。"}
          className="video-status-text"
          style={{ color: colour }}
        />
      </div>
    </div>
  );
}

/** The failure view: the message and "重试". */
function VideoProblem({
  message,
  onRetry,
  onDark,
}: {
  message: string;
  onRetry: () => void;
  onDark: boolean;
}): ReactNode {
  const colour = useControlColour(onDark);
  return (
    <div className="video-centred">
      <div className="video-problem">
        <span className="video-status-text" style={{ color: colour }}>
          {message}
        </span>
        <TextButton
          label="重试"
          onPress={onRetry}
          place="overlay"
          color={colour}
          icon={<VideoIcon name="refresh" size={18} />}
        />
      </div>
    </div>
  );
}

export const _MediaWaitLabel = MediaWaitLabel;
export const _VideoProblem = VideoProblem;
