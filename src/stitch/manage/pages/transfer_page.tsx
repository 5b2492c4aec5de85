// "EVENT-17", `transferPage`: a participant moves a pending application or a confirmed seat to another
// court of the same game. Every quote of every other court is a card; an open one can be chosen, and
// the choice stops matching as soon as my row or that court changes.
import "./transfer_page.css";

import type { ReactElement, ReactNode } from "react";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import {
  courtBall,
  courtCapacity,
  courtFull,
  courtOccupied,
  courtQuote,
  courts,
  guaranteedReviewSlots,
  requestStatus,
} from "@/stitch/manage/rules/court_rules";
import { g, gameInfo, mine } from "@/stitch/manage/rules/event_facts";
import { _watchMemberBoundary } from "@/stitch/manage/rules/member_boundary";
import { _memberLimit, transferable } from "@/stitch/manage/rules/member_rules";
import { changeCourt } from "@/stitch/manage/state/court_change";
import { type _ActivityManageState, BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { myGamesFields } from "@/stitch/manage/state/my_games_fields";
import { calendarButton } from "@/stitch/manage/view/event_components";
import { blocked, eventBadge, eventBand, eventPair, eventSheet } from "@/stitch/manage/view/manage_kit";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice, _eventQuotes } from "@/stitch/play/helpers/event_price";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

/**
 * Lets a participant choose one quote on another court and hands the choice to changeCourt.
 * courtChangePage looks for the game, my row and its courts; transferPage then checks that this
 * row may move; only after both does the component render the cards. The choice is kept in the
 * manager's fields as a text signature, not as an object, and each render searches the current
 * courts for it. A choice that no longer matches leaves the confirm button without an action.
 */
const TITLE = "更换场地";

/** "EVENT-17": the court-change page on my row and the game's courts, else why there is none. */
export function courtChangePage(m: _ActivityManageState): ReactNode {
  const game = g(m);
  if (game === null) return blocked(m, "球局不可用", "未找到该球局。");
  const row = mine(m);
  if (row !== null && _apList(gameInfo(m)["courts"]).length > 0) return transferPage(m, game, row);
  // The store keeps no local court plans, so the plan page is never offered.
  const text =
    row?.["status"] === "pending" && !game.memberIds.includes(m.me)
      ? "当前没有可换场的名额，原报名申请仍在待审核，未占位。"
      : "当前没有可验证的可换场名额，原名额保留。";
  return blocked(m, TITLE, text);
}

export function transferPage(m: _ActivityManageState, game: TeamupModel, row: JsonMap): ReactNode {
  // Runs before the check, so the boundary is watched even when the blocked page is what gets
  // shown.
  _watchMemberBoundary(m, game, row);
  if (!transferable(m, game, row)) {
    // A precise reason is asked for only when m.play is present. Without it, or when no limit is
    // found, the general text is used.
    const reason = m.play === null ? null : _memberLimit(m, game, row, true);
    return blocked(
      m,
      TITLE,
      reason === null ? "当前无法核实报名或原占位，请联系发起人。" : reason + "，无法更换场地。",
    );
  }
  return <TransferPage m={m} game={game} row={row} />;
}

/**
 * The number is passed separately because the court can be null when my own court is no longer
 * listed. The heading then shows the number without a type.
 */
function heading(court: JsonMap | null, number: string): string {
  const type = _stValue(court?.["type"]);
  return _eventCourtName(number) + (type === "" ? "" : " · " + type);
}

