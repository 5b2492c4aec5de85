// The small rules of a player card: the texts, the string tension, the racket weight and the region label.
import type { EquipmentModel } from "@/domain/equipment_model";
import { codePointLength } from "@/domain/text_units";
import { ralloNicknameUnits } from "@/player_profile_domain";

/** A region picked behind a city text. */
export interface CardArea {
  readonly city: string;
  readonly district: string;
  readonly province: string;
}

export const emptyArea: CardArea = Object.freeze({ city: "", district: "", province: "" });

export function sameArea(a: CardArea, b: CardArea): boolean {
  return a.city === b.city && a.district === b.district && a.province === b.province;
}

/** Whether the text holds a character from U+0000 to U+001F or U+007F. */
export function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) return true;
  }
  return false;
}

/** The rule of one "name" or "signature" text; none for other keys or a valid text. */
export function _cardTextError(key: string, text: string): string | null {
  if (key !== "name" && key !== "signature") return null;
  const trimmed = text.trim();
  if (hasControl(trimmed))
    return key === "name" ? "请去掉昵称中的换行或制表符" : "请去掉个人简介中的换行或制表符";
  if (key === "name") {
    if (codePointLength(trimmed) < 2) return "昵称至少要有 2 个字符";
    if (ralloNicknameUnits(trimmed) > 16) return "昵称太长了，最多 8 个汉字或 16 个英文字母";
    return null;
  }
  return trimmed.length > 120 ? "个人简介太长了，请缩短到 120 以内。部分表情会占多个字符" : null;
}

/** An empty tension, or one or two numbers within the sport's range, in pounds. */
export function _validCardTension(sport: string, text: string): boolean {
  if (text.trim() === "") return true;
  const parts = text
    .toUpperCase()
    .replace(/磅|LBS| /g, "")
    .split("/");
  if (parts.length > 2) return false;
  const [low, high] = sport === "tennis" ? [30, 75] : [15, 35];
  return parts.every((part) => {
    if (!/^\d+(?:\.\d+)?$/.test(part)) return false;
    const value = Number(part);
    return value >= low && value <= high;
  });
}

/** A weight class of 3U, 4U or 5U, or no class on a racket that was already on the card unchanged. */
export function _validCardWeight(item: EquipmentModel, confirmed: readonly EquipmentModel[]): boolean {
  if (item.specification === "3U" || item.specification === "4U" || item.specification === "5U") return true;
  return (
    item.specification === "" &&
    confirmed.some(
      (other) =>
        other.id === item.id &&
        other.ownerId === item.ownerId &&
        other.type === item.type &&
        other.brand === item.brand &&
        other.model === item.model &&
        other.specification === "",
    )
  );
}

/** Province, city and district, without repeats or empty parts, joined with " · ". */
export function _areaLabel(area: CardArea): string {
  const parts: string[] = [];
  for (const part of [area.province, area.city, area.district])
    if (part !== "" && !parts.includes(part)) parts.push(part);
  return parts.join(" · ");
}
