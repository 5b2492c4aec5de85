// `gameCard`: one game in the my-games lists and the calendar. The organiser's card shows the seats,
// the review count and the registration switch; a participant's card its court, price and seat.
import { activityRecord } from "@/domain/local_records";
import "./game_card.css";
import type { ReactElement, ReactNode } from "react";
import { SeparatedWords, WordBreaks } from "@/b08/lab/word_breaks";
import { sameLocalDay } from "@/domain/calendar";
import type { TeamupModel } from "@/domain/game_models";
import { LAPSED_LABEL, lapseReason } from "@/stitch/manage/rules/court_rules";
import { type GameCardFacts, gameCardFacts } from "@/stitch/manage/rules/game_card_facts";
import { _watchMemberBoundary } from "@/stitch/manage/rules/member_boundary";
import { changeRegistration } from "@/stitch/manage/rules/registration";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { calendarButton, calendarPair } from "@/stitch/manage/view/event_components";
import { eventBadge, eventBand } from "@/stitch/manage/view/manage_kit";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice } from "@/stitch/play/helpers/event_price";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

/** The time range, and " · " with the place when there is one. */
export function eventWhenWhere(m: _ActivityManageState, game: TeamupModel): string {
  // The venue's name wins even when it is an empty string, because `??` falls through only on null
  // or undefined; the recorded place is used when no venue matches.
  const venue = m.s.venues.find((entry) => entry.id === game.venueId);
  const place = venue?.name ?? _stValue(_apMap(activityRecord.get(m.s, game.id))["place"]);
  // A game that ends on its starting day shows just a clock time for the end. One that runs past
  // midnight shows the date text on both sides, so the end is not read as earlier than the start.
  const sameDay = sameLocalDay(game.start, game.end);
  const range = _stDate(game.start) + "–" + (sameDay ? _stClock(game.end) : _stDate(game.end));
  return place === "" ? range : range + " · " + place;
}

/**
 * The key is set here because callers push the result straight into an array of rows.
 */
export function gameCard(m: _ActivityManageState, game: TeamupModel, organised: boolean): ReactElement {
  return <GameCard key={game.id} m={m} game={game} organised={organised} />;
}

/**
 * A null handler disables the link and keeps it visible. Since the label is also the key, two
 * links in one card must not share a label.
 */
function linkButton(
  label: string,
  onTap: (() => void) | null,
  options: { readonly muted?: boolean; readonly dataKey?: string } = {},
): ReactElement {
  return (
    <button
      // A card's links are told apart by their labels.
      key={label}
      type="button"
      data-key={options.dataKey}
      disabled={onTap === null}
      onClick={() => onTap?.()}
      className={options.muted ? "manage-card-link manage-card-link-muted" : "manage-card-link"}
    >
      {label}
    </button>
  );
}

function titleButton(title: string, onTap: () => void): ReactElement {
  return (
    // Drawn in words, so a long title wraps between them; named whole, as written.
    <button type="button" onClick={onTap} className="manage-card-title text-keep-words" aria-label={title}>
      <WordBreaks text={title} />
    </button>
  );
}

/**
 * Works out the facts once and passes them to the organiser's or the participant's body, so badge,
 * buttons and texts in one card rest on the same reading.
 */
function GameCard({
  m,
  game,
  organised,
}: {
  m: _ActivityManageState;
  game: TeamupModel;
  organised: boolean;
}) {
  const facts = gameCardFacts(m, game, organised);
  const online = m.play !== null;
  // This runs during rendering, so it is repeated with each redraw of the card. The organiser's
  // watch passes no row. A participant's needs an online, upcoming game with an application and no
  // calendar loaded in the view, and passes the application row.
  if (facts.watchOrganiser) _watchMemberBoundary(m, game, null);
  else if (online && facts.applied && facts.upcoming && m.view.calendar == null)
    _watchMemberBoundary(m, game, facts.row);
  // Returns a handler instead of navigating: `open("EVENT-02")` can be given directly to a button,
  // and nothing moves until it is pressed.
  const open = (code: string) => () => void m.go(code, game.id);
  return _card(
    <div className="layout-stack-10">
      {organised ? <OrganisedCard m={m} game={game} facts={facts} open={open} /> : null}
      {!organised ? <JoinedCard m={m} game={game} facts={facts} open={open} /> : null}
    </div>,
    { dataKey: "event-record-" + game.id },
  );
}

interface CardProps {
  readonly m: _ActivityManageState;
  readonly game: TeamupModel;
  readonly facts: GameCardFacts;
  readonly open: (code: string) => () => void;
}

/**
 * The body for my own game. Whether registration is paused shapes most of it: the status line, the
 * first button, the progress bar and the order of the links.
 */
