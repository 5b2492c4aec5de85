// The calendar's actions: opening one entry (switching the sport first when it is another one, then
// reading the game again and checking the viewer's role in it), picking a day, and the court change's
// confirmation, which compares the old and the new plan and holds only while nothing changed.
import "./calendar_actions.css";

import { type ReactNode, useId, useState } from "react";
import { Button } from "@/b08/lab/button";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { useNavigator } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import type { EventCalendarEntry } from "@/stitch/manage/records/event_pages";
import { _eventDay } from "@/stitch/manage/records/event_times";
import { courtBall, courts, terms } from "@/stitch/manage/rules/court_rules";
import { mine } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice, _eventQuotes } from "@/stitch/play/helpers/event_price";
import { _playDatePicker } from "@/stitch/play/pickers/play_picker";

/**
 * Runs three dialog-backed actions on one manager state. Opening an entry and picking a day change
 * that state directly, while the court change only reports a yes or no to its caller. Before a
 * dialog opens, each action notes the play service's current snapshot, and afterwards it goes on
 * only if that same snapshot object is still current. Opening an entry also holds `m.busy` from
 * the last check until its reads have ended, so it can't overlap with other work that respects the
 * flag.
 */
export const CALENDAR_DIALOG = "event-calendar-selection";
export const IDENTITY_MISSING_TEXT = "请先恢复相应的运动身份。";
export const TERMS_CHANGED_TEXT = "运动身份或场地报价已变化，请重新核对。";

/**
 * Without a dialog port the promise resolves to undefined, which both callers treat like a
 * dismissed dialog, so nothing happens.
 */
function dialog<T>(m: _ActivityManageState, build: () => ReactNode): Promise<T | undefined> {
  return m.ports.dialog?.<T>(build, CALENDAR_DIALOG) ?? Promise.resolve(undefined);
}

/**
 * The answer is the value popped from the navigator. Callers test for exactly true, so false from
 * the cancel button and undefined from a dismissal both count as a refusal.
 */
function Question({ title, text, yes }: { title: string; text: ReactNode; yes: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <AuthAlertDialog
      title={title}
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => navigator.pop(false)} />
          <Button form="filled" label={yes} onPress={() => navigator.pop(true)} />
        </>
      }
    >
      {text}
    </AuthAlertDialog>
  );
}

function sportOf(identity: Record<string, unknown>): unknown {
  return identity["sport"];
}

