// A player's application to a game and the organiser's registration switch: the allocation note and
// seat texts of the court cards, the submission online and on this device, the way to the status
// page after it, and pausing or reopening registration.

import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { eventApplications } from "@/domain/local_records";
import { EVENT_RECORDS_TEXT } from "@/domain/shared_texts";
import { _stSport } from "@/domain/sport_caption";
import type { UserModel } from "@/domain/user_models";
import { isInteger } from "@/domain/value_kinds";
import {
  _ownerDeadlinePassed,
  courtCapacity,
  courtFull,
  courtOccupied,
  courts,
  guaranteedReviewSlots,
  record,
} from "@/stitch/manage/rules/court_rules";
import { eventDeadline, eventOpen, member, mine, owning, requests } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _eventLevelLabel } from "@/stitch/play/cards/play_labels";
import { _eventCourtKey } from "@/stitch/play/details/event_courts";
import { _stValue } from "@/stitch/play/helpers/detail_values";

export const UNVERIFIED_NOTE = "分场人数待核实。选场不占用名额。";
export const PLAIN_NOTE = "选场不占用名额；已满员场地不可选。";
export const RESUBMIT_TEXT = "当前不能重复报名，或本场／所选场地已停止报名";
export const REPICK_TEXT = "请重新选择场地和用球方案。";
export const CHANGED_TEXT = "发起权限或球局状态已变化";

/** The applicant label: name, sport and level of that sport, joined by " · ". */
export function _eventApplicantLabel(user: UserModel | null, sport: string): string {
  // A missing user or a blank name falls back to a fixed caption, so the label has at least two
  // parts. The level is added just when the profile of this very sport holds one.
  const name = user?.name.trim() ?? "";
  const parts = [name === "" ? "当前账号" : name, _stSport(sport)];
  const level = user?.sportProfiles.get(sport)?.level.trim() ?? "";
  if (level !== "") parts.push(_eventLevelLabel(sport, level));
  return parts.join(" · ");
}

/** The note above the court cards on "EVENT-03". */
export function courtAllocationNote(m: _ActivityManageState, game: TeamupModel): string {
  // The courts' occupied numbers are added up and compared with the game's total. Any gap or
  // contradiction on the way ends in the unverified note, so the number of players still without a
  // court is shown only when it can be computed.
  const play = m.play;
  if (play === null) return PLAIN_NOTE;
  const item = record(m, game);
  const current = item?.["current"];
  const availability = item?.["court_availability"];
  const list = courts(m);
  // One availability entry is needed for each court; with differing lengths the sum would leave
  // out a court or rest on an outdated list.
  if (!isInteger(current) || !Array.isArray(availability) || availability.length !== list.length)
    return UNVERIFIED_NOTE;
  const seen = new Set<string>();
  let sum = 0;
  for (const court of list) {
    const number = _stValue(court["number"]);
    const entry = play.courtAvailability(game.id, court["number"]);
    const occupied = entry?.["occupied"];
    const capacity = courtCapacity(court);
    // The court number is the key of the lookup, so a repeated number would add the same players
    // twice.
    if (number === "" || seen.has(number) || !isInteger(occupied) || occupied < 0) return UNVERIFIED_NOTE;
    if (capacity === null || occupied > capacity) return UNVERIFIED_NOTE;
    seen.add(number);
    sum += occupied;
  }
  // More players on courts than in the game is a contradiction. An equal sum means that nobody
  // waits for a court. With 7 joined and courts holding 4 and 2, the sum is 6 and the note reports
  // 1 player waiting.
  if (sum > current) return UNVERIFIED_NOTE;
  if (sum === current) return PLAIN_NOTE;
  const tail = list.length === 1 ? "可报人数已扣除预留名额。" : "各场可报人数共享全场余位，不能相加。";
  return "全场已加入 " + current + " 人，其中 " + (current - sum) + " 人待分场。" + tail;
}

