// Checks of a game's title and place: required, and at most so many code points.
import { codePointLength } from "@/domain/text_units";

export const GAME_TITLE_MAX = 40;
export const GAME_PLACE_MAX = 100;

/** The error message for the trimmed text, or null when it is valid. */
export function _validateGameText(text: string, label: string, maximum: number): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return "请填写" + label;
  if (codePointLength(trimmed) <= maximum) return null;
  return label + "最多 " + maximum + " 字";
}

export function validateGameTitle(text: string): string | null {
  return _validateGameText(text, "球局名称", GAME_TITLE_MAX);
}

export function validateGamePlace(text: string): string | null {
  return _validateGameText(text, "打球地点", GAME_PLACE_MAX);
}
