// The instant-sync status chip: it follows the bound sync's state, shows the state's text as its
// tooltip and offers the sync choice when tapped. Its code loads with the first header that shows it.
import "./sync_chip.css";
import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import {
  IM_STATE_TEXTS,
  type ImState,
  type RootSyncStatus,
  syncChipLabel,
} from "@/stitch/shell/root/sync_choice_state";

/**
 * Eight states share five drawings, so a state names a glyph and the path data is kept once for
 * each glyph.
 */
type Glyph = "bolt" | "sync" | "problem" | "disabled" | "clock";

/**
 * The Record type demands an entry for each ImState, so the chip looks up without a fallback and a
 * new state fails to compile until it gets a glyph. For example, kicked gives problem, and problem
 * gives the path that is drawn.
 */
const GLYPHS: Readonly<Record<ImState, Glyph>> = Object.freeze({
  live: "bolt",
  connecting: "sync",
  offline: "problem",
  kicked: "problem",
  paused: "disabled",
  storagePending: "problem",
  releasePending: "clock",
  standard: "sync",
});

/**
 * The chip draws these paths filled, in a 24 by 24 view box, so a new path must use the same grid.
 */
const GLYPH_PATHS: Readonly<Record<Glyph, string>> = Object.freeze({
  bolt: "M13 2 4 14h7l-1 8 9-12h-7z",
  sync: "M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4z",
  problem:
    "M3 12c0 2.21.91 4.2 2.36 5.64L3 20h6v-6l-2.24 2.24A5.96 5.96 0 0 1 5 12c0-2.61 1.67-4.83 4-5.65V4.26C5.55 5.15 3 8.27 3 12zm8 5h2v-2h-2zm10-13h-6v6l2.24-2.24A5.96 5.96 0 0 1 19 12c0 2.61-1.67 4.83-4 5.65v2.09c3.45-.89 6-4.01 6-7.74 0-2.21-.91-4.2-2.36-5.64zm-10 9h2V7h-2z",
  disabled:
    "M10 6.35V4.26c-.8.21-1.55.54-2.23.96l1.46 1.46c.25-.12.5-.24.77-.33zM2.86 5.41l2.36 2.36A7.93 7.93 0 0 0 4 12c0 2.21.91 4.2 2.36 5.64L4 20h6v-6l-2.24 2.24A5.96 5.96 0 0 1 6 12c0-1 .25-1.94.68-2.77l8.08 8.08c-.25.13-.5.25-.77.34v2.09c.8-.21 1.55-.54 2.23-.96l2.36 2.36 1.27-1.27L4.14 4.14zM20 4h-6v6l2.24-2.24A5.96 5.96 0 0 1 18 12c0 1-.25 1.94-.68 2.77l1.46 1.46A7.93 7.93 0 0 0 20 12c0-2.21-.91-4.2-2.36-5.64z",
  clock:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z",
});

/** The sync's state, repainting on each change. */
export function useSyncState(sync: RootSyncStatus): ImState {
  // React subscribes again whenever this function's identity changes. Memoizing it by sync keeps
  // the listener in place across repaints and moves it when another sync is passed in.
  const subscribe = useCallback(
    (onChange: () => void) => {
      sync.addListener(onChange);
      return () => sync.removeListener(onChange);
    },
    [sync],
  );
  // React compares the returned state strings, so a notification that leaves the state as it was
  // causes no repaint.
  return useSyncExternalStore(
    subscribe,
    () => sync.state,
    () => sync.state,
  );
}

export interface SyncChipProps {
  readonly sync: RootSyncStatus;
  readonly choose: () => void;
}

export function SyncStatusChip({ sync, choose }: SyncChipProps): ReactNode {
  const state = useSyncState(sync);
  const palette = useStitchPalette();
  // Only live gets the full ink. The svg fills with currentColor, so this one colour tints both
  // the icon and the label.
  const colour = cssColor(state === "live" ? palette.ink : palette.muted);
  return (
    <button
      type="button"
      data-key="message-sync"
      title={IM_STATE_TEXTS[state]}
      onClick={choose}
      className="stitch-sync-chip"
      style={{ color: colour }}
    >
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={GLYPH_PATHS[GLYPHS[state]]} />
      </svg>
      <span>{syncChipLabel(state)}</span>
    </button>
  );
}
