// The one way a long list is drawn: only the rows near the viewport are in the page, each row's
// height is predicted from its own record before it is built (so the scroll bar and the rows below
// rarely move when it is), and a row draws again only when its record or the list's context changes.
// A paced list (`pace`) builds its rows a frame's budget at a time and in idle time (see `RowPacer`).
import {
  type CSSProperties,
  type ForwardedRef,
  forwardRef,
  memo,
  type ReactElement,
  type ReactNode,
  type Ref,
  startTransition,
  type UIEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  type ListRange,
  type SizeFunction,
  Virtuoso,
  type VirtuosoHandle,
  type VirtuosoProps,
} from "react-virtuoso";
import { RowPacer, type RowPacing } from "@/b08/lab/long_list_pacer";
import { RowWhole } from "@/b08/lab/long_list_row";

/** How far beyond the viewport rows are kept built, in pixels: enough for a fling's first frames. */
export const LONG_LIST_OVERSCAN = Object.freeze({ top: 600, bottom: 900 });
/**
 * How much further the rows reach, in the direction the list moves, each time they must be extended:
 * the range then changes every few dozen frames instead of nearly every frame, and each change draws
 * the list library's and React's work once for several rows. Measured side by side at 4× throttling,
 * 1,600 px gave fewer frames over 50 ms and a lower p95 than 800 (400 and rows built one a frame gave
 * more); the rarer changes cost a somewhat longer p99 frame.
 */
const RANGE_STEP = Object.freeze({ main: 1600, reverse: 400 });

type PassedProps<T, C> = Omit<
  VirtuosoProps<T, C>,
  "data" | "rows" | "itemContent" | "computeItemKey" | "heightEstimates" | "context" | "totalCount"
>;

export interface LongListProps<T, C> extends PassedProps<T, C> {
  rows: readonly T[];
  /** The row's stable key. */
  rowKey: (row: T) => string;
  /** The row's predicted height in pixels, from its record alone (no layout reads). */
  estimate: (row: T) => number;
  /** Draws one row; it must read only the row and the context, so a memoised row stays right. */
  renderRow: (row: T, context: C) => ReactNode;
  /** What every row may read besides its record; a new object draws every built row again. */
  context: C;
  /**
   * Builds the rows paced: a row entering the list's reach holds its place until its turn, so a range
   * change commits placeholders alone; read once, when the list mounts.
   */
  pace?: RowPacing;
}

interface RowProps<T, C> {
  row: T;
  context: C;
  renderRow: (row: T, context: C) => ReactNode;
}

function RowBody<T, C>({ row, context, renderRow }: RowProps<T, C>): ReactNode {
  return renderRow(row, context);
}

const Row = memo(RowBody) as <T, C>(props: RowProps<T, C>) => ReactNode;

interface PacedRowProps<T, C> extends RowProps<T, C> {
  index: number;
  id: string;
  pacer: RowPacer;
  /** The row's predicted height, held until it is built when it was never built before. */
  predicted: number;
}

type Stage = "waiting" | "part" | "whole";

function PacedRowBody<T, C>({
  row,
  context,
  renderRow,
  index,
  id,
  pacer,
  predicted,
}: PacedRowProps<T, C>): ReactNode {
  const [stage, setStage] = useState<Stage>(() => (pacer.mayWait() ? "waiting" : "whole"));
  const place = useRef<HTMLDivElement>(null);
  const at = useRef(index);
  at.current = index;
  // Withdrawn in the commit that builds the row (or its second turn), which lets the pacer start the next.
  useLayoutEffect(() => {
    if (stage === "whole") return undefined;
    if (stage === "part") return pacer.enqueue(at.current, null, () => setStage("whole"));
    return pacer.enqueue(at.current, place.current, (whole) => setStage(whole ? "whole" : "part"));
  }, [pacer, stage]);
  // The same element across the two turns: the second draws again only the parts that waited.
  const drawn = useMemo(() => renderRow(row, context), [renderRow, row, context]);
  if (stage === "waiting")
    return (
      <div ref={place} data-long-list-waiting="" style={{ height: pacer.heights.get(id) ?? predicted }} />
    );
  return <RowWhole.Provider value={stage === "whole"}>{drawn}</RowWhole.Provider>;
}

const PacedRow = memo(PacedRowBody) as <T, C>(props: PacedRowProps<T, C>) => ReactNode;

