// "EVENT-14", the organiser's review list: the game's occupancy, the seats each court can still
// guarantee, why reviewing may be closed, the management menu, and one card per application.
import "./review_list_page.css";
import { type ReactElement, type ReactNode, useRef, useState } from "react";
import { useMenuPlacement } from "@/b08/lab/menu_placement";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import {
  _ownerAwaitingCourt,
  _reviewClosed,
  countValid,
  courtBall,
  courtCapacity,
  courtFull,
  courtOccupied,
  courts,
  createdAt,
  guaranteedReviewSlots,
  record,
  requestStatus,
} from "@/stitch/manage/rules/court_rules";
import { g, owning, requests } from "@/stitch/manage/rules/event_facts";
import { _watchMemberBoundary } from "@/stitch/manage/rules/member_boundary";
import { courtOf } from "@/stitch/manage/rules/review";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _shareVenuePair, eventAvatar } from "@/stitch/manage/view/event_components";
import { eventHistoryButton, supportsEventRevisions } from "@/stitch/manage/view/history_sheet";
import { blocked, eventBadge, eventBand, eventSheet } from "@/stitch/manage/view/manage_kit";
import { directChat, personOf } from "@/stitch/manage/view/people";
import { PlayIconButton } from "@/stitch/play/cards/play_blocks";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice } from "@/stitch/play/helpers/event_price";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _pill } from "@/stitch/shell/page/page_pill";

const REFRESH_ICON =
  "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z";
const MENU_ICON =
  "M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z";

/** The review note: the organiser's own seat, then why reviewing is closed or the seats left. */
export function reviewNote(m: _ActivityManageState, game: TeamupModel, closed: string | null): string {
  // A missing record reads as "not the owner", so the seat sentence is left out rather than
  // guessed.
  const item = record(m, game);
  let note = "";
  // The organiser's seat is mentioned when there is play data, the record gives the viewer the
  // owner role and the count passes `countValid`. A bad count could not be said to include anyone.
  const seatKnown = m.play !== null && item?.["my_role"] === "owner" && countValid(game);
  // A count of 0 cannot contain the organiser, hence the extra test. The wording changes while the
  // organiser still waits for a court, because that seat then shows up in the game's total without
  // belonging to a court.
  if (seatKnown && game.current >= 1)
    note += _ownerAwaitingCourt(m, item) ? "发起人占 1 位，未分场。" : "含发起人 1 位。";
  // The closing reason takes the place of the remaining seats, and is joined straight onto the
  // seat sentence with no separator.
  if (closed !== null) note += closed;
  else if (m.play !== null) {
    // With max 8 and current 5 this adds "全场余 3 位。".
    note += "全场余 " + (game.max - game.current) + " 位。";
    // From two courts on, the reader sees several per-court figures beside the game total and
    // might add them up, so the warning follows. One court needs none.
    if (courts(m).length >= 2) note += "各场余位不能相加。";
  }
  return note;
}

/** One court's line: its label followed by the seats one more approval can be sure of. */
export function courtLine(m: _ActivityManageState, game: TeamupModel, court: JsonMap): string {
  // Null (not known) and 0 are merged here. The comparison of occupied and capacity below then
  // decides which of the two wordings fits.
  const slots = guaranteedReviewSlots(m, game, court) ?? 0;
  const occupied = courtOccupied(m, game, court);
  const capacity = courtCapacity(court);
  // Unverified is the fallback, and "full" has to be proven. No sure slot with 4 of 4 taken gives
  // "已满"; no sure slot with 4 of 6, or with either number null, stays "余位待核实".
  let rest = "余位待核实";
  if (slots >= 1) rest = "余 " + slots + " 位";
  else if (occupied !== null && capacity !== null && occupied >= capacity) rest = "已满";
  return _eventCourtName(_stValue(court["number"])) + rest;
}

/**
 * The way into the page. Ownership is tested here, outside the component, so `EventReview` and its
 * hooks never mount for someone who is not the organiser; they get the blocked sheet instead.
 */
