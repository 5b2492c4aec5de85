// What each kind of share card says, from its shared preview alone: the lines of its body and its
// footer. The views draw these; the rules live here so they can be read and tested without a page.

import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import { _ownEntry } from "@/domain/own_entry";
import { _stSport } from "@/domain/sport_caption";
import { isInteger, isText, textOrNull } from "@/domain/value_kinds";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { CARD_LABELS } from "@/stitch/messages/reads/message_rows";
import type { _MessageCardData } from "@/stitch/messages/store/message_seams";
import { _courseFee } from "@/stitch/play/helpers/course_catalog";
import { _stDate } from "@/stitch/play/helpers/play_dates";

/**
 * Turns a card's untyped preview into one plain description that has the same shape for all kinds.
 * cardBody works out the sport caption once and picks the builder for the card's type. The small
 * readers below reduce unexpected values to an empty string or null, and the builders answer that
 * by leaving a line out or using a fallback text. Nothing is kept between calls. footerLines
 * stands apart from the builders because it needs the caller's measure of width.
 */
const STATUS: Readonly<Record<string, string>> = {
  open: "报名中",
  full: "已满员",
  paused: "暂停报名",
  cancelled: "已取消",
  expired: "报名已截止",
  ended: "已结束",
};

/**
 * Non-text and blank text both become "", so callers need a single test for absence.
 */
const trimmed = (value: unknown): string => (isText(value) ? value.trim() : "");
const integer = (value: unknown): number | null => (isInteger(value) ? value : null);
const when = (value: unknown): ServerStamp | null => (isText(value) ? parseServerStamp(value.trim()) : null);
/**
 * typeof gives "object" for null and arrays too, so both are excluded before fields are read.
 */
const isObject = (value: unknown): value is MessageJson =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function cardSport(preview: MessageJson): string {
  return _stSport(textOrNull(preview["sport"]) ?? "");
}

export type CardIcon = "person" | "video" | "image" | "groups";

export interface CardArt {
  readonly size: number;
  readonly radius: number;
  readonly icon: CardIcon;
}

export interface CardLine {
  readonly text: string;
  readonly style: "secondary" | "strong" | "fee" | "caption";
  readonly max: number;
}

export interface CardBody {
  readonly title: string;
  readonly titleLines: number;
  /** Lines under the title, in order. */
  readonly lines: readonly CardLine[];
  /**
   * Null for events, courses and posts without media.
   */
  readonly art: CardArt | null;
  /** An event's status and count, and the share of places taken (0..1) when known. */
  readonly status: {
    readonly label: string;
    /**
     * Null exactly when progress is null, since both hang on the same test in eventBody.
     */
    readonly count: string | null;
    readonly progress: number | null;
  } | null;
  readonly footer: string;
}

function userBody(data: _MessageCardData, sport: string): CardBody {
  const p = data.preview;
  const level = trimmed(p["level"]);
  const traits = isObject(p["traits"]) ? p["traits"] : {};
  const parts = [trimmed(p["city"])];
  // Just these two traits are read, in this order. Blank ones become "" and are filtered out
  // below: city 杭州, first 双打 and a blank second give "杭州 · 双打".
  for (const key of ["first", "second"]) {
    const trait = traits[key];
    parts.push(isText(trait) && trait.trim() !== "" ? trait : "");
  }
  const shown = parts.filter((part) => part !== "");
  const lines: CardLine[] = [
    { text: level === "" ? sport : sport + " · " + level, style: "secondary", max: 2 },
  ];
  if (shown.length > 0) lines.push({ text: shown.join(" · "), style: "secondary", max: 2 });
  return {
    title: data.caption,
    titleLines: 2,
    lines,
    art: { size: 46, radius: 23, icon: "person" },
    status: null,
    footer: "球员卡",
  };
}

function postBody(data: _MessageCardData, sport: string): CardBody {
  const p = data.preview;
  // Tests presence, as fetchArtwork does, so the icon and the requested media agree. A video wins
  // over a photo when both are there.
  const video = p["video_id"] !== undefined;
  const media = video || p["photo_id"] !== undefined;
  // A post with a photo but no usable count is taken to have one, giving "1 张图"; without a photo
  // the number goes unused.
  const photos = integer(p["photo_count"]) ?? 1;
  const footer = sport + " · 动态" + (!media ? "" : video ? " · 视频" : " · " + String(photos) + " 张图");
  return {
    title: trimmed(p["author"]),
    titleLines: 1,
    lines: data.caption !== "" ? [{ text: data.caption, style: "caption", max: 3 }] : [],
    art: media ? { size: 63, radius: 9, icon: video ? "video" : "image" } : null,
    status: null,
    footer,
  };
}

