// The plaza header (drawer button, the animated wordmark, "发布") and the two rows at the top of the
// timeline: the search entry and the mode row with the area chip.
import "./feed_screen_header.css";
import type { CSSProperties, ReactNode } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { Icon } from "@/b08/lab/icons";
import { ROUND_ICON_BUTTON, roundIconButtonProps } from "@/b08/lab/round_button";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _stitchHeaderMark } from "@/stitch/shell/drawer/drawer_rows_marks";
import { _tabCityEntry, _tabHeaderAction } from "@/stitch/shell/tabs/tab_header_chips";

/**
 * Spread into single characters by the heading, so each letter fades on its own. Letter i starts
 * at 0.075 i of the brand time: eight letters put the last start at 0.525 and its end at 0.675,
 * just past the compact mark's start at 0.66. A longer word would run further into the mark's
 * fade.
 */
const WORDMARK = "RALLOWAY";
/**
 * Length of the whole change in milliseconds. The letters and the mark both take their delays and
 * durations as shares of it, so changing it keeps them in step.
 */
const BRAND_MS = 420;

/** 6 more on each side on a narrow screen with large text. */
export function wordmarkGap(width: number, textScale: number): number {
  // Both conditions must hold, and both comparisons are strict. At width 320 and text scale 2, 14
  // * 2 = 28 is above 25 and the gap is 6; at width 360 it is 0 whatever the scale.
  return width < 360 && 14 * textScale > 25 ? 6 : 0;
}

/**
 * Same curve as the CSS keyword ease-in-out; the letters use it.
 */
const easeInOut = "cubic-bezier(0.42, 0, 0.58, 1)";
/**
 * Same curve as the CSS keyword ease-out; the mark uses it for opacity and scale.
 */
const easeOut = "cubic-bezier(0, 0, 0.58, 1)";

/**
 * Letter i fades over the brand time's share 0.075 i … 0.075 i + 0.15, the compact mark over 0.66 … 1;
 * running back, the same shares count from the end.
 */
function letterStyle(i: number, compact: boolean, reduced: boolean): CSSProperties {
  // Turning compact, letter 0 starts at 0 ms and letter 7 at 0.525 * 420 = 220.5 ms. Turning back
  // the order reverses: letter 7 starts at 0.325 * 420 = 136.5 ms, and letter 0 at 357 ms, ending
  // exactly at 420 ms.
  const start = compact ? 0.075 * i : 1 - (0.075 * i + 0.15);
  // The transition belongs to the state being entered, so the delay computed for the new value of
  // compact drives the change. With reduced motion the opacity switches at once.
  return {
    opacity: compact ? 0 : 1,
    transition: reduced ? "none" : `opacity ${0.15 * BRAND_MS}ms ${easeInOut} ${start * BRAND_MS}ms`,
  };
}

/**
 * The mark lies over the letters and takes no pointer events. Visibility flips without a fade of
 * its own: entering, when the fade starts at 277.2 ms; leaving, only after the 142.8 ms fade is
 * over. Flipping it to hidden at once would cut the fade-out off.
 */
function markStyle(compact: boolean, reduced: boolean): CSSProperties {
  // Entering waits for the letters; leaving starts immediately, since the mark has to clear before
  // they return.
  const delay = compact ? 0.66 * BRAND_MS : 0;
  // The 0.34 share is what remains after 0.66, so the entering mark finishes together with the
  // brand time.
  const duration = 0.34 * BRAND_MS;
  return {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "none",
    opacity: compact ? 1 : 0,
    visibility: compact ? "visible" : "hidden",
    transform: `scale(${compact ? 1 : 0.85})`,
    transition: reduced
      ? "none"
      : [
          `opacity ${duration}ms ${easeOut} ${delay}ms`,
          `transform ${duration}ms ${easeOut} ${delay}ms`,
          `visibility 0ms linear ${compact ? delay : duration}ms`,
        ].join(", "),
  };
}

/**
 * Letters and mark both stay mounted and only their styles change, which is what lets CSS run the
 * transition in either direction. Both are hidden from assistive technology, and the label on the
 * box stands in for them.
 */
