// The entry of the message screens' chunk: the routing and the tab page with the screens' seams.
import type { Scheduler } from "@/scheduler";
import type { MessageScreenSeams } from "@/stitch/messages/pages/message_views";
import { _openMessageRoute } from "@/stitch/messages/routes/open_message_route";
import { messageTabViews } from "@/stitch/messages/shell/tab_views";
import { plainStoreSeams } from "@/stitch/messages/store/message_seams";
import type { MessageRouteRequest } from "@/stitch/shell/router/router_seams";
import { _VideoPreview } from "@/stitch/video/checks/video_preview";

/** The one place where the neighbouring areas' screens and readers join the message screens. */
export const messageScreenSeams: MessageScreenSeams = Object.freeze({
  ...plainStoreSeams,
  readVideoPreview: (value: unknown) => _VideoPreview.read(value),
  views: messageTabViews,
});

export function openMessageRoute(request: MessageRouteRequest, scheduler: Scheduler): Promise<void> {
  return _openMessageRoute(request, { scheduler, seams: messageScreenSeams });
}

export { _DevMessagePage } from "@/stitch/messages/pages/message_page";
