// The message tab "MSG-01": its page host loads with the message chunk on first use; until then the
// tab shows its frame with the bottom bar.

import { type ReactNode, useEffect } from "react";
import { RouteObserver } from "@/navigator/observers";
import { loadChunk } from "@/platform/chunk_loader";
import type { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import type { MessagePageProps } from "@/stitch/messages/pages/message_page";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _page } from "@/stitch/shell/page/page_blocks";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf } from "@/stitch/shell/root/root_reason";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { tabIndexOf } from "@/stitch/shell/router/router_table";
import { _nav, type BottomBarStore } from "@/stitch/shell/tabs/bottom_bar";

type TabProps = { root: _V44StagingCore; store: _StagingStore; page: Omit<MessagePageProps, "seams"> };

/** The list's first page, as its read asks for it. */
const CONVERSATIONS_PATH = "/v1/conversations";
const EARLY_KEPT_MS = 8000;

// A chunk that cannot be loaded says so in the tab's frame, with a retry.
const messageArea = lazyArea<TabProps>({
  load: () =>
    loadChunk(() => import("@/stitch/messages/shell/message_chunk")).then((chunk) => ({ page }: TabProps) => (
      <chunk._DevMessagePage {...page} seams={chunk.messageScreenSeams} />
    )),
  frame: ({ root, store }, body) => <TabFrame root={root} store={store} body={body} />,
});

function TabFrame({
  root,
  store,
  body,
}: {
  root: _V44StagingCore;
  store: _StagingStore;
  body: ReactNode;
}): ReactNode {
  // While the tab's code loads, its list is already on the way; kept no longer than the list's own
  // re-read would wait, in case the code does not come.
  useEffect(() => {
    const gateway = root.messageGateway as _MessageGateway | null;
    if (gateway === null || root.tabIndex !== tabIndexOf("MSG-01")) return;
    gateway.readEarly(CONVERSATIONS_PATH);
    const timer = root.scheduler.setTimeout(() => gateway.dropEarly(CONVERSATIONS_PATH), EARLY_KEPT_MS);
    return () => root.scheduler.clearTimeout(timer);
  }, [root]);
  return _page(body, { bottom: _nav((c) => root.go(c), "MSG-01", store) });
}

/** The tab page of the signed-in player, or null while the root has no message services. */
export function messageTab(root: _V44StagingCore, store: _StagingStore, alive: () => boolean): ReactNode {
  const gateway = root.messageGateway as _MessageGateway | null;
  const unread = root.inboxUnread;
  const player = root.player;
  if (gateway === null || unread === null || player === null) return null;
  const routes = root.messageRoutes;
  const page: TabProps["page"] = {
    code: "MSG-01",
    id: null,
    accountId: accountIdOf(player),
    sport: player.active.sport,
    gateway: gateway,
    active: alive,
    go: (code, argument) => root.go(code, argument ?? null),
    feedback: (text) => void root.feedback(text),
    observer: routes instanceof RouteObserver ? routes : null,
    messageTick: root.messageTick,
    unread: unread,
    block: null,
    draft: null,
    inquiry: null,
    scheduler: root.scheduler,
    bottomBar: (bar: BottomBarStore) => _nav((c) => root.go(c), "MSG-01", bar),
    syncControls: (trailing) => root._syncControls(trailing),
  };
  return <LazyAreaView area={messageArea} props={{ root, store, page }} />;
}
