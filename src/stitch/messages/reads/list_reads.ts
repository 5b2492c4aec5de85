// The list screens: the conversation list with the notices' unread counts, the search, one
// conversation (settings and group profile) and the new-group candidates.
import type { ConversationModel } from "@/domain/message_models";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { integer, isObject, rows, sameJson, text } from "@/stitch/messages/reads/json_reads";
import {
  directTarget,
  pages,
  person,
  room,
  roomTables,
  sameRecords,
} from "@/stitch/messages/reads/message_rows";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export async function readLists(
  store: _MessageStore,
  generation: number,
  firstPage?: () => void,
): Promise<void> {
  const list = store.code === "MSG-01";
  const path = list ? "conversations" : "conversations/search?q=" + encodeURIComponent(store.query);
  // A first read of the list draws its first page as it comes; the later pages and the notices'
  // counts complete it. A list already shown waits for them all, so no row leaves it for a moment.
  const drawFirst =
    list && firstPage !== undefined && store.conversations.length === 0
      ? (rows: MessageJson[]) => {
          if (!store.fresh(generation)) return;
          store.conversations = rows.map((row) => room(store, row));
          store.notifyListeners();
          firstPage();
        }
      : undefined;
  // The notices' counts do not depend on the conversations: both are asked for at once.
  const reading = pages(store, path, drawFirst);
  const noticesRead = list ? store.request("GET", "notifications") : null;
  noticesRead?.catch(() => {});
  const found = await reading;
  const notices = noticesRead === null ? null : await noticesRead;
  if (!store.fresh(generation)) return;
  if (!list) store.discard();
  const before = store.conversations;
  // The search starts over on every read; the list keeps each record whose row came back the same.
  const chats = list ? keptRooms(store, found) : found.map((row) => room(store, row));
  let changed = !sameRecords(before, chats);
  store.conversations = changed ? chats : before;
  if (notices !== null) {
    const unread = notices["unread"];
    if (!isObject(unread)) throw new TypeError("message row: unread");
    const counts = new Map(Object.keys(unread).map((kind) => [kind, integer(unread, kind)] as const));
    if (!sameCounts(store.noticeUnread, counts)) {
      changed = true;
      store.noticeUnread.clear();
      for (const [kind, count] of counts) store.noticeUnread.set(kind, count);
    }
  }
  if (changed || !list) store.notifyListeners();
  store.readTick.notifyListeners();
}

/**
 * The conversations of the rows, each the record already listed while its row is the same and its
 * record still shows what the row said; the row's tables are written again all the same.
 */
function keptRooms(store: _MessageStore, found: readonly MessageJson[]): ConversationModel[] {
  const listed = new Map(store.conversations.map((chat) => [chat.id, chat]));
  return found.map((row) => {
    const old = listed.get(text(row, "id"));
    const read = old === undefined ? undefined : store.readRows.get(old);
    if (
      old !== undefined &&
      sameJson(read, row) &&
      old.unreadCount === row["unread"] &&
      old.title === row["title"]
    ) {
      roomTables(store, row);
      return old;
    }
    return room(store, row);
  });
}

const sameCounts = (a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>) =>
  a.size === b.size && [...a].every(([kind, count]) => b.get(kind) === count);

export async function readOne(store: _MessageStore, generation: number): Promise<void> {
  const row = await store.request("GET", "conversations/" + store.argument);
  if (!store.fresh(generation)) return;
  if (store.code === "MSG-04") store.directPeer = directTarget(store, row);
  store.conversations = [room(store, row)];
  store.notifyListeners();
}

export async function readCandidates(store: _MessageStore, generation: number): Promise<void> {
  const answer = await store.request("GET", "group-creation-candidates");
  if (!store.fresh(generation)) return;
  store.groupCandidates.clear();
  for (const row of rows(answer["items"])) {
    person(store, row);
    store.groupCandidates.add(text(row, "account_id"));
  }
  store.notifyListeners();
}
