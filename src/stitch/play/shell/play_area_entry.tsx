// The play area's lazy entry: the page host of every play route and of the play tab, loaded as its
// own chunk on first use, shown meanwhile in the page's own frame.
import "./play_area_entry.css";
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { DevPlayPageProps } from "@/stitch/play/page/play_page_host";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { PlayPageProps } from "@/stitch/shell/router/router_seams";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";

export const playArea = lazyArea<DevPlayPageProps>({
  load: () =>
    loadChunk(() => import("@/stitch/play/page/play_page_host")).then((module) => module._DevPlayPage),
  frame: (props, body) =>
    props.reauthenticate !== undefined
      ? _page(
          <div className="layout-column-fill">
            <h1 className="play-area-title">打球</h1>
            <div className="play-area-body">{body}</div>
          </div>,
          { bottom: _nav((code) => void props.openPlayLink(code), "PLAY-01", props.store) },
        )
      : _page(
          <div className="layout-column-fill">
            {_header(props.code)}
            <div className="play-area-body">{body}</div>
          </div>,
        ),
});

export function playPage(props: PlayPageProps): ReactNode {
  return <LazyAreaView area={playArea} props={props} />;
}

/** The play tab "PLAY-01": its host re-signs in through the root when the session has gone. */
export function playTab(root: _V44StagingCore, store: _StagingStore): ReactNode {
  const props: DevPlayPageProps = {
    code: "PLAY-01",
    argument: null,
    store,
    openPlayLink: (code, argument) => root.openPlayLink(code, argument ?? null),
    playObserver: root.playObserver,
    playTick: root.playTick,
    inquiry: false,
    reauthenticate: (snapshot) => root.reauthenticatePlay(snapshot),
  };
  return <LazyAreaView area={playArea} props={props} />;
}
