// "EVENT-15", one application under review: the applicant, the live capacity facts of its court and
// the two decisions; a re-stamped application never shows under an old decision page.
import "./review_detail_page.css";
import type { ReactElement, ReactNode } from "react";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { ridLabel } from "@/domain/rallo_id";
import { isInteger } from "@/domain/value_kinds";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import {
  _ownerAwaitingCourt,
  _soleCourt,
  countValid,
  courtBall,
  courtCapacity,
  courtOccupied,
  createdAt,
  eventReviewable,
  guaranteedReviewSlots,
  record,
  requestStatus,
} from "@/stitch/manage/rules/court_rules";
import { owning, requests } from "@/stitch/manage/rules/event_facts";
import { courtOf, eventApprove } from "@/stitch/manage/rules/review";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _shareVenuePair, eventAvatar } from "@/stitch/manage/view/event_components";
import {
  blocked,
  eventBadge,
  eventBand,
  eventSegments,
  eventSheet,
  textButton,
} from "@/stitch/manage/view/manage_kit";
import { contactPermitted, personOf } from "@/stitch/manage/view/people";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stRoleAlias, _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice } from "@/stitch/play/helpers/event_price";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Maps a request status to the position of its segment. The lookup goes by position because the
 * segments are worded differently from the statuses: 已通过 lights the one labelled 已批准. A status not
 * listed here gives -1 and lights none.
 */
const SEGMENTS: Readonly<Record<string, number>> = { 待审核: 0, 已通过: 1, 未通过: 2 };

/**
 * The checks run from the right to see the page, through the existence of the row, to its stamp,
 * and each failure returns its own blocked page. These early returns come before any hook, which
 * is why the drawing sits in a separate component.
 */
export function reviewDetail(m: _ActivityManageState, game: TeamupModel): ReactElement {
  if (!owning(m) || !m.offline) return blocked(m, "审核报名", "仅发起者有权限。");
  const subject = m.subject;
  const row = requests(m).find((entry) => entry["user"] === subject) ?? null;
  if (row === null) return blocked(m, "审核报名", "申请不存在或已失效。");
  const stamp = _stValue(row["createdAt"]);
  // The stamp is taken on the first render that finds the row and then kept on the state object.
  // If the applicant applies again while the page is open, the new `createdAt` differs from the
  // kept one, and the organiser is sent back to the list instead of deciding on an application not
  // yet seen.
  if (m.reviewStamp === null) m.reviewStamp = stamp;
  if (m.reviewStamp !== stamp) return blocked(m, "审核报名", "申请已更新，请返回列表重新核对。");
  return <ReviewDetail m={m} game={game} row={row} />;
}

/** The "全场已占" fact online: the count, and whether the organiser is in it. */
export function occupiedFact(m: _ActivityManageState, game: TeamupModel, row: JsonMap): string {
  const item = record(m, game);
  // A missing record also fails this test, because its role reads as undefined. The count is shown
  // only when the server names the viewer as owner and the numbers are valid.
  if (item?.["my_role"] !== "owner" || !countValid(game)) return "待核实";
  let text = game.current + "/" + game.max + " 人";
  // A count of 0 gets no addition, as nobody is in it. Otherwise the sole-court case is tested
  // first, so an organiser is reported as not yet placed only where there is a court to choose.
  // With 3 of 8 taken the usual text is "3/8 人（含发起人）".
  if (game.current >= 1) {
    if (_soleCourt(m, game, row)) text += "（含发起人）";
    else if (_ownerAwaitingCourt(m, item)) text += "（发起人未分场）";
    else text += "（含发起人）";
  }
  return text;
}

