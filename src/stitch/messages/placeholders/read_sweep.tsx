// The sweep under every read placeholder: nothing for its first 115 ms (a fast read never flashes a
// placeholder), then the builder's shapes in a base colour, with a lighter band sweeping across every
// 1750 ms unless animations are disabled.
import "./read_sweep.css";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { type Scheduler, systemScheduler } from "@/scheduler";

export const SWEEP_DELAY_MS = 115;
const SWEEP_PERIOD_MS = 1750;

/** The column of a skeleton's shapes, start-aligned; its width is the unit of `cqw` bar widths. */
export const SKELETON_COLUMN: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
  containerType: "inline-size",
  width: "100%",
};

/** A fixed vertical gap between skeleton shapes. */
export const skeletonGap = (height: number): ReactNode => (
  <div className="msg-read-sweep-space" style={{ height }} />
);

/** Wraps the shapes that the band sweeps across. */
export type Shimmer = (child: ReactNode) => ReactNode;

export type SweepBuilder = (base: string, shimmer: Shimmer) => ReactNode;

/** The shapes' colour, a picture's fallback; the band lights it to about #3c3e40 (dark) or #f8f9fa (light). */
const SWEEP_BASE = "var(--surface-media)";

function ReadSweep({
  builder,
  scheduler = systemScheduler,
}: {
  builder: SweepBuilder;
  scheduler?: Scheduler;
}): ReactNode {
  const [visible, setVisible] = useState(false);
  const palette = useStitchPalette();
  const reduced = useReducedMotion();
  useEffect(() => {
    const timer = scheduler.setTimeout(() => setVisible(true), SWEEP_DELAY_MS);
    return () => scheduler.clearTimeout(timer);
  }, [scheduler]);
  if (!visible) return null;
  const shimmer: Shimmer = (child) => (
    <ShimmerBand dark={palette.dark} still={reduced}>
      {child}
    </ShimmerBand>
  );
  return builder(SWEEP_BASE, shimmer);
}

function ShimmerBand({
  dark,
  still,
  children,
}: {
  dark: boolean;
  still: boolean;
  children: ReactNode;
}): ReactNode {
  const band = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = band.current;
    if (still || element === null || typeof element.animate !== "function") return;
    const animation = element.animate(
      [
        { maskPosition: "100% 0", WebkitMaskPosition: "100% 0" },
        { maskPosition: "0% 0", WebkitMaskPosition: "0% 0" },
      ],
      { duration: SWEEP_PERIOD_MS, iterations: Number.POSITIVE_INFINITY },
    );
    // A cancelled animation rejects its "finished" promise; nothing waits on it.
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
  }, [still]);
  if (still) return children;
  // The band is a brighter copy of the shapes seen through a moving window, so it lights the shapes
  // and never the background between them.
  const window = "linear-gradient(100deg, transparent 40%, var(--black) 50%, transparent 60%)";
  return (
    <div className="layout-fill-relative">
      {children}
      <div
        className="msg-read-sweep-layer"
        ref={band}
        aria-hidden="true"
        style={{ filter: `brightness(${dark ? 1.32 : 1.042})`, maskImage: window, WebkitMaskImage: window }}
      >
        {children}
      </div>
    </div>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _ReadSweep = ReadSweep;
