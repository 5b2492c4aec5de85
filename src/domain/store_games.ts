// Store rules for games: the organizer's registration switch, whether a game
// recruits, who may read or share a game card, and the public preview age.

import { ralloAgeOn } from "@/demographics";
import { BusinessResult } from "@/domain/business_result";
import { ralloParseCalendarDay } from "@/domain/calendar";
import { parseServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap, textForm } from "@/domain/json_fields";
import { activityRecord, demographicsRecord } from "@/domain/local_records";
import type { StoreHost } from "@/domain/store_host";
import { isText } from "@/domain/value_kinds";

export const STATUS_OPEN = "报名中";
export const STATUS_PAUSED = "暂停报名";
export const STATUS_CANCELLED = "已取消";

/** The youngest age a public preview shows. */
export const MIN_PUBLIC_AGE = 18;

export function isPubliclyShareable(game: TeamupModel): boolean {
  return game.shareVisibility === "public" || game.shareVisibility === "公开";
}

export function setTeamupRegistration(store: StoreHost, game: TeamupModel, open: boolean): BusinessResult {
  if (
    !store.teamups.includes(game) ||
    game.organizerId !== store.me.id ||
    !game.start.isAfter(store.now) ||
    game.status === STATUS_CANCELLED
  ) {
    return store._reject("当前不能修改报名状态");
  }
  game.status = open ? STATUS_OPEN : STATUS_PAUSED;
  store._commit();
  return new BusinessResult(true, open ? "已恢复报名" : "已暂停报名，现有成员和订单保留");
}

// The registration deadline of the game's local activity record, trimmed; "" for none.
function deadlineText(store: StoreHost, gameId: string): string {
  const record = activityRecord.get(store, gameId);
  if (!isJsonMap(record)) return "";
  const value = record["deadline"];
  return value === null || value === undefined ? "" : textForm(value).trim();
}

export function eventRecruitmentOpen(store: StoreHost, game: TeamupModel): boolean {
  const now = store.now;
  if (game.status !== STATUS_OPEN) return false;
  if (!game.start.isAfter(now)) return false;
  if (!game.end.isAfter(game.start)) return false;
  if (game.current >= game.max) return false;
  const deadline = deadlineText(store, game.id);
  if (deadline === "") return true;
  // A deadline that does not read as a date-time closes recruitment.
  const at = parseServerStamp(deadline);
  return at?.isAfter(now) === true;
}

export function canReadSharedEvent(store: StoreHost, game: TeamupModel): boolean {
  const me = store.me;
  if (!store.session) return false;
  if (!store.teamups.includes(game)) return false;
  if (game.isSparring) return false;
  if (game.organizerId === me.id) return true;
  const organizer = store.users.find((u) => u.id === game.organizerId);
  if (organizer === undefined || !organizer.canInteract) return false;
  // Blocks come before membership: a blocked member cannot read the card either.
  if (organizer.blockedUserIds.includes(me.id) || me.blockedUserIds.includes(organizer.id)) return false;
  return game.memberIds.includes(me.id) || isPubliclyShareable(game);
}

export function canShareRecruitingEvent(store: StoreHost, game: TeamupModel): boolean {
  if (!store.me.canInteract) return false;
  if (!store.canReadSharedEvent(game)) return false;
  if (!isPubliclyShareable(game)) return false;
  return store.eventRecruitmentOpen(game);
}

/** The user's age for a public preview, when shown and at least 18; else null. */
export function publicPreviewAge(store: StoreHost, userId: string): number | null {
  if (!store.session) return null;
  const record = demographicsRecord.get(store, userId);
  if (record === undefined || record.showAge !== true) return null;
  const birthdayText = record.birthday;
  if (!isText(birthdayText)) return null;
  const birthday = ralloParseCalendarDay(birthdayText);
  if (birthday === null) return null;
  const age = ralloAgeOn(birthday, store.now);
  return age !== null && age >= MIN_PUBLIC_AGE ? age : null;
}
