// "EVENT-19": a participant leaves a game (an approved seat, until 2 hours before the start, after a
// question) or withdraws a pending application (until the start). Past the cutoff the page offers
// contact with the organiser instead. Everything is checked again at the tap.
import { eventApplications } from "@/domain/local_records";
import "./leave_page.css";

import type { ReactElement, ReactNode } from "react";
import { ChoiceSheet } from "@/b08/lab/choice_sheet";
import { B08Business } from "@/domain/b08_business";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { useNavigator } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { afterCard, applyAction } from "@/stitch/manage/after/after_kit";
import { activeSource, hasEventRoom } from "@/stitch/manage/rules/after_rules";
import { SELF_EXIT_SECONDS } from "@/stitch/manage/rules/court_rules";
import { member, mine, owning, requests } from "@/stitch/manage/rules/event_facts";
import { _watchMemberBoundary } from "@/stitch/manage/rules/member_boundary";
import { _approvedCourt, _memberLimit, EXIT_PASSED } from "@/stitch/manage/rules/member_rules";
import { type _ActivityManageState, BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { calendarButton, calendarPair } from "@/stitch/manage/view/event_components";
import { blocked, eventBand, eventSegments, eventSheet } from "@/stitch/manage/view/manage_kit";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stContactPermitted, _stValue } from "@/stitch/play/helpers/detail_values";
import { _stDate } from "@/stitch/play/helpers/play_dates";

/**
 * Decides whether the viewer still has a seat or an application to give up in a game, shows that
 * choice, and carries out the write. leavePage filters out viewers with nothing to give up, then
 * LeavePage draws the rest and fixes a snapshot of the viewer's own row at each render. The
 * confirm tap hands that snapshot to confirmLeave, which asks a question for departures, reads the
 * row again and stops if the two differ. A null m.play sends the write to the records on the
 * device; otherwise it becomes a play request.
 */
export const CHANGED_TEXT = "报名已变化，请返回重新核对";
export const NO_WITHDRAW_TEXT = "已不能撤回这次待审申请";

/** The sentence about the place and the group chat, on the page and in the question. */
export function leaveRoomNote(m: _ActivityManageState, game: TeamupModel): string {
  // The wording grows more careful as less is known: without a confirmed event room, the online
  // text mentions the group chat only conditionally.
  if (m.play === null) return "退出后释放本场名额，并退出本机球局群。以确认时的本机时间核对。";
  return hasEventRoom(m, game)
    ? "退出后释放本场名额，并退出球局群。"
    : "退出后释放本场名额。如已加入球局群，将同时退出。";
}

/**
 * While m.busy is set, both buttons receive null instead of a callback, so neither leaving the
 * page nor a second write can start here. Without its own back action, the first button returns to
 * the caller.
 */
function choices(
  m: _ActivityManageState,
  backLabel: string,
  actionLabel: string,
  action: (() => void) | null,
  back: (() => void) | null = null,
): ReactElement {
  const idle = !m.busy;
  return calendarPair(
    calendarButton(idle ? (back ?? (() => m.returnToCaller())) : null, backLabel, { outlined: true }),
    calendarButton(idle ? action : null, actionLabel, { dark: true }),
  );
}

/**
 * The two buttons pop false or true as the sheet's answer. confirmLeave goes on only for exactly
 * true, so any other way of closing the sheet counts as staying.
 */
function LeaveQuestion({ m, game }: { m: _ActivityManageState; game: TeamupModel }): ReactNode {
  const navigator = useNavigator();
  return (
    <ChoiceSheet title="确定退出本场球局？" layout="question">
      <p className="play-list-meta manage-leave-note">{leaveRoomNote(m, game)}</p>
      {calendarPair(
        calendarButton(() => navigator.pop(false), "再想想", { outlined: true }),
        calendarButton(() => navigator.pop(true), "确认退出", { dark: true }),
      )}
    </ChoiceSheet>
  );
}

/** What the page fixed when it was built, for the confirm step to compare against. */
export interface LeaveSnapshot {
  /**
   * Decides whether the question is asked and which write is sent; the fresh row is later held
   * against it.
   */
  readonly pending: boolean;
  /**
   * The whole row as JSON text, so a change in any field, not only the status, stops the confirm
   * step.
   */
  readonly snapshot: string;
  readonly game: TeamupModel;
}

