// The play detail pages as the play page host builds them: their own chunk, loaded on first use,
// shown meanwhile in the page's frame.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { ActivityDetailsProps } from "@/stitch/play/details/activity_details";
import { _playCodeFrame } from "@/stitch/play/page/play_code_frame";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

export const detailArea = lazyArea<ActivityDetailsProps>({
  load: () =>
    loadChunk(() => import("@/stitch/play/details/detail_chunk")).then((module) => module._PlayDetailPage),
  frame: (props, body) => _playCodeFrame(props.code, body),
});

export function detailPage(props: ActivityDetailsProps): ReactNode {
  return <LazyAreaView area={detailArea} props={props} />;
}