function OrganisedCard({ m, game, facts, open }: CardProps): ReactNode {
  const online = m.play !== null;
  const idle = !m.busy;
  const { paused, countKnown, canToggle, reviewKnown, canReopen } = facts;
  // Kept between 0 and 1 so the bar cannot overflow its track, and 0 when the maximum is below 1,
  // which avoids dividing by zero. 3 of 12 gives 0.25, a 25% fill; 14 of 12 gives 1.
  const ratio = game.max >= 1 ? Math.min(1, Math.max(0, game.current / game.max)) : 0;
  let line: ReactNode;
  if (paused) {
    // Starts from the full-game text and replaces it with the first reason that fits: reopening is
    // possible, then the deadline has passed, then seats are left. With 8 of 10 seats, no deadline
    // passed and no way to reopen, it reads "暂时无法重新开放报名".
    let text = "当前已满员，无法重新开放报名";
    if (canReopen) text = "发起人已手动关闭报名";
    else if (facts.deadlinePassed) text = "已到报名截止时间";
    else if (game.current < game.max) text = "暂时无法重新开放报名";
    line = <div className="play-list-meta">{text}</div>;
  } else if (reviewKnown) {
    line = (
      <div className="layout-spread-sm">
        <span className="play-list-meta">待审核申请（不占名额）</span>
        <span className="manage-card-count-strong">{facts.pendingCount + " 人待审"}</span>
      </div>
    );
  } else line = <div className="play-list-meta">待审核申请不占名额，请在审核页核对。</div>;
  // The number appears only when the review count is known; otherwise the label stays neutral and
  // does not suggest a count of zero.
  const reviewLabel = reviewKnown ? "审核报名（" + facts.pendingCount + "）" : "查看报名审核";
  // A paused game that can be toggled offers reopening in this place, switched off while busy or
  // when `canReopen` is false. In the other cases the place holds the review button, dark while
  // registration is open.
  const first =
    paused && canToggle
      ? calendarButton(
          idle && canReopen ? () => void changeRegistration(m, game, true) : null,
          "重新开放报名",
          { outlined: true },
        )
      : calendarButton(
          idle ? open("EVENT-14") : null,
          reviewLabel,
          paused ? { outlined: true } : { dark: true },
        );
  // True exactly when the link for closing registration is shown; the AA and cancel links are then
  // muted along with it.
  const grey = !paused && canToggle;
  const store = m.s;
  // Finds the game in the store again at the moment of the press, because the one this card was
  // drawn with may be out of date. If it is gone, has another organiser or can no longer be
  // shared, the press does nothing.
  const share = () => {
    const held = store.teamups.find((entry) => entry.id === game.id);
    if (
      held !== undefined &&
      store.session &&
      held.organizerId === m.me &&
      store.canShareRecruitingEvent(held)
    )
      void m.go("EVENT-24", held.id);
  };
  const owns = store.session && game.organizerId === m.me;
  // The order of the pushes is the order on screen. Review moves into this list when registration
  // is paused, as the first button may then be the one for reopening.
  const links: ReactNode[] = [];
  if (paused) links.push(linkButton(reviewLabel, open("EVENT-14")));
  if (!paused && canToggle)
    links.push(
      linkButton("关闭报名", idle ? () => void changeRegistration(m, game, false) : null, { muted: true }),
    );
  links.push(linkButton(online ? "AA 分摊参考" : "AA 结算工具", open("EVENT-21"), { muted: grey }));
  // The chat link needs both views of ownership to agree: the session's user is the organiser, and
  // the game's item gives the role "owner". A conversation must exist as well.
  if (facts.watchOrganiser && owns && facts.item?.["my_role"] === "owner" && facts.conversation !== null) {
    // Copied into a constant so that the click handler keeps the value already checked against
    // null.
    const room = facts.conversation;
    links.push(
      linkButton("进入群聊", () => void m.go("MSG-05", room), { dataKey: "event13-room-" + game.id }),
    );
  }
  // The same test `share` repeats on press: here it decides whether the link is shown, there
  // whether it still applies.
  if (owns && store.canShareRecruitingEvent(game))
    links.push(linkButton("分享球局", share, { muted: true, dataKey: "event13-share-" + game.id }));
  if (facts.upcoming) links.push(linkButton("取消球局", open("EVENT-20"), { muted: grey }));
  // The seat figures are shown only when the count is known, with "待核实" in their place otherwise.
  // The progress bar also needs registration to be open.
  return (
    <>
      <div className="manage-card-badges">
        {eventBadge(facts.organiserLabel)}
        {eventBadge(facts.badge, { dark: facts.upcoming && !paused })}
      </div>
      {titleButton(game.displayTitle, open("EVENT-14"))}
      <div className="play-list-meta text-keep-words">
        <SeparatedWords text={eventWhenWhere(m, game)} />
      </div>
      {eventBand(
        <div className="layout-stack-sm">
          <div className="layout-spread-sm">
            <span className="play-list-meta">{online ? "已占名额" : "已批准名额"}</span>
            <span className="manage-card-count-strong-2">
              {countKnown ? game.current + " / " + game.max + " 人" : "待核实"}
            </span>
          </div>
          {!paused && countKnown ? (
            <div
              role="progressbar"
              aria-label="已占名额"
              aria-valuemin={0}
              aria-valuemax={game.max}
              aria-valuenow={game.current}
              className="manage-card-track"
            >
              <div className="manage-card-fill" style={{ width: `${ratio * 100}%` }} />
            </div>
          ) : null}
          {line}
        </div>,
      )}
      {calendarPair(first, calendarButton(open("EVENT-02"), "查看详情", { outlined: true }))}
      <div className="manage-card-links">{links}</div>
    </>
  );
}

