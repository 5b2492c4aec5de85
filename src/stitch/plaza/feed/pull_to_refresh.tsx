// Pull to refresh for the timeline: a gap opens above the list while the user pulls down from the top,
// with the brand logo fading and growing in it; a long enough pull refreshes on release, and the logo
// pulses while the refresh runs. Touches are followed by their identifier, a mouse by its pointer.
import "./pull_to_refresh.css";
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { cssColor } from "@/b08/foundation/color";
import { useReducedMotion } from "@/b08/foundation/motion";
import { _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { BrandLogo } from "@/stitch/plaza/feed/feed_screen_brand";
import {
  atTop,
  logoOpacity,
  logoScale,
  PullTracker,
  REFRESH_GAP,
} from "@/stitch/plaza/feed/pull_to_refresh_logic";

const SETTLE_MS = 180;
const PULSE_MS = 640;

export interface PlazaPullRefreshProps {
  /** The scrollable list to wrap. */
  readonly list: ReactNode;
  /** The refresh action; its failure resets the gap and goes on to the caller of the refresh. */
  readonly onRefresh: () => Promise<unknown>;
  /** The list's current scroll offset in pixels. */
  readonly offset: () => number;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function nextFrame(callback: (now: number) => void): number | null {
  return typeof requestAnimationFrame === "function" ? requestAnimationFrame(callback) : null;
}

function cancelFrame(frame: number | null): void {
  if (frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
}

/** The gap's height: set at once while pulling, eased elsewhere unless animations are off. */
function useGap(reduced: boolean) {
  const [gap, setGap] = useState(0);
  const value = useRef(0);
  const frame = useRef<number | null>(null);
  const stop = useCallback(() => {
    cancelFrame(frame.current);
    frame.current = null;
  }, []);
  const jump = useCallback(
    (to: number) => {
      stop();
      value.current = to;
      setGap(to);
    },
    [stop],
  );
  const settle = useCallback(
    (to: number) => {
      stop();
      const from = value.current;
      if (reduced || from === to) return jump(to);
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / SETTLE_MS);
        value.current = from + (to - from) * easeOutCubic(t);
        setGap(value.current);
        frame.current = t < 1 ? nextFrame(step) : null;
      };
      frame.current = nextFrame(step);
      if (frame.current === null) jump(to);
    },
    [reduced, jump, stop],
  );
  useEffect(() => stop, [stop]);
  return { gap, jump, settle };
}

/** 0 → 1 → 0 over twice the pulse time, repeating, while `running`. */
function usePulse(running: boolean): number {
  const [pulse, setPulse] = useState(0);
  useEffect(() => {
    if (!running) {
      setPulse(0);
      return;
    }
    let start: number | null = null;
    let frame: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const phase = ((now - start) / PULSE_MS) % 2;
      setPulse(phase <= 1 ? phase : 2 - phase);
      frame = nextFrame(step);
    };
    frame = nextFrame(step);
    return () => cancelFrame(frame);
  }, [running]);
  return pulse;
}

interface Drag {
  readonly id: number;
  lastY: number;
  started: boolean;
}

const mouseId = (event: ReactPointerEvent) => -1 - event.pointerId;

function PlazaPullRefresh({ list, onRefresh, offset }: PlazaPullRefreshProps): ReactNode {
  const palette = useStitchPalette();
  const reduced = useReducedMotion();
  const tracker = useRef(new PullTracker()).current;
  const drag = useRef<Drag | null>(null);
  const mounted = useRef(true);
  const [refreshing, setRefreshing] = useState(false);
  const { gap, jump, settle } = useGap(reduced);
  const pulse = usePulse(refreshing && !reduced);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    tracker.refreshing = true;
    setRefreshing(true);
    settle(REFRESH_GAP);
    const reset = () => {
      tracker.refreshing = false;
      setRefreshing(false);
      settle(0);
    };
    try {
      await onRefresh();
    } catch (error) {
      if (mounted.current) reset();
      throw error;
    }
    if (mounted.current) reset();
  }, [tracker, onRefresh, settle]);

  const down = (id: number, y: number) => {
    tracker.pointerDown(id);
    if (tracker.pointer === id) drag.current = { id, lastY: y, started: false };
  };
  const move = (id: number, y: number) => {
    const current = drag.current;
    if (current === null || current.id !== id) return;
    const dy = y - current.lastY;
    current.lastY = y;
    if (dy === 0) return;
    if (!current.started) {
      current.started = true;
      tracker.dragStart(atTop(offset()));
    }
    if (dy > 0) {
      const next = tracker.overscroll(-dy, atTop(offset()));
      if (next !== null) jump(next);
    } else if (tracker.scrollUpdate(-dy)) {
      settle(0);
    }
  };
  const up = (id: number, cancelled: boolean) => {
    if (drag.current?.id === id) drag.current = null;
    const outcome = tracker.release(id, cancelled);
    if (outcome === "refresh") {
      // The timeline's own action reports its failures; nothing is left to catch here.
      void refresh().catch(() => undefined);
    } else if (outcome === "settle") {
      settle(0);
    }
  };

  const touches = (event: ReactTouchEvent, each: (id: number, y: number) => void) => {
    for (const touch of Array.from(event.changedTouches)) each(touch.identifier, touch.clientY);
  };
  const isMouse = (event: ReactPointerEvent) => event.pointerType === "mouse";

  const shown = gap > 0.1;
  return (
    <div
      className="layout-column-fill-shrinking"
      onTouchStart={(e) => touches(e, down)}
      onTouchMove={(e) => touches(e, move)}
      onTouchEnd={(e) => touches(e, (id) => up(id, false))}
      onTouchCancel={(e) => touches(e, (id) => up(id, true))}
      onPointerDown={(e) => {
        if (isMouse(e) && e.button === 0) down(mouseId(e), e.clientY);
      }}
      onPointerMove={(e) => {
        if (isMouse(e)) move(mouseId(e), e.clientY);
      }}
      onPointerUp={(e) => {
        if (isMouse(e)) up(mouseId(e), false);
      }}
      onPointerCancel={(e) => {
        if (isMouse(e)) up(mouseId(e), true);
      }}
      onPointerLeave={(e) => {
        // A mouse released outside the list never reports its release here.
        if (isMouse(e)) up(mouseId(e), true);
      }}
    >
      {shown ? (
        <div data-key="plaza-refresh-space" className="plaza-pull-to-refresh-row" style={{ height: gap }}>
          <span
            data-key="pull-refresh-logo"
            role="img"
            aria-label={tracker.label}
            className="plaza-pull-to-refresh-part"
            style={{ opacity: logoOpacity(gap), transform: `scale(${logoScale(gap, pulse, refreshing)})` }}
          >
            <BrandLogo size={24} tint={palette.dark ? cssColor(_StitchPalette.dark.ink) : undefined} />
          </span>
        </div>
      ) : null}
      <div className="plaza-pull-to-refresh-part-2">{list}</div>
    </div>
  );
}

/** The timeline's pull to refresh around its list. */
export const _PlazaPullRefresh = PlazaPullRefresh;
