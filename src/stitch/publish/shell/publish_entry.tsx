// The publishing wizard as the play page host builds it for the publishing codes: its own chunk,
// loaded on first use, shown meanwhile in the page's frame.
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { loadChunk } from "@/platform/chunk_loader";
import { _playCodeFrame } from "@/stitch/play/page/play_code_frame";
import type { _DevPlayPageState } from "@/stitch/play/page/play_page_state";
import type { ActivityPublishProps } from "@/stitch/publish/frame/activity_publish";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

export const publishArea = lazyArea<ActivityPublishProps>({
  load: () =>
    loadChunk(() => import("@/stitch/publish/shell/publish_lazy")).then((module) => module._ActivityPublish),
  frame: (props, body) => _playCodeFrame(props.code, body),
});

/** The wizard's fields from the host: its store, opener, code, argument, venue and club record. */
export function publishFields(host: _DevPlayPageState, venue: JsonMap | null): ActivityPublishProps {
  const { code, argument, store, openLink } = host.inputs;
  return {
    record: host.result?.clubReceipt ?? null,
    onRefresh: () => host.refreshVisible(),
    store,
    openLink,
    code,
    id: argument,
    draft: null,
    venue,
  };
}

export function wizardPage(host: _DevPlayPageState, venue: JsonMap | null): ReactNode {
  return <LazyAreaView area={publishArea} props={publishFields(host, venue)} />;
}
