// What the level and tension wheels offer and how a tension text is split onto them and joined back.
import { ralloSelfAssessmentLevels } from "@/player_profile_domain";

export const WHEEL_ROW_HEIGHT = 44;
export const WHEEL_BAND_HEIGHT = 220;

/** The row's text: the item with its suffix, "不填" for the empty item. */
export function wheelRowText(item: string, suffix: string): string {
  return item === "" ? "不填" : item + suffix;
}

/** The row centred at a scroll offset. */
export function wheelIndexAt(scrollTop: number): number {
  return Math.round(scrollTop / WHEEL_ROW_HEIGHT);
}

/** The unit shown after a level. */
export function levelUnit(sport: string): string {
  return sport === "tennis" ? " NTRP" : " 级";
}

export function levelItems(sport: string): string[] {
  return ralloSelfAssessmentLevels(sport);
}

/** The level sheet opens on the current level when listed, else on the first. */
export function levelSelection(levels: readonly string[], current: string): string {
  return levels.includes(current) ? current : (levels[0] ?? "");
}

/** The level card's value. */
export function levelValue(sport: string, level: string): string {
  return level === "" ? "请选择" : level + levelUnit(sport);
}

/** "" then every whole pound of the sport's range: 30–75 for tennis, 15–35 otherwise. */
export function tensionItems(sport: string): string[] {
  const [low, high] = sport === "tennis" ? [30, 75] : [15, 35];
  const items = [""];
  for (let pounds = low; pounds <= high; pounds++) items.push(String(pounds));
  return items;
}

/** The vertical and horizontal wheel values of a tension text; a part not exactly listed is "". */
export function splitTension(current: string, items: readonly string[]): readonly [string, string] {
  const [vertical = "", horizontal = ""] = current.split("/");
  return [items.includes(vertical) ? vertical : "", items.includes(horizontal) ? horizontal : ""];
}

/** The set values joined by "/": a/b, a single one, or "". */
export function joinTension(vertical: string, horizontal: string): string {
  return [vertical, horizontal].filter((part) => part !== "").join("/");
}

/** The device's selection click, where the browser offers vibration. */
export function selectionClick(): void {
  try {
    globalThis.navigator?.vibrate?.(8);
  } catch {
    // No vibration here.
  }
}
