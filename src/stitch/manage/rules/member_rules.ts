// The member rules of a server game: why a participant may not now change court or leave, the
// status a participant reads, the approved court, and whether a move is possible.

import type { AppStore } from "@/domain/app_store";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { eventApplications } from "@/domain/local_records";
import {
  courts,
  expiresAt,
  guaranteedReviewSlots,
  requestStatus,
  SELF_EXIT_SECONDS,
} from "@/stitch/manage/rules/court_rules";
import { eventDeadline, eventOpen, g, member, mine } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

export const EXIT_PASSED = "已到自行退出截止时间";

/** Why a member may not now change court (moving) or leave; null when nothing stands in the way. */
export function _memberLimit(
  m: _ActivityManageState,
  game: TeamupModel,
  row: JsonMap | null,
  moving = false,
): string | null {
  if (m.play === null) return null;
  const now = m.now;
  const status = game.status;
  if (status.includes("取消")) return "球局已取消";
  if (status === "已结束" || !game.end.isAfter(now)) return "球局已结束";
  if (!game.start.isAfter(now)) return "球局已开始";
  const word = row?.["status"];
  if (word === "expired") return "申请已过期";
  if (moving || word === "pending") {
    const deadline = eventDeadline(m, game);
    if (status === "报名已截止" || (deadline !== null && !deadline.isAfter(now))) return "报名已截止";
    const end = row === null ? null : expiresAt(row);
    if (word === "pending" && end !== null && !end.isAfter(now)) return "申请已过期";
    if (moving && status === "暂停报名") return "报名已暂停";
    return null;
  }
  const cutoff = game.start.subtract(SELF_EXIT_SECONDS * 1_000_000);
  return cutoff.isAfter(now) ? null : EXIT_PASSED;
}

export function _memberStatus(m: _ActivityManageState, game: TeamupModel, row: JsonMap): string {
  if (row["status"] === "pending") {
    const limit = _memberLimit(m, game, row);
    if (limit !== null) return limit;
  }
  return requestStatus(m, game, row);
}

/** The label of my part in the page's game: approved, not yet sent, or my row's status. */
export function _myStatus(m: _ActivityManageState, game: TeamupModel): string {
  const row = mine(m);
  if (member(m)) return "已批准";
  return row === null ? "尚未提交" : _memberStatus(m, game, row);
}

/**
 * A tap on a member action of a server game reads the game first: the page may show a state an
 * organiser's decision or a full game has since changed. While my application still stands as the
 * button was drawn for, it opens its page; otherwise the page says what changed and, drawn again
 * from the fresh read, offers what now holds.
 */
export async function _openChecked(m: _ActivityManageState, drawnFor: unknown, code: string): Promise<void> {
  const play = m.play;
  const id = m.target;
  if (play !== null) {
    try {
      await play.detail("events", id);
    } catch {
      // The page it opens reads the game again and says what stands in the way.
    }
    if (!m.current) return;
    const game = g(m);
    const status = mine(m)?.["status"];
    if (game !== null && status !== drawnFor) return m.fail("申请状态已改变：" + _myStatus(m, game) + "。");
  }
  void m.go(code, id);
}

export function _eventReceipt(store: AppStore, game: TeamupModel, userId: string): JsonMap | null {
  const rows = _apList(eventApplications.get(store, game.id));
  return rows.find((row) => row["user"] === userId) ?? null;
}

/** The court the user holds by approval, "" when there is none or the records disagree. */
export function _approvedCourt(store: AppStore, game: TeamupModel, userId: string): string {
  if (!game.memberIds.includes(userId)) return "";
  const receipt = _eventReceipt(store, game, userId);
  if (receipt !== null && receipt["status"] !== "accepted") return "";
  const placed = new Set<string>();
  for (const row of game.courtRoster ?? []) {
    if (row["userId"] !== userId) continue;
    const court = _stValue(row["courtNumber"]);
    if (court !== "") placed.add(court);
  }
  if (placed.size > 1) return "";
  const court = receipt === null ? "" : _stValue(receipt["court"]);
  if (court !== "" && placed.size > 0 && !placed.has(court)) return "";
  if (court !== "") return court;
  return placed.values().next().value ?? "";
}

function rosterRows(game: TeamupModel, userId: string): JsonMap[] {
  return (game.courtRoster ?? []).filter((row) => row["userId"] === userId);
}

/** Whether my row may change court now. */
export function transferable(m: _ActivityManageState, game: TeamupModel, row: JsonMap): boolean {
  if (!m.offline) return false;
  if (m.play === null && game.participantCount !== null) return false;
  if (!eventOpen(m, game) || row["user"] !== m.me) return false;
  const me = m.me;
  const isMember = game.memberIds.includes(me);
  const placed = rosterRows(game, me);
  if (row["status"] === "pending")
    return _memberStatus(m, game, row) === "待审核" && !isMember && placed.length === 0;
  return (
    row["status"] === "accepted" &&
    isMember &&
    placed.length === 1 &&
    _stValue(placed[0]!["courtNumber"]) === _stValue(row["court"])
  );
}

/** Why no court change is possible, or null when one is. */
export function _moveUnavailable(
  m: _ActivityManageState,
  game: TeamupModel,
  row: JsonMap | null,
): string | null {
  if (m.play !== null) {
    const limit = _memberLimit(m, game, row, true);
    if (limit !== null) return limit;
  }
  if (row === null || !transferable(m, game, row)) return "无法核实报名或原占位";
  const own = _stValue(row["court"]);
  const others = courts(m).filter((court) => _stValue(court["number"]) !== own);
  if (others.length === 0) return "当前没有其他场地";
  const moving = row["status"] === "accepted";
  const slots = others.map((court) => guaranteedReviewSlots(m, game, court, moving));
  if (slots.some((value) => value !== null && value >= 1)) return null;
  return slots.some((value) => value === null) ? "其他场地的名额待核实" : "其他场地没有可用名额";
}
