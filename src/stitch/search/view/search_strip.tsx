// The category strip of the full mode: eight pills that scroll sideways between two chevrons, with
// the content fading out at an edge the strip can scroll past.
import "./search_strip.css";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { ICON_BACK, ICON_CHEVRON_NEXT } from "@/b08/lab/icons";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import { SEARCH_CATEGORIES, type SearchCategory } from "@/stitch/search/read/search_categories";
import type { _StitchSearchState } from "@/stitch/search/state/stitch_search_state";
import { _pill } from "@/stitch/shell/page/page_pill";

const PILL_GAP = 6;
/** The strip's arrows: the round button's look, 30 across in a 44-high tap row with squarer corners. */
const ROUND = roundIconButtonProps(30);

/** The gradient mask: d is the smaller of 0.15 and 12 over the strip's width. */
export function stripMask(width: number, back: boolean, forward: boolean): string {
  // The fade is 12 pixels wide until that would pass 15% of the strip, which happens below a width
  // of 80. A width of 300 gives 0.04, a width of 60 gives 0.15. The inner maximum avoids dividing
  // by 0 before the strip is measured.
  const d = Math.min(0.15, 12 / Math.max(width, 1));
  // Transparent mask areas hide the content, so only an edge that can still scroll fades; the
  // other stays opaque up to its end.
  const edge = (fades: boolean) => (fades ? "transparent" : "var(--black)");
  const at = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;
  // At width 300 with only forward scrolling left, the stops are black at 0%, 4.00% and 96.00%,
  // then transparent at 100%.
  return `linear-gradient(to right, ${edge(back)} 0%, var(--black) ${at(d)}, var(--black) ${at(1 - d)}, ${edge(forward)} 100%)`;
}

function Chevron({
  label,
  enabled,
  onTap,
  path,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  path: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={onTap}
      className={ROUND.className + " search-strip-arrow"}
      // The round button's width; its height and corners are the strip's own.
      style={{ width: ROUND.style.width }}
    >
      <svg width={19} height={19} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={path} />
      </svg>
    </button>
  );
}

/**
 * _pill draws the button itself and is given no pressed state, so the surrounding span serves as
 * the handle for reaching that button and for measuring the pill.
 */
function CategoryPill({
  state,
  category,
}: {
  state: _StitchSearchState;
  category: SearchCategory;
}): ReactNode {
  const holder = useRef<HTMLSpanElement>(null);
  const chosen = state.category === category.label;
  // Has no dependency list on purpose of coverage: it runs after every render, so a button that
  // _pill has replaced gets its aria-pressed again.
  useLayoutEffect(() => {
    holder.current?.querySelector("button")?.setAttribute("aria-pressed", chosen ? "true" : "false");
  });
  // Chooses the category first, then lets the state bring the pill into view if it is partly
  // hidden.
  const tap = () => {
    state.chooseCategory(category.label);
    state.revealCategory(holder.current);
  };
  // 14 * 1.45 + 6 is 26.3, so the floor of 36 decides the height.
  const height = Math.max(36, 14 * 1.45 + 6);
  return (
    <span className="search-strip-space" ref={holder} data-key={"global-02-category-" + category.label}>
      {_pill(tap, category.pill, { dark: chosen, outlined: !chosen, height })}
    </span>
  );
}

export function SearchCategories({ state }: { state: _StitchSearchState }): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  // The state measures and scrolls the strip itself, so it must hold the element before the first
  // sync. As a layout effect this runs before paint, and the chevrons do not flash in the wrong
  // state.
  useLayoutEffect(() => {
    const element = strip.current;
    state.strip = element;
    state.syncCategoryButtons();
    // Without ResizeObserver the strip is still synced on mount and on scroll; only changes of its
    // size go unnoticed.
    if (element === null || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => state.syncCategoryButtons());
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);
  // The ref is empty during the first render, so the width is 0 and the mask starts with the 15%
  // fade. Later renders read the real width.
  const width = strip.current?.clientWidth ?? 0;
  const mask = stripMask(width, state.canScrollBack, state.canScrollForward);
  return (
    <div className="search-strip-row">
      <Chevron
        label="查看前面分类"
        enabled={state.canScrollBack}
        onTap={() => state.scrollCategories(-1)}
        path={ICON_BACK}
      />
      <div
        className="search-strip-row-2"
        ref={strip}
        data-key="global-02-category-strip"
        onScroll={() => state.syncCategoryButtons()}
        style={{ gap: PILL_GAP, maskImage: mask, WebkitMaskImage: mask }}
      >
        {SEARCH_CATEGORIES.map((category) => (
          <CategoryPill key={category.label} state={state} category={category} />
        ))}
      </div>
      <Chevron
        label="查看后面分类"
        enabled={state.canScrollForward}
        onTap={() => state.scrollCategories(1)}
        path={ICON_CHEVRON_NEXT}
      />
    </div>
  );
}
