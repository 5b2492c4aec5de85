// Opening a notification: marked read first, then its target asked of the server and checked against
// what the list showed, and only then routed; a notice whose source is gone stops being openable.
import { Dev071Failure } from "@/dev071/failure";
import { isIdentifier } from "@/domain/id_form";
import type { NotificationModel } from "@/domain/message_models";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { readNotices, socialAction } from "@/stitch/messages/notifications/notice_rows";
import type {
  _MessageStoreCore,
  NoticeHost,
  SystemNoticeOpener,
} from "@/stitch/messages/store/message_store_core";

export const NOTICE_GONE_TEXT = "原内容已失效或您已无权查看。";
export const NOTICE_UNCONFIRMED_TEXT = "未能确认通知来源，请稍后重试。";
const GONE_CODES: ReadonlySet<string> = new Set([
  "MESSAGE_UNAVAILABLE",
  "RESOURCE_UNAVAILABLE",
  "SESSION_EXPIRED",
]);
const POST_KINDS: ReadonlySet<string> = new Set(["like", "comment", "mention"]);
const COMMENT_ACTIONS: ReadonlySet<string> = new Set(["reply", "comment", "comment_like", "comment_mention"]);
const GROUP_TYPES: ReadonlySet<string> = new Set(["group", "teamup", "club"]);

export function noticeTargetPath(notice: NotificationModel): string {
  return "notifications/" + notice.id + "/target";
}

function checkTarget(
  store: _MessageStoreCore,
  notice: NotificationModel,
  action: string | null,
  target: MessageJson,
) {
  const type = target["type"];
  const targetAction = target["action"] ?? null;
  if ((store.noticeActions.get(notice.id) ?? null) !== action) throw messageGone;
  if (action === null && targetAction !== null && type !== "course_booking" && type !== "ops_notice")
    throw messageGone;
  if (action !== null && (targetAction !== action || socialAction(action)?.kind !== notice.kind))
    throw messageGone;
  if (!isIdentifier(target["id"])) throw messageGone;
}

async function route(
  store: _MessageStoreCore,
  notice: NotificationModel,
  host: NoticeHost,
  action: string | null,
  target: MessageJson,
  openSystem: SystemNoticeOpener,
): Promise<void> {
  const type = target["type"];
  const id = target["id"] as string;
  const kind = notice.kind;
  if (type === "ops_notice" && kind === "system" && action === null) {
    if (host.mounted()) await openSystem(store, notice, host, target);
    return;
  }
  if (type === "club_transfer" && kind === "activity" && action === null) return host.go("CLUB-02", id);
  if (type === "course_booking" && kind === "activity" && action === null)
    return host.go("COURSE-08", "booking:" + id);
  if (type === "user" && kind === "interaction") {
    const sport = target["sport"];
    if (id === store.me.id || (sport !== "badminton" && sport !== "tennis")) throw messageGone;
    return host.go("PROFILE-02", id + "@" + sport);
  }
  if (type === "post" && POST_KINDS.has(kind)) {
    const parent = target["parent_id"] ?? null;
    const comment = target["comment_id"] ?? null;
    if (action === null || action === "post_like" || action === "post_mention") {
      if (parent !== null || comment !== null) throw messageGone;
      return host.go("FEED-02", id);
    }
    if (COMMENT_ACTIONS.has(action)) {
      if (!isIdentifier(parent) || !isIdentifier(comment)) throw messageGone;
      return host.go("FEED-04", "notice:" + JSON.stringify([notice.id, id, parent, comment, action]));
    }
    throw messageGone;
  }
  if (type === "conversation" && action === null) {
    const conversationType = target["conversation_type"];
    if (conversationType === "direct") return host.go("MSG-03", id);
    if (typeof conversationType === "string" && GROUP_TYPES.has(conversationType))
      return host.go("MSG-05", id);
  }
  throw messageGone;
}

export async function openNotice(
  store: _MessageStoreCore,
  notice: NotificationModel,
  host: NoticeHost,
  openSystem: SystemNoticeOpener,
): Promise<void> {
  const watching = () => store.canReadNotification(notice) && store.visible();
  if (!watching() || store.openingNotices.has(notice.id)) return;
  store.openingNotices.add(notice.id);
  try {
    if (!notice.read) await readNotices(store, [notice]);
    if (!watching() || !notice.read) return;
    if (store.informationalNotices.has(notice.id) || !store.openableNotices.has(notice.id)) return;
    const action = store.noticeActions.get(notice.id) ?? null;
    try {
      const target = await store.request("GET", noticeTargetPath(notice));
      if (!watching() || !store.openableNotices.has(notice.id)) return;
      checkTarget(store, notice, action, target);
      await route(store, notice, host, action, target, openSystem);
    } catch (error) {
      if (!watching()) return;
      if (error instanceof Dev071Failure && GONE_CODES.has(error.code)) {
        store.openableNotices.delete(notice.id);
        store.noticeActions.delete(notice.id);
        store.noticeMarks += 1;
        store.notifyListeners();
        store.feedback(NOTICE_GONE_TEXT);
      } else {
        store.feedback(NOTICE_UNCONFIRMED_TEXT);
      }
    }
  } finally {
    store.openingNotices.delete(notice.id);
  }
}
