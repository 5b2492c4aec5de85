// A horizontal row of equal cells that a long press lifts for dragging; dropping reports the move.
// Without drag handles: the long press is the only way to start a drag, and a tap stays a tap.
import "./reorder_strip.css";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";

export const LONG_PRESS_MS = 500;
const LIFTED_SCALE = 1.09;
const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";

export interface StripCell {
  /** Stays with the item when the order changes. */
  readonly id: string;
  readonly node: ReactNode;
}

export interface ReorderStripProps {
  readonly cells: readonly StripCell[];
  /** Side of a cell. */
  readonly cell: number;
  /** Gap after each cell. */
  readonly gap: number;
  readonly canDrag: boolean;
  /** A dragged cell dropped from one position onto another (counted after taking it out). */
  readonly onDrop: (from: number, to: number) => void;
  /** Shown after the cells, not draggable. */
  readonly trailing?: ReactNode;
  readonly dataKey: string;
  /** Space at both ends. */
  readonly inset?: number;
  readonly scheduler?: Scheduler;
}

interface Drag {
  readonly from: number;
  readonly startX: number;
  dx: number;
  lifted: boolean;
}

/** The position a cell dragged by dx lands on. */
export function dropTarget(from: number, dx: number, pitch: number, count: number): number {
  const moved = from + Math.round(dx / pitch);
  return Math.min(count - 1, Math.max(0, moved));
}

export function ReorderStrip({
  cells,
  cell,
  gap,
  canDrag,
  onDrop,
  trailing,
  dataKey,
  inset = 0,
  scheduler = systemScheduler,
}: ReorderStripProps): ReactNode {
  const drag = useRef<Drag | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  const swallowClick = useRef(false);
  const [, repaint] = useState(0);
  useEffect(() => () => scheduler.clearTimeout(timer.current), [scheduler]);

  const end = (drop: boolean) => {
    scheduler.clearTimeout(timer.current);
    timer.current = null;
    const current = drag.current;
    drag.current = null;
    if (current?.lifted) {
      swallowClick.current = true;
      repaint((n) => n + 1);
      if (drop) {
        const to = dropTarget(current.from, current.dx, cell + gap, cells.length);
        if (to !== current.from) onDrop(current.from, to);
      }
    }
  };

  const down = (index: number) => (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!canDrag || cells.length < 2) return;
    const started: Drag = { from: index, startX: event.clientX, dx: 0, lifted: false };
    drag.current = started;
    timer.current = scheduler.setTimeout(() => {
      if (drag.current !== started) return;
      started.lifted = true;
      repaint((n) => n + 1);
    }, LONG_PRESS_MS);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null) return;
    current.dx = event.clientX - current.startX;
    if (current.lifted) repaint((n) => n + 1);
  };

  const lifted = drag.current?.lifted ? drag.current : null;
  return (
    <div
      data-key={dataKey}
      className="identity-reorder-strip"
      style={{
        overflowX: lifted ? "hidden" : "auto",
        padding: `0 ${inset}px`,
        touchAction: lifted ? "none" : "pan-x",
      }}
      onPointerMove={move}
      onPointerUp={() => end(true)}
      onPointerCancel={() => end(false)}
      onPointerLeave={() => end(true)}
    >
      {cells.map((item, index) => {
        const isLifted = lifted?.from === index;
        return (
          // biome-ignore lint/a11y/noStaticElementInteractions: the cell only watches for a long press; its content is the button.
          <div
            key={item.id}
            onPointerDown={down(index)}
            onClickCapture={(event) => {
              if (!swallowClick.current) return;
              swallowClick.current = false;
              event.preventDefault();
              event.stopPropagation();
            }}
            onContextMenu={(event) => event.preventDefault()}
            className="identity-reorder-cell"
            style={{
              width: cell,
              height: cell,
              marginRight: gap,
              zIndex: isLifted ? 1 : undefined,
              transform: isLifted ? `translateX(${lifted.dx}px) scale(${LIFTED_SCALE})` : undefined,
              // The lift grows smoothly; once the finger moves the cell follows it at once.
              transition: isLifted && lifted.dx === 0 ? `transform 150ms ${EASE_OUT_CUBIC}` : undefined,
            }}
          >
            {item.node}
          </div>
        );
      })}
      {trailing}
    </div>
  );
}

/** Ids for a list whose equal entries stay distinct: the entry and how many equal ones come before it. */
export function stripIds(items: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const before = seen.get(item) ?? 0;
    seen.set(item, before + 1);
    return JSON.stringify([item, before]);
  });
}
