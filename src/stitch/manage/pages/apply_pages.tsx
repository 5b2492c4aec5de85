// "EVENT-03" choosing a court and a ball plan, and "EVENT-04" confirming the application with its
// quote snapshot, the terms and the rules before it is sent.
import "./apply_pages.css";
import type { ReactElement, ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { courtBall, courtFull, courts } from "@/stitch/manage/rules/court_rules";
import { eventOpen, gameInfo, member, mine, owning } from "@/stitch/manage/rules/event_facts";
import {
  _eventApplicantLabel,
  acceptsApplication,
  courtAllocationNote,
  courtSeatText,
  quoteSnapshot,
  RESUBMIT_TEXT,
  unawaitedSaveEvent,
} from "@/stitch/manage/rules/registration";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { eventAvatar } from "@/stitch/manage/view/event_components";
import { blocked, registrationPage, registrationRow } from "@/stitch/manage/view/manage_kit";
import { _eventCourtName, _eventLevelLabel } from "@/stitch/play/cards/play_labels";
import { _eventCourtMembers } from "@/stitch/play/details/event_court_members";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice, _eventQuotes } from "@/stitch/play/helpers/event_price";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";
import { useViewportHeight } from "@/stitch/play/page/viewport_height";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Matches a court number made up solely of digits, ASCII or full-width, of any length. CourtChoice
 * adds " 号场" to such numbers, so "3" becomes "3 号场", while a name like "A1" is shown as it stands.
 */
const DIGITS = /^[0-9０-９]+$/;
/**
 * One to three digits, ASCII or full-width. A chosen court whose name falls outside this, such as
 * "1024" or "A1", switches the choosing page to its compact layout, because the label becomes part
 * of the summary text.
 */
const SHORT_NUMBER = /^[0-9０-９]{1,3}$/;

/**
 * Looks the choice up again in the current court list on each call instead of holding a court
 * object. A null choice, or one whose court has left the list, gives null, and the page then shows
 * no plans and keeps its button off.
 */
function chosenCourt(m: _ActivityManageState): JsonMap | null {
  return courts(m).find((court) => _stValue(court["number"]) === m.choice) ?? null;
}

/** "EVENT-03": the court cards, the chosen court's ball plans and the summary with its button. */
export function chooseCourtPage(m: _ActivityManageState, game: TeamupModel): ReactElement {
  // This check stays outside ChooseCourt because that component calls hooks: returning early from
  // inside it, ahead of them, would change the hook order between renders.
  if (!acceptsApplication(m, game)) return blocked(m, "选择场地与用球", "当前不接受新的报名申请。");
  return <ChooseCourt m={m} game={game} />;
}

function ChooseCourt({ m, game }: { m: _ActivityManageState; game: TeamupModel }): ReactNode {
  const metrics = useScreenMetrics();
  const height = useViewportHeight();
  const court = chosenCourt(m);
  const quotes = court === null ? [] : _eventQuotes(court);
  // An index past the end of the list reads as undefined and becomes null, which turns `ready` off
  // instead of quoting a plan that does not exist.
  const quote = quotes[m.quoteIndex] ?? null;
  const label = m.choice === null ? "" : _eventCourtName(m.choice);
  // One flag drives both the disabled pill and the guard in `open`. A court that fills up after
  // being chosen therefore blocks the next step even though its plans are still listed.
  const ready = court !== null && quote !== null && !courtFull(m, game, court);
  const open = () => {
    if (!ready) return;
    // The next page gets the court number and the ball plan's name, not the objects, and finds
    // both again in its own court list. The `!` is sound because `ready` already requires a quote.
    const query = new URLSearchParams({ game: game.id, court: m.choice ?? "", ball: courtBall(quote!) });
    // The plan's position is added only when `m.play` is present. confirmPage does not read it: it
    // finds the plan by name.
    if (m.play !== null) query.set("index", String(m.quoteIndex));
    void m.go("EVENT-04", "?" + query.toString());
  };
  // In compact mode the summary moves from the footer to the end of the page body, leaving only
  // the button below. A height under 480, an "aa" quote that carries fee notes, or a long or
  // non-numeric court name is each enough by itself.
  const compact =
    height < 480 ||
    (quote !== null && quote["feeMode"] === "aa" && _stValue(quote["feeNotes"]) !== "") ||
    (m.choice !== null && !SHORT_NUMBER.test(m.choice));
  const summary = (
    <div>
      <div className="manage-apply-price">
        {quote !== null ? _eventPrice(quote) : "按场地报价"}
        {label !== "" ? " · " + label : ""}
      </div>
      <div className="play-list-meta">线下核对，无在线支付</div>
    </div>
  );
  const action = (
    <div className="manage-apply-action">
      {_pill(ready ? open : null, "核对报名申请", { dark: true, height: 48 })}
    </div>
  );
  // At text scale 1 the limit is 21 * 14 = 294, so a 320 wide screen (288 left) stacks the footer
  // and a 360 wide one (328 left) does not. At scale 1.3 the limit grows to 382.2, and the 360
  // wide screen stacks too.
  const stackFooter = metrics.width - 32 < 21 * 14 * metrics.textScale;
  const footer = compact ? (
    action
  ) : (
    <div className={stackFooter ? "manage-apply-footer manage-apply-footer-stacked" : "manage-apply-footer"}>
      <div className="manage-apply-summary">{summary}</div>
      {action}
    </div>
  );
  // A single plan is drawn as a plain row because there is nothing to pick: choosing a court has
  // already set the index to 0. Two or more become toggle buttons that write `m.quoteIndex` inside
  // `m.repaint`, so the summary and the button follow the new plan.
  return registrationPage(
    m,
    "选择场地与用球",
    <>
      {_authShade(<p className="manage-apply-note">{courtAllocationNote(m, game)}</p>)}
      <h2 className="manage-apply-heading">选择目标场地</h2>
      {courts(m).map((entry) => (
        <CourtChoice key={"court-" + _stValue(entry["number"])} m={m} game={game} court={entry} />
      ))}
      {court !== null ? (
        <>
          <h2 className="manage-apply-heading">{"选择" + label + "用球方案"}</h2>
          {quotes.length === 1
            ? _authShade(registrationRow(courtBall(quotes[0]!), _eventPrice(quotes[0]!)))
            : quotes.map((entry, index) => (
                <button
                  key={JSON.stringify(entry)}
                  data-key={"event-quote-" + index}
                  type="button"
                  aria-pressed={index === m.quoteIndex}
                  onClick={() => m.repaint(() => (m.quoteIndex = index))}
                  className={
                    index === m.quoteIndex ? "manage-apply-quote manage-apply-quote-on" : "manage-apply-quote"
                  }
                >
                  <div className="manage-apply-quote-name">{courtBall(entry)}</div>
                  <div className="play-list-meta">{_eventPrice(entry)}</div>
                </button>
              ))}
        </>
      ) : null}
      {compact ? summary : null}
    </>,
    footer,
  );
}

