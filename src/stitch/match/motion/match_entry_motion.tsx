// The small animated pictures on the match tab's entrances: faces drifting in on the radar, a mini
// deck whose front card flies off, pins popping up on a mini map. One frame clock per picture; each
// frame moves the parts' styles directly, so only the picture repaints. Reduced motion, a hidden
// tab or `still` stop the clock where it stands.
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { type MatchOwnCard, MiniCard, MotionFace, motionInk } from "@/stitch/match/motion/mini_card";
import {
  deckPoses,
  MatchMotionClock,
  mapPoses,
  type Pose,
  radarPoses,
} from "@/stitch/match/motion/motion_clock";
import { requestMatchFrame } from "@/stitch/match/motion/motion_frames";
import { _MatchMiniMapPainter } from "@/stitch/match/painters/match_mini_map";
import { MatchPaint } from "@/stitch/match/painters/match_paint";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useTickerEnabled } from "@/stitch/shell/tabs/tab_stack";

// Each moving part is a layer of its own, so a frame only recomposes the picture, never repaints it.
const MOVING = { position: "absolute", left: 0, top: 0, willChange: "transform, opacity" } as const;
const MOVING_CARD = { ...MOVING, left: "50%", top: "50%" } as const;

export const _MatchPreviewKind = Object.freeze({ radar: "radar", swipe: "swipe", map: "map" } as const);
export type MatchPreviewKind = (typeof _MatchPreviewKind)[keyof typeof _MatchPreviewKind];

export interface MatchEntryMotionProps {
  readonly preview: MatchPreviewKind;
  readonly myCard?: MatchOwnCard | null;
  readonly matching?: boolean;
  readonly still?: boolean;
}

function place(element: HTMLElement | null | undefined, pose: Pose, center = false): void {
  if (!element) return;
  const rotate = pose.rotation === undefined ? "" : ` rotate(${pose.rotation}rad)`;
  const lead = center ? "translate(-50%, -50%) " : "";
  element.style.transform = `${lead}translate(${pose.x}px, ${pose.y}px)${rotate} scale(${pose.scale})`;
  element.style.opacity = String(pose.opacity);
}

function MatchEntryMotion(props: MatchEntryMotionProps): ReactNode {
  const { preview } = props;
  const matching = props.matching ?? false;
  const still = props.still ?? false;
  const reduced = useReducedMotion();
  const ticker = useTickerEnabled();
  const dark = useStitchPalette().dark;
  const canAnimate = !reduced && ticker && !still;
  const clock = useRef(new MatchMotionClock());
  const box = useRef<HTMLDivElement>(null);
  const parts = useRef<(HTMLElement | null)[]>([]);
  const size = useRef({ width: 0, height: 0 });
  const matchingRef = useRef(matching);
  matchingRef.current = matching;

  const draw = useMemo(
    () => () => {
      const x = clock.current.phase;
      const { width, height } = size.current;
      if (preview !== "swipe") {
        const poses = preview === "radar" ? radarPoses(x, width, height) : mapPoses(x, width, height);
        for (const [i, pose] of poses.entries()) place(parts.current[i], pose);
      } else {
        const poses = deckPoses(x);
        // Four layers, back first; without the returning card the first layer stays hidden.
        const layers = poses.length === 4 ? poses : [null, ...poses];
        layers.forEach((pose, i) => {
          const layer = parts.current[i];
          if (!layer) return;
          if (pose === null) {
            layer.style.opacity = "0";
            return;
          }
          place(layer, pose, true);
          const shown = String(pose.card);
          if (layer.dataset["card"] !== shown) {
            layer.dataset["card"] = shown;
            for (const child of layer.children) {
              (child as HTMLElement).style.display =
                (child as HTMLElement).dataset["index"] === shown ? "" : "none";
            }
          }
        });
      }
    },
    [preview],
  );

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      size.current = { width: element.clientWidth, height: element.clientHeight };
      draw();
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [draw]);

  useEffect(() => {
    if (!canAnimate) return;
    clock.current.last = null;
    let cancel = () => {};
    const frame = (ms: number) => {
      if (clock.current.tick(Math.round(ms * 1000), matchingRef.current)) draw();
      cancel = requestMatchFrame(frame);
    };
    cancel = requestMatchFrame(frame);
    return () => {
      cancel();
      clock.current.last = null;
    };
  }, [canAnimate, draw]);

  const ink = motionInk(dark);
  const own = props.myCard ?? null;
  const keep = (i: number) => (element: HTMLElement | null) => {
    parts.current[i] = element;
  };
  let picture: ReactNode;
  if (preview === "radar") {
    picture = [0, 1, 2, 3, 4, 5].map((i) => (
      <span key={i} ref={keep(i)} style={MOVING}>
        <MotionFace index={i} diameter={22} dark={dark} />
      </span>
    ));
  } else if (preview === "map") {
    picture = (
      <>
        <div style={{ position: "absolute", inset: 0 }}>
          <MatchPaint painter={new _MatchMiniMapPainter(dark)} />
        </div>
        {[0, 1, 2].map((i) => (
          <span key={i} ref={keep(i)} style={MOVING}>
            <MotionFace index={i} diameter={19} dark={dark} />
          </span>
        ))}
      </>
    );
  } else {
    picture = [0, 1, 2, 3].map((layer) => (
      <div key={layer} ref={keep(layer)} style={MOVING_CARD}>
        {[0, 1, 2].map((index) => (
          <div key={index} data-index={index} style={{ display: "none" }}>
            <MiniCard index={index} own={own} ink={ink} />
          </div>
        ))}
      </div>
    ));
  }
  return (
    <div
      ref={box}
      data-key={`match-motion-${preview}`}
      aria-hidden="true"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        pointerEvents: "none",
        contain: "strict",
        isolation: "isolate",
      }}
    >
      {picture}
    </div>
  );
}

export const _MatchEntryMotion = MatchEntryMotion;
