// The list of one notification kind: titles and link lines from the social action, the system copy or
// the activity texts, and which rows may be opened; and marking notices read one after another.

import { StDateTime } from "@/domain/date_time";
import { NotificationModel } from "@/domain/message_models";
import { isBool } from "@/domain/value_kinds";
import { socialAction } from "@/stitch/messages/notifications/social_actions";
import { _systemCopy } from "@/stitch/messages/notifications/system_copy";
import { NOTICE_KINDS, NOTICE_TITLES } from "@/stitch/messages/pages/message_families";
import { isObject, optionalText, sameJson, text } from "@/stitch/messages/reads/json_reads";
import { pages, sameRecords } from "@/stitch/messages/reads/message_rows";
import type { _MessageStoreCore } from "@/stitch/messages/store/message_store_core";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

/** A notice row as it arrives, its keys as the contract names them. */
type NoticeRow = Unchecked<RowOf<AnswerOf<"GET", "/v1/notifications">, "items">>;

/** The body of a notice whose target can no longer be opened and that names no subject. */
export const NOTICE_GONE_BODY = "当前无法查看原内容";

/** A system row's own copy, shown only while the row is available. */
function systemCopyOf(row: NoticeRow) {
  return row["kind"] === "system" && row["available"] === true
    ? _systemCopy(row["system_title"], row["system_body"])
    : null;
}

/**
 * What a notice is about (a system notice's text, the game or club it names), without the line that
 * offers to open it: what its card still says once its source is gone. Null when it names nothing.
 */
export function noticeSubject(store: _MessageStoreCore, notice: NotificationModel): string | null {
  const row: NoticeRow | undefined = store.readRows.get(notice);
  if (row === undefined) return null;
  return systemCopyOf(row)?.body ?? optionalText(row, "play_resource_title");
}

/** The notice of a row, with its entries in the store's tables; `kept` is the record of the same row. */
function noticeOf(store: _MessageStoreCore, row: NoticeRow, kept?: NotificationModel): NotificationModel {
  const id = text(row, "id");
  const kind = text(row, "kind");
  if (!Object.hasOwn(NOTICE_TITLES, kind)) throw new TypeError("message row: kind");
  const read = row["read"];
  if (!isBool(read)) throw new TypeError("message row: read");
  const available = row["available"] === true;
  const informational = row["informational"] === true;
  if (informational) store.informationalNotices.add(id);
  const action = row["social_action"] ?? null;
  const entry = socialAction(action);
  // A notice keeps its action's title once its source is gone; only the way in goes with it.
  const named = entry !== null && entry.kind === kind ? entry : null;
  const known = available ? named : null;
  const copy = systemCopyOf(row);
  const carriesCopy = (row["system_title"] ?? null) !== null || (row["system_body"] ?? null) !== null;
  const badCopy = copy === null && carriesCopy;
  if (available && !badCopy && (action === null || known !== null)) {
    store.openableNotices.add(id);
    if (known !== null) store.noticeActions.set(id, action as string);
  }
  if (kept !== undefined) return kept;
  const createdAt = StDateTime.parse(text(row, "created_at"));
  const fallback = informational ? "系统提醒" : available ? "查看相关内容" : NOTICE_GONE_BODY;
  const notice = new NotificationModel({
    id,
    title: copy?.title ?? named?.title ?? optionalText(row, "play_title") ?? NOTICE_TITLES[kind]!,
    body: copy?.body ?? known?.link ?? optionalText(row, "play_resource_title") ?? fallback,
    createdAt,
    targetRoute: "",
    read,
    kind,
    actorId: "",
    recipientId: store.me.id,
  });
  store.readRows.set(notice, row);
  return notice;
}

/** The `load` branch of "NOTI-01" to "NOTI-06". */
export async function readNoticeList(store: _MessageStoreCore, generation: number): Promise<void> {
  const kind = NOTICE_KINDS[store.code];
  if (kind === undefined) throw new TypeError("message screen: " + store.code);
  const found = await pages(store, "notifications?kind=" + kind);
  if (!store.fresh(generation)) return;
  const before = store.notifications;
  const listed = new Map(before.map((notice) => [notice.id, notice]));
  const earlier = new Map(before.map((notice) => [notice.id, cardFlags(store, notice.id)]));
  store.openableNotices.clear();
  store.informationalNotices.clear();
  store.noticeActions.clear();
  const kept: NotificationModel[] = [];
  const notices = found.map((row) => {
    if (!isObject(row)) throw new TypeError("message row: notification");
    const old = listed.get(text(row, "id"));
    // The same row gives the same record: the record shown stays, so its card does.
    if (old !== undefined && sameJson(store.readRows.get(old), row) && old.read === row["read"]) {
      kept.push(noticeOf(store, row, old));
      return old;
    }
    return noticeOf(store, row);
  });
  // A kept record whose table entries the read changed (a target found gone since) draws its card again.
  const marked = kept.some((notice) => !sameJson(earlier.get(notice.id), cardFlags(store, notice.id)));
  if (marked) store.noticeMarks += 1;
  if (marked || !sameRecords(before, notices)) {
    store.notifications = notices;
    store.notifyListeners();
  }
  store.readTick.notifyListeners();
}

/** What a notice's card reads of the store beside its record. */
const cardFlags = (store: _MessageStoreCore, id: string) => [
  store.openableNotices.has(id),
  store.informationalNotices.has(id),
  store.noticeActions.get(id) ?? null,
];

/** Marks the notices read one by one; the first unconfirmed mark stops the rest. */
export async function readNotices(
  store: _MessageStoreCore,
  notices: readonly NotificationModel[],
): Promise<void> {
  let marked = 0;
  for (const notice of notices) {
    if (store.disposed || !store.active() || !store.visible()) break;
    if (notice.read || !store.canReadNotification(notice)) continue;
    const result = await store.change("PUT", "notifications/" + notice.id + "/read", {}, { reload: false });
    if (!result.ok) {
      if (!store.disposed && store.active()) store.feedback(result.message);
      break;
    }
    if (store.disposed || !store.active()) break;
    notice.read = true;
    for (const same of store.notifications) if (same.id === notice.id) same.read = true;
    store.noticeMarks += 1;
    marked += 1;
  }
  if (marked > 0) void store.unread.refresh().catch(() => {});
  store.notifyListeners();
}
