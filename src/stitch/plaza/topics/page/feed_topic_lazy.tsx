// The topic page's code loads when "FEED-05" first opens, as a chunk of its own.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { FeedTopicProps } from "@/stitch/plaza/topics/page/feed_topic_state";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";

/**
 * Makes the same choice as the loaded page, in the same order, so the title stays the same when
 * the page takes over.
 */
const titleOf = (props: FeedTopicProps) =>
  props.picking ? "选择话题" : props.topic === null ? "话题广场" : "话题动态";

export const feedTopicArea = lazyArea<FeedTopicProps>({
  // Resolves to the component itself, taken out of the loaded module.
  load: () =>
    loadChunk(() => import("@/stitch/plaza/topics/page/feed_topic")).then((module) => module._FeedTopic),
  // Needs only the props, so the header can be drawn without the page's chunk.
  frame: (props, body) =>
    _page(
      <div className="layout-column-fill">
        {_header("FEED-05", { title: titleOf(props) })}
        {body}
      </div>,
    ),
});

export function feedTopicScreen(props: FeedTopicProps): ReactNode {
  return <LazyAreaView area={feedTopicArea} props={props} />;
}