export function leaveSnapshot(m: _ActivityManageState, game: TeamupModel): LeaveSnapshot {
  const row = mine(m);
  // Membership wins over the row: a member whose row still says pending is treated as leaving, not
  // withdrawing. A null row is stored as the text "null".
  return { pending: !member(m) && row?.["status"] === "pending", snapshot: JSON.stringify(row), game };
}

/** The confirm step: the question for a departure, then every check again before the write. */
export async function confirmLeave(m: _ActivityManageState, fixed: LeaveSnapshot): Promise<void> {
  const { game, pending } = fixed;
  if (m.busy) return;
  if (!pending) {
    // Only a departure is asked about; a withdrawal goes straight to the checks. Time passes while
    // the sheet is open, so the row must be read after this await, not before.
    const answer = await m.ports.openSheet(
      () => <LeaveQuestion m={m} game={game} />,
      "确定退出本场球局？",
      "event-leave",
    );
    if (answer !== true || !m.mounted) return;
  }
  const row = mine(m);
  // Compares the present row with the one drawn. If an application went from pending to accepted
  // since the render, the texts differ and nothing is written.
  if (!activeSource(m, game) || JSON.stringify(row) !== fixed.snapshot || game.status.includes("取消")) {
    m.fail(CHANGED_TEXT);
    return;
  }
  const me = m.me;
  if (m.play === null) {
    if (!pending) {
      await applyAction(m, () => B08Business.leaveSocialTeamup(m.s, game));
      return;
    }
    // The page may have been drawn before the start and tapped after it. The test is strict, so a
    // tap at the exact start time is already refused.
    if (member(m) || row?.["status"] !== "pending" || !m.now.isBefore(game.start)) {
      m.fail(NO_WITHDRAW_TEXT);
      return;
    }
    // Marks the viewer's pending entries as withdrawn instead of removing them, and passes
    // everybody else's through untouched, because the full list is what gets saved.
    const rows = requests(m).map((entry) =>
      entry["user"] === me && entry["status"] === "pending" ? { ...entry, status: "withdrawn" } : entry,
    );
    await m.save(eventApplications, [m.target], rows, () => m.returnToCaller());
    return;
  }
  // Two missing rows both serialise to "null" and pass the comparison above, so a missing row
  // needs its own stop before its fields are read.
  if (row === null) return m.fail(CHANGED_TEXT);
  // Status and membership must agree with the chosen path: withdrawing needs a pending row and no
  // membership, leaving needs an accepted row and membership. The owner fits neither.
  const fits = row["status"] === (pending ? "pending" : "accepted") && !owning(m) && member(m) === !pending;
  if (!fits) return m.fail(CHANGED_TEXT);
  // Any limit refuses here, including EXIT_PASSED, which leavePage tolerates when it only draws
  // the page.
  const limit = _memberLimit(m, game, row);
  if (limit !== null) return m.fail(limit);
  const done = { done: () => m.returnToCaller() };
  // Both requests name the application id from the row just read; a departure also sends that
  // row's version.
  if (pending)
    await m.playWrite(
      "DELETE",
      "events",
      game.id,
      ["applications", "me"],
      { application_id: row["id"] },
      done,
    );
  else
    await m.playWrite(
      "POST",
      "events",
      game.id,
      ["departures"],
      { application_id: row["id"], version: row["version"] },
      done,
    );
}

export function leavePage(m: _ActivityManageState, game: TeamupModel): ReactNode {
  const row = mine(m);
  const pending = !member(m) && row?.["status"] === "pending";
  // Called ahead of the early returns, so it also runs when the page ends up blocked.
  _watchMemberBoundary(m, game, row);
  const title = pending ? "撤回申请" : "退出球局";
  if (m.play !== null) {
    const limit = _memberLimit(m, game, row);
    // EXIT_PASSED is let through on purpose: the page then still opens, with the organiser contact
    // in place of the exit button.
    if (limit !== null && limit !== EXIT_PASSED) return blocked(m, title, limit + "，当前没有可退出的报名。");
  }
  if (owning(m) || game.status.includes("取消") || (!member(m) && !pending))
    return blocked(m, "退出球局", "当前没有本人可退出的报名。");
  return <LeavePage m={m} game={game} row={row} pending={pending} />;
}

