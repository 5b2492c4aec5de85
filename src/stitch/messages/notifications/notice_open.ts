// Opening a notification: marked read first, then its target asked of the server and checked against
// what the list showed, and only then routed; a notice whose source is gone stops being openable.

import { Dev071Failure } from "@/dev071/failure";
import { isIdentifier } from "@/domain/id_form";
import type { NotificationModel } from "@/domain/message_models";
import { isText } from "@/domain/value_kinds";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { readNotices } from "@/stitch/messages/notifications/notice_rows";
import {
  kindsRoutedTo,
  type SocialRoute,
  socialAction,
} from "@/stitch/messages/notifications/social_actions";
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

type SocialOpen = (
  store: _MessageStoreCore,
  notice: NotificationModel,
  host: NoticeHost,
  action: string | null,
  target: MessageJson,
) => void | Promise<void>;

/** Each social route: the target type it opens and how. */
const socialRoutes: Readonly<Record<SocialRoute, { readonly type: string; readonly open: SocialOpen }>> = {
  post: {
    type: "post",
    open: (_store, _notice, host, _action, target) => {
      if ((target["parent_id"] ?? null) !== null || (target["comment_id"] ?? null) !== null)
        throw messageGone;
      return host.go("FEED-02", target["id"] as string);
    },
  },
  comment: {
    type: "post",
    open: (_store, notice, host, action, target) => {
      const parent = target["parent_id"] ?? null;
      const comment = target["comment_id"] ?? null;
      if (!isIdentifier(parent) || !isIdentifier(comment)) throw messageGone;
      const argument = JSON.stringify([notice.id, target["id"], parent, comment, action]);
      return host.go("FEED-04", "notice:" + argument);
    },
  },
  player: {
    type: "user",
    open: (store, _notice, host, _action, target) => {
      const id = target["id"] as string;
      const sport = target["sport"];
      if (id === store.me.id || (sport !== "badminton" && sport !== "tennis")) throw messageGone;
      return host.go("PROFILE-02", id + "@" + sport);
    },
  },
};

// A notice of a social kind without an action opens its post or player as its kind's actions do.
const plainRoutes: readonly [SocialRoute, ReadonlySet<string>][] = [
  ["post", kindsRoutedTo("post", "comment")],
  ["player", kindsRoutedTo("player")],
];

/** The social route a target opens by, or none when the target is not a social one. */
function socialRouteOf(kind: string, action: string | null, type: unknown): SocialRoute | null {
  if (action === null) {
    const plain = plainRoutes.find(([route, kinds]) => socialRoutes[route].type === type && kinds.has(kind));
    return plain?.[0] ?? null;
  }
  const entry = socialAction(action);
  if (entry === null || socialRoutes[entry.route].type !== type) return null;
  return entry.route;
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
  const social = socialRouteOf(kind, action, type);
  if (social !== null) return socialRoutes[social].open(store, notice, host, action, target);
  if (type === "conversation" && action === null) {
    const conversationType = target["conversation_type"];
    if (conversationType === "direct") return host.go("MSG-03", id);
    if (isText(conversationType) && GROUP_TYPES.has(conversationType)) return host.go("MSG-05", id);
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
