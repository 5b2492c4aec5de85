// The native local player view: a muted inline preview, or the full player with play/pause, a seek
// slider, the time label and an optional full-screen toggle. The native side draws into a texture
// pane that this view mounts.
import "./stage_local_video.css";
import { type ReactNode, useEffect, useRef } from "react";
import { CentredBox } from "@/b08/lab/centred_box";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useRoute } from "@/navigator/navigator_view";
import { videoTexture } from "@/platform/video_textures";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _videoClock, _videoLength } from "@/stitch/video/checks/video_clock";
import { _StageLocalVideoState, type AllowPlayback } from "@/stitch/video/player/stage_local_video_state";
import { ON_DARK_INACTIVE } from "@/stitch/video/player/video_colours";
import { VideoIconButton } from "@/stitch/video/player/video_icons";
import { useVideoEnvironment } from "@/stitch/video/player/video_scope";
import {
  _localVideoButton,
  _localVideoFrame,
  _VideoProblem,
  _videoWait,
  UNPLAYABLE_TEXT,
  useControlColour,
  VideoSpinner,
} from "@/stitch/video/player/video_views";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * Whether `inlineActive` is set picks the mode; `onRetry`, `onFullscreen` and the colours concern
 * the full player alone.
 */
export interface StageLocalVideoProps {
  /** Set: inline mode; the preview should be playing while it answers true. */
  readonly inlineActive?: (() => boolean) | null;
  /** The file to play when `bytes` is null. */
  readonly path?: string;
  /**
   * Used in preference to `path`. Both are read once, when the player opens, so another clip needs
   * a new key.
   */
  readonly bytes?: Uint8Array | null;
  /** Offered after a failure (full mode); owners retry with a new key. */
  readonly onRetry?: (() => void) | null;
  /** Set: a full-screen toggle is shown. */
  readonly onFullscreen?: (() => void) | null;
  /**
   * Asked before a play, before a seek, and again a while into playback; null leaves playback
   * unguarded.
   */
  readonly allowPlayback?: AllowPlayback | null;
  readonly fullscreen?: boolean;
  readonly whiteControls?: boolean;
}

/** Where the native player's texture shows: the pane the host registered for the id. */
function VideoTexture({ id }: { id: number }): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  // The pane is an existing element owned by the host, so it is attached by hand and not drawn by
  // React. A new id detaches the old pane before the next one goes in.
  useEffect(() => {
    const pane = videoTexture(id);
    const host = frame.current;
    // Without a registered pane the frame stays empty.
    if (pane === null || host === null) return;
    host.appendChild(pane);
    return () => {
      // Appending a pane elsewhere moves it, so another view may hold it by now; removing it
      // without this test would throw.
      if (pane.parentNode === host) host.removeChild(pane);
    };
  }, [id]);
  return <div ref={frame} className="video-player-texture" />;
}

/**
 * Owns one player state for the life of the view and repaints whenever that state notifies.
 */
function StageLocalVideo(props: StageLocalVideoProps): ReactNode {
  const environment = useVideoEnvironment();
  const route = useRoute();
  const source = {
    inlineActive: props.inlineActive ?? null,
    path: props.path ?? "",
    bytes: props.bytes ?? null,
    allowPlayback: props.allowPlayback ?? null,
    // Asked at the moment of use, so the state sees the route as it is then. A view outside any
    // route counts as current.
    routeCurrent: () => route === null || route.isCurrent,
  };
  const player = useOwned(() => new _StageLocalVideoState(source, environment));
  // The state is made once, but the callbacks are new on each render; without this line it would
  // go on calling those of the first render.
  player.source = source;
  useListenable(player);
  useEffect(() => {
    // Opening waits for the mount, and a state already disposed must not start a native player.
    if (!player.disposed) player.open();
  }, [player]);
  // Another page pushed over the player pauses it.
  const navigator = route?.navigator ?? null;
  useEffect(() => {
    if (navigator === null) return;
    // Runs on every navigator change; the state itself decides whether this route is really
    // covered and playing.
    const check = () => player.covered();
    navigator.addListener(check);
    return () => navigator.removeListener(check);
  }, [navigator, player]);
  if (player.inline) return <InlineView player={player} />;
  return <FullView player={player} props={props} />;
}

/**
 * Draws the texture while the preview plays and an idle box at other times: loading, failed, ended
 * or no longer active.
 */
function InlineView({ player }: { player: _StageLocalVideoState }): ReactNode {
  const id = player._textureId;
  // The id outlives the native player, so it cannot show on its own that there is something to
  // draw; the playing flag does that.
  const shown = player._playing && !player._failed && id !== null && player.source.inlineActive?.() !== false;
  if (!shown) return <div className="video-player-idle" />;
  return (
    <div className="video-player-inline">
      <div className="video-player-inline-box" style={{ aspectRatio: String(player._aspect) }}>
        <VideoTexture id={id} />
      </div>
    </div>
  );
}

