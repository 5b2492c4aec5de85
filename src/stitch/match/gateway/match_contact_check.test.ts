/*
 * Runs readMatchContact through a _MessageGateway whose request function is a local stub, so each
 * case fixes one server reply or failure and checks the mode and room that come out. The stub also
 * records every path it is asked for, which lets the cases check the exact query and show that
 * nothing is sent while messages are off.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { _MatchContact, type _MatchContactValue } from "@/stitch/match/gateway/match_contact";
import { readMatchContact } from "@/stitch/match/gateway/match_contact_check";
import { _MessageGateway, type MessageJson } from "@/stitch/messages/gateway/message_gateway";

const PEER = "aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa";
/**
 * Doubles as the wrong account in the "another peer" row. It has to contain letters, since
 * toUpperCase would leave a digits-only id unchanged and the upper-case row would then test
 * nothing.
 */
const ROOM = "bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb";

/**
 * The answer is a function, not a value, so a case can throw from inside the request as the
 * failure cases do. One flag drives both the session and the message availability.
 */
function gateway(answer: () => MessageJson, available = true) {
  const paths: string[] = [];
  const messages = new _MessageGateway({
    hasSession: () => available,
    messagesAvailable: () => available,
    request: async (_method, path) => {
      paths.push(path);
      return answer();
    },
    bytes: async () => new Uint8Array(),
    client: null,
  });
  return { messages, paths };
}

describe("the contact check", () => {
  it.each<[string, MessageJson, _MatchContactValue, string | null]>([
    ["open", { peer_id: PEER, mode: "open", conversation_id: null }, _MatchContact.open, null],
    ["greeting without a conversation", { peer_id: PEER, mode: "greeting" }, _MatchContact.greeting, null],
    [
      "reply with a conversation",
      { peer_id: PEER, mode: "reply", conversation_id: ROOM },
      _MatchContact.reply,
      ROOM,
    ],
    [
      "reply without a conversation",
      { peer_id: PEER, mode: "reply", conversation_id: null },
      _MatchContact.unconfirmed,
      null,
    ],
    ["waiting without a conversation", { peer_id: PEER, mode: "waiting" }, _MatchContact.unconfirmed, null],
    ["denied without a conversation", { peer_id: PEER, mode: "denied" }, _MatchContact.unavailable, null],
    [
      "denied with a conversation",
      { peer_id: PEER, mode: "denied", conversation_id: ROOM },
      _MatchContact.readOnly,
      ROOM,
    ],
    ["another peer", { peer_id: ROOM, mode: "open" }, _MatchContact.unconfirmed, null],
    [
      "an upper-case conversation",
      { peer_id: PEER, mode: "open", conversation_id: ROOM.toUpperCase() },
      _MatchContact.unconfirmed,
      null,
    ],
    ["an unknown mode", { peer_id: PEER, mode: "later" }, _MatchContact.unconfirmed, null],
  ])("%s", async (_, reply, mode, room) => {
    const { messages, paths } = gateway(() => reply);
    expect(await readMatchContact(messages, PEER)).toEqual({ mode, room });
    // Exactly one request per check. PEER holds only hex digits and hyphens, so encodeURIComponent
    // leaves it as it is.
    expect(paths).toEqual([`/v1/direct-contact-capabilities?peer_id=${PEER}`]);
  });

  it("sends nothing while messages are unavailable", async () => {
    // An empty reply would read as unconfirmed if it were ever looked at, so getting disconnected
    // shows that the check returned before the request.
    const { messages, paths } = gateway(() => ({}), false);
    expect((await readMatchContact(messages, PEER)).mode).toBe(_MatchContact.disconnected);
    expect(paths).toEqual([]);
  });

  // CONTACT_LIMIT takes the path of every area failure other than MESSAGE_UNAVAILABLE.
  it.each([
    ["MESSAGE_UNAVAILABLE", _MatchContact.unavailable],
    ["CONTACT_LIMIT", _MatchContact.unconfirmed],
  ])("degrades a %s failure", async (code, mode) => {
    const { messages } = gateway(() => {
      throw new Dev071Failure(code, "x");
    });
    expect(await readMatchContact(messages, PEER)).toEqual({ mode, room: null });
  });
});
