// The code families the router tells apart, as data: the tab table, the codes of the match tab, the
// plaza host and the message host, and the argument forms the router reads itself.
import { BOTTOM_TABS } from "@/stitch/shell/tabs/bottom_bar";

/** The index of a tab code in the tab table that the bottom bar draws, or -1. */
export function tabIndexOf(code: string): number {
  return BOTTOM_TABS.findIndex((tab) => tab.code === code);
}

/** The play area's kind of a code, by its part before the first "-"; null for any other code. */
const playKinds: ReadonlyMap<string, string> = new Map([
  ["PLAY", "home"],
  ["EVENT", "events"],
  ["CLUB", "clubs"],
  ["COURSE", "courses"],
  ["SPAR", "sparring"],
]);

export function _playRouteKind(code: string): string | null {
  const area = code.split("-", 1)[0] ?? "";
  return playKinds.get(area) ?? null;
}

/** While the match tab is selected, these go to its host ("SET-06" only without the profile area). */
export function isMatchTabCode(code: string, hasProfileTab: boolean): boolean {
  return (
    code.startsWith("MATCH-") ||
    code === "PROFILE-02" ||
    code === "MAP-01" ||
    (code === "SET-06" && !hasProfileTab)
  );
}

export const BOOKMARKS_CODE = "PROFILE-09";

const plazaCodes: ReadonlySet<string> = new Set([
  BOOKMARKS_CODE,
  "GLOBAL-02",
  "GLOBAL-03",
  "GLOBAL-04",
  "GLOBAL-05",
  "HELP-02",
  "R12-PLAZA-CITY",
]);

/** Codes of the plaza host: posts, stories, search, shares and reports, photos, the area picker, bookmarks. */
export function isPlazaCode(code: string): boolean {
  return code.startsWith("FEED-") || plazaCodes.has(code);
}

/** Codes of the message host: chats, notifications and the group-created arrival. */
export function isMessageCode(code: string): boolean {
  return code.startsWith("MSG-") || code.startsWith("NOTI-") || code === "R12-GROUP-CREATED";
}

export const PROFILE_EDITOR_CODES: ReadonlySet<string> = new Set(["PROFILE-03", "PROFILE-04"]);

/** The fields "PROFILE-04" may edit while the profile area does not exist. */
export const BASIC_PROFILE_FIELDS: ReadonlySet<string> = new Set(["name", "signature", "city", "tags"]);

/** The fields "PROFILE-03" edits in place. */
export const INLINE_FIELDS: ReadonlySet<string> = new Set(["name", "signature"]);

/** The one argument with which "SET-07" opens the sport-identity page. */
export const DRAWER_ADD = "drawer-add";

/** Whether an optional argument was given (an empty text counts as none). */
export function hasArgument(argument: string | null): argument is string {
  return argument !== null && argument !== "";
}

/** The page sport of an editor: the argument's part before its first ":", else the active sport. */
export function pageSport(argument: string | null, activeSport: string): string {
  return hasArgument(argument) ? (argument.split(":", 1)[0] ?? "") : activeSport;
}

/** The field "PROFILE-04" edits: the argument's part after its last ":". */
export function editorField(argument: string | null): string | null {
  if (!hasArgument(argument)) return null;
  return argument.slice(argument.lastIndexOf(":") + 1);
}

const sportSuffixes = ["tennis", "badminton"] as const;

/** A player-card argument split into its sport (when it ends in "@" and a sport word) and its account id. */
export function _profileRouteTarget(argument: string | null): {
  readonly sport: string | null;
  readonly accountId: string | null;
} {
  if (argument === null) return { sport: null, accountId: null };
  for (const sport of sportSuffixes) {
    const suffix = "@" + sport;
    if (argument.endsWith(suffix)) return { sport, accountId: argument.slice(0, -suffix.length) };
  }
  return { sport: null, accountId: argument };
}
