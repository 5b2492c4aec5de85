// "EVENT-05": the state of my application, its remaining validity, the roster and group chat of an
// approved seat, and what I can do next; it repaints at the next member boundary.
import "./status_page.css";
import type { ReactElement, ReactNode } from "react";
import type { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import { courtBall, courts, createdAt, expiresAt, lapseReason } from "@/stitch/manage/rules/court_rules";
import { _eventRemainingLabel, eventDeadline, member, mine, owning } from "@/stitch/manage/rules/event_facts";
import { _eventRoomOf } from "@/stitch/manage/rules/game_card_facts";
import { _watchMemberBoundary } from "@/stitch/manage/rules/member_boundary";
import { _approvedCourt, _myStatus } from "@/stitch/manage/rules/member_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { calendarButton } from "@/stitch/manage/view/event_components";
import { eventHistoryButton, supportsEventRevisions } from "@/stitch/manage/view/history_sheet";
import { eventBadge, eventBand, eventPair, eventSheet, textButton } from "@/stitch/manage/view/manage_kit";
import { _memberActions } from "@/stitch/manage/view/member_actions";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _playDetailTitle } from "@/stitch/play/helpers/detail_helpers";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice } from "@/stitch/play/helpers/event_price";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _card } from "@/stitch/plaza/post/display_helpers_views";

/**
 * Builds the sheet that tells me how my application stands. The component reads my row, membership
 * and label on each render, works out when the application stops being valid, and picks one set of
 * buttons: the online member actions or a local pair. hasApprovedSeat gates the roster and chat
 * buttons twice, once when they are drawn and again when they are pressed, because the state
 * behind m can move on in between. The page keeps no state of its own; it derives what it shows
 * from m and game.
 */
const CLOCK_ICON =
  "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z";

/** Whether I hold a confirmed seat: an approved court that the roster and the courts agree on. */
export function hasApprovedSeat(m: _ActivityManageState, game: TeamupModel, actor: string): boolean {
  const me = m.me;
  // The actor is the account the page was drawn for, so switching accounts afterwards makes the
  // two differ and the seat is refused. Owning the game rules it out as well.
  if (!m.offline || me !== actor || owning(m)) return false;
  const held = m.s.teamups.find((entry) => entry.id === game.id);
  // The object must be the very one in the store, not just share its id: once the store holds a
  // new object for this game, the one passed in is stale and gets false.
  if (held === undefined || held !== game || game.status.includes("取消")) return false;
  const court = _approvedCourt(m.s, game, me);
  // An empty string means no approved court. It has to stop here, because further down it could
  // equal an empty court number and pass.
  if (court === "") return false;
  const placed = (game.courtRoster ?? []).filter((row) => row["userId"] === me);
  // Exactly one roster row may be mine. With none the seat is unconfirmed; with two, say on courts
  // 1 and 2, the roster contradicts itself, so the seat fails even if one of them matches.
  if (placed.length !== 1 || _stValue(placed[0]!["courtNumber"]) !== court) return false;
  return courts(m).some((entry) => _stValue(entry["number"]) === court);
}

export function statusPage(m: _ActivityManageState, game: TeamupModel): ReactElement {
  return <StatusPage m={m} game={game} />;
}