/**
 * One court as a single large button. Its text lines depend on whether it is selected: an
 * unselected card lists its plans for comparison, a selected one shows the level requirement and
 * leaves several plans to the section below.
 */
function CourtChoice({
  m,
  game,
  court,
}: {
  m: _ActivityManageState;
  game: TeamupModel;
  court: JsonMap;
}): ReactNode {
  const palette = useStitchPalette();
  const number = _stValue(court["number"]);
  const full = courtFull(m, game, court);
  // Full outranks chosen. If the chosen court fills up, its card loses the selected look and goes
  // back to listing its plans, while `m.choice` itself stays unchanged.
  const selected = number === m.choice && !full;
  const level = _stValue(court["level"]);
  const myLevel = m.s.me.sportProfiles.get(game.sport)?.level.trim() ?? "";
  const quotes = _eventQuotes(court);
  const title = DIGITS.test(number) ? number + " 号场" : number;
  const tag = selected ? _tag("已选") : level !== "" ? _tag(_eventLevelLabel(game.sport, level)) : null;
  const lines: string[] = [];
  // The `else` below belongs to this `if`, not to the loop.
  if (!selected) for (const quote of quotes) lines.push(courtBall(quote) + " · " + _eventPrice(quote));
  else {
    if (level !== "")
      lines.push(
        "水平要求：" +
          _eventLevelLabel(game.sport, level) +
          (myLevel !== "" ? " · 当前身份 " + _eventLevelLabel(game.sport, myLevel) : ""),
      );
    // One plan shows its price right here, several point to the buttons below, and none adds no
    // line.
    if (quotes.length === 1) lines.push(_eventPrice(quotes[0]!));
    else if (quotes.length > 1) lines.push("请在下方确认用球方案与报价");
  }
  // Both fields change in one repaint. The index belongs to the previous court's plans: keeping 2
  // while moving to a court with one plan would find no quote and leave the button off.
  const choose = () =>
    m.repaint(() => {
      m.choice = number;
      m.quoteIndex = 0;
    });
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={full}
      onClick={full ? undefined : choose}
      data-key={"event-court-" + number}
      className={
        "manage-apply-court" +
        (selected ? " manage-apply-court-on" : "") +
        (full ? " manage-apply-court-full" : "")
      }
    >
      <span className="manage-apply-court-head">
        <span className="manage-apply-court-title">
          <span className="manage-apply-court-name">{title}</span>
          {tag}
        </span>
        <span className="play-list-meta manage-apply-seats">{courtSeatText(m, game, court)}</span>
      </span>
      {lines.map((line) => (
        <span key={line} className="play-list-meta manage-apply-line">
          {line}
        </span>
      ))}
      <span className="manage-apply-members">{_eventCourtMembers(m.s, game, number, palette)}</span>
    </button>
  );
}

