// The play screen-code families and what the host hands each: the lists, the detail pages, the
// publishing wizard and, for every other code, the activity manager.
import { PLAY_DETAILS, PLAY_LISTS, PLAY_PUBLISHING } from "@/stitch/shell/router/play_links_table";
import { _playRouteKind } from "@/stitch/shell/router/router_table";

export const PLAY_WIZARD = PLAY_PUBLISHING;

export type PlayScreen = "home" | "list" | "detail" | "wizard" | "manager";

export function playScreenOf(code: string): PlayScreen {
  if (code === "PLAY-01") return "home";
  if (PLAY_LISTS.has(code)) return "list";
  if (PLAY_DETAILS.has(code)) return "detail";
  return PLAY_WIZARD.has(code) ? "wizard" : "manager";
}

const KIND_TITLES: Readonly<Record<string, string>> = {
  events: "球局",
  clubs: "俱乐部",
  courses: "教练与课程",
  sparring: "陪练",
};

/** The header title of a play page's waiting and problem views. */
export function playKindTitle(code: string): string {
  return KIND_TITLES[_playRouteKind(code) ?? ""] ?? "打球";
}

/** The pages that read again when a route above them pops. */
export const REREAD_ON_RETURN: ReadonlySet<string> = new Set([
  "PLAY-01",
  "COURSE-02",
  "COURSE-04",
  "COURSE-08",
  "CLUB-05",
  "CLUB-06",
  "CLUB-07",
  "CLUB-08",
  "CLUB-10",
  "CLUB-11",
  "CLUB-13",
  "CLUB-14",
  "CLUB-17",
  "CLUB-20",
  "CLUB-21",
  "EVENT-05",
  "EVENT-12",
  "EVENT-13",
  "EVENT-14",
  "SPAR-09",
  "SPAR-12",
]);
