// The root's sync choice over the instant-messaging bridge: one bridge per message session, on the
// app's clock and the page's lifecycle. The bridge's code loads when the choice first turns to it.
import { loadChunk } from "@/platform/chunk_loader";
import type { Scheduler } from "@/scheduler";
import { _LazyMessageSync } from "@/stitch/messages/sync/lazy_message_sync";
import { documentLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _SyncChoice } from "@/stitch/shell/root/sync_choice";
import type { ChoiceSyncFactory } from "@/stitch/shell/root/sync_choice_state";

export function messageSyncFactory(scheduler: Scheduler): ChoiceSyncFactory {
  return (client, onNewMessages) =>
    new _LazyMessageSync(() =>
      loadChunk(() => import("@/stitch/messages/sync/tencent_message_sync")).then(
        ({ TencentMessageSync }) =>
          new TencentMessageSync(client, onNewMessages, { scheduler, lifecycle: documentLifecycle() }),
      ),
    );
}

/** What the root installs as its `sync` collaborator. */
export function messageSyncChoice(scheduler: Scheduler): _SyncChoice {
  return new _SyncChoice({ makeSync: messageSyncFactory(scheduler) });
}