function ReviewDetail({
  m,
  game,
  row,
}: {
  m: _ActivityManageState;
  game: TeamupModel;
  row: JsonMap;
}): ReactNode {
  const metrics = useScreenMetrics();
  // The available width is capped at 560 before 64 is taken off, then compared with 224 times the
  // text scale. A width of 375 leaves 311: wide at scale 1, but narrow at 1.4, where the limit is
  // 313.6.
  const narrow = Math.min(metrics.width, 560) - 64 < 16 * 14 * metrics.textScale;
  const online = m.play !== null;
  const subject = m.subject;
  const { user, name, level } = personOf(m, subject, game.sport, "账号不可用");
  const court = courtOf(m, row);
  // If the row's court cannot be found, `slots` and `capacity` stay null, and the facts below
  // print 待核实 instead of a number.
  const slots = court === null ? null : guaranteedReviewSlots(m, game, court);
  const sole = _soleCourt(m, game, row);
  const entry =
    online && court !== null ? (m.play!.courtAvailability(game.id, court["number"]) ?? null) : null;
  const occupiedHere = entry?.["occupied"];
  const capacity = court === null ? null : courtCapacity(court);
  const status = requestStatus(m, game, row);
  // Both parts are needed: the game must still take decisions and this application must still be
  // waiting. Otherwise the two buttons are left out altogether, whereas `busy` only takes away
  // their handlers.
  const decidable = eventReviewable(m, game) && status === "待审核";
  const segment = SEGMENTS[status] ?? -1;
  const alias = _stRoleAlias(subject);
  const permitted = contactPermitted(m, subject);
  // The label doubles as the React key, so no two facts in the list may share one.
  const fact = (label: string, value: string, plain = false) => (
    <div key={label} className="manage-review-detail-spread">
      <span className="play-list-meta">{label}</span>
      <span
        className={plain ? "manage-review-detail-part manage-review-fact-plain" : "manage-review-detail-part"}
      >
        {value}
      </span>
    </div>
  );
  const courtLevel = _stValue(court?.["level"]);
  const facts: ReactNode[] = [
    fact("目标场地", _eventCourtName(_stValue(row["court"])) + (courtLevel !== "" ? " · " + courtLevel : "")),
  ];
  if (!online) {
    let value = "待核实";
    if (court !== null) {
      const occupied = courtOccupied(m, game, court);
      // Each side falls back on its own, so an unknown occupancy with a known capacity of 4 reads
      // "待核实/4 人". An occupancy of 0 is a real value and is printed.
      value = (occupied ?? "待核实") + "/" + (capacity ?? "待核实") + " 人";
      if (slots !== null) value += " · 余 " + slots + " 个";
    }
    facts.push(fact("该场最新容量", value, true));
  } else {
    facts.push(fact("全场已占", occupiedFact(m, game, row)));
    if (!sole)
      facts.push(
        fact(
          "本场已分配",
          isInteger(occupiedHere) && capacity !== null ? occupiedHere + "/" + capacity + " 人" : "待核实",
        ),
      );
    if (decidable) {
      // This is the same condition as in `occupiedFact`, so a missing record or an invalid count
      // turns both lines to 待核实 together. Zero free slots still prints "0 人", because only null
      // counts as unknown.
      const seatKnown = record(m, game)?.["my_role"] === "owner" && countValid(game);
      facts.push(fact("本场还可批准", seatKnown && slots !== null ? slots + " 人" : "待核实"));
    }
  }
  if (decidable && !sole)
    facts.push(
      <p key="note" className="play-list-meta manage-review-detail-note">
        不能替申请人更换场地。
      </p>,
    );
  facts.push(fact("所选用球", courtBall(row)));
  facts.push(fact(online ? "报名时报价" : "报价快照", _eventPrice(row)));
  const sent = createdAt(row);
  facts.push(fact("提交时间", sent === null ? "未记录" : _stDate(sent)));
  const closing = online
    ? game.displayTitle +
      " · 批准时复核余位。满员后其他待审申请失效，有空位须重新申请。" +
      "批准后，申请人可从站内通知进入球局群聊。"
    : game.displayTitle + " · 批准时复核余位。本机同步记录名额、群成员与审核通知。";
  // Refusing asks first, while approving runs straight from its button. The page may have closed
  // while the question was open, so `mounted` is tested again before anything is written.
  const decline = async () => {
    const yes = await m.confirm("拒绝这条报名申请？");
    if (yes && m.mounted) await eventApprove(m, row, false);
  };
  // Built once and placed in one of two spots: at the end of the name row when there is width, on
  // its own line when narrow. Both spots also require that contact is permitted and the subject is
  // no role alias.
  const card = textButton("球员卡 →", () => void m.go("PROFILE-02", subject));
  return eventSheet(
    m,
    "报名申请审核",
    <>
      {eventSegments(["待审核", "已批准", "已拒绝"], segment)}
      {_card(
        <div className="layout-stack-xs">
          <div className="layout-row-sm" style={{ flexWrap: narrow ? "wrap" : "nowrap" }}>
            {user !== null ? eventAvatar(user, 42) : null}
            <span className="manage-review-detail-title">{name}</span>
            {level !== "" ? (
              <span className="play-list-meta">{_plazaSportLevel(game.sport, level)}</span>
            ) : null}
            {!narrow && !alias && permitted ? (
              <span className="manage-review-detail-space">{card}</span>
            ) : null}
          </div>
          {!alias && user !== null && ridLabel(user.ralloId) !== "" ? (
            <div className="play-list-meta">{ridLabel(user.ralloId)}</div>
          ) : null}
          {narrow && !alias && permitted ? card : null}
        </div>,
      )}
      {_card(
        <div className="layout-stack-sm">
          <div className="manage-review-detail-spread-2">
            <h2 className="manage-review-detail-heading">申请详情与实时空位</h2>
            {eventBadge(status, { dark: status === "待审核" })}
          </div>
          {eventBand(<div>{facts}</div>)}
          <p className="play-list-meta manage-review-detail-note-2">{closing}</p>
        </div>,
      )}
      {decidable
        ? _shareVenuePair(
            _pill(m.busy ? null : () => void decline(), "拒绝申请", { outlined: true }),
            _pill(m.busy ? null : () => void eventApprove(m, row, true), "批准并占位", { dark: true }),
            { characters: 5 },
          )
        : null}
    </>,
  );
}
