// The long list drawn row by row: a row comes into the page as it nears the viewport's edge, one or two
// a frame while scrolling, instead of a batch of rows each time a range step is used up. The page keeps
// the list library's layout (a scroller, the header, a list padded above and below its built rows,
// the footer), so stylesheets, tests and the benches read the same boxes.
import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import {
  type ComponentType,
  type CSSProperties,
  type ForwardedRef,
  memo,
  type ReactNode,
  type UIEvent,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ListRange, VirtuosoHandle } from "react-virtuoso";

/**
 * `rowKey` must give a different string for each row: it is the React key and also the name its
 * measured height is held under. `context` and `renderRow` reach each built row as props, so a new
 * identity for either draws every built row again.
 */
export interface RowsListProps<T, C> {
  rows: readonly T[];
  rowKey: (row: T) => string;
  estimate: (row: T) => number;
  renderRow: (row: T, context: C) => ReactNode;
  context: C;
  components?: {
    Header?: ComponentType<{ context: C }>;
    Footer?: ComponentType<{ context: C }>;
  };
  scrollerRef?: (element: HTMLElement | Window | null) => void;
  rangeChanged?: (range: ListRange) => void;
  initialScrollTop?: number;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  style?: CSSProperties;
  className?: string;
  tabIndex?: number;
  "data-key"?: string;
  /** Pixels built beyond the viewport above and below. */
  reach: { top: number; bottom: number };
  /** When given, the rows built reach this much further each time they must be extended. */
  step?: number;
}

interface RowProps<T, C> {
  row: T;
  context: C;
  renderRow: (row: T, context: C) => ReactNode;
}

function RowBody<T, C>({ row, context, renderRow }: RowProps<T, C>): ReactNode {
  return renderRow(row, context);
}

/**
 * `memo` loses the type parameters, so the cast puts them back. A scroll renders the whole list
 * again, but a row whose `row`, `context` and `renderRow` are the same objects as before is
 * skipped.
 */
const Row = memo(RowBody) as <T, C>(props: RowProps<T, C>) => ReactNode;

const SCROLLER_STYLE: CSSProperties = Object.freeze({
  height: "100%",
  outline: "none",
  overflowY: "auto",
  position: "relative",
  WebkitOverflowScrolling: "touch",
});
/**
 * Being positioned, this box is the offset parent of the list box, so the `offsetTop` read there
 * is the space the header takes.
 */
const VIEWPORT_STYLE: CSSProperties = Object.freeze({
  width: "100%",
  height: "100%",
  position: "absolute",
  top: 0,
});
/**
 * The virtualizer corrects the scroll offset itself when a measured height differs from the
 * estimate; the browser's own anchoring on a row would move the page a second time.
 */
const ITEM_STYLE: CSSProperties = Object.freeze({ overflowAnchor: "none" });

/** The rows within `reach` pixels of the viewport, by their measured or estimated boxes. */
function rowsInReach(
  list: Virtualizer<HTMLDivElement, HTMLDivElement>,
  reach: { top: number; bottom: number },
): number[] {
  const items = list.measurementsCache;
  // Before the scroller is attached there is no size or offset yet, so both count as 0 and the
  // reach alone picks rows.
  const size = list.scrollRect?.height ?? 0;
  const offset = list.scrollOffset ?? 0;
  const from = offset - reach.top;
  const to = offset + size + reach.bottom;
  const at: number[] = [];
  // Binary search for the first row ending below `from`.
  let low = 0;
  // Rows before `low` end at or above `from`, rows from `high` on end below it; this holds because
  // ends ascend with the index. With eight rows of 100 px and `from` 250, `mid` goes 4, 2, 1 and
  // the search stops at row 2, which spans 200 to 300.
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (items[mid]!.end <= from) low = mid + 1;
    else high = mid;
  }
  for (let i = low; i < items.length && items[i]!.start < to; i++) at.push(i);
  return at;
}

/** The rows built: kept while they cover the reach, else the reach plus `step` pixels ahead. */
function steppedRows(
  list: Virtualizer<HTMLDivElement, HTMLDivElement>,
  reach: { top: number; bottom: number },
  step: number,
  kept: { current: number[] },
): number[] {
  const needed = rowsInReach(list, reach);
  const old = kept.current;
  if (needed.length === 0) return needed;
  // Both arrays are unbroken runs of indexes, so comparing their ends is enough: kept 3 to 12
  // covers needed 5 to 10, and the same array goes back.
  if (old.length > 0 && old[0]! <= needed[0]! && old[old.length - 1]! >= needed[needed.length - 1]!) {
    // After the list has shrunk, the kept run may name rows that are gone; it is then worked out
    // anew.
    if (old[old.length - 1]! < list.options.count) return old;
  }
  // A list at rest has no direction and counts as moving down.
  const down = list.scrollDirection !== "backward";
  // Just the side ahead is extended; the other falls back to the plain reach, which drops rows
  // left behind. With 100 px rows, offset 1000, height 800, reach 200 both ways and `step` 300,
  // rows 8 to 19 are needed and 8 to 22 are built; scrolling down, they last until the offset
  // passes 1300.
  const next = rowsInReach(
    list,
    down ? { ...reach, bottom: reach.bottom + step } : { ...reach, top: reach.top + step },
  );
  kept.current = next;
  return next;
}