/**
 * Goes through the states in order: failed, still loading, loaded without a length, loaded with
 * one. Failure comes first because a player can fail after its id is set.
 */
function FullView({
  player,
  props,
}: {
  player: _StageLocalVideoState;
  props: StageLocalVideoProps;
}): ReactNode {
  const white = props.whiteControls ?? false;
  const colour = useControlColour(white);
  const id = player._textureId;
  if (player._failed) {
    const onRetry = props.onRetry ?? null;
    // Without a retry action the fixed text is shown, even if the state holds a more exact reason.
    if (onRetry === null) {
      return (
        <CentredBox>
          <span className="video-player-unplayable" style={{ color: colour }}>
            {UNPLAYABLE_TEXT}
          </span>
        </CentredBox>
      );
    }
    return <_VideoProblem message={player._problem ?? UNPLAYABLE_TEXT} onRetry={onRetry} onDark={white} />;
  }
  if (id === null) {
    // The loose comparison treats an omitted prop and null alike: a clip given as bytes gets the
    // waiting text, one given by path a bare spinner.
    if (props.bytes != null) return _videoWait(white, true);
    return (
      <CentredBox>
        <VideoSpinner colour={colour} />
      </CentredBox>
    );
  }
  const button = _localVideoButton(player._playing, () => player.toggle(), colour);
  const texture = <VideoTexture id={id} />;
  // A length of 0 means the load reported none, and a slider would have no range to move in.
  if (player._durationMs < 1)
    return _localVideoFrame(
      texture,
      <div className="video-player-controls-bare">{button}</div>,
      player._aspect,
    );
  return _localVideoFrame(
    texture,
    <SeekControls player={player} props={props} colour={colour} button={button} />,
    player._aspect,
  );
}

/**
 * Joins the play button, the slider and the time label, and moves the label above the row when the
 * row is narrow.
 */
function SeekControls({
  player,
  props,
  colour,
  button,
}: {
  player: _StageLocalVideoState;
  props: StageLocalVideoProps;
  colour: string;
  button: ReactNode;
}): ReactNode {
  const white = props.whiteControls ?? false;
  const row = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(row);
  const textScale = useScreenMetrics().textScale;
  const slider = useRef<HTMLInputElement>(null);
  // The end of a drag (pointer release or a key step) is the input's own change event.
  useEffect(() => {
    // React's onChange fires on every movement, so it can only report the drag. The native change
    // event marks the end and is listened for directly, which keeps seeks to one per drag.
    const input = slider.current;
    if (input === null) return;
    const commit = () => void player.seek(Number(input.value));
    input.addEventListener("change", commit);
    return () => input.removeEventListener("change", commit);
  }, [player]);
  const duration = player._durationMs;
  // The finger wins over the reported position, so polling cannot pull the thumb away during a
  // drag.
  const shown = Math.round(player._dragValue ?? player._positionMs);
  const total = _videoLength(duration);
  // The clock rounds down and the total up. Without this case a finished clip of 9,500 ms would
  // read 00:09 / 00:10 and not 00:10 / 00:10.
  const current = shown === duration ? total : _videoClock(shown);
  const label = current + " / " + total;
  const onFullscreen = props.onFullscreen ?? null;
  // A width of 0 means not measured yet and counts as wide. At text scale 1 the limit is 176 + 156
  // = 332, or 208 + 156 = 364 with the full-screen button, and it grows with the text.
  const narrow = width > 0 && width < (onFullscreen !== null ? 208 : 176) + 13 * (12 * textScale);
  const time = (
    <span className="video-player-time" style={{ color: colour }}>
      {label}
    </span>
  );
  const inactive = white ? ON_DARK_INACTIVE : `color-mix(in srgb, ${colour} 25%, transparent)`;
  return (
    <div className="layout-column">
      {narrow ? <div className="video-player-time-row">{time}</div> : null}
      <div ref={row} className="video-player-seek-row" style={{ color: colour }}>
        {button}
        <input
          ref={slider}
          type="range"
          aria-label="播放进度"
          aria-valuetext={current}
          min={0}
          max={duration}
          step={1}
          value={shown}
          onChange={(event) => player.drag(Number(event.currentTarget.value))}
          className="video-player-slider"
          style={{ accentColor: colour, background: inactive }}
        />
        {narrow ? null : time}
        {onFullscreen !== null ? (
          <VideoIconButton
            icon={props.fullscreen ? "exitFullscreen" : "fullscreen"}
            label={props.fullscreen ? "退出全屏" : "全屏"}
            onPress={onFullscreen}
            colour={colour}
          />
        ) : (
          <span className="video-player-seek-end" />
        )}
      </div>
    </div>
  );
}

/** The app's name for the native local player. */
export const _StageLocalVideo = StageLocalVideo;