/** Opens the entry's review or status page once the fresh game shows the viewer in its role. */
export async function openCalendarEntry(m: _ActivityManageState, entry: EventCalendarEntry): Promise<void> {
  const play = m.play;
  if (m.busy || play === null) return;
  const first = play.currentSnapshot();
  if (first === null) return;
  // Kept as a plain id because a sport switch can replace the snapshot. The later checks,
  // including the one in the catch, ask whether it is still the same account.
  const accountId = first.account["id"];
  const label = _stSport(entry.sport);
  const differs = sportOf(first.identity) !== entry.sport;
  if (differs) {
    const text = "切换后将重新读取这场" + label + "球局，并核对当前查看权限。";
    const answer = await dialog<boolean>(m, () => (
      <Question
        title={"切换至" + label + "？"}
        text={<p className="manage-calendar-actions-note">{text}</p>}
        yes="切换并查看"
      />
    ));
    // The user may have taken a while to answer, so everything is tested again: a replaced
    // snapshot, an unmounted page or other work started meanwhile drops the answer silently.
    if (answer !== true || !m.mounted || play.currentSnapshot() !== first || !m.current || m.busy) return;
  }
  // No await lies between the last busy test and this line, so two quick taps can't both get past
  // it.
  m.repaint(() => {
    m.busy = true;
    m.error = null;
  });
  // Remembers that the sport really changed, so that a failure after the switch still makes the
  // host refresh.
  let switched = false;
  try {
    play._check(first);
    if (differs) {
      // The account needs an identity in the entry's sport before a switch is tried. Failing here
      // leaves `switched` false, so the user gets the message but no refresh is asked for.
      const has = first.identities.some((identity) => sportOf(identity) === entry.sport);
      const switchSport = play.switchSport;
      if (switchSport === null || !has)
        throw new Dev071Failure("PLAY_IDENTITY_CHANGED", IDENTITY_MISSING_TEXT);
      const result = await switchSport(entry.sport);
      if (!result.ok) throw new Dev071Failure("PLAY_IDENTITY_CHANGED", result.message);
      switched = true;
    }
    // After a switch the snapshot may rightly differ from `first`, so it is judged by content:
    // same account, and the sport the entry needs. A mismatch returns quietly, and the finally
    // block still clears the busy flag.
    const next: Dev071Snapshot | null = play.currentSnapshot();
    if (
      !m.current ||
      next === null ||
      next.account["id"] !== accountId ||
      sportOf(next.identity) !== entry.sport
    )
      return;
    play._check(next);
    const item = await play.detail("events", entry.id, { afterWrite: true });
    if (!m.current) return;
    play._check(next);
    const mine = item["my_application"];
    // The calendar entry only claims a role; the fresh record has to confirm it. An owner entry
    // needs `owner_id` to equal the account id, any other entry needs an application whose `user`
    // is that account.
    const role = entry.owner ? item["owner_id"] === accountId : isJsonMap(mine) && mine["user"] === accountId;
    if (!role) throw Dev071Api.failure("PLAY_UNAVAILABLE");
    // The navigation isn't awaited, so the busy flag is cleared without waiting for the opened
    // page.
    void m.go(entry.owner ? "EVENT-14" : "EVENT-05", entry.id);
  } catch (error) {
    // Only known failures become feedback. Anything else is thrown on to the caller, after the
    // finally block has run.
    if (!(error instanceof Dev071Failure)) throw error;
    if (m.mounted && play.currentSnapshot()?.account["id"] === accountId) {
      play.feedback(error.message);
      if (switched) m.view.onChanged?.();
    }
  } finally {
    m.repaint(() => (m.busy = false));
  }
}

const pad = (value: number) => String(value).padStart(2, "0");
/**
 * The fixed width matters because `pickCalendarDay` compares dates as text. Unpadded, "2025-10-1"
 * would sort before "2025-9-30".
 */
