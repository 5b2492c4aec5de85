// The own player card loads its code when first shown (the profile tab, or a play page's link).
import type { ReactElement, ReactNode } from "react";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import type { StagePlayer } from "@/staging/session/player";
import type { OwnCardOptions } from "@/stitch/shell/drawer/own_card";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _rootHeader } from "@/stitch/shell/page/root_header";
import type { _V44StagingState } from "@/stitch/shell/root/root_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";

interface OwnCardAreaProps {
  readonly root: _V44StagingState;
  readonly store: _StagingStore;
  readonly player: StagePlayer;
  readonly fromPlay: boolean;
}

const ownCardArea = lazyArea<OwnCardAreaProps>({
  load: () => import("@/stitch/shell/drawer/own_card").then((module) => module.OwnCardArea),
  frame: ({ root, store, fromPlay }, body) =>
    fromPlay
      ? _page(
          <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
            {_header("PROFILE-01", { title: "我的球员卡" })}
            <div style={{ flex: "1 1 auto", minHeight: 0 }}>{body}</div>
          </div>,
        )
      : _page(
          <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
            {ownTabHeader(() => root.go("SET-01"))}
            <div style={{ flex: "1 1 auto", minHeight: 0 }}>{body}</div>
          </div>,
          { bottom: _nav((code) => root.go(code), "PROFILE-01", store) },
        ),
});

/** The own card for the store and player the root shows now, loaded on first use. */
export function _lazyOwnerCard(
  root: _V44StagingState,
  store: _StagingStore,
  player: StagePlayer,
  options: OwnCardOptions = {},
): ReactElement {
  return (
    <LazyAreaView area={ownCardArea} props={{ root, store, player, fromPlay: options.fromPlay ?? false }} />
  );
}

/** The profile tab's header: the title "我的" and the settings (also the loading frame's). */
export function ownTabHeader(onSettings: () => void): ReactNode {
  return _rootHeader("我的", {
    action: (
      <button type="button" aria-label="设置" title="设置" onClick={onSettings} {...roundIconButtonProps(48)}>
        <SettingsGlyph />
      </button>
    ),
  });
}

function SettingsGlyph(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19.14 12.94a7.1 7.1 0 0 0 0-1.88l2.03-1.58-1.92-3.32-2.39.96a7 7 0 0 0-1.62-.94L14.9 3.6h-3.8l-.34 2.58a7 7 0 0 0-1.62.94l-2.39-.96-1.92 3.32 2.03 1.58a7.1 7.1 0 0 0 0 1.88l-2.03 1.58 1.92 3.32 2.39-.96c.5.39 1.04.7 1.62.94l.34 2.58h3.8l.34-2.58a7 7 0 0 0 1.62-.94l2.39.96 1.92-3.32zM12 15.5A3.5 3.5 0 1 1 12 8.5a3.5 3.5 0 0 1 0 7" />
    </svg>
  );
}
