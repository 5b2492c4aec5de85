// The small labels that the play lists, cards and detail pages share: a game's state and unquoted
// fee, a club's public grade, court and level texts, and the built-in preview ids.

import type { AppStore } from "@/domain/app_store";
import type { TeamupModel } from "@/domain/game_models";
import { isInteger } from "@/domain/value_kinds";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

export function _stEventStatusLabel(game: TeamupModel): string {
  if (game.status === "报名中" && game.max > 0 && game.current >= game.max) return "已满员";
  return game.status;
}

export function _eventUnquotedFee(store: AppStore, game: TeamupModel): string {
  // The local business rules of local-mode games keep this map among the filters.
  const record = _apMap(store.filters.get("b08:game:" + game.id));
  return game.price === 0 && record["amountConfirmed"] === true ? "免费" : "费用待确认";
}

const GRADE = /^L?([1-6])$/;

/** The club's public "level" ("L3", "3" or " L3 ") as a whole number 1 to 6, else null. */
export function _clubPublicGrade(record: unknown): number | null {
  const match = GRADE.exec(_stValue(_apMap(record)["level"]).trim());
  return match === null ? null : Number(match[1]);
}

/** A count the list may show: a non-negative whole number, else "—". */
export function _clubListCount(value: unknown): string {
  return isInteger(value) && value >= 0 ? String(value) : "—";
}

const PREVIEW_PREFIX = "official-preview-play-";

/** A built-in preview activity; such ids only ever arrive in server rows. */
export function _isOfficialPlayDemo(_store: unknown, id: string): boolean {
  return id.startsWith(PREVIEW_PREFIX);
}

const DIGITS = /^[0-9０-９]+$/;

export function _eventCourtName(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "场地待核实";
  return DIGITS.test(trimmed) ? trimmed + " 号场" : trimmed;
}

export function _eventLevelLabel(sport: string, level: string): string {
  return sport === "tennis" && /^\d/.test(level.trim()) ? "NTRP " + level : level;
}

/** The viewer played in this game: it ended (after its start), was not cancelled and had them in it. */
export function _completedByMe(store: AppStore, game: TeamupModel): boolean {
  if (game.isSparring || game.status === "已取消") return false;
  if (!game.end.isAfter(game.start) || game.end.isAfter(store.now)) return false;
  return game.joined || game.memberIds.includes(store.me.id);
}
