// `afterEvent`: the gate of "EVENT-18" to "EVENT-23". It holds the screen to the account it was first
// built for, finds the game and who may act on it, then builds the page of the code. The edit, fee,
// statistics and court-peer pages come with their own area and fill `afterEventPages`.
import type { ReactNode } from "react";
import type { TeamupModel } from "@/domain/game_models";
import { _aaViewerMatches } from "@/stitch/manage/after/aa_viewer";
import { cancelPage } from "@/stitch/manage/after/cancel_page";
import { leavePage } from "@/stitch/manage/after/leave_page";
import { g, member, mine, owning } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { myGamesFields } from "@/stitch/manage/state/my_games_fields";
import { blocked } from "@/stitch/manage/view/manage_kit";

export type AfterEventPage = (m: _ActivityManageState, game: TeamupModel | null) => ReactNode;

/** The after-event pages of the edit and statistics area; the code's fallback until it installs them. */
export const afterEventPages: {
  edit: AfterEventPage | null;
  aa: AfterEventPage | null;
  history: AfterEventPage | null;
  localStatistics: AfterEventPage | null;
  localPeers: AfterEventPage | null;
} = { edit: null, aa: null, history: null, localStatistics: null, localPeers: null };

const SWITCHED: readonly [string, string] = ["当前资料已切换", "请用当前资料重新进入。"];

function run(m: _ActivityManageState, page: AfterEventPage | null, game: TeamupModel | null): ReactNode {
  return page === null ? blocked(m, "暂不可用", "请从球局详情再次打开。") : page(m, game);
}

export function afterEvent(m: _ActivityManageState): ReactNode {
  const fields = myGamesFields(m);
  if (fields.shareAccount === null) fields.shareAccount = m.me;
  if (!m.offline || m.me !== fields.shareAccount) return blocked(m, ...SWITCHED);
  const code = m.id;
  const online = m.play !== null;
  if (code === "EVENT-22" || code === "EVENT-23") {
    if (online) return run(m, afterEventPages.history, null);
    return run(m, code === "EVENT-22" ? afterEventPages.localStatistics : afterEventPages.localPeers, g(m));
  }
  // The fee calculator opened with a snapshot or stand-alone checks its viewer against the cached game.
  if (code === "EVENT-21" && (m.view.snapshot != null || m.view.offlineAa)) {
    if (!_aaViewerMatches(m.play, m.view.snapshot, m.view.arg, m.view.offlineAa))
      return blocked(m, ...SWITCHED);
    if (m.view.offlineAa) return run(m, afterEventPages.aa, null);
  }
  const game = g(m);
  const pendingLeave = code === "EVENT-19" && !member(m) && mine(m)?.["status"] === "pending";
  const usable =
    game !== null && !game.isSparring && (online || game.participantCount === null || pendingLeave);
  if (!usable) return blocked(m, "球局不可用", "缺少可核对的本机球局。");
  if (code === "EVENT-19") return leavePage(m, game);
  if (!owning(m)) return blocked(m, "无管理权限", "仅实际发起人可操作这场球局。");
  if (code === "EVENT-21") return run(m, afterEventPages.aa, game);
  if (!game.start.isAfter(m.now) || game.status.includes("取消"))
    return blocked(m, "球局状态已变化", "已开始或已取消的球局不能修改。");
  if (code === "EVENT-18") return run(m, afterEventPages.edit, game);
  return cancelPage(m, game);
}
