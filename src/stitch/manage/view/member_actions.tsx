// The participant's action block of a server game: withdraw or leave, the court change, and the
// reasons that block them, in the words of the member rules.
import "./member_actions.css";
import type { ReactElement } from "react";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _soleCourt } from "@/stitch/manage/rules/court_rules";
import { owning } from "@/stitch/manage/rules/event_facts";
import {
  _memberLimit,
  _moveUnavailable,
  _openChecked,
  EXIT_PASSED,
} from "@/stitch/manage/rules/member_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { calendarButton, calendarPair } from "@/stitch/manage/view/event_components";
import { eventBand } from "@/stitch/manage/view/manage_kit";

/** The reason line above the buttons, or null when nothing blocks them. */
export function memberReason(move: string | null, limit: string | null, exitPassed: boolean): string | null {
  // From here on at least one reason is set, so the text built below cannot end up empty.
  if (move === null && limit === null) return null;
  // One cause blocking both actions is stated once; otherwise the same words would appear in two
  // consecutive sentences.
  if (move !== null && move === limit) return move + "，无法换场或自助退出。";
  let text = "";
  if (move !== null) text += move + "，无法换场。";
  // A passed exit time points to the organiser, while any other limit just says that leaving alone
  // is impossible.
  if (limit !== null) text += limit + (exitPassed ? "，请联系发起人。" : "，无法自行退出。");
  return text;
}

export function _memberActions(
  m: _ActivityManageState,
  game: TeamupModel,
  row: JsonMap | null,
  pending: boolean,
): ReactElement | null {
  // The organiser gets no participant block at all.
  if (owning(m)) return null;
  let limit = _memberLimit(m, game, row);
  // Applies only when the rules found no limit. A null row yields an undefined status, which
  // matches neither expected value, so a missing application blocks leaving too.
  if (limit === null && row?.["status"] !== (pending ? "pending" : "accepted")) limit = "无法核实本人申请";
  const exitPassed = limit === EXIT_PASSED;
  const label = pending ? "撤回申请" : exitPassed ? "查看退出说明" : "退出球局";
  // The status at drawing time is handed to `_openChecked` with the tap, alongside the page code
  // to open.
  const drawnFor = row?.["status"];
  const open = (code: string) => () => void _openChecked(m, drawnFor, code);
  // A passed exit keeps the button live, because its label then offers the explanation instead of
  // leaving. Every other limit disables it.
  const leave = limit === null || exitPassed ? open("EVENT-19") : null;
  const main = calendarButton(leave, label, { outlined: true });
  // With leaving unblocked and a sole court, the single button is enough: no court change and no
  // reason line.
  if (limit === null && _soleCourt(m, game, row)) return main;
  const move = _moveUnavailable(m, game, row);
  const reason = memberReason(move, limit, exitPassed);
  const change = calendarButton(move === null ? open("EVENT-17") : null, "更换场地", {
    outlined: true,
  });
  return (
    <div className="layout-stack-10">
      {reason !== null ? eventBand(<p className="manage-member-actions-text">{reason}</p>) : null}
      {calendarPair(change, main)}
    </div>
  );
}
