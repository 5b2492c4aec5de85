// The message area as the root sees it: the gateway and the unread poller (small, loaded at start),
// the route observer, and the message screens, which load on first use as their own chunk.
import { loadChunk } from "@/platform/chunk_loader";
import type { Scheduler } from "@/scheduler";
import { stageGenericErrorText } from "@/staging/session/error_texts";
import { _messageError } from "@/stitch/messages/gateway/message_errors";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { _MessageRoutes } from "@/stitch/messages/routes/message_routes";
import { _DevInboxUnread } from "@/stitch/messages/unread/inbox_unread";
import { documentLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import type { RootMessages } from "@/stitch/shell/root/root_core";

export function rootMessages(scheduler: Scheduler): RootMessages {
  return {
    gateway: (client, appClock) => _MessageGateway.staging(client, appClock),
    unread: (gateway) => new _DevInboxUnread(gateway as _MessageGateway, scheduler, documentLifecycle()),
    routes: (callbacks) => new _MessageRoutes(callbacks),
    async openRoute(request) {
      let open: typeof import("@/stitch/messages/shell/message_chunk");
      try {
        open = await loadChunk(() => import("@/stitch/messages/shell/message_chunk"));
      } catch {
        if (request.active()) request.feedback(stageGenericErrorText);
        return;
      }
      await open.openMessageRoute(request, scheduler);
    },
    messageError: _messageError,
  };
}
