// The small recurring texts and measures of a player or a post: its age, the sport and level tag, the
// province of a location text, the lead certification badge and the width rules of the card's lines.

import { certificationLabels } from "@/b08/lab/identity_kinds";
import { type AgeStep, ageText } from "@/domain/age_text";
import type { ServerStamp } from "@/domain/clock_stamps";
import { MICROS_PER_DAY, MICROS_PER_HOUR } from "@/domain/date_time";
import { codePointLength } from "@/domain/text_units";
import type { UserModel } from "@/domain/user_models";

/** The label of a certification kind; a kind outside the table is its own label. */
export function badgeLabel(kind: string): string {
  return certificationLabels.get(kind) ?? kind;
}

const POST_AGES: readonly AgeStep[] = [
  { below: MICROS_PER_HOUR },
  { below: MICROS_PER_DAY, per: MICROS_PER_HOUR, unit: " 小时前" },
];

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The age of a post: "刚刚" below an hour (and in the future), hours below a day, else the local date. */
export function _plazaTime(time: ServerStamp, now: ServerStamp): string {
  const age = ageText(now.difference(time), POST_AGES);
  if (age !== null) return age;
  const local = time.toLocal();
  return local.year + "." + pad2(local.month) + "." + pad2(local.day);
}

const SPORT_LABELS: ReadonlyMap<string, string> = new Map([
  ["badminton", "Badminton"],
  ["tennis", "Tennis"],
]);

/** The sport and level tag, such as "Tennis · NTRP 3.5"; empty parts are left out. */
export function _plazaSportLevel(sport: string | null | undefined, level: string): string {
  const label = SPORT_LABELS.get(sport ?? "") ?? "";
  let shown = level.trim();
  if (sport === "tennis" && shown !== "") shown = "NTRP " + shown.replace(/^ntrp\s*/i, "");
  return [label, shown].filter((part) => part !== "").join(" · ");
}

const PROVINCES = [
  "黑龙江",
  "内蒙古",
  "北京",
  "天津",
  "上海",
  "重庆",
  "河北",
  "山西",
  "辽宁",
  "吉林",
  "江苏",
  "浙江",
  "安徽",
  "福建",
  "江西",
  "山东",
  "河南",
  "湖北",
  "湖南",
  "广东",
  "广西",
  "海南",
  "四川",
  "贵州",
  "云南",
  "西藏",
  "陕西",
  "甘肃",
  "青海",
  "宁夏",
  "新疆",
  "台湾",
  "香港",
  "澳门",
] as const;

const PROVINCE_SUFFIXES = [
  "省",
  "市",
  "自治区",
  "维吾尔自治区",
  "回族自治区",
  "壮族自治区",
  "特别行政区",
  " ",
  "·",
];

/** The province named at the start of a location text, or null (a name glued to a city is not one). */
export function _plazaProvince(text: string): string | null {
  const trimmed = text.trim();
  for (const name of PROVINCES) {
    if (trimmed === name) return name;
    if (PROVINCE_SUFFIXES.some((suffix) => trimmed.startsWith(name + suffix))) return name;
  }
  return null;
}

const KINDS_BY_LABEL: ReadonlyMap<string, string> = new Map(
  [...certificationLabels].map(([kind, label]) => [label, kind]),
);

/** The badge kind of a kind key or of its label; null for any other text. */
export function badgeKindOf(text: string): string | null {
  if (certificationLabels.has(text)) return text;
  return KINDS_BY_LABEL.get(text) ?? null;
}

/** Adds the kind of each text that names one, in order. */
function addKinds(kinds: Set<string>, texts: readonly string[]): Set<string> {
  for (const text of texts) {
    const kind = badgeKindOf(text);
    if (kind !== null) kinds.add(kind);
  }
  return kinds;
}

/**
 * A user's badge kinds for a sport: the account's "official" and "venue" kinds first, then the
 * sport profile's certifications; a user who plays only this sport and whose profile lists none
 * shows all the account's kinds on it.
 */