function TransferPage({
  m,
  game,
  row,
}: {
  m: _ActivityManageState;
  game: TeamupModel;
  row: JsonMap;
}): ReactNode {
  const metrics = useScreenMetrics();
  const fields = myGamesFields(m);
  const accepted = row["status"] === "accepted";
  const own = _stValue(row["court"]);
  const list = courts(m);
  const current = list.find((court) => _stValue(court["number"]) === own) ?? null;
  const targets = list.filter((court) => _stValue(court["number"]) !== own);
  // An unknown number of slots counts as 0, so a court that cannot be verified stays closed.
  const slots = (court: JsonMap) => guaranteedReviewSlots(m, game, court, accepted) ?? 0;
  // Holds everything the choice rests on. If the court's price or my row's status changes, the
  // text differs and the old choice stops matching. The index tells two quotes of the same court
  // apart.
  const signature = (court: JsonMap, index: number) => JSON.stringify([game.id, m.me, row, court, index]);
  let selection: [JsonMap, JsonMap] | null = null;
  for (const court of targets) {
    // A court that has filled up is skipped, so an earlier choice on it is dropped even if its
    // data is unchanged.
    if (slots(court) < 1) continue;
    _eventQuotes(court).forEach((quote, index) => {
      if (signature(court, index) === fields.moveSelection) selection = [court, quote];
    });
  }
  // The cast is needed because TypeScript does not follow the assignment inside the forEach
  // callback and would still take selection for null.
  const chosen = selection as [JsonMap, JsonMap] | null;
  const label =
    chosen === null ? "确认更换场地" : "确认更换至 " + _eventCourtName(_stValue(chosen[0]["number"]));
  const anyOpen = targets.some((court) => slots(court) >= 1);
  // Each half can be unknown independently, so a court with 3 players and no known capacity reads
  // "3/待核实".
  const seats = (court: JsonMap) => {
    const occupied = courtOccupied(m, game, court);
    const capacity = courtCapacity(court);
    return (
      (occupied === null ? "待核实" : String(occupied)) +
      "/" +
      (capacity === null ? "待核实" : String(capacity))
    );
  };
  const targetCard = (court: JsonMap, index: number, quote: JsonMap): ReactElement => {
    const free = slots(court);
    const open = free >= 1;
    const selected = open && signature(court, index) === fields.moveSelection;
    const full = courtFull(m, game, court);
    // No free slot does not have to mean full: the count may just be unknown. courtFull separates
    // the two, so an unverified court is not labelled as full.
    const badge = open ? "余 " + free + " 位" : full ? "已满员" : "余位待核实";
    // A court without a level of its own shows the game's.
    const level = _stValue(court["level"]) === "" ? game.level : _stValue(court["level"]);
    const line = [level, "当前 " + seats(court) + " 人", courtBall(quote)].filter((part) => part !== "");
    // The index keeps the cards of one court apart: two quotes on court 3 become move-3-0 and
    // move-3-1.
    const key = "move-" + _stValue(court["number"]) + "-" + index;
    return (
      <button
        key={key}
        type="button"
        data-key={key}
        aria-pressed={selected}
        disabled={!open}
        onClick={() => m.repaint(() => (fields.moveSelection = signature(court, index)))}
        className={selected ? "manage-transfer-stack manage-transfer-chosen" : "manage-transfer-stack"}
      >
        <span className="manage-transfer-row">
          <span className="manage-transfer-cell">{heading(court, _stValue(court["number"]))}</span>
          {eventBadge(badge, { dark: selected })}
        </span>
        <span className="play-list-meta manage-transfer-part">{line.join(" · ")}</span>
        {selected ? (
          eventBand(
            <span className="layout-stack-hair">
              <span className="manage-transfer-text">调整后费用说明</span>
              <span className="manage-transfer-title">{_eventPrice(quote)}</span>
            </span>,
          )
        ) : (
          <span className="manage-transfer-text-2">{_eventPrice(quote)}</span>
        )}
      </button>
    );
  };
  // The wording follows what confirming means: a confirmed seat is checked again, a pending one
  // stays pending, and with no open court there is nothing to confirm.
  const band = anyOpen
    ? accepted
      ? "确认时会再核对余位和报价。目标场满员时保留原场地。"
      : "保存新目标后仍待审核，待审申请不占名额。"
    : "暂无可确认的空位，请与发起人线下沟通。";
  // Null while a request is running or nothing is chosen, so a second press cannot start another
  // change. The court and quote passed on are those found in this render.
  const confirm =
    !m.busy && chosen !== null ? () => void changeCourt(m, game, row, chosen[0], chosen[1]) : null;
  const keep = calendarButton(() => m.returnToCaller(), "取消保留原场", { outlined: true, height: 48 });
  const primary = calendarButton(confirm, m.busy ? BUSY_LABEL : label, { dark: true, height: 48 });
  const width = Math.min(metrics.width, 560) - 32;
  // Each button needs 14 pixels per character plus 24, with 8 between them. Six characters at
  // scale 1 need 224 in all and eleven need 364, so on a 375 pixel screen, which leaves 343, the
  // longer label stacks the buttons. The busy text is not measured, so the layout holds still
  // during the request.
  const side = width >= 2 * (Math.max(6, [...label].length) * 14 * metrics.textScale + 24) + 8;
  const place = current === null ? "" : "（" + seats(current) + " 人）";
  return eventSheet(
    m,
    TITLE,
    <>
      {_card(
        <div className="layout-stack-6">
          <div className="layout-row-sm">
            <span className="play-list-meta manage-transfer-cell-2">
              {"当前所在场地（" + requestStatus(m, game, row) + "）"}
            </span>
            {eventBadge("原场地")}
          </div>
          <div className="manage-transfer-title-2">{heading(current, own) + place}</div>
          <div className="play-list-meta">
            {[_stValue(current?.["level"]), courtBall(row)].filter((part) => part !== "").join(" · ")}
          </div>
          <div className="manage-transfer-strong">{courtQuote(row)}</div>
        </div>,
      )}
      <h2 className="manage-transfer-heading">选择目标场地</h2>
      {targets.flatMap((court) => _eventQuotes(court).map((quote, index) => targetCard(court, index, quote)))}
      {eventBand(<p className="manage-transfer-text-3">{band}</p>)}
      {side ? (
        eventPair(keep, primary)
      ) : (
        <div className="layout-stack-sm">
          {keep}
          {primary}
        </div>
      )}
    </>,
  );
}
