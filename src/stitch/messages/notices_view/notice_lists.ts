// The rows of one notification list, which kinds belong to it, the open action of a row and the
// relative time of its card.
import { ageText, RECENT_AGES } from "@/domain/age_text";
import { ralloCalendarDay } from "@/domain/calendar";
import type { ServerStamp } from "@/domain/clock_stamps";
import { MICROS_PER_MINUTE } from "@/domain/date_time";
import type { NotificationModel } from "@/domain/message_models";
import { NOTICE_KINDS, NOTICE_TITLES } from "@/stitch/messages/pages/message_families";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

const CATEGORIES: Readonly<Record<string, ReadonlySet<string>>> = {
  "NOTI-01": new Set(["like", "post_like", "comment_like"]),
  "NOTI-02": new Set(["comment", "reply", "comment_reply"]),
  "NOTI-03": new Set(["mention", "at"]),
  "NOTI-04": new Set(["follow", "interest", "match_interest", "match", "mutual_match"]),
  "NOTI-05": new Set([
    "activity",
    "teamup",
    "sparring",
    "club_application",
    "teamup_application",
    "sparring_booking",
  ]),
  "NOTI-06": new Set(["system"]),
};

export function _stitchNoticeCategory(code: string, notice: NotificationModel): boolean {
  const kinds = CATEGORIES[code];
  if (kinds === undefined) return false;
  if (kinds.has(notice.kind)) return true;
  return code === "NOTI-05" && notice.kind === "order" && notice.targetRoute.startsWith("/teamup/");
}

/** The list's notices, newest first, each id once. */
export function _stitchNoticeRows(store: _MessageStore, code: string): NotificationModel[] {
  const rows = store
    .visibleNotifications()
    .filter(
      (notice) =>
        _stitchNoticeCategory(code, notice) || (code === "NOTI-04" && notice.kind === "interaction"),
    )
    .sort((a, b) => b.createdAt.compareTo(a.createdAt));
  const seen = new Set<string>();
  return rows.filter((notice) => !seen.has(notice.id) && seen.add(notice.id) !== undefined);
}

export function noticeListTitle(code: string): string {
  return NOTICE_TITLES[NOTICE_KINDS[code] ?? ""] ?? "通知";
}

/** "刚刚", minutes, hours, else the calendar day (future times too). */
export function _when(time: ServerStamp, now: ServerStamp): string {
  const age = now.microsecondsSinceEpoch - time.microsecondsSinceEpoch;
  // Less than a minute ahead still reads "刚刚"; further ahead, the day.
  const text = age > -MICROS_PER_MINUTE ? ageText(age, RECENT_AGES) : null;
  return text ?? ralloCalendarDay(time.toLocal());
}

/** A row can be opened when the store may read it and holds its target; an informational one never. */
export function _destination(store: _MessageStore, notice: NotificationModel): boolean {
  return (
    store.canReadNotification(notice) &&
    store.openableNotices.has(notice.id) &&
    !store.informationalNotices.has(notice.id)
  );
}

export function isLive(store: _MessageStore, notice: NotificationModel): boolean {
  return store.informationalNotices.has(notice.id) || _destination(store, notice);
}
