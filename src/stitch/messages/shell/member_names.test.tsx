// @vitest-environment happy-dom
// One account in several conversations under its two sport identities: every conversation names the
// member as its own row does, whichever row the store read last.
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { _authorName, _senderName } from "@/stitch/messages/chat/rules/chat_texts";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { closeShownPage, showMessagePage } from "@/stitch/messages/pages/message_page_fixture";
import { _chatTitle } from "@/stitch/messages/rows/message_peers";
import { messageTabViews } from "@/stitch/messages/shell/tab_views";
import {
  conversationRow,
  ME,
  member,
  messageRow,
  PEER,
  scriptedGateway,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";

// Each test mounts a page into the one shared document, and a page left standing would make the
// next test's single-match queries find two buttons.
afterEach(closeShownPage);

const BADMINTON_CHAT = uuid(301);
const TENNIS_CHAT = uuid(302);
const TENNIS_GROUP = uuid(303);

/** A conversation with PEER under one identity, its last line from PEER. */
function withPeer(id: string, n: number, sport: string, name: string, said: string): MessageJson {
  // The id alone settles the row's shape: TENNIS_GROUP gives a group with its own title and no
  // contact, every other id a direct chat with an open, mutual contact to PEER.
  const group = id === TENNIS_GROUP;
  return conversationRow({
    id,
    // The server's own title of a direct chat is not the name shown: the peer's is.
    title: group ? "周末网球群" : "私聊",
    type: group ? "group" : "direct",
    members: [member(ME), member(PEER, { sport, display_name: name })],
    contact: group
      ? null
      : { mode: "open", peer_id: PEER, first_sender: PEER, mutual: true, conversation_id: id },
    preview: messageRow(n, { conversation_id: id, text: said }),
  });
}

/**
 * PEER has the same account id in all three rows but is 林澈 in the first and Lin C. in the other
 * two, so a name kept by account id alone would be wrong in some row.
 */
const ROWS = [
  withPeer(BADMINTON_CHAT, 1, "badminton", "林澈", "羽毛球见"),
  withPeer(TENNIS_CHAT, 2, "tennis", "Lin C.", "网球见"),
  withPeer(TENNIS_GROUP, 3, "tennis", "Lin C.", "群里见"),
];

/**
 * The badminton row stands first, last and in the middle, so neither "first row wins" nor "last
 * row wins" passes all three. The spread matters: reverse works in place, and without the copy it
 * would also turn round the ROWS of the first case and the indexes used by the third.
 */
const ORDERS: [string, MessageJson[]][] = [
  ["badminton chat first", ROWS],
  ["badminton chat last", [...ROWS].reverse()],
  ["badminton chat between", [ROWS[1]!, ROWS[0]!, ROWS[2]!]],
];

describe("one account under two names", () => {
  it.each(ORDERS)("the list names each direct chat by its own member (%s)", async (_order, rows) => {
    await showMessagePage(
      "MSG-01",
      ({ path }) =>
        path === "/v1/notifications"
          ? { unread: {}, items: [], next_cursor: null }
          : { items: rows, next_cursor: null },
      { views: messageTabViews, viewportHeight: 2000 },
    );
    // Name and last line are checked on the same button, which ties the name to its own
    // conversation. getByRole throws on two matches, so Lin C. may name only the direct tennis
    // chat and not the group's row as well.
    expect(screen.getByRole("button", { name: /林澈/ }).textContent).toContain("羽毛球见");
    expect(screen.getByRole("button", { name: /Lin C\./ }).textContent).toContain("网球见");
    expect(screen.getByRole("button", { name: /周末网球群/ }).textContent).toContain("群里见");
  });

  it.each(ORDERS)("each chat's sender is named as in that chat (%s)", async (_order, rows) => {
    const { gateway } = scriptedGateway(() => ({ items: rows, next_cursor: null, unread: {} }));
    const { store } = storeOver(gateway);
    await store.load("MSG-01", null);
    // Each chat gives its id with two names: the title shown for it and the author of its last
    // line. Every row of withPeer has a preview, which is why previewMessage can be asserted.
    const named = store.conversations.map((chat) => [
      chat.id,
      [_chatTitle(store, chat), _authorName(store, chat, chat.previewMessage!)],
    ]);
    // Comparing maps by id leaves the order of the rows out of the result. The group shows the
    // difference between the two names: its title is its own, while its sender is still Lin C.
    expect(new Map(named as [string, string[]][])).toEqual(
      new Map([
        [BADMINTON_CHAT, ["林澈", "林澈"]],
        [TENNIS_CHAT, ["Lin C.", "Lin C."]],
        [TENNIS_GROUP, ["周末网球群", "Lin C."]],
      ]),
    );
  });

  it("forwarding a line of the tennis group names its sender there and the badminton chat by its own", async () => {
    const said = messageRow(9, { conversation_id: TENNIS_GROUP, text: "周六打吗" });
    // The path picks one of three answers: the forwarded message, the group it comes from, and the
    // list for everything else. The tennis direct chat is left out, so PEER is known by one name
    // from each sport.
    const { gateway } = scriptedGateway(({ path }) => {
      if (path.startsWith("/v1/messages/")) return said;
      if (path === "/v1/conversations/" + TENNIS_GROUP) return ROWS[2]!;
      return { items: [ROWS[0]!, ROWS[2]!], next_cursor: null };
    });
    const { store } = storeOver(gateway);
    // The forward page takes its argument as a JSON pair, the source conversation's id first and
    // the message's id second.
    await store.load("MSG-08", JSON.stringify([TENNIS_GROUP, said["id"]]));
    // The badminton chat comes first as a target and the source group second, holding the
    // forwarded line as its first message.
    const [target, source] = store.conversations;
    expect(_chatTitle(store, target!)).toBe("林澈");
    expect(_senderName(store, source!, source!.messages[0]!)).toBe("Lin C.");
  });
});
