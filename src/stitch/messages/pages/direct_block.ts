// Blocking the peer of a direct conversation from its settings screen "MSG-04": the conversation is
// read again to prove the peer, refresh ticks are held off, and on success the settings screen and
// the chat under it are left together.
import { Dev071Failure } from "@/dev071/failure";
import { _messageError } from "@/stitch/messages/gateway/message_errors";
import type { _DevMessagePageState } from "@/stitch/messages/pages/message_page_state";
import { directTarget } from "@/stitch/messages/reads/message_rows";
import { _ConversationRoute } from "@/stitch/messages/routes/conversation_route";

/**
 * True means that the block was confirmed and the departure finished. A failed read or block is
 * painted on the page instead of thrown, and gives false.
 */
export async function _blockDirectPeer(host: _DevMessagePageState, peer: string): Promise<boolean> {
  const store = host.view;
  const route = host.route;
  const block = host.inputs.block;
  const chat = store.conversations.length === 1 ? store.conversations[0]! : null;
  if (
    !host.loaded ||
    block === null ||
    !(route instanceof _ConversationRoute) ||
    route.name !== "MSG-04" ||
    route.accountId !== host.inputs.accountId ||
    route.conversationId !== host.inputs.id ||
    chat === null ||
    chat.id !== host.inputs.id ||
    chat.type !== "direct" ||
    chat.peerId !== peer ||
    store.directPeer !== peer
  ) {
    return false;
  }
  // The generation and the route below are noted before the first await, so may() can tell whether
  // the page has moved on since.
  const g = host.pageGeneration;
  const under = route.previousConversation;
  // The chat is compared by identity: a reload that puts a new object in its place stops the run
  // even when the id is the same.
  const may = () =>
    host.mounted &&
    g === host.pageGeneration &&
    host.route === route &&
    route.previousConversation === under &&
    route.isCurrent &&
    !store.disposed &&
    store.active() &&
    store.visible() &&
    store.me.id === route.accountId &&
    store.argument === route.conversationId &&
    store.conversations[0] === chat &&
    store.canReadConversation(chat);
  if (!may()) return false;
  host._repaint(false, null);
  try {
    const row = await store.request("GET", "conversations/" + chat.id);
    if (!may()) return false;
    if (directTarget(store, row) !== peer)
      throw new Dev071Failure("MESSAGE_UNAVAILABLE", "会话或消息已不可访问。");
    // Set only once the peer is proved, so the hold covers the block call and not the read before
    // it.
    host.heldGeneration = g;
    const blocked = await block(peer);
    // False here says only that the page changed during the call; the block itself may have gone
    // through.
    if (!may()) return false;
    if (blocked !== true) throw new Dev071Failure("BLOCK_UNCONFIRMED", "屏蔽结果未确认，请刷新会话。");
    route.finishDeparture();
    return true;
  } catch (error) {
    // A page that has moved on keeps its own content, so the error is dropped.
    if (may()) {
      store.discard();
      host._repaint(false, _messageError(error));
    }
    return false;
  } finally {
    // Cleared only while it still holds this run's generation, so a hold set for another
    // generation stays.
    if (host.heldGeneration === g) host.heldGeneration = null;
  }
}
