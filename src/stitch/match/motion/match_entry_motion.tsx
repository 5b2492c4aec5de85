// The small animated pictures on the match tab's entrances: faces drifting in on the radar, a mini
// deck whose front card flies off, pins popping up on a mini map. The loop runs in the browser's
// animation engine; the script only eases its speed when a round starts or stops searching.
// Reduced motion, a hidden tab or `still` stop it where it stands.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { type MatchOwnCard, MiniCard, MotionFace } from "@/stitch/match/motion/mini_card";
import {
  deckSlotPose,
  MATCHING_SPEED,
  MatchMotionClock,
  mapPoses,
  mod,
  type Pose,
  radarPoses,
  START_PHASE,
} from "@/stitch/match/motion/motion_clock";
import { requestMatchFrame } from "@/stitch/match/motion/motion_frames";
import { MotionTrack } from "@/stitch/match/motion/motion_track";
import { _MatchMiniMapPainter } from "@/stitch/match/painters/match_mini_map";
import { MatchPaint } from "@/stitch/match/painters/match_paint";
import { useTickerEnabled } from "@/stitch/shell/tabs/ticker_mode";
import "./match_entry_motion.css";

export const _MatchPreviewKind = Object.freeze({ radar: "radar", swipe: "swipe", map: "map" } as const);
export type MatchPreviewKind = (typeof _MatchPreviewKind)[keyof typeof _MatchPreviewKind];

export interface MatchEntryMotionProps {
  readonly preview: MatchPreviewKind;
  readonly myCard?: MatchOwnCard | null;
  readonly matching?: boolean;
  readonly still?: boolean;
}

function styles(pose: Pose, center = false): Record<string, string> {
  const rotate = pose.rotation === undefined ? "" : ` rotate(${pose.rotation}rad)`;
  const lead = center ? "translate(-50%, -50%) " : "";
  return {
    transform: `${lead}translate(${pose.x}px, ${pose.y}px)${rotate} scale(${pose.scale})`,
    opacity: String(pose.opacity),
  };
}

/** The loop's parts for the picture in a w × h box. */
function fill(
  track: MotionTrack,
  preview: MatchPreviewKind,
  parts: (HTMLElement | null)[],
  w: number,
  h: number,
) {
  const part = (i: number) => parts[i] ?? null;
  if (preview === "radar" || preview === "map") {
    const poses = preview === "radar" ? radarPoses : mapPoses;
    const count = preview === "radar" ? 6 : 3;
    for (let i = 0; i < count; i++) {
      const element = part(i);
      if (element !== null) track.add(element, (x) => styles(poses(x, w, h)[i]!));
    }
    return;
  }
  // Four places, back first; each shows the mini card its slot holds now (the copy: the leaving one).
  const slots = ["return", 2, 1, 0] as const;
  const shifts = [1, 2];
  slots.forEach((slot, layer) => {
    const element = part(layer);
    if (element !== null) {
      track.add(element, (x) => {
        const pose = deckSlotPose(x, slot);
        return pose === null ? { opacity: "0" } : styles(pose, true);
      });
    }
    const offset = slot === "return" ? 0 : slot;
    for (let card = 0; card < 3; card++) {
      const child = part(4 + layer * 3 + card);
      if (child === null) continue;
      track.add(child, (x) => ({ opacity: mod(offset + Math.floor(x), 3) === card ? "1" : "0" }), shifts);
    }
  });
}

function MatchEntryMotion(props: MatchEntryMotionProps): ReactNode {
  const { preview } = props;
  const matching = props.matching ?? false;
  const still = props.still ?? false;
  const reduced = useReducedMotion();
  const ticker = useTickerEnabled();
  const dark = useStitchPalette().dark;
  const canAnimate = !reduced && ticker && !still;
  const box = useRef<HTMLDivElement>(null);
  const parts = useRef<(HTMLElement | null)[]>([]);
  const [track] = useState(() => new MotionTrack());
  const phase = useRef(START_PHASE);
  const speedClock = useRef(new MatchMotionClock());
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setSize({ w: element.clientWidth, h: element.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The loop is made for the box's size; it starts where the picture stood.
  useLayoutEffect(() => {
    fill(track, preview, parts.current, size.w, size.h);
    track.show(phase.current);
    return () => {
      phase.current = track.phase ?? phase.current;
      track.clear();
    };
  }, [track, preview, size]);

  // A new size or kind makes the loop anew, which then has to run again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: size and preview rebuild the track
  useEffect(() => {
    if (!canAnimate) return;
    track.rate(speedClock.current.speed);
    track.run(phase.current);
    return () => {
      phase.current = track.phase ?? phase.current;
      track.pause();
    };
  }, [track, canAnimate, size, preview]);

  // The speed eases towards its target instead of jumping; frames run only while it moves.
  useEffect(() => {
    if (!canAnimate) return;
    const target = matching ? MATCHING_SPEED : 1;
    const clock = speedClock.current;
    clock.last = null;
    let cancel = () => {};
    const frame = (ms: number) => {
      clock.tick(Math.round(ms * 1000), matching);
      if (Math.abs(target - clock.speed) < 0.005) clock.speed = target;
      track.rate(clock.speed);
      if (clock.speed !== target) cancel = requestMatchFrame(frame);
    };
    if (clock.speed !== target) cancel = requestMatchFrame(frame);
    return () => cancel();
  }, [track, canAnimate, matching]);

  const own = props.myCard ?? null;
  const keep = (i: number) => (element: HTMLElement | null) => {
    parts.current[i] = element;
  };
  let picture: ReactNode;
  if (preview === "radar") {
    picture = [0, 1, 2, 3, 4, 5].map((i) => (
      <span key={i} ref={keep(i)} className="match-motion-moving">
        <MotionFace index={i} diameter={22} dark={dark} />
      </span>
    ));
  } else if (preview === "map") {
    picture = (
      <>
        <div className="match-motion-fill">
          <MatchPaint painter={new _MatchMiniMapPainter(dark)} />
        </div>
        {[0, 1, 2].map((i) => (
          <span key={i} ref={keep(i)} className="match-motion-moving">
            <MotionFace index={i} diameter={19} dark={dark} />
          </span>
        ))}
      </>
    );
  } else {
    picture = [0, 1, 2, 3].map((layer) => (
      <div key={layer} ref={keep(layer)} className="match-motion-moving match-motion-moving-card">
        {[0, 1, 2].map((index) => (
          <div key={index} ref={keep(4 + layer * 3 + index)} className="match-motion-fill">
            <MiniCard index={index} own={own} dark={dark} />
          </div>
        ))}
        <div className="match-motion-card-size" />
      </div>
    ));
  }
  return (
    <div ref={box} data-key={`match-motion-${preview}`} aria-hidden="true" className="match-motion">
      {picture}
    </div>
  );
}

export const _MatchEntryMotion = MatchEntryMotion;