function eventBody(data: _MessageCardData, sport: string): CardBody {
  const p = data.preview;
  const start = when(p["start"]);
  const city = trimmed(p["city"]);
  const current = integer(p["current"]);
  const capacity = integer(p["capacity"]);
  // The label lookup below asks for an own key, so a status such as "constructor" gets the
  // fallback label and not an inherited member.
  const status = trimmed(p["status"]);
  const lines: CardLine[] = [];
  if (start !== null) lines.push({ text: _stDate(start), style: "strong", max: 1 });
  if (city !== "") lines.push({ text: city, style: "secondary", max: 1 });
  // A capacity above zero is required because progress divides by it. With 12 of 10 the count
  // reads "12 / 10 人" and 1.2 is clamped to 1; with 3 of 0 only the label is left.
  const counted = current !== null && capacity !== null && capacity > 0;
  return {
    title: data.caption,
    titleLines: 2,
    lines,
    art: null,
    status: {
      label: Object.hasOwn(STATUS, status) ? STATUS[status]! : "查看状态",
      count: counted ? String(current) + " / " + String(capacity) + " 人" : null,
      progress: counted ? Math.min(1, Math.max(0, current / capacity)) : null,
    },
    footer: sport + " · 球局",
  };
}

function clubBody(data: _MessageCardData, sport: string): CardBody {
  const p = data.preview;
  const city = trimmed(p["city"]);
  // Only the boolean true counts as joined; the text "true" gets the footer about entry
  // requirements.
  return {
    title: data.caption,
    titleLines: 2,
    lines: [{ text: city === "" ? sport : sport + " · " + city, style: "secondary", max: 2 }],
    art: { size: 50, radius: 11, icon: "groups" },
    status: null,
    footer: p["joined"] === true ? "俱乐部 · 已加入" : "俱乐部 · 查看入会要求",
  };
}

/** The slot line: the start and its whole minutes, or "查看可约时段". */
export function slotLine(slot: unknown): string {
  if (isObject(slot)) {
    const start = when(slot["starts_at"]);
    const end = when(slot["ends_at"]);
    // Equal stamps fail this test as well as reversed ones, so a slot never shows a negative
    // length.
    if (start !== null && end !== null && start.isBefore(end)) {
      // The difference is divided as microseconds, 60,000,000 to the minute: 90 minutes are
      // 5,400,000,000, which gives 90. Part minutes are dropped, so a slot under one minute reads
      // 0.
      const minutes = Math.floor(end.difference(start) / 60_000_000);
      return _stDate(start) + " · " + String(minutes) + " 分钟";
    }
  }
  return "查看可约时段";
}

function courseBody(data: _MessageCardData, sport: string): CardBody {
  const p = data.preview;
  const coach = trimmed(p["coach"]);
  const sessions = integer(p["sessions"]);
  const lines: CardLine[] = [];
  if (coach !== "") lines.push({ text: "授课 · " + coach, style: "secondary", max: 1 });
  // Added without a condition, like the slot line after it, so a course has at least two lines
  // even when the coach is missing.
  lines.push({
    text: _courseFee({ feeAmountMinor: p["fee_minor"], priceUnit: p["price_unit"] }),
    style: "fee",
    max: 2,
  });
  lines.push({ text: slotLine(p["slot"]), style: "secondary", max: 1 });
  return {
    title: data.caption,
    titleLines: 2,
    lines,
    art: null,
    status: null,
    footer: sport + " · 课程" + (sessions !== null && sessions > 1 ? " · " + String(sessions) + " 课时" : ""),
  };
}

export function cardBody(data: _MessageCardData): CardBody {
  const sport = cardSport(data.preview);
  // Types without a case of their own are drawn as a course. This relies on the reader having
  // refused unknown types, which the tests check with "story".
  switch (data.type) {
    case "user":
      return userBody(data, sport);
    case "post":
      return postBody(data, sport);
    case "event":
      return eventBody(data, sport);
    case "club":
      return clubBody(data, sport);
    default:
      return courseBody(data, sport);
  }
}

/** The footer on one line when it fits, else broken at its last " · " only. */
export function footerLines(text: string, fits: (line: string) => boolean): string {
  const at = text.lastIndexOf(" · ");
  // The separator is looked for first, so fits is not called for a text that could not be broken
  // anyway.
  if (at < 0 || fits(text)) return text;
  // The 3 skips the separator's space, dot and space. Neither half is measured again, so a long
  // first part may still be too wide.
  return text.slice(0, at) + "\n" + text.slice(at + 3);
}

/**
 * A type without a label gives an empty string.
 */
export const cardKindLabel = (type: string): string => _ownEntry(CARD_LABELS, type) ?? "";