export function eventReview(m: _ActivityManageState, game: TeamupModel): ReactElement {
  if (!owning(m)) return blocked(m, "球局报名审核", "仅发起者有权限。");
  return <EventReview m={m} game={game} />;
}

/**
 * The header's management menu. Whether it is open is local state, and the two refs let
 * `useMenuPlacement` relate the list to its frame. The list element exists while the menu is open,
 * so its ref is null the rest of the time. What is offered is decided at render and tested again
 * in `choose`.
 */
function ManageMenu({ m, game }: { m: _ActivityManageState; game: TeamupModel }): ReactNode {
  const [open, setOpen] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const placement = useMenuPlacement(open, frame, list, "end");
  // Read at render time to decide which entries to show; it looks at the game passed in as a prop,
  // unlike the second test in `choose`.
  const upcoming = () => game.start.isAfter(m.now) && !game.status.includes("取消");
  // The third value says whether an entry is shown. Editing and cancelling disappear once the game
  // has started or its status contains "取消"; the line-up and the AA calculation stay.
  const items: [string, string, boolean][] = [
    ["球局阵容", "EVENT-16", true],
    ["编辑球局", "EVENT-18", upcoming()],
    ["取消球局", "EVENT-20", upcoming()],
    ["计算 AA", "EVENT-21", true],
  ];
  // Closes the menu first, so it goes away even when the choice is then dropped. The state can
  // change between drawing the menu and tapping it, so the held game, ownership and `m.offline`
  // (which must be true here) are read again, and a mismatch ends without a message.
  const choose = (code: string, gated: boolean) => {
    setOpen(false);
    const held = g(m);
    if (!m.mounted || held?.id !== game.id || !owning(m) || !m.offline) return;
    // Tests the held game and not the prop: if the start passes or the game is cancelled while the
    // menu is open, a tap on edit or cancel goes nowhere.
    if (gated && !(held.start.isAfter(m.now) && !held.status.includes("取消"))) return;
    void m.go(code, game.id);
  };
  return (
    <div ref={frame} className="manage-review-list-part">
      <PlayIconButton label="球局管理操作" path={MENU_ICON} expanded={open} onTap={() => setOpen(!open)} />
      {open ? (
        <div
          ref={list}
          role="menu"
          aria-label="球局管理操作"
          onKeyDown={(event) => {
            // The handler sits on the list, so Escape works while focus is inside it. The menu
            // button closes it too.
            if (event.key === "Escape") {
              event.preventDefault();
              setOpen(false);
            }
          }}
          className="manage-review-list-box"
          style={placement}
        >
          {items
            .filter(([, , shown]) => shown)
            .map(([label, code]) => (
              <button
                key={code}
                type="button"
                role="menuitem"
                onClick={() => choose(code, code === "EVENT-18" || code === "EVENT-20")}
                className="manage-review-list-part-2"
              >
                {label}
              </button>
            ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Builds the page from `m` on each render. The closing reason is worked out once and handed to the
 * note, the court lines and the cards, so these parts cannot disagree about whether reviewing is
 * open. `narrow` is shared with the cards in the same way.
 */
function EventReview({ m, game }: { m: _ActivityManageState; game: TeamupModel }): ReactNode {
  const metrics = useScreenMetrics();
  // Depends on text size as well as width. At width 390 and scale 1, 326 is not below 224, so the
  // layout is wide; at scale 1.5 the limit is 336 and it turns narrow. The cap at 560 means a very
  // wide screen still turns narrow at a large enough text scale.
  const narrow = Math.min(metrics.width, 560) - 64 < 16 * 14 * metrics.textScale;
  const online = m.play !== null;
  const item = record(m, game);
  if (online) _watchMemberBoundary(m, game, null);
  // Null has two meanings: reviewing is open, or there is no `m.play` and no reason was looked
  // for. Code below treats both as open.
  const closed = online ? _reviewClosed(m, game, item) : null;
  const rows = requests(m);
  // Counts through `requestStatus`, as the cards do, and not through the raw row, so the header
  // agrees with the badges.
  const pendingCount = rows.filter((row) => requestStatus(m, game, row) === "待审核").length;
  // With play data, the applications can be seen only if the record carries them as an array.
  // Otherwise the pending count is withheld, since "0 人" would claim that nobody is waiting.
  const visible = !online || Array.isArray(item?.["applications"]);
  // For 5 of 8 this reads "已批准 5/8" without play data and "已占 5/8" with a valid count; an invalid
  // count keeps the unverified text.
  let occupancy = "名额待核实";
  if (!online) occupancy = "已批准 " + game.current + "/" + game.max;
  else if (countValid(game)) occupancy = "已占 " + game.current + "/" + game.max;
  const pendingText = visible ? "待审核 " + pendingCount + " 人" : null;
  // The per-court seats describe what one more approval could get, so they are dropped while
  // reviewing is closed.
  const lines = closed === null ? courts(m).map((court) => courtLine(m, game, court)) : [];
  const note = reviewNote(m, game, closed);
  // Null hides the refresh button. While `m.busy` the button stays in place but a tap does
  // nothing.
  const refresh = m.view.onEventsChanged ?? null;
  const headerAction = (
    <div className="manage-review-list-row">
      {refresh !== null ? (
        <PlayIconButton
          label="刷新报名申请"
          path={REFRESH_ICON}
          onTap={() => (m.busy ? undefined : void refresh())}
        />
      ) : null}
      <ManageMenu m={m} game={game} />
    </div>
  );
  // The narrow form gives title, counts and court lines their own rows; the wide form joins
  // pending count and courts into one line, filtering out empty parts first so that no stray " · "
  // appears.
  const band = eventBand(
    <div className="layout-stack-xs">
      {narrow ? (
        <>
          <div className="manage-review-list-title">{game.displayTitle}</div>
          <div className="manage-review-list-row-2">
            <span>{occupancy}</span>
            {pendingText !== null ? <span>{pendingText}</span> : null}
          </div>
          {lines.length > 0 ? (
            <div className="play-list-meta manage-review-list-row-3">
              {lines.map((line) => (
                <span key={line}>{line}</span>
              ))}
            </div>
          ) : null}
        </>
      ) : (
        <>
          <div className="layout-spread-sm">
            <span className="manage-review-list-title">{game.displayTitle}</span>
            <span>{occupancy}</span>
          </div>
          <div className="play-list-meta">
            {[pendingText ?? "", lines.join("，")].filter((part) => part !== "").join(" · ")}
          </div>
        </>
      )}
      {note !== "" ? <div className="play-list-meta">{note}</div> : null}
    </div>,
  );
  // Tells apart no play data, a readable but empty list, and a list the viewer cannot see.
  const empty = !online ? "暂无本机报名申请。" : visible ? "暂无报名申请。" : "暂无可查看的报名申请。";
  // Cards are keyed by the row's id, or by its user when there is no id, so a card keeps its
  // identity when the rows change order.
  return eventSheet(
    m,
    "报名审核列表",
    <>
      {band}
      {supportsEventRevisions(m, game) ? eventHistoryButton(m, game) : null}
      {rows.length === 0 ? <p className="manage-review-list-text">{empty}</p> : null}
      {rows.map((row) => (
        <ApplicationCard
          key={_stValue(row["id"] ?? row["user"])}
          m={m}
          game={game}
          row={row}
          closed={closed}
          narrow={narrow}
        />
      ))}
    </>,
    { headerAction },
  );
}

/**
 * One application. Two facts steer the card: whether it is still waiting, and whether its court or
 * the whole game is full. Together they choose the badge, the second line and which button stands
 * out.
 */
function ApplicationCard({
  m,
  game,
  row,
  closed,
  narrow,
}: {
  m: _ActivityManageState;
  game: TeamupModel;
  row: JsonMap;
  closed: string | null;
  narrow: boolean;
}): ReactNode {
  const userId = _stValue(row["user"]);
  const { user, name, level } = personOf(m, userId, game.sport, "");
  // Without a court the blocked test is false and `slots` is null, so the card shows its plain
  // status and, if waiting while reviewing is open, "余位待核实".
  const court = courtOf(m, row);
  const status = requestStatus(m, game, row);
  const full = court !== null && courtFull(m, game, court);
  // Either limit blocks: a court with room does not help once the game has reached its maximum.
  const isBlocked = court !== null && (game.current >= game.max || full);
  const slots = court !== null && closed === null ? guaranteedReviewSlots(m, game, court) : null;
  const waiting = status === "待审核";
  // The court's own limit is named first when both are full. Applications that are no longer
  // waiting keep their status, since fullness no longer matters to them.
  const badgeText = waiting && isBlocked ? (full ? "目标场已满" : "球局已满") : status;
  const badge = eventBadge(badgeText, { dark: waiting && !isBlocked });
  const sent = createdAt(row);
  const type = _stValue(court?.["type"]);
  const first =
    _eventCourtName(_stValue(row["court"])) +
    (type !== "" ? "（" + type + "）" : "") +
    " · " +
    courtBall(row);
  // `full` can be true only with a court, which is why the `court!` assertions in this branch
  // hold.
  let second: string;
  if (waiting && isBlocked)
    second = full
      ? "场地已满（" +
        courtOccupied(m, game, court!) +
        "/" +
        courtCapacity(court!) +
        " 人），当前无法批准该场申请"
      : "本场球局名额已满，当前无法批准该申请";
  else {
    const price = _eventPrice(row);
    // On narrow cards an AA price is split at its first " · "; a string pattern in `replace`
    // changes just that one occurrence.
    second = "报价快照：" + (narrow && row["feeMode"] === "aa" ? price.replace(" · ", "\n") : price);
  }
  const chat = directChat(m, userId);
  const contact = _pill(chat !== null ? () => void m.go("MSG-03", chat) : null, "联系申请人", {
    outlined: true,
  });
  // The detail page takes both ids in one argument, so game "g7" and user "u3" become "g7|u3". An
  // empty user id gives no handler, as there would be no applicant to open. Dark and outlined are
  // exact opposites here.
  const detail = _pill(
    userId !== "" ? () => void m.go("EVENT-15", game.id + "|" + userId) : null,
    "查看申请详情",
    {
      dark: waiting && !isBlocked,
      outlined: !(waiting && !isBlocked),
    },
  );
  // The badge must appear once in every layout: in the head row when wide, beside the validity
  // text when narrow with a sent time, and alone when narrow without one. Keep the three
  // conditions in step when changing any of them.
  return _card(
    <div className="layout-stack-sm">
      <div className="layout-row-sm">
        {user !== null ? eventAvatar(user, 40) : null}
        <div className="manage-review-list-cell">
          <div className="layout-row-wrap-6">
            <span className="manage-review-list-title">{name}</span>
            {level !== "" ? (
              <span className="play-list-meta">{_plazaSportLevel(game.sport, level)}</span>
            ) : null}
          </div>
          {sent !== null && !narrow ? (
            <div className="play-list-meta">{_stDate(sent) + " 申请 · 24 小时内有效"}</div>
          ) : null}
        </div>
        {!narrow ? badge : null}
      </div>
      {sent !== null && narrow ? (
        <div className="play-list-meta">
          {_stDate(sent) + " 申请"}
          <div className="manage-review-list-row-6">
            {badge}
            <span>24 小时内有效</span>
          </div>
        </div>
      ) : null}
      {narrow && sent === null ? badge : null}
      {eventBand(
        <div className="manage-review-list-part-3">
          <div className="manage-review-list-strong">{first}</div>
          <div className="play-list-meta">{second}</div>
          {waiting && closed === null && !isBlocked ? (
            <div className="play-list-meta">{slots !== null ? "当前余 " + slots + " 位" : "余位待核实"}</div>
          ) : null}
        </div>,
      )}
      {_shareVenuePair(contact, detail)}
    </div>,
    { dataKey: "event-application-" + userId },
  );
}
