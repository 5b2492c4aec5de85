// The composer's code loads when "发布" first opens it, as a chunk of its own; until then the page
// shows its own frame.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { ComposeAreaProps } from "@/stitch/plaza/compose/screen/compose_page";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";

export const composeArea = lazyArea<ComposeAreaProps>({
  load: () =>
    loadChunk(() => import("@/stitch/plaza/compose/screen/compose_page")).then(
      (module) => module.ComposeArea,
    ),
  frame: (_props, body) =>
    _page(
      <div className="layout-column-fill">
        {_header("FEED-03", { close: true, title: "发布动态" })}
        {body}
      </div>,
    ),
});

export function composeScreen(props: ComposeAreaProps): ReactNode {
  return <LazyAreaView area={composeArea} props={props} />;
}