function Wordmark({ compact }: { compact: boolean }): ReactNode {
  const reduced = useReducedMotion();
  // The page's heading: the wordmark read as one English word.
  return (
    <h1 lang="en" className="plaza-feed-heading">
      <span role="img" aria-label={WORDMARK} className="plaza-feed-wordmark-box">
        <span data-key="stitch-feed-wordmark" aria-hidden="true" className="plaza-feed-wordmark">
          {[...WORDMARK].map((letter, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the letters never move
            <span key={i} style={letterStyle(i, compact, reduced)}>
              {letter}
            </span>
          ))}
        </span>
        <span aria-hidden="true" style={markStyle(compact, reduced)}>
          {_stitchHeaderMark("stitch-feed-compact-brand")}
        </span>
      </span>
    </h1>
  );
}

function MenuIcon(): ReactNode {
  return <Icon path="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />;
}

export function FeedHeader({ compact, open }: { compact: boolean; open: (code: string) => void }): ReactNode {
  const metrics = useScreenMetrics();
  // One gap is added to the widths of both side boxes: 78 and 70 become 84 and 76, taking 12 in
  // total from the row.
  const gap = wordmarkGap(metrics.width, metrics.textScale);
  return (
    <div className="plaza-feed-bar">
      <div className="plaza-feed-bar-start" style={{ width: gap + 78 }}>
        <button
          type="button"
          aria-label="打开全局抽屉"
          title="打开全局抽屉"
          onClick={() => open("GLOBAL-01")}
          className={ROUND_ICON_BUTTON + " plaza-feed-drawer"}
          style={roundIconButtonProps(48).style}
        >
          <MenuIcon />
        </button>
      </div>
      <Wordmark compact={compact} />
      <div className="plaza-feed-bar-end" style={{ width: gap + 70 }}>
        {_tabHeaderAction("发布", () => open("FEED-03"))}
      </div>
    </div>
  );
}

function SearchIcon(): ReactNode {
  return (
    <Icon
      path="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
      size={18}
    />
  );
}

export function FeedSearchEntry({ open }: { open: (code: string) => void }): ReactNode {
  return (
    <div className="plaza-feed-search-slot">
      <button type="button" onClick={() => open("GLOBAL-02")} className="plaza-feed-search">
        <SearchIcon />
        <span className="plaza-feed-search-text">搜索球友、内容、球局</span>
      </button>
    </div>
  );
}

/**
 * The pressed state is exposed through aria-pressed as well as the class. A tap on the active tab
 * still calls onTap, so the receiver has to cope with a repeated choice.
 */
function ModeTab({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onTap}
      className={active ? "plaza-mode-tab plaza-mode-tab-active" : "plaza-mode-tab"}
    >
      {label}
    </button>
  );
}

export function FeedModeRow({
  following,
  area,
  mode,
  open,
}: {
  following: boolean;
  area: PlazaRegion;
  /**
   * Receives the mode wanted, not a toggle: false from the first tab, true from the second.
   */
  mode: (following: boolean) => void;
  open: (code: string) => void;
}): ReactNode {
  const scale = useScreenMetrics().textScale;
  // Four characters at 12 per unit of text scale plus 22, but at least 108. Scale 1 gives 70 and
  // so 108; scale 2 gives 118. It is a maximum width, so a shorter chip may stay narrower.
  const chipWidth = Math.max(108, 4 * (12 * scale) + 22);
  return (
    <div className="plaza-feed-modes">
      <ModeTab label="推荐" active={!following} onTap={() => mode(false)} />
      <span className="plaza-feed-modes-gap" />
      <ModeTab label="关注" active={following} onTap={() => mode(true)} />
      <span className="plaza-feed-modes-rest" />
      <div className="plaza-feed-city" style={{ maxWidth: chipWidth }}>
        {_tabCityEntry(area, "stitch-feed-city", () => open("R12-PLAZA-CITY"))}
      </div>
    </div>
  );
}
