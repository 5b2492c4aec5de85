// `_memberCalendar`: the joined games' calendar online. When an application or a seat of mine passes
// a time boundary it asks the play host to read the calendar again, only while the page is current,
// the app is in the foreground and the identity is unchanged, and at most once every 30 seconds; the
// filters survive that refresh in the page's storage.

import { Fragment, type ReactNode } from "react";
import { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { isText } from "@/domain/value_kinds";
import { calendarPage } from "@/stitch/manage/pages/calendar_page";
import type { EventCalendarEntry } from "@/stitch/manage/records/event_pages";
import { _watchMemberBoundary } from "@/stitch/manage/rules/member_boundary";
import { _eventReceipt } from "@/stitch/manage/rules/member_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { myGamesFields } from "@/stitch/manage/state/my_games_fields";
import { foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";

export const REFRESH_GAP_MS = 30_000;
const WATCHED: ReadonlySet<unknown> = new Set(["pending", "accepted"]);

type Stored = [StDateTime | null, string, string, StDateTime | null];

function storedRecord(value: unknown): Stored | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  const [notBefore, sport, category, day] = value as unknown[];
  const time = (entry: unknown) => entry === null || entry instanceof StDateTime;
  if (!time(notBefore) || !isText(sport) || !isText(category) || !time(day)) return null;
  return value as Stored;
}

/** The record's identifier: the screen code, the account and its primary sport. */
export function memberCalendarKey(m: _ActivityManageState): string {
  return [m.id, m.me, RalloSportProfiles.primarySportThemeId(m.s.me)].join("|");
}

export function _memberCalendar(
  m: _ActivityManageState,
  games: readonly TeamupModel[],
  entries: readonly EventCalendarEntry[],
): ReactNode {
  const fields = myGamesFields(m);
  const play = m.play;
  const snapshot = play?.currentSnapshot() ?? null;
  const key = memberCalendarKey(m);
  const lifecycle = m.ports.lifecycle ?? foregroundLifecycle;
  const storage = m.ports.route()?.pageStorage ?? null;
  if (fields.calendarLifecycle === null) {
    fields.calendarLifecycle = lifecycle.listen(() => {
      if (m.calendarStale && m.mounted) m.repaint();
    });
    const stored = storedRecord(storage?.read(key));
    if (stored !== null) {
      [fields.calendarNotBefore, m.sportFilter, m.categoryFilter, m.calendarDay] = stored;
      storage?.remove(key);
    }
  }
  for (const game of games) {
    const row = _eventReceipt(m.s, game, m.me);
    if (WATCHED.has(row?.["status"])) _watchMemberBoundary(m, game, row);
  }
  const visible = () =>
    m.mounted &&
    !m.busy &&
    m.current &&
    lifecycle.isForeground &&
    snapshot !== null &&
    play?.currentSnapshot() === snapshot;
  if (m.calendarStale && visible() && fields.calendarTimer === null) {
    const notBefore = fields.calendarNotBefore;
    const wait = notBefore === null ? 0 : Math.max(0, notBefore.difference(m.now) / 1000);
    fields.calendarTimer = m.scheduler.setTimeout(() => {
      fields.calendarTimer = null;
      if (!visible() || !m.calendarStale) return;
      m.calendarStale = false;
      const next = m.now.add(REFRESH_GAP_MS * 1000);
      fields.calendarNotBefore = next;
      storage?.write(key, [next, m.sportFilter, m.categoryFilter, m.calendarDay] satisfies Stored);
      m.view.onChanged?.();
    }, wait);
  }
  return <Fragment key={key}>{calendarPage(m, games, false, entries)}</Fragment>;
}