const dateText = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, "0")}-${pad(month)}-${pad(day)}`;

/** A day between `first` and `last` ("YYYY-MM-DD"), popped as that text; `label` names the field. */
export function DatePickerDialog({
  initial,
  first,
  last,
  label = "选择球局日期",
}: {
  initial: string;
  first: string;
  last: string;
  label?: string;
}): ReactNode {
  const navigator = useNavigator();
  // A date input reports an empty string when it is cleared. Confirming then pops undefined, the
  // same result as cancelling.
  const [value, setValue] = useState(initial);
  const id = useId();
  return _playDatePicker(
    <AuthAlertDialog
      title="选择日期"
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => navigator.pop()} />
          <Button
            form="filled"
            label="确定"
            onPress={() => navigator.pop(value === "" ? undefined : value)}
          />
        </>
      }
    >
      <label htmlFor={id} className="layout-stack-6">
        {label}
        <input
          id={id}
          type="date"
          value={value}
          min={first}
          max={last}
          onChange={(event) => setValue(event.target.value)}
          className="manage-calendar-actions-part"
        />
      </label>
    </AuthAlertDialog>,
  );
}

/** The day picker's span: a year before the earliest of now and the entries, a year after the latest. */
export function calendarSpan(now: StDateTime, entries: readonly EventCalendarEntry[]): [string, string] {
  // Both ends start at now, so an empty list still gives a valid span. With now in June 2025 and
  // one entry from 30 December 2024 to 2 January 2025, the span is 2023-01-01 to 2026-12-31.
  let earliest = now.toLocal();
  let latest = now.toLocal();
  for (const entry of entries) {
    if (entry.start.isBefore(earliest)) earliest = entry.start.toLocal();
    if (entry.end.isAfter(latest)) latest = entry.end.toLocal();
  }
  return [dateText(earliest.year - 1, 1, 1), dateText(latest.year + 1, 12, 31)];
}

export async function pickCalendarDay(
  m: _ActivityManageState,
  entries: readonly EventCalendarEntry[],
): Promise<void> {
  // A missing play service and a missing snapshot both become null, so the comparison after the
  // dialog also holds in local mode.
  const snapshot = m.play?.currentSnapshot() ?? null;
  const [first, last] = calendarSpan(m.now, entries);
  const initial = _eventDay(m.calendarDay ?? m.now);
  const picked = await dialog<string>(m, () => (
    <DatePickerDialog initial={initial} first={first} last={last} />
  ));
  if (picked === undefined || !m.mounted || (m.play?.currentSnapshot() ?? null) !== snapshot) return;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
  // The input's min and max don't stop a typed date outside the span, so the range is checked
  // again here. With a span ending 2026-12-31, "2027-01-01" is ignored.
  if (match === null || picked < first || picked > last) return;
  m.repaint(() => {
    m.calendarDay = StDateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
  });
}

/**
 * The quote may also be an application row: the old plan passes the row itself, which carries its
 * own ball and price fields.
 */
function plan(label: string, court: string, quote: JsonMap): ReactNode {
  return (
    <div className="layout-stack-hair">
      <strong className="manage-calendar-actions-strong">{label + " · " + _eventCourtName(court)}</strong>
      <span>{courtBall(quote)}</span>
      <span>{_eventPrice(quote)}</span>
    </div>
  );
}

/**
 * Joins everything the user agreed to into one comparable text. Status is part of it because the
 * dialog's note depends on it: a pending row accepted meanwhile makes the key differ.
 */
function termsKey(application: JsonMap, target: JsonMap, quote: JsonMap): string {
  return JSON.stringify([
    application["court"],
    target["number"],
    terms(application),
    terms(quote),
    application["status"],
    application["version"],
  ]);
}

/** The terms key of the same change read again from the store: my row, the court, the quote's place. */
function currentKey(m: _ActivityManageState, target: JsonMap, quote: JsonMap): string | null {
  const wanted = JSON.stringify(terms(quote));
  // The position comes from the target as the dialog showed it, and the fresh court is then read
  // at that position. If the quote was second and the second one now has another fee, the keys
  // differ.
  const index = _eventQuotes(target).findIndex((entry) => JSON.stringify(terms(entry)) === wanted);
  const row = mine(m);
  const number = _stValue(target["number"]);
  const court = courts(m).find((entry) => _stValue(entry["number"]) === number);
  const fresh = court === undefined || index < 0 ? undefined : _eventQuotes(court)[index];
  // Null never equals a key text, so a vanished row, court or quote counts as a change.
  return row === null || court === undefined || fresh === undefined ? null : termsKey(row, court, fresh);
}

/** True when the user confirmed the change and neither the identity nor the quoted terms moved. */
export async function confirmCourtChange(
  m: _ActivityManageState,
  application: JsonMap,
  target: JsonMap,
  quote: JsonMap,
): Promise<boolean> {
  const snapshot = m.play?.currentSnapshot() ?? null;
  // Must be taken before the dialog opens, as it is the state the user sees and confirms.
  const key = termsKey(application, target, quote);
  const note =
    application["status"] === "accepted"
      ? "确认后将更换场地并更新名额，费用线下核对。"
      : "保存后仍待审核，不占名额。";
  const content = (
    <div className="layout-stack-10">
      {plan("原方案", _stValue(application["court"]), application)}
      <hr className="manage-calendar-actions-rule" />
      {plan("新方案", _stValue(target["number"]), quote)}
      <p className="manage-calendar-actions-note">{note}</p>
    </div>
  );
  const answer = await (m.ports.dialog?.<boolean>(
    () => <Question title="更换场地" text={content} yes="确认" />,
    null,
  ) ?? Promise.resolve(undefined));
  // Cancelling is silent. Only changed terms set an error, and the caller adds no message of its
  // own when it gets false.
  if (answer !== true || !m.mounted) return false;
  // Read again from the store: a refresh while the dialog was open brings new records, not new fields.
  const same = (m.play?.currentSnapshot() ?? null) === snapshot && currentKey(m, target, quote) === key;
  if (same) return true;
  m.fail(TERMS_CHANGED_TEXT);
  return false;
}
