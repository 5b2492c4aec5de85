// The instant-sync status chip before a header button (the message list's), or the button alone
// without a bound sync. The chip's code loads on first use; meanwhile its place is kept.
import "./sync_controls.css";
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { SyncChipProps } from "@/stitch/shell/root/sync_chip";

export const syncChipArea = lazyArea<SyncChipProps>({
  load: () =>
    loadChunk(() => import("@/stitch/shell/root/sync_chip")).then((module) => module.SyncStatusChip),
  // The chip's minimum size, empty: no busy mark inside a header row.
  frame: () => <span className="stitch-sync-chip-frame" />,
});

/** The header button alone without a bound sync, else a row of the status chip and the button. */
export function syncControls(root: _V44StagingCore, trailing: ReactNode): ReactNode {
  const sync = root.messageSync === null ? null : (root.collaborators.sync?.syncOf(root) ?? null);
  if (sync === null) return trailing;
  return (
    <div className="stitch-sync-controls">
      <LazyAreaView
        area={syncChipArea}
        props={{ sync, choose: () => void root._chooseSync().catch(() => {}) }}
      />
      {trailing}
    </div>
  );
}
