// The list screens: the conversation list with the notices' unread counts, the search, one
// conversation (settings and group profile) and the new-group candidates.
import { integer, isObject, rows, text } from "@/stitch/messages/reads/json_reads";
import { directTarget, pages, person, room } from "@/stitch/messages/reads/message_rows";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export async function readLists(store: _MessageStore, generation: number): Promise<void> {
  const list = store.code === "MSG-01";
  const path = list ? "conversations" : "conversations/search?q=" + encodeURIComponent(store.query);
  const found = await pages(store, path);
  const notices = list ? await store.request("GET", "notifications") : null;
  if (!store.fresh(generation)) return;
  if (!list) store.discard();
  store.conversations = found.map((row) => room(store, row));
  if (notices !== null) {
    store.noticeUnread.clear();
    const unread = notices["unread"];
    if (!isObject(unread)) throw new TypeError("message row: unread");
    for (const kind of Object.keys(unread)) store.noticeUnread.set(kind, integer(unread, kind));
  }
  store.notifyListeners();
}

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