function JoinedCard({ m, game, facts, open }: CardProps): ReactNode {
  const online = m.play !== null;
  const { row, seatHeld, applied, upcoming } = facts;
  const badgeDark = seatHeld;
  // With both an application and a seat the badge itself becomes a button to the application's
  // status; otherwise it is plain text, dark only for a held seat.
  const badge =
    applied && seatHeld ? (
      <button
        type="button"
        title="查看申请状态"
        onClick={open("EVENT-05")}
        className="manage-card-badge-button"
      >
        {eventBadge(facts.badge, { dark: true })}
      </button>
    ) : (
      eventBadge(facts.badge, { dark: badgeDark })
    );
  // Each label is also the React key, so it may occur once per card. The two "查看申请状态" entries
  // below sit in exclusive branches for that reason.
  const buttons: [string, ReactNode][] = [];
  // Covers a seat without an application row, and leaves out the organiser, who would otherwise be
  // offered registration management for their own game.
  if (seatHeld && row === null && upcoming && game.organizerId !== m.me)
    buttons.push(["报名管理", calendarButton(open("EVENT-05"), "报名管理", { outlined: true })]);
  // Offered for a held seat or, online, for a pending application. The button stays visible but
  // disabled when `facts.courtChange` does not permit the move.
  if (applied && (seatHeld || (online && row?.["status"] === "pending")))
    buttons.push([
      "申请换场",
      calendarButton(facts.courtChange ? open("EVENT-17") : null, "申请换场", { outlined: true }),
    ]);
  if (seatHeld || row === null)
    buttons.push(["查看详情", calendarButton(open("EVENT-02"), "查看详情", { outlined: true })]);
  // For an application without a seat the status is the main action, so it is dark and the details
  // button is absent. With a seat, online, it comes after the details and is outlined.
  if (row !== null && !seatHeld)
    buttons.push(["查看申请状态", calendarButton(open("EVENT-05"), "查看申请状态", { dark: true })]);
  else if (seatHeld && online)
    buttons.push(["查看申请状态", calendarButton(open("EVENT-05"), "查看申请状态", { outlined: true })]);
  if (facts.conversation !== null) {
    const room = facts.conversation;
    buttons.push(["进入群聊", calendarButton(() => void m.go("MSG-05", room), "进入群聊", { dark: true })]);
  }
  const spread = seatHeld && applied;
  // Empty parts are dropped before joining, so a row with only a ball plan shows no leading " · ".
  // The court is tested first so that `_eventCourtName` is not called with an empty number.
  const courtLine =
    row === null
      ? ""
      : [_stValue(row["court"]) === "" ? "" : _eventCourtName(_stValue(row["court"])), _stValue(row["ball"])]
          .filter((part) => part !== "")
          .join(" · ");
  const level = _stValue(facts.myCourt?.["level"]);
  // Tied to the badge, so the reason appears only beneath a card that says the application lapsed.
  const lapse = row !== null && facts.badge === LAPSED_LABEL ? lapseReason(row) : null;
  // The band with court, seat and price needs an application row. The price is worked out from
  // that row, not from the court's current plans.
  return (
    <>
      <div className="layout-row-sm">
        {titleButton(game.displayTitle, open("EVENT-02"))}
        {badge}
      </div>
      <div className="play-list-meta text-keep-words">
        <SeparatedWords text={eventWhenWhere(m, game)} />
      </div>
      {lapse !== null ? <div className="play-list-meta">{lapse}</div> : null}
      {row !== null
        ? eventBand(
            <div className="layout-row-sm">
              <div className="manage-card-court">
                <div className="manage-card-court-line">{courtLine}</div>
                <div className="play-list-meta text-keep-words">
                  <SeparatedWords text={[level, facts.seatLabel].filter((part) => part !== "").join(" · ")} />
                </div>
              </div>
              <div className="manage-card-price">{_eventPrice(row)}</div>
            </div>,
          )
        : null}
      <div className={spread ? "manage-card-buttons manage-card-buttons-spread" : "manage-card-buttons"}>
        {buttons.map(([label, button]) => (
          <div key={label} className="manage-card-button">
            {button}
          </div>
        ))}
      </div>
    </>
  );
}