function LongListBody<T, C>(
  { rows, rowKey, estimate, renderRow, context, pace, rangeChanged, ...rest }: LongListProps<T, C>,
  ref: ForwardedRef<VirtuosoHandle>,
): ReactNode {
  // Recomputed only when the rows change: one number per row, no layout involved.
  const estimates = useMemo(() => rows.map(estimate), [rows, estimate]);
  const key = useCallback((_index: number, row: T) => rowKey(row), [rowKey]);
  const [pacer] = useState(() =>
    pace === undefined ? null : new RowPacer({ commit: startTransition, ...pace }),
  );
  const predict = useRef(estimate);
  predict.current = estimate;
  const content = useCallback(
    (index: number, row: T, shared: C) =>
      pacer === null ? (
        <Row row={row} context={shared} renderRow={renderRow} />
      ) : (
        <PacedRow
          row={row}
          context={shared}
          renderRow={renderRow}
          index={index}
          id={rowKey(row)}
          pacer={pacer}
          predicted={predict.current(row)}
        />
      ),
    [renderRow, rowKey, pacer],
  );
  // The list measures each row as it always does; a paced list keeps the built rows' heights for
  // their placeholders when they come back.
  const shown = useRef(rows);
  shown.current = rows;
  const first = rest.firstItemIndex ?? 0;
  const own = rest.itemSize;
  const itemSize = useCallback<SizeFunction>(
    (element, field) => {
      const size =
        own?.(element, field) ??
        Math.round(element.getBoundingClientRect()[field === "offsetHeight" ? "height" : "width"]);
      const row = shown.current[Number(element.dataset.index) - first];
      const waiting = element.firstElementChild?.hasAttribute("data-long-list-waiting") ?? false;
      if (pacer !== null && row !== undefined && size > 0 && !waiting) pacer.heights.set(rowKey(row), size);
      return size;
    },
    [own, first, pacer, rowKey],
  );
  const ranged = useCallback(
    (range: ListRange) => {
      pacer?.ranged(range.startIndex, range.endIndex);
      rangeChanged?.(range);
    },
    [pacer, rangeChanged],
  );
  return (
    <Virtuoso<T, C>
      ref={ref}
      increaseViewportBy={LONG_LIST_OVERSCAN}
      overscan={RANGE_STEP}
      {...rest}
      rangeChanged={ranged}
      // An unpaced list leaves the prop as given: an explicit `undefined` would stop the library's own measuring.
      {...(pacer === null ? {} : { itemSize })}
      // The scroller is a tab stop: without the library's own "outline: none" it shows the focus ring.
      style={{ ...rest.style, outline: undefined }}
      data={rows as T[]}
      context={context}
      heightEstimates={estimates}
      computeItemKey={key}
      itemContent={content}
    />
  );
}

/** A virtualised list of records; see `LongListProps`. */
export const LongList = forwardRef(LongListBody) as <T, C>(
  props: LongListProps<T, C> & { ref?: Ref<VirtuosoHandle> },
) => ReactElement;

/** The style every full-height long list starts from; the list is its own scroller. */
export const longListFill: CSSProperties = Object.freeze({ height: "100%", overscrollBehaviorY: "contain" });

// The reversed form: the newest row at the bottom is the list's resting place (offset 0), rows
// added above keep what is on screen still, rows added below are followed only from the newest end.

/** The index the first row is numbered with before anything was added above it. */
export const REVERSED_FIRST_INDEX = 1_000_000_000;

export interface RowNumbering<T> {
  readonly rows: readonly T[];
  /** The index of `rows[0]`; it falls by the number of rows added above. */
  readonly first: number;
}

/**
 * The numbering of new rows after the old ones: the first old row still listed gives how many
 * rows came above it (a window that lost rows at its top moves the first index back up).
 */
export function _renumberRows<T>(
  old: RowNumbering<T> | null,
  rows: readonly T[],
  rowKey: (row: T) => string,
): RowNumbering<T> {
  if (old === null || old.rows.length === 0 || rows.length === 0)
    return { rows, first: REVERSED_FIRST_INDEX };
  if (old.rows === rows) return old;
  const at = new Map(rows.map((row, index) => [rowKey(row), index]));
  for (let i = 0; i < old.rows.length; i++) {
    const now = at.get(rowKey(old.rows[i]!));
    if (now !== undefined) return { rows, first: old.first + i - now };
  }
  return { rows, first: REVERSED_FIRST_INDEX };
}

// Rows measured to the fraction: rounded sizes add up, and the newest end would sit short of the bottom.
const exactHeight = (element: HTMLElement) => element.getBoundingClientRect().height;
// New rows are followed by the list itself (see `stick`): the library's own follow lands where its
// estimates say the end is, which can be short of it. Given as a function, the library still
// keeps the newest end in view when the viewport gets shorter.
const followNewest = () => false as const;
const START_AT_NEWEST = Object.freeze({ index: "LAST" as const, align: "end" as const });

