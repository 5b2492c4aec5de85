// The play area's code families, the fixed refusals of links that the app does not open, and the
// forms of the ids that play links carry.

function range(area: string, from: number, to: number): string[] {
  const codes: string[] = [];
  for (let n = from; n <= to; n++) codes.push(area + "-" + String(n).padStart(2, "0"));
  return codes;
}

/**
 * The play lists' city choice, opened from a list's filter. Kept here, out of the links' own code: a
 * page that imports it must not depend on code that loads on first use and may have failed.
 */
export const PLAY_CITY_CODE = "R12-PLAY-CITY";

/** The list pages, each with its title and its publishing code. */
export const PLAY_LISTS: ReadonlyMap<string, { readonly title: string; readonly publish: string }> = new Map([
  ["EVENT-01", { title: "球局", publish: "EVENT-06" }],
  ["CLUB-01", { title: "俱乐部", publish: "CLUB-04" }],
  ["COURSE-01", { title: "教练与课程", publish: "COURSE-04" }],
  ["SPAR-01", { title: "陪练", publish: "SPAR-04" }],
]);

/** Detail pages: they need the item's id as argument. */
export const PLAY_DETAILS: ReadonlySet<string> = new Set([
  "EVENT-02",
  "CLUB-02",
  "COURSE-03",
  "SPAR-02",
  "SPAR-03",
]);

const management = [
  "EVENT-03",
  "EVENT-04",
  "EVENT-05",
  ...range("EVENT", 12, 23),
  "CLUB-03",
  ...range("CLUB", 6, 14),
  ...range("CLUB", 17, 21),
  "COURSE-02",
  "COURSE-05",
  "COURSE-08",
  ...range("SPAR", 6, 10),
  "SPAR-12",
];

/** The publishing wizard's pages. */
export const PLAY_PUBLISHING: ReadonlySet<string> = new Set([
  ...range("EVENT", 6, 11),
  "SPAR-04",
  "SPAR-05",
  "COURSE-04",
  "COURSE-06",
  "COURSE-07",
  "CLUB-04",
  "CLUB-05",
]);

/** Every code that the play page host opens: lists, details, management and publishing. */
export const PLAY_PAGES: ReadonlySet<string> = new Set([
  ...PLAY_LISTS.keys(),
  ...PLAY_DETAILS,
  ...management,
  ...PLAY_PUBLISHING,
]);

export const VENUE_LATER_TEXT = "暂时无法查看场馆，请稍后重试。";
export const SOURCE_GONE_TEXT = "原内容已不可用，未发送。";

/** Links of play pages that the app answers with a fixed refusal. */
export const PLAY_REFUSALS: ReadonlyMap<string, string> = new Map([
  ["VENUE-01", VENUE_LATER_TEXT],
  ["VENUE-02", VENUE_LATER_TEXT],
  ["VENUE-03", VENUE_LATER_TEXT],
  ["CLUB-15", VENUE_LATER_TEXT],
  ["CLUB-16", VENUE_LATER_TEXT],
  ["EVENT-24", SOURCE_GONE_TEXT],
  ["GLOBAL-03", SOURCE_GONE_TEXT],
  ["SPAR-11", "异常反馈受理尚未开通，未提交反馈。"],
  ["EVENT-17", "球局修改涉及已提交的报名与报价，请保留原方案。"],
  ["EVENT-18", "球局修改涉及已提交的报名与报价，请保留原方案。"],
  ["MSG-03", "该打球入口尚未连接私聊。"],
]);

export const INQUIRY_PREFIX = "inquiry:";