export function _stProfileBadgeKinds(user: UserModel, sport: string): string[] {
  const account = addKinds(new Set(), user.certifications);
  if (account.size === 0) addKinds(account, [user.verifiedType]);
  const kinds = new Set([...account].filter((kind) => kind === "official" || kind === "venue"));
  const listed = user.sportProfiles.get(sport)?.certifications ?? null;
  const played = ["badminton", "tennis"].filter((key) => user.sports.includes(key));
  if (listed !== null) addKinds(kinds, listed);
  else if (played.length === 1 && played[0] === sport) addKinds(kinds, [...account]);
  return [...kinds];
}

/** The one badge kind shown next to a name: the user's chosen one when it is among the kinds, else the first. */
export function _plazaLeadBadge(
  user: UserModel,
  sport: string,
  kinds: readonly string[] | null = null,
): string | null {
  const list = kinds ?? _stProfileBadgeKinds(user, sport);
  if (user.plazaBadge !== "" && list.includes(user.plazaBadge)) return user.plazaBadge;
  return list[0] ?? null;
}

/** Room a badge takes beside a name: its 14 px icon and gap, and its 10 px label. */
export function badgeWidth(kind: string, textScale: number): number {
  return 10 * textScale * codePointLength(badgeLabel(kind)) + 14;
}

/** Whether the name stands above its badge: the width leaves no room for four of its characters beside it. */
export function nameStacksOverBadge(
  width: number,
  name: string,
  kind: string,
  fontSize: number,
  textScale: number,
): boolean {
  const f = fontSize * textScale;
  return width < f * Math.min(codePointLength(name), 4) + 5 + badgeWidth(kind, textScale);
}

/** Whether a measured one-line name and the badge do not fit side by side in the width. */
export function badgeCrowds(width: number, nameWidth: number, kind: string, textScale: number): boolean {
  return width < nameWidth + 5 + badgeWidth(kind, textScale);
}

/** The widths of the author line. */
export interface AuthorLineLayout {
  /** 0 on the viewer's own posts (no follow button). */
  readonly followWidth: number;
  readonly nameWidth: number;
  /** The follow button moves to a second row and the metadata may take three lines. */
  readonly narrow: boolean;
}

export function authorLineLayout(
  innerWidth: number,
  textScale: number,
  own: boolean,
  hasMenu: boolean,
): AuthorLineLayout {
  const s = (x: number) => x * textScale;
  const followWidth = own ? 0 : Math.max(58, 3 * s(12) + 28);
  const nameWidth = innerWidth - 56 - followWidth - (hasMenu ? 48 : 0);
  return { followWidth, nameWidth, narrow: nameWidth < Math.max(4 * s(16), 6 * s(12)) };
}

/** The number of characters of a count written in decimal. */
export function digits(n: number): number {
  return String(Math.trunc(n)).length;
}

export interface FooterMeasure {
  readonly likes: number;
  readonly comments: number;
  readonly isPublic: boolean;
  /** The age text with its province, as shown. */
  readonly ageText: string;
}

/** Whether the actions and the age text share one row in the width; else the age goes under them. */
export function footerFitsInRow(width: number, facts: FooterMeasure, textScale: number): boolean {
  const u = 12 * textScale * 0.64;
  // One digit more than the count, so a like or comment that adds a digit does not make the footer jump.
  const like = Math.max(44, digits(facts.likes + 1) * u + 31);
  const comment = Math.max(44, digits(facts.comments + 1) * u + 31);
  const needed = like + comment + (facts.isPublic ? 88 : 44);
  const ageChars = facts.ageText.includes(".") ? 6.4 : codePointLength(facts.ageText);
  return width >= needed + 10 * textScale * ageChars + 4;
}

const CLOSING_MARK = /[。！？.!?]$/;

/** The card's body: outside the detail a title that the text does not already carry leads the text. */
export function cardBodyText(title: string, text: string, detail: boolean): string {
  const head = title.trim();
  const body = text.trim();
  if (detail || head === "" || head === body || body.startsWith(head)) return body;
  if (body === "") return head;
  return CLOSING_MARK.test(head) ? head + " " + body : head + "。 " + body;
}

/** The clip length as minutes, ":" and two-digit seconds ("1:15"). */
export function clipLength(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return Math.trunc(whole / 60) + ":" + pad2(whole % 60);
}