function StatusPage({ m, game }: { m: _ActivityManageState; game: TeamupModel }): ReactNode {
  const row = mine(m);
  const isMember = member(m);
  const label = _myStatus(m, game);
  const pending = label === "待审核";
  const online = m.play !== null;
  // Online an application still waiting on the server keeps its member actions after it lapsed
  // here, so the page can say why withdrawing and moving are closed; locally the label decides.
  const waiting = online ? row?.["status"] === "pending" : pending;
  const approved = label === "已批准" || label === "已通过";
  // Kept for the click handlers below. While rendering it equals m.me by definition; it starts to
  // matter when the account changes under a button that is already on screen.
  const actor = m.me;
  const seat = approved && hasApprovedSeat(m, game, actor);
  const room = _eventRoomOf(m, game, seat);
  const now = m.now;
  const ends: StDateTime[] = [game.start];
  const deadline = eventDeadline(m, game);
  if (deadline !== null) ends.push(deadline);
  const lapse = row === null ? null : expiresAt(row);
  if (lapse !== null) ends.push(lapse);
  // The earliest end wins. With a start at 20:00, a deadline at 18:00 and a lapse at 17:30,
  // validity is 17:30. The start is in the list from the beginning, so the first element exists
  // even without a deadline or a row.
  const validity = ends.sort((a, b) => a.compareTo(b))[0]!;
  // The difference is in microseconds: 90,500,000 becomes 90 seconds. Less than one second left
  // floors to 0, and the remaining time is then left out because it is shown only above 0.
  const seconds = Math.floor(validity.difference(now) / 1_000_000);
  const sent = row === null ? null : createdAt(row);
  const reason = row === null ? null : lapseReason(row);
  _watchMemberBoundary(m, game, row);
  const court = _stValue(row?.["court"]);
  const ball = _stValue(row?.["ball"]);
  const parts: string[] = [];
  if (court !== "") parts.push(_eventCourtName(court));
  if (ball !== "" && row !== null) parts.push(courtBall(row) + " · " + _eventPrice(row));
  const identity = _stValue(row?.["applicantIdentity"]);
  const roster = () => {
    // The seat is checked again at the press, so a button drawn before the seat was lost does
    // nothing.
    if (hasApprovedSeat(m, game, actor)) void m.go("EVENT-16", game.id);
  };
  const chat = () => {
    if (!hasApprovedSeat(m, game, actor)) return;
    // The room is looked up afresh, with true because the seat was confirmed one line earlier. It
    // opens only if it is still the room the button was drawn for.
    if (room !== null && _eventRoomOf(m, game, true) === room) void m.go("MSG-05", room);
  };
  const open = (code: string) => () => void m.go(code, game.id);
  let actions: ReactNode = null;
  // Online, a member or a waiting applicant gets the shared member actions. Otherwise the local
  // pair is built, which also serves an online visitor who is neither.
  if (online && (isMember || waiting)) actions = _memberActions(m, game, row, waiting);
  else {
    // Someone with no seat and no waiting application has nothing to move, so the left button
    // leads to the game instead of the court change.
    const left =
      !isMember && !waiting
        ? calendarButton(open("EVENT-02"), "查看球局", { outlined: true })
        : calendarButton(open("EVENT-17"), "更换场地", { outlined: true });
    // Withdrawing and leaving open the same page, EVENT-19; only the wording differs. An owner, or
    // someone with neither state, gets an empty span that fills the second half of the pair.
    const right = waiting ? (
      calendarButton(open("EVENT-19"), "撤回申请", { outlined: true })
    ) : isMember && !owning(m) ? (
      calendarButton(open("EVENT-19"), "退出球局", { outlined: true })
    ) : (
      <span />
    );
    actions = eventPair(left, right);
  }
  // Members and applicants reach the game from the header, since the left button of their local
  // pair is taken by the court change.
  const headerAction = isMember || waiting ? textButton("查看球局", open("EVENT-02")) : undefined;
  return eventSheet(
    m,
    "报名申请状态",
    <>
      {row !== null && supportsEventRevisions(m, game) ? eventHistoryButton(m, game) : null}
      {pending ? <div>{eventBadge("待审核", { dark: true })}</div> : null}
      {_card(
        <div className="layout-stack-sm">
          <div className="manage-status-row">
            {pending ? (
              <>
                <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
                  <path d={CLOCK_ICON} />
                </svg>
                等待发起人审核
              </>
            ) : (
              label
            )}
          </div>
          {sent !== null ? (
            <div className="play-list-meta">
              {"申请时间  " + _stDate(sent)}
              {pending && seconds > 0 ? "　剩余有效时间  " + _eventRemainingLabel(seconds) : ""}
            </div>
          ) : null}
          {reason !== null ? <p className="manage-status-text">{reason}</p> : null}
          {pending
            ? eventBand(
                <p className="manage-status-text">
                  {online
                    ? "待审核不占已确认名额，通过后加入名单。"
                    : "申请待审核，不占已确认名额。审核通过后加入场地名单。"}
                </p>,
              )
            : null}
          <div className="manage-status-box">
            {_playDetailTitle(game.displayTitle, { fontSize: 15, fontWeight: 700 })}
            {parts.length > 0 ? <div className="play-list-meta">{parts.join(" · ")}</div> : null}
            {identity !== "" ? <div className="play-list-meta">{"申请身份  " + identity}</div> : null}
          </div>
        </div>,
      )}
      {seat ? (
        <div className="layout-stack-sm">
          {calendarButton(roster, "查看球局阵容", { outlined: true, dataKey: "event05-view-roster" })}
          {room !== null
            ? calendarButton(chat, "进入球局群聊", { dark: true, dataKey: "event05-enter-group" })
            : null}
        </div>
      ) : null}
      {actions}
    </>,
    { headerAction },
  );
}
