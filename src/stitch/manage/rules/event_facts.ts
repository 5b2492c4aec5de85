// What every event page asks about its game: which game, who the viewer is in it, the local game
// information and applications, whether registration is open and what phase the game is in. All
// computed afresh from the store and the app clock on every call.

import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { activityRecord, eventApplications } from "@/domain/local_records";
import { _ownEntry } from "@/domain/own_entry";
import { isText } from "@/domain/value_kinds";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _apList, _apMap } from "@/stitch/shell/pickers/plaza_area";

const LABELS: Readonly<Record<string, string>> = {
  pending: "待审核",
  confirmed: "已确认",
  accepted: "已通过",
  rejected: "未通过",
  withdrawn: "已撤回",
  expired: "申请已过期",
  left: "已退出",
  event_cancelled: "球局已取消",
  removed: "已移除",
  cancelled: "已取消",
};

/** The label of an application's status word; "尚未提交" for anything else. */
export function readable(status: unknown): string {
  return isText(status) ? (_ownEntry(LABELS, status) ?? "尚未提交") : "尚未提交";
}

export function g(m: _ActivityManageState): TeamupModel | null {
  const target = m.target;
  return m.s.teamups.find((game) => game.id === target) ?? null;
}

export function owning(m: _ActivityManageState): boolean {
  const me = m.me;
  if (me === "") return false;
  return g(m)?.organizerId === me;
}

export function member(m: _ActivityManageState): boolean {
  return g(m)?.memberIds.includes(m.me) ?? false;
}

function infoOf(m: _ActivityManageState, id: string): JsonMap {
  return _apMap(activityRecord.get(m.s, id));
}

export function gameInfo(m: _ActivityManageState): JsonMap {
  return infoOf(m, m.target);
}

export function requests(m: _ActivityManageState): JsonMap[] {
  return _apList(eventApplications.get(m.s, m.target));
}

export function mine(m: _ActivityManageState): JsonMap | null {
  const me = m.me;
  return requests(m).find((row) => row["user"] === me) ?? null;
}

/** The deadline of the game's own local information, trimmed; null when absent or unreadable. */
export function eventDeadline(m: _ActivityManageState, game: TeamupModel): ServerStamp | null {
  const text = _stValue(infoOf(m, game.id)["deadline"]);
  return text === "" ? null : parseServerStamp(text);
}

/** Registration is open: no sparring, "报名中", before the start and before any deadline. */
export function eventOpen(m: _ActivityManageState, game: TeamupModel): boolean {
  const value = gameInfo(m)["deadline"];
  // Untrimmed on purpose: a padded text is no deadline here.
  const deadline = value === null || value === undefined ? null : parseServerStamp(String(value));
  const now = m.now;
  if (game.isSparring || game.status !== "报名中" || !game.start.isAfter(now)) return false;
  return deadline === null || deadline.isAfter(now);
}

/** The phase label of a game. */
export function eventState(m: _ActivityManageState, game: TeamupModel): string {
  const now = m.now;
  if (game.status.includes("取消")) return "已取消";
  if (!game.end.isAfter(now)) return "已结束";
  if (!game.start.isAfter(now)) return "已开场";
  if (game.status === "暂停报名") return "报名已关闭";
  const deadline = eventDeadline(m, game);
  if (deadline !== null && !deadline.isAfter(now)) return "报名已截止";
  return status(m, game);
}

/** The status label of a game. */
export function status(m: _ActivityManageState, game: TeamupModel): string {
  if (game.status.includes("取消")) return "已取消";
  if (game.end.isBefore(m.now)) return "已结束";
  return game.current < game.max ? game.status : "已满员";
}

/** The remaining time of a positive number of seconds in hours and minutes, rounded up to minutes. */
export function _eventRemainingLabel(seconds: number): string {
  const total = Math.floor((seconds + 59) / 60);
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(hours + " 小时");
  if (hours === 0 || minutes !== 0) parts.push(minutes + " 分钟");
  return parts.join(" ");
}
