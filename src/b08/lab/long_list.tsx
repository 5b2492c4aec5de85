// The one way a long list is drawn: only the rows near the viewport are in the page, each row's
// height is predicted from its own record before it is built (so the scroll bar and the rows below
// rarely move when it is), and a row draws again only when its record or the list's context changes.
import {
  type CSSProperties,
  type ForwardedRef,
  forwardRef,
  memo,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useMemo,
} from "react";
import { Virtuoso, type VirtuosoHandle, type VirtuosoProps } from "react-virtuoso";

/** How far beyond the viewport rows are kept built, in pixels: enough for a fling's first frames. */
export const LONG_LIST_OVERSCAN = Object.freeze({ top: 600, bottom: 900 });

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

function LongListBody<T, C>(
  { rows, rowKey, estimate, renderRow, context, ...rest }: LongListProps<T, C>,
  ref: ForwardedRef<VirtuosoHandle>,
): ReactNode {
  // Recomputed only when the rows change: one number per row, no layout involved.
  const estimates = useMemo(() => rows.map(estimate), [rows, estimate]);
  const key = useCallback((_index: number, row: T) => rowKey(row), [rowKey]);
  const content = useCallback(
    (_index: number, row: T, shared: C) => <Row row={row} context={shared} renderRow={renderRow} />,
    [renderRow],
  );
  return (
    <Virtuoso<T, C>
      ref={ref}
      increaseViewportBy={LONG_LIST_OVERSCAN}
      {...rest}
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
