// The match tab "MATCH-01": its host and screens load as their own chunk when the tab is first
// selected; meanwhile the tab shows its header and bottom bar.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _rootHeader } from "@/stitch/shell/page/root_header";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";
import type { MatchTabProps } from "@/stitch/shell/tabs/match_tab_props";

export const matchTabArea = lazyArea<MatchTabProps>({
  load: () =>
    loadChunk(() => import("@/stitch/match/host/match_tab_chunk")).then((module) => module.MatchTabChunk),
  frame: (props, body) =>
    _page(
      <div className="layout-column-fill">
        {_rootHeader("找搭子", { alignFeedAction: true, drawer: () => props.root.go("GLOBAL-01") })}
        <div className="stitch-headed-page-body">{body}</div>
      </div>,
      { bottom: _nav((code) => props.root.go(code), "MATCH-01", props.store) },
    ),
});

export function matchTab(root: _V44StagingCore, store: _StagingStore, active: boolean): ReactNode {
  return <LazyAreaView area={matchTabArea} props={{ root, store, active }} />;
}
