// The one boundary timer of a sparring page: the next instant at which a reservation's label or a
// page's gate flips with the clock (a confirmed end, a pending listing's or terms' start, the
// listing's start on the edit and booking pages). It repaints then; the same instant leaves it armed.
import type { StDateTime } from "@/domain/date_time";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { rowsOf, sparEnd, sparStart } from "@/stitch/sparring/rules/spar_rows";
import { sparRecords } from "@/stitch/sparring/state/spar_seams";
import { sparState } from "@/stitch/sparring/state/spar_state";

function nextBoundary(m: _ActivityManageState): StDateTime | null {
  const now = m.now;
  let boundary: StDateTime | null = null;
  const offer = (instant: StDateTime | null) => {
    if (instant === null || !instant.isAfter(now)) return;
    if (boundary === null || instant.isBefore(boundary)) boundary = instant;
  };
  if (!m.current) return null;
  for (const { game, row } of sparRecords(m)) {
    if (row["status"] === "confirmed") offer(sparEnd(game, row));
    if (row["status"] === "pending") offer(game.start);
  }
  const code = m.id;
  const listings =
    code === "SPAR-12"
      ? m.s.teamups.filter((game) => game.isSparring)
      : m.s.teamups.filter((game) => game.id === m.target);
  for (const listing of listings) {
    const organizes = listing.organizerId === m.me;
    for (const row of rowsOf(m, listing.id)) {
      if (!organizes && row["user"] !== m.me) continue;
      if (row["status"] === "confirmed") offer(sparEnd(listing, row));
      if (row["status"] === "pending") {
        offer(listing.start);
        offer(sparStart(row));
      }
    }
    if (code === "SPAR-06" || code === "SPAR-07") offer(listing.start);
  }
  return boundary;
}

export function scheduleSparBoundary(m: _ActivityManageState): void {
  const state = sparState(m);
  const boundary = nextBoundary(m);
  const armed = state.boundary;
  const same = boundary === null ? armed === null : armed?.isAtSameMomentAs(boundary) === true;
  if (same) return;
  m.scheduler.clearTimeout(state.boundaryTimer);
  state.boundaryTimer = null;
  state.boundary = boundary;
  if (boundary === null) return;
  const delay = (boundary as StDateTime).difference(m.now) / 1000;
  state.boundaryTimer = m.scheduler.setTimeout(() => {
    state.boundaryTimer = null;
    if (!m.mounted) return;
    m.repaint(() => {
      state.boundary = null;
    });
  }, delay);
}
