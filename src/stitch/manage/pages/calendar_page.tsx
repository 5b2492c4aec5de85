// `calendarPage`: the my-games screens over the server's event calendar. Filters by sport, day and
// category, entries by day, each as its game card when the game is in the list and of the active
// sport, else as an entry card that opens the entry (switching the sport first when needed).
import "./calendar_page.css";
import type { ReactElement, ReactNode } from "react";
import type { TeamupModel } from "@/domain/game_models";
import { _stSport } from "@/domain/sport_caption";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { gameCard } from "@/stitch/manage/pages/game_card";
import type { EventCalendarEntry } from "@/stitch/manage/records/event_pages";
import { _eventDay, _eventStamp, _eventTime } from "@/stitch/manage/records/event_times";
import { calendarView } from "@/stitch/manage/rules/calendar_rules";
import { LAPSED_LABEL, lapseReason } from "@/stitch/manage/rules/court_rules";
import { readable } from "@/stitch/manage/rules/event_facts";
import { openCalendarEntry, pickCalendarDay } from "@/stitch/manage/state/calendar_actions";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { calendarButton, calendarCategories } from "@/stitch/manage/view/event_components";
import { eventSheet, textButton } from "@/stitch/manage/view/manage_kit";
import { _card } from "@/stitch/plaza/post/display_helpers_views";

/**
 * Each pair is the key stored in `m.sportFilter` and the pill's label, in display order. The empty
 * key belongs to the pill for all sports.
 */
export const SPORT_FILTERS: readonly (readonly [string, string])[] = [
  ["", "全部项目"],
  ["badminton", "羽毛球"],
  ["tennis", "网球"],
];

const CALENDAR_ICON =
  "M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z";

/** The three links under the member lists: organised games, sparring and statistics. */
export function memberLinks(m: _ActivityManageState): ReactElement {
  return (
    <div className="manage-calendar-spread">
      {textButton("我发起的球局", () => void m.go("EVENT-13"))}
      {textButton("我的陪练", () => void m.go("SPAR-12"))}
      {textButton("我的打球统计", () => void m.go("EVENT-22"))}
    </div>
  );
}

/**
 * Shared by the button and by the `headerActionLabel` passed to the sheet, so the two texts cannot
 * drift apart.
 */
export const PUBLISH_LABEL = "发起球局";

/** The organised list's header action "发起球局": a dark pill of its own width, its label on one line. */
export function publishAction(onTap: (() => void) | null): ReactElement {
  return (
    <div className="manage-calendar-cell">
      {calendarButton(onTap, PUBLISH_LABEL, { dark: true, height: 36 })}
    </div>
  );
}

/** The sport pills: the chosen one dark, the others outlined. */
export function sportPills(m: _ActivityManageState, height: number): ReactElement {
  // A tap changes only the sport; the chosen category and day stay in force. While the state is
  // busy the pills get null handlers.
  return (
    <div className="layout-wrap-sm">
      {SPORT_FILTERS.map(([key, label]) => (
        <div key={key} className="manage-calendar-cell-2">
          {calendarButton(
            m.busy ? null : () => m.repaint(() => (m.sportFilter = key)),
            label,
            m.sportFilter === key ? { dark: true, height } : { outlined: true, height },
          )}
        </div>
      ))}
    </div>
  );
}

/** Selecting the chosen category again clears the filter. */
export function toggleCategory(m: _ActivityManageState, label: string): void {
  // Expects the bare category label, without the count shown beside it. With "已报名" stored, passing
  // "已报名" again stores the empty string, and passing another label replaces it.
  m.repaint(() => (m.categoryFilter = m.categoryFilter === label ? "" : label));
}

/** Why my application of the entry lapsed before its time, or null. */
function entryLapse(entry: EventCalendarEntry): string | null {
  // Rebuilds the record shape that `lapseReason` reads, with its snake_case key, so calendar
  // entries and application rows go through the same rule.
  return lapseReason({ status: entry.application, expired_reason: entry.expiredReason });
}

function entryStatus(entry: EventCalendarEntry): string {
  if (entry.state === "cancelled") return "已取消";
  if (entry.state === "ended") return "已结束";
  if (entry.owner) return "我发起的球局";
  if (entry.application === "approved") return "已报名";
  if (entryLapse(entry) !== null) return LAPSED_LABEL;
  return readable(entry.application);
}

/**
 * The fallback card for an entry without a loaded game of the active sport. It uses only the
 * calendar entry's own data, and its button hands the entry to `openCalendarEntry`.
 */
