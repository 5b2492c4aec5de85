// `eventRecords`: "EVENT-12" (the games I joined or applied to) and "EVENT-13" (the games I
// organise) as game cards, or, once the play host read my event calendar, the calendar page.
import { eventApplications } from "@/domain/local_records";
import "./records_page.css";
import type { ReactElement, ReactNode } from "react";
import type { TeamupModel } from "@/domain/game_models";
import { RalloSportProfileStore } from "@/domain/sport_profiles";
import {
  calendarPage,
  memberLinks,
  PUBLISH_LABEL,
  publishAction,
  sportPills,
  toggleCategory,
} from "@/stitch/manage/pages/calendar_page";
import { gameCard } from "@/stitch/manage/pages/game_card";
import type { EventCalendarEntry } from "@/stitch/manage/records/event_pages";
import { MEMBER_CATEGORIES } from "@/stitch/manage/rules/calendar_rules";
import { eventState } from "@/stitch/manage/rules/event_facts";
import { _eventReceipt } from "@/stitch/manage/rules/member_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _memberCalendar } from "@/stitch/manage/state/member_calendar";
import { eventSegments, eventSheet } from "@/stitch/manage/view/manage_kit";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

/**
 * Application statuses that put a game under the history. The element type is unknown because a
 * row's status is an unchecked JSON value; a missing or unfamiliar status is simply not in the set
 * and leaves the game under 进行中.
 */
const HISTORY: ReadonlySet<unknown> = new Set([
  "withdrawn",
  "rejected",
  "cancelled",
  "removed",
  "expired",
  "left",
]);

/** The games of the list, in store order, without sparring. */
export function recordGames(m: _ActivityManageState, organised: boolean): TeamupModel[] {
  const me = m.me;
  const store = m.s;
  return store.teamups.filter((game) => {
    if (game.isSparring) return false;
    // The empty id is excluded explicitly, since it would otherwise match a game whose organiser
    // id is empty too.
    if (organised) return me !== "" && game.organizerId === me;
    if (game.memberIds.includes(me)) return true;
    // A row of any status keeps the game in the list, which is how withdrawn and rejected
    // applications remain visible as history.
    return _apList(eventApplications.get(store, game.id)).some((row) => row["user"] === me);
  });
}

/** The joined list's category of a game. */
export function recordCategory(m: _ActivityManageState, game: TeamupModel): string {
  const phase = eventState(m, game);
  // The phase is decided before the row: an ended or cancelled game keeps that category whatever
  // became of the application.
  if (phase === "已结束" || phase === "已取消") return phase;
  const row = _eventReceipt(m.s, game, m.me);
  // Membership outranks the row, so a player who is in the game stays under 进行中 even if an old
  // "withdrawn" row is still stored.
  if (game.memberIds.includes(m.me) || row === null) return "进行中";
  return HISTORY.has(row["status"]) ? "申请历史" : "进行中";
}

export function eventRecords(m: _ActivityManageState): ReactNode {
  const organised = m.id === "EVENT-13";
  const games = recordGames(m, organised);
  const calendar: readonly EventCalendarEntry[] | null | undefined = m.view.calendar;
  // The loose comparison covers null and undefined alike. An empty calendar is still a calendar
  // and must not fall back to the cards.
  if (calendar != null) {
    if (organised || m.play === null) return calendarPage(m, games, organised, calendar);
    return _memberCalendar(m, games, calendar);
  }
  return <RecordsPage m={m} games={games} organised={organised} />;
}

function RecordsPage({
  m,
  games,
  organised,
}: {
  m: _ActivityManageState;
  games: readonly TeamupModel[];
  organised: boolean;
}): ReactElement {
  // The sport and category filters apply to the joined list only; the organised list ignores
  // whatever they hold.
  const base = organised
    ? games
    : games.filter(
        (game) => m.sportFilter === "" || RalloSportProfileStore.teamupSport(m.s, game) === m.sportFilter,
      );
  // `categories` runs parallel to `base`, and the filter below reads it by index, so both must
  // keep the same order and length.
  const categories = base.map((game) => recordCategory(m, game));
  // Counts are taken before the category filter, so they do not change on a tap: with one ongoing
  // and one ended game, choosing 已结束 shows one card while both labels still read 1.
  const counts = MEMBER_CATEGORIES.map((label) => categories.filter((entry) => entry === label).length);
  const shown =
    organised || m.categoryFilter === ""
      ? base
      : base.filter((_, index) => categories[index] === m.categoryFilter);
  // -1 marks no segment. Without a chosen category the first one is marked only if it holds the
  // whole list; 1 of 2 games leaves all unmarked.
  let selected = -1;
  if (m.categoryFilter !== "") selected = MEMBER_CATEGORIES.indexOf(m.categoryFilter);
  else if (counts[0] === base.length) selected = 0;
  return eventSheet(
    m,
    organised ? "我发起的球局" : "我参加的球局",
    <>
      {organised ? (
        <p className="play-list-meta manage-records-note">{"共 " + games.length + " 场本人发起的球局"}</p>
      ) : (
        <>
          {sportPills(m, 32)}
          {eventSegments(
            MEMBER_CATEGORIES.map((label, index) => label + " · " + counts[index]),
            selected,
            { onSelect: (index) => toggleCategory(m, MEMBER_CATEGORIES[index]!) },
          )}
          <p className="play-list-meta manage-records-note">
            待审核申请不占已批准名额；切换运动后仍保留历史记录。
          </p>
        </>
      )}
      {shown.length === 0 ? (
        <p className="manage-records-text">
          {organised ? "还没有本人发起的球局。" : "当前条件下没有参加或申请记录。"}
        </p>
      ) : null}
      {shown.map((game) => gameCard(m, game, organised))}
      {!organised ? memberLinks(m) : null}
    </>,
    {
      headerAction: organised ? publishAction(() => void m.go("EVENT-06")) : undefined,
      headerActionLabel: PUBLISH_LABEL,
    },
  );
}
