// One clip source on screen: its poster frame in a tile, or the local player in the preview. Every
// read is tied to a generation; a move to the background, a failed visibility test or a retry starts
// a new one, and results of older reads are dropped.
import "./clip_view.css";
import { type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useRoute } from "@/navigator/navigator_view";
import type { ComposeClipSource } from "@/stitch/plaza/compose/clips/compose_clips";
import { _ComposeDraftClip } from "@/stitch/plaza/compose/clips/draft_clip";
import { _StageLocalVideo } from "@/stitch/video/player/stage_local_video";
import { _VideoProblem, _videoWait } from "@/stitch/video/player/video_views";
import { useListenable } from "@/use_listenable";

export interface ClipViewProps {
  readonly clip: ComposeClipSource;
  readonly stillCurrent: () => boolean;
  /** True shows the player, false the poster frame. */
  readonly playable: boolean;
}

/**
 * Null means no result yet. Bytes of null with failed false mean the read finished without a video
 * to give; failed true means it rejected.
 */
type ReadState = {
  readonly generation: number;
  readonly bytes: Uint8Array | null;
  readonly failed: boolean;
} | null;

function usePosterUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () =>
      bytes === null ? null : URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" })),
    [bytes],
  );
  // An object URL keeps its blob alive until revoked, so the cleanup releases the old one when the
  // bytes change or the view unmounts.
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

function ComposeClipView({ clip, stillCurrent, playable }: ClipViewProps): ReactNode {
  const route = useRoute();
  const lifecycle = clip.session.plaza.lifecycle;
  useListenable(clip.session.store);
  const [resumed, setResumed] = useState(() => lifecycle.isForeground);
  const [generation, bump] = useReducer((n: number) => n + 1, 0);
  const [read, setRead] = useState<ReadState>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because a cleanup followed by a second run of the effect, as in React's
    // strict mode, would otherwise leave it false.
    mounted.current = true;
    const stop = lifecycle.listen(() => {
      // This listener outlives the render that made it, so it compares with the ref; the resumed
      // state it could capture would be stale. Notifications that do not change the foreground
      // state are ignored.
      if (!mounted.current || lifecycle.isForeground === resumedRef.current) return;
      resumedRef.current = lifecycle.isForeground;
      setResumed(lifecycle.isForeground);
      setRead(null);
      bump();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [lifecycle]);
  const resumedRef = useRef(resumed);
  const generationRef = useRef(generation);
  generationRef.current = generation;
  // Each render's copy keeps its own generation. Once a later generation has rendered, the older
  // copies answer false, which is how late results are dropped.
  const visible = () =>
    mounted.current &&
    resumedRef.current &&
    generationRef.current === generation &&
    route?.isCurrent === true &&
    stillCurrent() &&
    clip.available;
  const shown = visible();
  // Generations start at 0, so -1 lets the first read begin.
  const startedFor = useRef(-1);
  // Has no dependency list because shown rests on values outside React state. It runs after every
  // render, and startedFor holds it to one read per generation; a clip hidden at first starts its
  // read on a later render that finds it visible.
  useEffect(() => {
    if (!shown || startedFor.current === generation) return;
    startedFor.current = generation;
    const started = generation;
    const test = visible;
    clip.read(!playable, test).then(
      (bytes) => {
        if (test()) setRead({ generation: started, bytes, failed: false });
      },
      () => {
        if (test()) setRead({ generation: started, bytes: null, failed: true });
      },
    );
  });
  const poster = usePosterUrl(!playable && read?.generation === generation ? read.bytes : null);
  if (!shown) {
    // In the background, or under another route, nothing is drawn. The note is left for a route in
    // front whose clip fails the remaining tests.
    if (!resumed) return null;
    return route?.isCurrent === true ? <p className="plaza-clip-view-note">视频当前不可查看</p> : null;
  }
  const current = read !== null && read.generation === generation ? read : null;
  const retry = () => {
    if (!visible()) return;
    setRead(null);
    bump();
  };
  if (!playable) {
    return poster === null ? null : <img src={poster} alt="" className="plaza-clip-view-picture" />;
  }
  if (current === null) return _videoWait(true, false);
  if (current.bytes === null) {
    // A draft gets one text for both outcomes, while a published clip tells a failed read from one
    // that ended without bytes.
    const message =
      clip instanceof _ComposeDraftClip
        ? "此视频不可播放"
        : current.failed
          ? "暂时无法读取原视频"
          : "原动态已更新或不可见";
    return <_VideoProblem message={message} onRetry={retry} onDark={true} />;
  }
  return (
    <_StageLocalVideo
      key={generation}
      bytes={current.bytes}
      path=""
      onRetry={retry}
      whiteControls={true}
      fullscreen={true}
      allowPlayback={
        clip instanceof _ComposeDraftClip ? null : (again) => clip.verifyPlayback(again, visible)
      }
    />
  );
}

export const _ComposeClipView = ComposeClipView;
