// The one member-boundary timer of a page: it waits for the next instant at which an application
// lapses, the self-exit window closes, registration ends or the game starts or ends, and repaints
// the page 1 ms after it, so every rule reads the new phase.
import type { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { expiresAt, SELF_EXIT_SECONDS } from "@/stitch/manage/rules/court_rules";
import { eventDeadline } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

export function _watchMemberBoundary(m: _ActivityManageState, game: TeamupModel, row: JsonMap | null): void {
  if (m.play === null || game.status.includes("取消")) return;
  if (row === null && m.id !== "EVENT-13" && m.id !== "EVENT-14") return;
  const candidates: StDateTime[] = [game.start, game.end];
  const deadline = eventDeadline(m, game);
  if (deadline !== null) candidates.push(deadline);
  if (m.id !== "EVENT-12" && row?.["status"] === "accepted")
    candidates.push(game.start.subtract(SELF_EXIT_SECONDS * 1_000_000));
  const lapse = row?.["status"] === "pending" ? expiresAt(row) : null;
  if (lapse !== null) candidates.push(lapse);
  const now = m.now;
  const next = candidates.sort((a, b) => a.compareTo(b)).find((instant) => instant.isAfter(now));
  if (next === undefined) return;
  const armed = m.memberBoundary;
  if (armed !== null && !armed.isAfter(next)) return;
  const scheduler = m.scheduler;
  scheduler.clearTimeout(m.memberTimer);
  m.memberBoundary = next;
  const delay = next.difference(now) / 1000 + 1;
  m.memberTimer = scheduler.setTimeout(() => {
    m.memberTimer = null;
    m.memberBoundary = null;
    if (!m.mounted) return;
    if (m.id === "EVENT-12" && m.view.calendar != null && !next.isAfter(m.now)) m.calendarStale = true;
    m.repaint();
  }, delay);
}
