// The stage of a door illustration: each moving part gives its pose at a loop position, and the stage
// hands the sampled loop to the browser's animation engine, so the loops cost the page's script
// nothing per frame. Still, the parts hold one pose; stopped, they stay where they are.
import "./motion_stage.css";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

export type Pose = Record<string, string | number>;
export type PoseAt = (t: number) => Pose;

/** Keyframes per loop: enough that the sampled curves read as smooth. */
const SAMPLES = 90;

interface StagePart {
  readonly element: HTMLElement;
  readonly pose: PoseAt;
}

export class MotionStage {
  readonly parts: StagePart[] = [];
  #animations: Animation[] = [];

  constructor(readonly ms: number) {}

  add(element: HTMLElement, pose: PoseAt): () => void {
    const part = { element, pose };
    this.parts.push(part);
    return () => {
      const at = this.parts.indexOf(part);
      if (at >= 0) this.parts.splice(at, 1);
    };
  }

  /** Runs the loops from the position; false where the browser has no animation engine. */
  run(position: number): boolean {
    if (this.#animations.length > 0) {
      for (const animation of this.#animations) animation.play();
      return true;
    }
    if (this.parts.some((part) => typeof part.element.animate !== "function")) return false;
    for (const part of this.parts) {
      const frames: Keyframe[] = [];
      for (let i = 0; i <= SAMPLES; i++) frames.push({ ...part.pose(i / SAMPLES), offset: i / SAMPLES });
      const animation = part.element.animate(frames, {
        duration: this.ms,
        iterations: Number.POSITIVE_INFINITY,
      });
      animation.currentTime = position * this.ms;
      // A cancelled loop rejects its finish; the loops never finish otherwise.
      animation.finished.catch(() => {});
      this.#animations.push(animation);
    }
    return true;
  }

  /** Stops the loops where they are. */
  pause(): void {
    for (const animation of this.#animations) animation.pause();
  }

  /** Drops the loops: the parts show their own inline pose again. */
  cancel(): void {
    for (const animation of this.#animations) animation.cancel();
    this.#animations = [];
  }
}

const StageContext = createContext<{ stage: MotionStage; shown: number } | null>(null);

export function MotionStageScope({
  stage,
  shown,
  children,
}: {
  stage: MotionStage;
  shown: number;
  children: ReactNode;
}): ReactNode {
  const value = useMemo(() => ({ stage, shown }), [stage, shown]);
  return <StageContext.Provider value={value}>{children}</StageContext.Provider>;
}

/** One moving part: absolutely placed, at its pose for the shown position until the loop takes it. */
export function Part({
  pose,
  className,
  style,
  children,
}: {
  pose: PoseAt;
  /** The part's static look, drawn over the placement's defaults. */
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const scope = useContext(StageContext);
  const ref = useRef<HTMLDivElement>(null);
  // The pose function is made anew each render; the first one is the one the stage samples.
  const [first] = useState(() => pose);
  useLayoutEffect(() => {
    if (scope === null || ref.current === null) return;
    return scope.stage.add(ref.current, first);
  }, [scope, first]);
  const shown = scope === null ? 0 : scope.shown;
  return (
    <div
      ref={ref}
      className={className === undefined ? "play-motion-part" : "play-motion-part " + className}
      style={{ ...style, ...(first(shown) as CSSProperties) }}
    >
      {children}
    </div>
  );
}

/** Runs the stage while `running`; holds the still frame when `still` is set. */
export function useStageLoop(stage: MotionStage, running: boolean, still: boolean, start: number): void {
  useEffect(() => {
    if (still) stage.cancel();
    else if (running) stage.run(start);
    else stage.pause();
  }, [stage, running, still, start]);
  useEffect(() => () => stage.cancel(), [stage]);
}
