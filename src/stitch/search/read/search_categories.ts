// The eight search categories: the label the page keeps, the pill text of the strip and the type the
// wire speaks; and the order in which result groups are laid out.

export interface SearchCategory {
  readonly label: string;
  readonly pill: string;
  readonly type: string;
}

export const SEARCH_CATEGORIES: readonly SearchCategory[] = Object.freeze([
  { label: "全部", pill: "综合", type: "all" },
  { label: "球友", pill: "用户", type: "players" },
  { label: "动态", pill: "动态", type: "posts" },
  { label: "球局", pill: "球局", type: "events" },
  { label: "俱乐部", pill: "俱乐部", type: "clubs" },
  { label: "课程", pill: "课程", type: "courses" },
  { label: "球馆", pill: "球馆", type: "venues" },
  { label: "陪练", pill: "陪练", type: "sparring" },
]);

export const ALL_LABEL = "全部";
export const PLAYERS_LABEL = "球友";
export const POSTS_LABEL = "动态";
export const EVENTS_LABEL = "球局";
export const VENUES_LABEL = "球馆";

/** Result groups are laid out in this order, which is not the strip's. */
export const GROUP_ORDER: readonly string[] = Object.freeze([
  "球友",
  "球局",
  "俱乐部",
  "课程",
  "动态",
  "球馆",
  "陪练",
]);

/** The labels the match-players mode can search. */
export const MATCH_PLAYERS_LABELS: ReadonlySet<string> = new Set(["全部", "球友", "动态"]);

export function typeOfLabel(label: string): string | null {
  return SEARCH_CATEGORIES.find((category) => category.label === label)?.type ?? null;
}

export function labelOfType(type: unknown): string | null {
  return SEARCH_CATEGORIES.find((category) => category.type === type)?.label ?? null;
}

/** How a group heading and a player's tag name the players: "用户". */
export function shownLabel(label: string): string {
  return label === PLAYERS_LABEL ? "用户" : label;
}