export function RowsListBody<T, C>(props: RowsListProps<T, C>, ref: ForwardedRef<VirtuosoHandle>): ReactNode {
  const { rows, rowKey, estimate, renderRow, context, components, reach } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const listBox = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const virtualizer = useRef<Virtualizer<HTMLDivElement, HTMLDivElement> | null>(null);
  const kept = useRef<number[]>([]);
  const { step } = props;
  // The extractor is made before `useVirtualizer` returns, so it finds the instance through the
  // ref. `reach` is compared by identity: a caller should pass the same object while its numbers
  // stay the same.
  const range = useCallback(() => {
    const list = virtualizer.current;
    if (list === null) return [];
    return step === undefined ? rowsInReach(list, reach) : steppedRows(list, reach, step, kept);
  }, [reach, step]);
  const list = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimate(rows[index]!),
    getItemKey: (index) => rowKey(rows[index]!),
    initialOffset: props.initialScrollTop ?? 0,
    scrollMargin: margin,
    rangeExtractor: range,
    overscan: 0,
  });
  // Must be set before `getVirtualItems` below, which calls the extractor; with the ref still null
  // no row would be built.
  virtualizer.current = list;
  // The header's height puts the rows below it.
  useLayoutEffect(() => {
    const element = listBox.current;
    if (element === null) return;
    // Runs in a layout effect, so the margin is right before the first paint, and again whenever
    // the header's size changes.
    const place = () => setMargin(element.offsetTop);
    place();
    const observer = new ResizeObserver(place);
    if (element.previousElementSibling !== null) observer.observe(element.previousElementSibling);
    return () => observer.disconnect();
  }, []);
  // Keeping the latest callback in a ref lets `attach` keep one identity. Were `attach` new each
  // render, React would call the old one with null and the new one with the element every time.
  const given = useRef(props.scrollerRef);
  given.current = props.scrollerRef;
  const attach = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    given.current?.(element);
  }, []);
  useImperativeHandle(
    ref,
    () =>
      ({
        scrollToIndex: (where: {
          index: number | "LAST";
          align?: "start" | "center" | "end";
          offset?: number;
        }) => {
          // "LAST" is resolved against the rows of the latest commit, which is why `rows.length`
          // is among the handle's dependencies.
          const index = where.index === "LAST" ? rows.length - 1 : where.index;
          const found = list.getOffsetForIndex(index, where.align ?? "start");
          if (found === undefined) return;
          // The extra offset is added after alignment: a row found at 1200 with `offset` -50
          // scrolls to 1150.
          list.scrollToOffset(found[0] + (where.offset ?? 0));
        },
        scrollTo: (options: ScrollToOptions) => scroller.current?.scrollTo(options),
        scrollBy: (options: ScrollToOptions) => scroller.current?.scrollBy(options),
      }) as unknown as VirtuosoHandle,
    [list, rows.length],
  );
  const items = list.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const total = list.getTotalSize() - margin;
  // Row starts include the margin, while the padding sits inside the list box below the header: a
  // start of 920 with a margin of 120 pads 800.
  const top = first === undefined ? 0 : first.start - margin;
  const bottom = last === undefined ? total : total - (last.end - margin);
  const { rangeChanged } = props;
  const startIndex = first?.index ?? -1;
  const endIndex = last?.index ?? -1;
  // Depends on the two indexes rather than on `items`, so renders that leave the ends alone report
  // nothing. An empty list, marked by -1, is not reported either.
  useLayoutEffect(() => {
    if (startIndex >= 0) rangeChanged?.({ startIndex, endIndex });
  }, [rangeChanged, startIndex, endIndex]);
  const Header = components?.Header;
  const Footer = components?.Footer;
  const listStyle = useMemo<CSSProperties>(
    () => ({ boxSizing: "border-box", paddingTop: top, paddingBottom: Math.max(0, bottom), marginTop: 0 }),
    [top, bottom],
  );
  return (
    <div
      ref={attach}
      data-virtuoso-scroller="true"
      data-key={props["data-key"]}
      className={props.className}
      tabIndex={props.tabIndex}
      onScroll={props.onScroll}
      style={props.style === undefined ? SCROLLER_STYLE : { ...SCROLLER_STYLE, ...props.style }}
    >
      <div data-viewport-type="element" style={VIEWPORT_STYLE}>
        {Header !== undefined && <Header context={context} />}
        <div ref={listBox} data-testid="virtuoso-item-list" style={listStyle}>
          {items.map((item) => (
            <div
              key={item.key}
              ref={list.measureElement}
              data-index={item.index}
              data-item-index={item.index}
              style={ITEM_STYLE}
            >
              <Row row={rows[item.index]!} context={context} renderRow={renderRow} />
            </div>
          ))}
        </div>
        {Footer !== undefined && <Footer context={context} />}
      </div>
    </div>
  );
}
