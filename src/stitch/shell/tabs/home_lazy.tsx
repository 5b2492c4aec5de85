// The five-tab home loads as its own chunk: a signed-out start never needs it, and a signed-in start
// loads it while the launch animation plays. Meanwhile the page shows its background and bottom bar.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _page } from "@/stitch/shell/page/page_blocks";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { _nav, BOTTOM_TABS } from "@/stitch/shell/tabs/bottom_bar";
import type { RootTabs } from "@/stitch/shell/tabs/tab_stack";

export interface HomeProps {
  readonly root: _V44StagingCore;
  readonly tabs: RootTabs;
}

export const homeArea = lazyArea<HomeProps>({
  load: () => loadChunk(() => import("@/stitch/shell/tabs/tab_stack")).then((module) => module.StitchTabs),
  frame: ({ root }, body) => {
    const store = root.store;
    const current = BOTTOM_TABS[root.tabIndex]?.code ?? "FEED-01";
    return _page(body, store === null ? {} : { bottom: _nav((code) => root.go(code), current, store) });
  },
});

export function StitchHome(props: HomeProps): ReactNode {
  return <LazyAreaView area={homeArea} props={props} />;
}