function LeavePage({
  m,
  game,
  row,
  pending,
}: {
  m: _ActivityManageState;
  game: TeamupModel;
  row: JsonMap | null;
  pending: boolean;
}): ReactNode {
  const metrics = useScreenMetrics();
  const store = m.s;
  const now = m.now;
  // Date arithmetic is in microseconds, hence the factor of a million. With a two-hour limit, a
  // 20:00 start gives an 18:00 cutoff.
  const cutoff = game.start.subtract(SELF_EXIT_SECONDS * 1_000_000);
  const beforeCutoff = now.isBefore(cutoff);
  // A pending application can be withdrawn until the start itself; an approved seat only until the
  // cutoff, and exactly at the cutoff it is already too late.
  const mayAct = pending ? now.isBefore(game.start) : beforeCutoff;
  const fixed = leaveSnapshot(m, game);
  const organizerId = game.organizerId;
  const permitted = _stContactPermitted(store, organizerId);
  const organizer = store.users.find((user) => user.id === organizerId);
  // Only looks up an existing conversation. Without one, or when the organiser refuses the
  // viewer's direct messages, the contact button leads to the profile instead.
  const conversation =
    permitted && organizer !== undefined && !organizer.refusedDirectSenderIds.includes(m.me)
      ? store.findConversationFor(organizerId)
      : null;
  // An applicant sees the court from the application, a member the approved one. An empty court
  // shows the fallback text; otherwise an empty ball value is dropped before joining.
  const courtText = pending ? _stValue(row?.["court"]) : _approvedCourt(store, game, m.me);
  const court =
    courtText === ""
      ? "尚无可核实场地"
      : [_eventCourtName(courtText), _stValue(row?.["ball"])].filter((part) => part !== "").join(" · ");
  const line = (label: string, value: string) => (
    <div className="manage-leave-spread">
      <span className="play-list-meta">{label}</span>
      <span className="manage-leave-text">{value}</span>
    </div>
  );
  let note = "待审申请未占名额，撤回仅更新本人申请。";
  if (!pending && !beforeCutoff) note = "已到自助退出截止时间，请联系发起人处理。";
  else if (!pending && m.play === null) note = "退出将释放本人名额并退出球局群。手动关闭的报名保持关闭。";
  else if (!pending) note = leaveRoomNote(m, game) + "手动关闭的报名保持关闭。";
  const labels = ["开场前 > 2 小时", "已到退出截止"];
  const selected = beforeCutoff ? 0 : 1;
  // Both labels fit side by side from 240 wide at text scale 1, or 336 at scale 1.5. Narrower
  // screens show just the label that applies, and a withdrawal has no strip.
  const strip = !pending
    ? metrics.width >= 16 * 12 * metrics.textScale + 48
      ? eventSegments(labels, selected)
      : eventBand(<div className="manage-leave-strong">{labels[selected]}</div>)
    : null;
  const contact = () => {
    if (conversation !== null) void m.go("MSG-03", conversation.id);
    else void m.go("PROFILE-02", organizerId);
  };
  // Once the deadline has passed, the second button turns into contact with the organiser, and
  // gets null when contact is not permitted.
  const buttons = mayAct
    ? choices(
        m,
        pending ? "暂不撤回" : "暂不退出",
        m.busy ? BUSY_LABEL : pending ? "确认撤回" : "确认退出球局",
        () => void confirmLeave(m, fixed),
      )
    : choices(m, "返回", conversation !== null ? "私信联系发起人" : "查看发起人", permitted ? contact : null);
  return eventSheet(
    m,
    pending ? "撤回申请" : "退出球局",
    <>
      {strip}
      {afterCard(
        <div className="layout-stack-10">
          <div className="manage-leave-title">{game.displayTitle}</div>
          {eventBand(
            <>
              {line("当前场地", court)}
              {line("开场时间", _stDate(game.start))}
              {!pending ? line("最晚自行退出", _stDate(cutoff)) : null}
            </>,
          )}
          <p className="manage-leave-text-2">{note}</p>
        </div>,
      )}
      {buttons}
    </>,
  );
}