/** The seat text on the right of a court card. */
export function courtSeatText(m: _ActivityManageState, game: TeamupModel, court: JsonMap): string {
  // Online the text reads the record's availability entry, locally it relies on the court rules.
  // In both cases an unknown number is worded as unconfirmed and never shown as zero.
  const capacity = courtCapacity(court);
  const occupied = courtOccupied(m, game, court);
  const full = courtFull(m, game, court);
  const play = m.play;
  if (play !== null) {
    const entry = play.courtAvailability(game.id, court["number"]);
    if (!isInteger(entry?.["occupied"]) || capacity === null) return "分场及可报人数待核实";
    const head = "已分场 " + occupied + "/" + capacity + "\n";
    if (full) return head + "已满 · 不可选";
    // The entry exists here, since its occupied number has just passed the integer test. The
    // remaining number is read from the record, not computed from the capacity: 2 of 4 with
    // remaining_guaranteed 1 shows 1 place, not 2.
    const left = entry!["remaining_guaranteed"];
    return head + (isInteger(left) ? "可报 " + left + " 人" : "可报人数待核实");
  }
  // Either number may be unknown. A known capacity is still shown, so a court for 4 with unknown
  // occupancy reads "容量 4 人 · 余位待确认".
  if (occupied === null || capacity === null)
    return capacity === null ? "余位待确认" : "容量 " + capacity + " 人 · 余位待确认";
  const head = occupied + "/" + capacity;
  if (full) return head + " 已满 · 不可选";
  // A full court has returned already, so a null or 0 here means that no place can be promised,
  // not that the court is full.
  const slots = guaranteedReviewSlots(m, game, court);
  return head + (slots !== null && slots >= 1 ? " · 余 " + slots + " 位" : " · 余位待确认");
}

/** Whether "EVENT-03" takes a new application from me. */
export function acceptsApplication(m: _ActivityManageState, game: TeamupModel): boolean {
  // A pending application blocks another one. An earlier application with a different status does
  // not block by itself, and having none passes too.
  return (
    !owning(m) &&
    !member(m) &&
    mine(m)?.["status"] !== "pending" &&
    eventOpen(m, game) &&
    game.current < game.max
  );
}

/** "EVENT-03" opened for a court ("game id|court") starts with it chosen, unless it is full. */
export function preselectCourt(m: _ActivityManageState): void {
  // Both sides are compared through _eventCourtKey, but the choice takes the court's own number
  // text from the list. When the court is full or not found, the choice stays as it was.
  const wanted = m.subject;
  const game = m.s.teamups.find((entry) => entry.id === m.target);
  if (m.id !== "EVENT-03" || wanted === "" || game === undefined) return;
  const key = _eventCourtKey(wanted);
  const court = courts(m).find((entry) => _eventCourtKey(_stValue(entry["number"])) === key);
  if (court !== undefined && !courtFull(m, game, court)) m.choice = _stValue(court["number"]);
}

/** After a submission: back to the game's page and on to the status page. */
export function _openSubmittedEventStatus(m: _ActivityManageState, gameId: string): void {
  // This runs as the callback of a finished write, when the page may already be gone; then the
  // navigation is left alone.
  const route = m.ports.route();
  if (!m.current || route === null) return;
  const navigator = route.navigator;
  if (navigator === null) return;
  // The submission pages are taken off first, so that going back from the status page does not
  // lead to a form already sent. The loop stops at the first other page, or when nothing more can
  // be popped.
  while (navigator.canPop()) {
    const name = navigator.top?.name;
    if (name !== "EVENT-04" && name !== "EVENT-03") break;
    navigator.pop();
  }
  const top = navigator.top;
  // The game's page is opened just when it is not already on top for this same game, which avoids
  // having it twice in a row.
  if (top?.name !== "EVENT-02" || top.settings.arguments !== gameId) void m.go("EVENT-02", gameId);
  void m.go("EVENT-05", gameId);
}