/** The quote of the "EVENT-04" query: its court and ball plan, or the page that says which is missing. */
export function confirmPage(m: _ActivityManageState, game: TeamupModel): ReactElement {
  // The court is matched against `m.subject` here, not `m.choice`, so this page does not depend on
  // the selection held by the choosing page.
  const court = courts(m).find((entry) => _stValue(entry["number"]) === m.subject) ?? null;
  if (court === null) return blocked(m, "确认报名申请", "请返回选择场地。");
  const ball = m.quoteRoute.get("ball");
  const quotes = _eventQuotes(court);
  // Without a ball in the route the first plan is used. A named ball must match exactly and never
  // falls back, so a renamed or removed plan leads to the "用球方案已变更" page instead of quietly
  // showing another price.
  const quote =
    ball === undefined ? (quotes[0] ?? null) : (quotes.find((entry) => courtBall(entry) === ball) ?? null);
  if (quote === null) return blocked(m, "用球方案已变更", "请返回重新选择。");
  // The same snapshot object feeds the rows on the page and the save, so the plan and price read
  // by the applicant are the ones handed over.
  return <ConfirmApplication m={m} game={game} court={court} snapshot={quoteSnapshot(court, quote)} />;
}

function ConfirmApplication({
  m,
  game,
  court,
  snapshot,
}: {
  m: _ActivityManageState;
  game: TeamupModel;
  court: JsonMap;
  snapshot: JsonMap;
}): ReactNode {
  const metrics = useScreenMetrics();
  // The listed venue's name comes first, then the place in the game's own record. If the result is
  // empty, the separator before it is dropped as well.
  const venue = m.s.venues.find((entry) => entry.id === game.venueId)?.name ?? _stValue(gameInfo(m)["place"]);
  const level = _stValue(snapshot["level"]);
  const courtLabel =
    _eventCourtName(m.subject) + (level !== "" ? " · " + _eventLevelLabel(game.sport, level) : "");
  const submit = () => {
    // Evaluated when the button is pressed, not when the page is drawn, since seats, membership or
    // the event's state can change while the rules are being read. If one condition fails, the
    // resubmit message is raised and nothing is saved.
    const allowed =
      !owning(m) &&
      !member(m) &&
      mine(m)?.["status"] !== "pending" &&
      eventOpen(m, game) &&
      game.current < game.max &&
      !courtFull(m, game, court);
    if (!allowed) return m.fail(RESUBMIT_TEXT);
    void unawaitedSaveEvent(m, game, snapshot);
  };
  // At text scale 1 this is 84 + 24 = 108, so the pair needs 226 and stacks on screens narrower
  // than 258. At scale 1.5 it is 150, the pair needs 310, and a 320 wide screen (288 left) stacks.
  const unit = 6 * 14 * metrics.textScale + 24;
  const stacked = metrics.width - 32 < unit * 2 + 10;
  // One element placed twice in the card; React elements are immutable, so sharing it is fine.
  const divider = <hr className="manage-apply-divider" />;
  const back = () => m.returnToCaller();
  // While `m.busy` is set both buttons get null handlers, so the form can neither be sent twice
  // nor left through its back button during a save.
  return registrationPage(
    m,
    "确认报名申请",
    <>
      {_card(
        <div>
          <div className="play-list-meta">申请球局</div>
          <div className="manage-apply-title">{game.displayTitle}</div>
          <div className="play-list-meta manage-apply-meta-line">
            {_stDate(game.start) + "–" + _stClock(game.end) + (venue !== "" ? " · " + venue : "")}
          </div>
          {divider}
          {registrationRow("目标场地", courtLabel)}
          {registrationRow("用球方案", courtBall(snapshot))}
          {registrationRow("报价快照", _eventPrice(snapshot) + "（无在线支付）")}
          {divider}
          {registrationRow(
            "申请运动身份",
            <span className="manage-apply-identity">
              {eventAvatar(m.s.me, 22)}
              {_eventApplicantLabel(m.s.me, game.sport)}
            </span>,
          )}
        </div>,
      )}
      {_authShade(
        <div className="manage-apply-rules">
          <h2 className="manage-apply-rules-heading">报名须知</h2>
          <p className="manage-apply-rule">1. 审核制：提交后进入待审核，不占已确认名额，不扣款。</p>
          <p className="manage-apply-rule">
            2. 待审可撤回。申请在 24 小时、报名截止或开局三者中最早的时间失效。
          </p>
          <p className="manage-apply-rule">3. 已批准后，可在开局前超过 2 小时时退出。费用与用球线下核对。</p>
        </div>,
      )}
    </>,
    <div className={stacked ? "manage-apply-buttons manage-apply-buttons-stacked" : "manage-apply-buttons"}>
      {_pill(m.busy ? null : back, "返回修改", { outlined: true })}
      {_pill(m.busy ? null : submit, m.busy ? BUSY_LABEL : "提交报名申请", { dark: true })}
    </div>,
  );
}
