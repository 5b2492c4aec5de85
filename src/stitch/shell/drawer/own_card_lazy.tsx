// The own player card loads its code when first shown (the profile tab, or a play page's link).
import type { ReactElement } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { StagePlayer } from "@/staging/session/player";
import type { OwnCardOptions } from "@/stitch/shell/drawer/own_card";
import { ownTabHeader } from "@/stitch/shell/drawer/own_tab_header";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";

/**
 * The same four values that `OwnCardArea` takes, so the loaded component can receive them
 * unchanged. `fromPlay` is required here; `_lazyOwnerCard` fills in its default.
 */
interface OwnCardAreaProps {
  readonly root: _V44StagingCore;
  readonly store: _StagingStore;
  readonly player: StagePlayer;
  readonly fromPlay: boolean;
}

const ownCardArea = lazyArea<OwnCardAreaProps>({
  // The card's module is reached only through this dynamic import. The import of `OwnCardOptions`
  // above must stay type-only, or the card's code would be loaded together with this module.
  load: () => loadChunk(() => import("@/stitch/shell/drawer/own_card")).then((module) => module.OwnCardArea),
  // The frame is chosen by `fromPlay`: a play link gets a titled header and no bottom bar, the
  // profile tab gets the header leading to SET-01 and the bar.
  frame: ({ root, store, fromPlay }, body) =>
    fromPlay
      ? _page(
          <div className="layout-column-fill">
            {_header("PROFILE-01", { title: "我的球员卡" })}
            <div className="stitch-headed-page-body">{body}</div>
          </div>,
        )
      : _page(
          <div className="layout-column-fill">
            {ownTabHeader(() => root.go("SET-01"))}
            <div className="stitch-headed-page-body">{body}</div>
          </div>,
          { bottom: _nav((code) => root.go(code), "PROFILE-01", store) },
        ),
});

/** The own card for the store and player the root shows now, loaded on first use. */
export function _lazyOwnerCard(
  root: _V44StagingCore,
  store: _StagingStore,
  player: StagePlayer,
  options: OwnCardOptions = {},
): ReactElement {
  // Without options, the card gets the profile tab's frame.
  return (
    <LazyAreaView area={ownCardArea} props={{ root, store, player, fromPlay: options.fromPlay ?? false }} />
  );
}
