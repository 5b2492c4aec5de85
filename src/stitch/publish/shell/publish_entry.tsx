// The publishing wizard as the play page host builds it for the publishing codes: its own chunk,
// loaded on first use, shown meanwhile in the page's frame.
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { _activityDetailsNativeHeader } from "@/stitch/play/helpers/detail_helpers";
import { playKindTitle } from "@/stitch/play/page/play_codes";
import type { _DevPlayPageState } from "@/stitch/play/page/play_page_state";
import type { ActivityPublishProps } from "@/stitch/publish/frame/activity_publish";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _page } from "@/stitch/shell/page/page_blocks";

export const publishArea = lazyArea<ActivityPublishProps>({
  load: () => import("@/stitch/publish/shell/publish_lazy").then((module) => module._ActivityPublish),
  frame: (props, body) =>
    _page(
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {_activityDetailsNativeHeader(props.code, playKindTitle(props.code))}
        <div style={{ flex: "1 1 auto", minHeight: 0 }}>{body}</div>
      </div>,
    ),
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
