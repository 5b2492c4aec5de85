// The conversations a share card may go to: every page of the list, keeping only open chats of the
// active sport in which the user is a member, each with the audience it was offered with.

import { ConversationModel } from "@/domain/message_models";
import { isText, textOrNull } from "@/domain/value_kinds";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { _messageAudience } from "@/stitch/messages/writes/forward_checks";
import {
  accountId,
  activeSport,
  flowCurrent,
  plazaMessages,
  type ShareFlow,
} from "@/stitch/sharing/host/local_host";
import { shareMessageGone } from "@/stitch/sharing/source/share_errors";

/**
 * Given to every conversation in the list; no avatar is taken from the row.
 */
const DEFAULT_AVATAR = "assets/player-default-avatar.png";

const isMap = (value: unknown): value is MessageJson =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Called before the first request and again after each page, so a closed source or outdated flow
 * stops the paging instead of filling a list nobody shows.
 */
function guard(flow: ShareFlow): void {
  if (!flowCurrent(flow) || flow.source === null || !flow.source.active) throw shareMessageGone;
}

/** Whether one listed conversation may receive the card. */
export function offered(row: MessageJson, me: string, sport: string): boolean {
  // Entries that are not objects are dropped first. `members` still counts duplicates, while `ids`
  // below holds distinct account ids; the rules use both.
  const members = (Array.isArray(row["members"]) ? row["members"] : []).filter(isMap);
  const ids = [...new Set(members.map((m) => m["account_id"]).filter(isText))];
  // Two distinct accounts are needed: members [me, me] make one id and are refused.
  if (ids.length < 2 || !ids.includes(me)) return false;
  if (row["hidden"] === true) return false;
  // A missing or null sport fits any active sport; only a stated, different one refuses the row.
  if (members.some((m) => (m["sport"] ?? null) !== null && m["sport"] !== sport)) return false;
  if (row["type"] !== "direct") return true;
  const contact = isMap(row["contact"]) ? row["contact"] : null;
  const peer = contact?.["peer_id"];
  // A direct chat needs exactly two member entries, one of them the contact's peer. With a third
  // entry the length is 3 and the row is refused, even if the peer is among them.
  return (
    contact?.["mode"] === "open" && isText(peer) && peer !== me && members.length === 2 && ids.includes(peer)
  );
}

/**
 * With a peer the title is that member's display name, otherwise the row's own title. A blank one
 * throws, which fails the whole list and not just this row.
 */
function titleOf(row: MessageJson, peer: string | null): string {
  const members = (Array.isArray(row["members"]) ? row["members"] : []).filter(isMap);
  const title =
    peer === null ? row["title"] : members.find((m) => m["account_id"] === peer)?.["display_name"];
  if (!isText(title) || title.trim() === "") throw shareMessageGone;
  return title;
}

function model(row: MessageJson, title: string, peer: string | null): ConversationModel {
  const members = (Array.isArray(row["members"]) ? row["members"] : []).filter(isMap);
  // Sorted, so the member ids do not depend on the order in which the server lists them.
  const ids = [...new Set(members.map((m) => m["account_id"]).filter(isText))].sort();
  return new ConversationModel({
    id: row["id"] as string,
    peerId: peer ?? "",
    title,
    avatar: DEFAULT_AVATAR,
    type: textOrNull(row["type"]) ?? "direct",
    stranger: false,
    memberIds: ids as string[],
  });
}

/** Every conversation that may receive the card, in arrival order; records each one's audience. */
export async function loadShareConversations(flow: ShareFlow): Promise<ConversationModel[]> {
  const gateway = plazaMessages(flow.host);
  guard(flow);
  if (gateway === null) throw shareMessageGone;
  const me = accountId(flow);
  const sport = activeSport(flow);
  // Spans all pages. Only accepted ids enter it, so a row refused once may still be accepted if it
  // turns up again in a different state.
  const seen = new Set<string>();
  const cursors = new Set<string>();
  const list: ConversationModel[] = [];
  // Filled apart from `flow.audiences`, so a failure on a later page leaves the earlier audiences
  // untouched.
  const audiences = new Map<string, ReturnType<typeof _messageAudience>>();
  let cursor: string | null = null;
  for (;;) {
    // The cursor is opaque text and must be encoded: "c+1" is sent as "c%2B1", as a bare plus
    // could be read as a space.
    const path: string =
      cursor === null ? "/v1/conversations" : "/v1/conversations?cursor=" + encodeURIComponent(cursor);
    const page = await gateway.request("GET", path);
    guard(flow);
    for (const row of (Array.isArray(page["items"]) ? page["items"] : []).filter(isMap)) {
      const id = row["id"];
      if (!isText(id) || seen.has(id) || !offered(row, me, sport)) continue;
      seen.add(id);
      const contact = isMap(row["contact"]) ? row["contact"] : null;
      const peer = isText(contact?.["peer_id"]) ? (contact["peer_id"] as string) : null;
      list.push(model(row, titleOf(row, peer), peer));
      audiences.set(id, _messageAudience(row));
    }
    const next = page["next_cursor"] ?? null;
    if (next === null) break;
    // A cursor that was already followed would make the loop run for ever, so it fails the load.
    if (!isText(next) || cursors.has(next)) throw shareMessageGone;
    cursors.add(next);
    cursor = next;
  }
  // The map is refilled in place with no await in between, so no other code can see it half
  // filled.
  flow.audiences.clear();
  for (const [id, audience] of audiences) flow.audiences.set(id, audience);
  return list;
}