/** Submits my application with the quote snapshot: online one write, locally a row first in the list. */
export async function unawaitedSaveEvent(
  m: _ActivityManageState,
  game: TeamupModel,
  snapshot: JsonMap,
): Promise<void> {
  // Online the body carries the court, the quote's index and the record's version, while the
  // snapshot is used by the local path alone.
  const play = m.play;
  const done = () => _openSubmittedEventStatus(m, game.id);
  if (play !== null) {
    const index = m.quoteRoute.get("index");
    // The whole text is tested before parsing because parseInt would read "2x" as 2 and apply with
    // a quote the player did not choose.
    if (index === undefined || !/^-?\d+$/.test(index)) {
      m.fail(REPICK_TEXT);
      return;
    }
    // Without the cached record there is no version to apply against.
    const version = record(m, game)?.["version"];
    if (!isInteger(version)) {
      m.fail(EVENT_RECORDS_TEXT);
      return;
    }
    await m.playWrite(
      "POST",
      "events",
      game.id,
      ["applications"],
      { version, court: m.subject, quote_index: Number.parseInt(index, 10) },
      { done },
    );
    return;
  }
  const me = m.me;
  const row: JsonMap = {
    user: me,
    court: m.subject,
    applicantIdentity: _eventApplicantLabel(m.s.me, game.sport),
    ball: snapshot["ball"] ?? null,
  };
  // A shared-cost quote ("aa") stores its notes and drops a fee even if the snapshot has one; the
  // other modes store a fee that is present and no notes.
  const aa = snapshot["feeMode"] === "aa";
  if (!aa && snapshot["fee"] !== undefined && snapshot["fee"] !== null) row["fee"] = snapshot["fee"];
  if (snapshot["feeMode"] !== undefined && snapshot["feeMode"] !== null) row["feeMode"] = snapshot["feeMode"];
  if (aa) row["feeNotes"] = snapshot["feeNotes"] ?? null;
  // The local review relies on these two fields: it handles an application while it is pending and
  // passes createdAt on with the court notice.
  row["status"] = "pending";
  row["createdAt"] = m.now.toIso8601String();
  // My earlier row is filtered out before the new one goes first, so a player has at most one row
  // per game and a new submission replaces the old.
  const rows = [row, ...requests(m).filter((entry) => entry["user"] !== me)];
  await m.save(eventApplications, [m.target], rows, done);
}

/** The organiser pauses (reopen false) or reopens registration. */
export async function changeRegistration(
  m: _ActivityManageState,
  game: TeamupModel,
  reopen: boolean,
): Promise<void> {
  const store = m.s;
  const play = m.play;
  const now = m.now;
  if (play === null) {
    // The local path looks the game up again and tests the stored copy, because the object passed
    // in may be older than the store.
    const held = store.teamups.find((entry) => entry.id === game.id);
    // The stored status must be the opposite of the wanted one, so a second tap on the same action
    // is refused instead of being applied twice.
    const fits =
      m.offline &&
      held !== undefined &&
      held.organizerId === m.me &&
      held.participantCount === null &&
      held.start.isAfter(now) &&
      held.status === (reopen ? "暂停报名" : "报名中");
    if (!fits) return m.fail(CHANGED_TEXT);
    const deadline = eventDeadline(m, held);
    // Places and deadline matter here for reopening alone; a full or expired game can still be
    // paused locally. A null deadline sets no limit. The online path below differs: a passed
    // deadline refuses pausing as well.
    if (reopen && (held.current >= held.max || (deadline !== null && !deadline.isAfter(now))))
      return m.fail("已满员或报名已截止，无法重新开放");
    await m.result(store.setTeamupRegistration(held, reopen));
    return;
  }
  if (m.busy || !m.current) return;
  const item = record(m, game);
  const held = store.teamups.find((entry) => entry.id === game.id);
  // This compares object identity: if the store has replaced the game since the caller took it,
  // the action is refused even when the fields are equal.
  const fits =
    held === game && game.organizerId === m.me && item?.["status"] === (reopen ? "paused" : "open");
  if (!fits) return m.fail(CHANGED_TEXT);
  if (!game.start.isAfter(now) || _ownerDeadlinePassed(m, game)) return m.fail("已到报名截止时间");
  if (reopen && game.current >= game.max) return m.fail("当前已满员，无法重新开放报名");
  const version = item?.["version"];
  if (!isInteger(version)) return m.fail(EVENT_RECORDS_TEXT);
  await m.playWrite("POST", "events", game.id, ["registration-state"], {
    version,
    state: reopen ? "open" : "paused",
  });
}

/** The snapshot a quote gives: the court's keys, then the quote's over them. */
export function quoteSnapshot(court: JsonMap, quote: JsonMap): JsonMap {
  // The quote is spread last and wins. A court with ball A, mode "fixed" and fee 40 under a quote
  // of ball B and fee 45 gives B, "fixed" and 45: keys the quote lacks, such as the mode or the
  // court number, stay from the court.
  return { ...court, ...quote };
}