function EntryCard({
  m,
  entry,
  active,
}: {
  m: _ActivityManageState;
  entry: EventCalendarEntry;
  active: boolean;
}) {
  const start = entry.start.toLocal();
  const end = entry.end.toLocal();
  // Compared after converting to local time, because the day can differ from the stored one. A
  // game from 20:00 to 22:00 shows just the time for its end; one from 23:00 to 01:00 shows a full
  // stamp on both sides.
  const sameDay = _eventDay(start) === _eventDay(end);
  const label = _stSport(entry.sport);
  const status = entryStatus(entry);
  // Follows the displayed status, not the application alone: a cancelled entry whose application
  // had also lapsed shows no lapse reason under "已取消".
  const lapse = status === LAPSED_LABEL ? entryLapse(entry) : null;
  return _card(
    <div className="layout-row-sm">
      <div className="manage-calendar-cell-3">
        <div className="manage-calendar-title">{label + " · " + status}</div>
        <div className="play-list-meta">
          {_eventStamp(start) + " 至 " + (sameDay ? _eventTime(end) : _eventStamp(end))}
        </div>
        {lapse !== null ? <div className="play-list-meta">{lapse}</div> : null}
      </div>
      {textButton(
        active ? "重新读取详情" : "切换至" + label + "查看",
        m.busy ? null : () => void openCalendarEntry(m, entry),
      )}
    </div>,
    { dataKey: "event-calendar-" + entry.id },
  );
}

export function calendarPage(
  m: _ActivityManageState,
  games: readonly TeamupModel[],
  owner: boolean,
  entries: readonly EventCalendarEntry[],
): ReactElement {
  return <CalendarPage m={m} games={games} owner={owner} entries={entries} />;
}

function CalendarPage({
  m,
  games,
  owner,
  entries,
}: {
  m: _ActivityManageState;
  games: readonly TeamupModel[];
  owner: boolean;
  entries: readonly EventCalendarEntry[];
}): ReactNode {
  // Recomputed from the entries and the three filters on each render, so changing a filter inside
  // `m.repaint` is enough to refresh the list, the labels and the counts.
  const view = calendarView(entries, owner, m.sportFilter, m.categoryFilter, m.calendarDay);
  const idle = !m.busy;
  const active = RalloSportProfiles.primarySportThemeId(m.s.me);
  // Labels and counts are parallel arrays, joined by position into text such as "已报名 · 3". This
  // text is for display only; the filter works with the bare labels.
  const labels = view.labels.map((label, index) => label + " · " + view.counts[index]);
  // Gives -1 when the stored category is not among the current labels, as it is when no category
  // is chosen.
  const selected = view.labels.indexOf(m.categoryFilter);
  const day = m.calendarDay;
  const rows: ReactNode[] = [];
  // Remembers the day of the entry before. A heading is added only when the day changes, so
  // entries of one day must be adjacent in `view.shown`; days that alternate would repeat their
  // headings. The entry id in the heading's key keeps such repeats distinct.
  let previous = "";
  for (const entry of view.shown) {
    const date = _eventDay(entry.start);
    if (date !== previous)
      rows.push(
        <h2 key={"day-" + date + "-" + entry.id} className="manage-calendar-heading">
          {date}
        </h2>,
      );
    previous = date;
    // Games are looked up only for the active sport. An entry of another sport gets the entry card
    // even if a game with its id is in the list, since its button offers the switch of sport.
    const game = entry.sport === active ? games.find((item) => item.id === entry.id) : undefined;
    rows.push(
      game !== undefined ? (
        gameCard(m, game, owner)
      ) : (
        <EntryCard key={entry.id} m={m} entry={entry} active={entry.sport === active} />
      ),
    );
  }
  // The owner flag picks the title, the empty-list text and the extras: the organiser gets the
  // publish action in the header, a participant the note on pending seats and the links at the
  // end. Controls built with `idle` are off while the state is busy.
  return eventSheet(
    m,
    owner ? "我发起的球局" : "我参加的球局",
    <>
      {sportPills(m, 40)}
      <div className="manage-calendar-row-3">
        {textButton(
          <>
            <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
              <path d={CALENDAR_ICON} />
            </svg>
            {day === null ? "选择日期" : _eventDay(day)}
          </>,
          idle ? () => void pickCalendarDay(m, view.viewEntries) : null,
        )}
        {textButton("今天", idle ? () => m.repaint(() => (m.calendarDay = m.now.toLocal())) : null)}
        {day !== null
          ? textButton("全部日期", idle ? () => m.repaint(() => (m.calendarDay = null)) : null)
          : null}
      </div>
      {calendarCategories(labels, selected, idle ? (index) => toggleCategory(m, view.labels[index]!) : null)}
      {!owner ? (
        <p className="play-list-meta manage-calendar-note">待审核申请不占名额。切换运动后可查看相应场次。</p>
      ) : null}
      {view.shown.length === 0 ? (
        <p className="manage-calendar-text">
          {owner ? "当前条件下没有本人发起的球局。" : "当前条件下没有参加或申请记录。"}
        </p>
      ) : null}
      {rows}
      {!owner ? memberLinks(m) : null}
    </>,
    {
      headerAction: owner ? publishAction(idle ? () => void m.go("EVENT-06") : null) : undefined,
      headerActionLabel: PUBLISH_LABEL,
    },
  );
}
