// The message tab "MSG-01": its page host loads with the message chunk on first use; until then the
// tab shows its frame with the bottom bar.
import { loadChunk } from "@/platform/chunk_loader";
import "./message_tab.css";
import { lazy, type ReactNode, Suspense } from "react";
import { cssColor } from "@/b08/foundation/color";
import { RouteObserver } from "@/navigator";
import type { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import type { MessagePageProps } from "@/stitch/messages/pages/message_page";
import { _page } from "@/stitch/shell/page/page_blocks";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf } from "@/stitch/shell/root/root_reason";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import { _nav, type BottomBarStore } from "@/stitch/shell/tabs/bottom_bar";

const MessagePage = lazy(() =>
  loadChunk(() => import("@/stitch/messages/shell/message_chunk")).then((chunk) => ({
    default: (props: Omit<MessagePageProps, "seams">) => (
      <chunk._DevMessagePage {...props} seams={chunk.messageScreenSeams} />
    ),
  })),
);

function TabFrame({ root, store }: { root: _V44StagingCore; store: _StagingStore }): ReactNode {
  const palette = useStitchPalette();
  return _page(
    <div className="msg-tab-waiting">
      <ProgressRing color={cssColor(palette.ink)} label="正在准备" />
    </div>,
    { bottom: _nav((c) => root.go(c), "MSG-01", store) },
  );
}

/** The tab page of the signed-in player, or null while the root has no message services. */
export function messageTab(root: _V44StagingCore, store: _StagingStore, alive: () => boolean): ReactNode {
  const gateway = root.messageGateway as _MessageGateway | null;
  const unread = root.inboxUnread;
  const player = root.player;
  if (gateway === null || unread === null || player === null) return null;
  const routes = root.messageRoutes;
  return (
    <Suspense fallback={<TabFrame root={root} store={store} />}>
      <MessagePage
        code="MSG-01"
        id={null}
        accountId={accountIdOf(player)}
        sport={typeof player.active["sport"] === "string" ? player.active["sport"] : null}
        gateway={gateway}
        active={alive}
        go={(code, argument) => root.go(code, argument ?? null)}
        feedback={(text) => void root.feedback(text)}
        observer={routes instanceof RouteObserver ? routes : null}
        messageTick={root.messageTick}
        unread={unread}
        block={null}
        draft={null}
        inquiry={null}
        scheduler={root.scheduler}
        bottomBar={(page: BottomBarStore) => _nav((c) => root.go(c), "MSG-01", page)}
        syncControls={(trailing) => root._syncControls(trailing)}
      />
    </Suspense>
  );
}
