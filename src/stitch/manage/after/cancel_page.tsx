// "EVENT-20": the organiser cancels a game that has not started. Online a versioned cancellation with
// an optional reason; on this device the store's local rule. There is no further question.
import "./cancel_page.css";
import type { ReactNode } from "react";
import { B08Business } from "@/domain/b08_business";
import type { TeamupModel } from "@/domain/game_models";
import { EVENT_RECORDS_TEXT } from "@/domain/shared_texts";
import { isInteger } from "@/domain/value_kinds";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { afterCard, applyAction, formBox, gap } from "@/stitch/manage/after/after_kit";
import { hasEventRoom } from "@/stitch/manage/rules/after_rules";
import { countValid, record } from "@/stitch/manage/rules/court_rules";
import { type _ActivityManageState, BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { entry } from "@/stitch/manage/state/my_games_fields";
import { _shareVenuePair, calendarButton } from "@/stitch/manage/view/event_components";
import { eventBand, eventSheet } from "@/stitch/manage/view/manage_kit";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";

const LOCAL_NOTE =
  "在本机为已报名成员记录取消通知。原球局群保留 24 小时，届时关闭访问。仅收藏的球友不另行通知。";
const ROOM_NOTE =
  "取消后停止招募。原群成员保留 24 小时访问，已退出或被移除的成员无法进入。仅收藏的球友不另行通知。";
const PLAIN_NOTE = "取消后停止招募。如有球局群，原群成员保留 24 小时访问，已退出或被移除的成员无法进入。";

/**
 * Returns an element instead of building the page here, because CancelPage calls a hook and hooks
 * only work while React renders a component.
 */
export function cancelPage(m: _ActivityManageState, game: TeamupModel): ReactNode {
  return <CancelPage m={m} game={game} />;
}

/** The seats fact: members on this device; online the server's count, unverified outside 1 to max. */
export function cancelSeats(m: _ActivityManageState, game: TeamupModel): string {
  // The set counts a repeated id once, so member ids a, a, b read as 2 人.
  if (m.play === null) return new Set(game.memberIds).size + " 人";
  const count = game.participantCount;
  // A missing count, a count below 1 and one that countValid rejects all show the same unverified
  // wording, so the organiser never reads a doubtful number as fact. A valid count of 3 gives 3 人.
  return count === null || count < 1 || !countValid(game) ? "待核实" : count + " 人";
}

/** "确认取消球局": online the versioned cancellation, on this device the local rule. */
export async function cancelGame(m: _ActivityManageState, game: TeamupModel): Promise<void> {
  // The reason is read when the button is pressed, from the same "reason" entry that the form box
  // on the page is built with.
  const reason = entry(m, "reason").text;
  if (m.play === null) {
    // The local rule receives the reason exactly as typed; trimming happens only on the online
    // path below.
    await applyAction(m, () => B08Business.cancelSocialTeamup(m.s, game, reason));
    return;
  }
  // Without the cached record there is no version to cancel against.
  const version = record(m, game)?.["version"];
  // Optional chaining turns a missing record into undefined, so one check covers both no record
  // and a version that is not a whole number. Nothing is sent in either case.
  if (!isInteger(version)) {
    m.fail(EVENT_RECORDS_TEXT);
    return;
  }
  const trimmed = reason.trim();
  // A reason of only spaces counts as none, and the key is then left out rather than sent blank.
  const body = trimmed === "" ? { version } : { version, reason: trimmed };
  await m.playWrite("POST", "events", game.id, ["cancellations"], body, { done: () => m.returnToCaller() });
}

function CancelPage({ m, game }: { m: _ActivityManageState; game: TeamupModel }): ReactNode {
  const metrics = useScreenMetrics();
  // The width left after 64 is compared with 224 times the text scale. At scale 1 the layout turns
  // narrow below a width of 288, at scale 1.5 below 400, so larger text switches earlier.
  const narrow = metrics.width - 64 < 16 * 14 * metrics.textScale;
  const online = m.play !== null;
  const start = _stDate(game.start);
  // Only the first space becomes a line break, so a narrow screen splits the start once and the
  // end time follows on the last line.
  const time = (narrow ? start.replace(" ", "\n") : start) + "–" + _stClock(game.end);
  const fact = (label: string, value: string) => (
    <div className="manage-cancel-cell">
      <div className="play-list-meta">{label}</div>
      <div className="manage-cancel-text">{value}</div>
    </div>
  );
  // Being offline is tested first, so the room lookup runs only online. Without a known room the
  // wording stays conditional.
  const note = !online ? LOCAL_NOTE : hasEventRoom(m, game) ? ROOM_NOTE : PLAIN_NOTE;
  const label = narrow ? (
    <>
      取消原因
      <br />
      （选填）
    </>
  ) : (
    "取消原因（选填）"
  );
  // While a write is running both buttons get null instead of a handler, so neither leaving nor a
  // second cancellation can start from here.
  const idle = !m.busy;
  return eventSheet(
    m,
    "取消球局",
    <>
      {afterCard(
        <>
          <div className="manage-cancel-title">{game.displayTitle}</div>
          {gap()}
          {eventBand(
            <div className="manage-cancel-row">
              {fact("活动时间", time)}
              {fact(online ? "已占名额（含发起人）" : "当前已报名人数", cancelSeats(m, game))}
            </div>,
            { inset: narrow ? 4 : 12 },
          )}
          {gap()}
          {formBox(m, "reason", label, "", { lines: 2 })}
          {gap()}
          {eventBand(<p className="play-list-meta manage-cancel-note">{note}</p>)}
          <p className="play-list-meta manage-cancel-note-2">
            费用在线下处理，取消球局不产生平台退款或收款。
          </p>
        </>,
      )}
      {_shareVenuePair(
        calendarButton(idle ? () => m.returnToCaller() : null, "暂不取消", { outlined: true }),
        calendarButton(idle ? () => void cancelGame(m, game) : null, idle ? "确认取消球局" : BUSY_LABEL, {
          dark: true,
        }),
      )}
    </>,
  );
}
