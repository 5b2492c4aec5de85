// The local notice rows of a club: their photos, times, order, new ids and the author's standing.

import { ralloCalendarDay } from "@/domain/calendar";
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { ClubModel } from "@/domain/club_models";
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { isText, textOrNull } from "@/domain/value_kinds";
import { _stClock } from "@/stitch/play/helpers/play_dates";

export const MAX_NOTICE_PHOTOS = 3;

const text = (value: unknown): string => textOrNull(value) ?? "";

export function noticeTitle(row: JsonMap): string {
  return text(row["title"]);
}

/** The body: "text", else the older "body". */
export function noticeBody(row: JsonMap): string {
  return row["text"] !== undefined ? text(row["text"]) : text(row["body"]);
}

/** A row's usable photo references, at most three; a web address is never one of them. */
export function noticePhotos(row: JsonMap): string[] {
  const images = row["images"];
  const listed: unknown[] = Array.isArray(images) ? images : [row["image"]];
  return listed
    .filter(isText)
    .filter((entry) => entry.trim() !== "" && !entry.includes("://"))
    .slice(0, MAX_NOTICE_PHOTOS);
}

/** A stored time in local time, or null when it does not parse. */
export function noticeTime(value: unknown): ServerStamp | null {
  if (!isText(value)) return null;
  return parseServerStamp(value.trim())?.toLocal() ?? null;
}

/** A stored time as YYYY-MM-DD HH:MM in local time, or "". */
export function _clubDate(value: unknown): string {
  const time = noticeTime(value);
  return time === null ? "" : ralloCalendarDay(time) + " " + _stClock(time);
}

/** The time a notice is ordered by: its publication, else its creation. */
export function noticeDate(row: JsonMap): ServerStamp | null {
  return noticeTime(row["publishedAt"]) ?? noticeTime(row["createdAt"]);
}

/** The time written into a row: the app clock's local time without a zone, read back as the server's. */
export function noticeStamp(now: ServerStamp): string {
  return now.toLocal().toIso8601String();
}

/** The published rows, dated ones newest first, then the undated; ties keep their stored order. */
export function sortedNotices(rows: readonly JsonMap[]): JsonMap[] {
  const dated = rows
    .filter((row) => row["published"] !== false)
    .map((row, index) => ({ row, index, date: noticeDate(row) }));
  dated.sort((a, b) => {
    if (a.date === null || b.date === null) {
      if (a.date !== b.date) return a.date === null ? 1 : -1;
      return a.index - b.index;
    }
    return b.date.compareTo(a.date) || a.index - b.index;
  });
  return dated.map((entry) => entry.row);
}

/** "ann-" and the clock's microseconds, with "-1", "-2", … when a row already has it. */
export function nextClubAnnouncementId(rows: readonly JsonMap[], now: StDateTime): string {
  const taken = new Set(rows.map((row) => row["id"]));
  const base = "ann-" + now.microsecondsSinceEpoch;
  if (!taken.has(base)) return base;
  for (let n = 1; ; n++) if (!taken.has(base + "-" + n)) return base + "-" + n;
}

/** The author's standing in the club today. */
export function noticeAuthorRole(club: ClubModel, authorId: string): string {
  if (club.ownerId === authorId) return "现任主理人";
  return club.memberIds.includes(authorId) && club.adminIds.includes(authorId) ? "现任管理员" : "";
}

/** The non-empty parts joined with " · ". */
export function joinParts(parts: readonly string[]): string {
  return parts.filter((part) => part !== "").join(" · ");
}

/** A stable key for each photo of a list, a repeated reference counted on. */
export function photoKeys(photos: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return photos.map((photo) => {
    const n = seen.get(photo) ?? 0;
    seen.set(photo, n + 1);
    return photo + "#" + n;
  });
}
