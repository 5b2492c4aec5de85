// A door's looping illustration: the drawing of its code, looping while it may run, held at a still
// frame when animations are off and stopped where it is while its route is covered or its tab
// hidden. Decoration only: no input, hidden from accessibility.
import "./play_door_motion.css";
import { type ReactNode, useRef, useState } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { ClubDrawing, CourseDrawing, EventDrawing, SparDrawing } from "@/stitch/play/motion/motion_drawings";
import { DOOR_LOOPS, FIRST_RUN_START } from "@/stitch/play/motion/motion_math";
import { MotionStage, MotionStageScope, useStageLoop } from "@/stitch/play/motion/motion_stage";
import { useTickerEnabled } from "@/stitch/shell/tabs/ticker_mode";
import { useListenableValue } from "@/use_listenable";

const DRAWINGS = {
  "EVENT-01": EventDrawing,
  "CLUB-01": ClubDrawing,
  "COURSE-01": CourseDrawing,
  "SPAR-01": SparDrawing,
} as const;

export type DoorCode = keyof typeof DRAWINGS;

/** Whether the calling view's route is the one on top (outside any route: always). */
function useRouteOnTop(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  // Only a change of the answer draws the drawings again, not every push and pop above them.
  return useListenableValue(navigator, () => route === null || route.isCurrent || !route.isActive);
}

function PlayDoorMotion({ code }: { code: DoorCode }): ReactNode {
  const loop = DOOR_LOOPS[code]!;
  const reduced = useReducedMotion();
  const ticking = useTickerEnabled();
  const onTop = useRouteOnTop();
  const running = !reduced && ticking && onTop;
  const [stage] = useState(() => new MotionStage(loop.ms));
  useStageLoop(stage, running, reduced, FIRST_RUN_START);
  const shown = reduced ? loop.still : FIRST_RUN_START;
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const fit =
    size.width > 0 && size.height > 0 ? Math.min(1, size.width / loop.width, size.height / loop.height) : 1;
  const textScale = Math.min(useScreenMetrics().textScale, 1.12);
  const Drawing = DRAWINGS[code];
  return (
    <div
      ref={box}
      aria-hidden="true"
      data-key={"play-motion-" + code}
      data-frame={shown.toFixed(2)}
      className="play-door-motion"
    >
      <div
        className="play-door-motion-stage"
        style={{
          width: loop.width,
          height: loop.height,
          transform: fit < 1 ? `scale(${fit})` : undefined,
        }}
      >
        <MotionStageScope key={shown} stage={stage} shown={shown}>
          <Drawing scale={textScale} width={loop.width} height={loop.height} />
        </MotionStageScope>
      </div>
    </div>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _PlayDoorMotion = PlayDoorMotion;
