// The icons of the local video controls.
import "./video_icons.css";
import type { ReactNode } from "react";
import { ICON_CLOSE, ICON_PLAY, Icon } from "@/b08/lab/icons";

/**
 * VideoIconName is taken from these keys, so adding an entry makes a new name valid, and renaming
 * or removing one turns each use of the old name into a type error.
 */
const paths = {
  play: ICON_PLAY,
  pause: "M6 19h4V5H6v14zm8-14v14h4V5h-4z",
  refresh:
    "M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z",
  fullscreen: "M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z",
  exitFullscreen: "M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z",
  close: ICON_CLOSE,
} as const;

export type VideoIconName = keyof typeof paths;

/**
 * The size applies to both width-bound uses: 24 when left out, as in the round button, and 18 for
 * the retry icon beside its text.
 */
export function VideoIcon({ name, size = 24 }: { name: VideoIconName; size?: number }): ReactNode {
  return <Icon path={paths[name]} size={size} />;
}

/** A 48-point round icon button whose tooltip is also its spoken name. */
export function VideoIconButton({
  icon,
  label,
  onPress,
  colour,
}: {
  icon: VideoIconName;
  label: string;
  onPress: () => void;
  /**
   * When left out, no inline style is written, and the colour is left to the stylesheet or
   * inheritance.
   */
  colour?: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onPress}
      className="video-icon-button"
      style={colour === undefined ? undefined : { color: colour }}
    >
      <VideoIcon name={icon} />
    </button>
  );
}