export type ReversedLongListProps<T, C> = Omit<
  LongListProps<T, C>,
  "firstItemIndex" | "initialTopMostItemIndex" | "followOutput"
> & {
  /** Oldest first; the last row is the newest end. */
  rows: readonly T[];
};

/** How long after a change of the rows a scroll off the newest end is the list's own correction. */
const SETTLING_MS = 250;
const now = () => performance.now();

/**
 * Keeps a list resting at its newest end there whatever grows or shrinks: a new newest row (also
 * when a row left the window's top, so the count stayed), a row taking its real height, a picture
 * arriving. The library's follow lands where its estimates put the end, and its corrections for
 * rows above move the scroller too; those moves come right after a change and are undone, while
 * the reader's own input, or a move with nothing changing, leaves the end.
 */
function useNewestEnd(newest: string | null) {
  const scroller = useRef<HTMLElement | null>(null);
  const atNewest = useRef(true);
  const pending = useRef(false);
  const changedAt = useRef(0);
  const stick = useCallback(() => {
    if (!atNewest.current || pending.current || scroller.current === null) return;
    pending.current = true;
    requestAnimationFrame(() => {
      pending.current = false;
      const element = scroller.current;
      if (element !== null && atNewest.current) element.scrollTop = element.scrollHeight;
    });
  }, []);
  const changed = useCallback(() => {
    changedAt.current = now();
    stick();
  }, [stick]);
  const scrolled = useCallback(
    (element: HTMLElement) => {
      // The library has just read these for the same event, so the layout is already clean.
      if (element.clientHeight === 0) return;
      if (element.scrollHeight - element.clientHeight - element.scrollTop <= 1) atNewest.current = true;
      else if (atNewest.current && now() - changedAt.current < SETTLING_MS) stick();
      else atNewest.current = false;
    },
    [stick],
  );
  const moved = useCallback(() => {
    changedAt.current = 0;
  }, []);
  const shownNewest = useRef(newest);
  useLayoutEffect(() => {
    if (shownNewest.current === newest) return;
    shownNewest.current = newest;
    changed();
  }, [newest, changed]);
  return { scroller, changed, scrolled, moved };
}

/** An input handler that first tells the list the reader moved it. */
const byReader =
  <E,>(moved: () => void, own: ((event: E) => void) | undefined) =>
  (event: E) => {
    moved();
    own?.(event);
  };

function ReversedLongListBody<T, C>(
  {
    rows,
    rowKey,
    scrollerRef,
    totalListHeightChanged,
    onScroll,
    onWheel,
    onTouchMove,
    onKeyDown,
    onPointerDown,
    ...rest
  }: ReversedLongListProps<T, C>,
  ref: ForwardedRef<VirtuosoHandle>,
): ReactNode {
  // Renumbered while rendering, so the list gets the rows and their first index together.
  const numbering = useRef<RowNumbering<T> | null>(null);
  numbering.current = _renumberRows(numbering.current, rows, rowKey);
  const end = useNewestEnd(rows.length === 0 ? null : rowKey(rows[rows.length - 1]!));
  const attach = useCallback(
    (element: HTMLElement | Window | null) => {
      end.scroller.current = element instanceof HTMLElement ? element : null;
      scrollerRef?.(element);
    },
    [scrollerRef, end.scroller],
  );
  return (
    <LongList<T, C>
      ref={ref}
      initialTopMostItemIndex={START_AT_NEWEST}
      followOutput={followNewest}
      itemSize={exactHeight}
      {...rest}
      rows={rows}
      rowKey={rowKey}
      scrollerRef={attach}
      onScroll={(event: UIEvent<HTMLDivElement>) => {
        end.scrolled(event.currentTarget);
        onScroll?.(event);
      }}
      onWheel={byReader(end.moved, onWheel)}
      onTouchMove={byReader(end.moved, onTouchMove)}
      onKeyDown={byReader(end.moved, onKeyDown)}
      onPointerDown={byReader(end.moved, onPointerDown)}
      totalListHeightChanged={(height: number) => {
        end.changed();
        totalListHeightChanged?.(height);
      }}
      firstItemIndex={numbering.current.first}
    />
  );
}

/** A long list read from its newest end; see `ReversedLongListProps`. */
export const ReversedLongList = forwardRef(ReversedLongListBody) as <T, C>(
  props: ReversedLongListProps<T, C> & { ref?: Ref<VirtuosoHandle> },
) => ReactElement;
