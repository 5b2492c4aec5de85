// The one boundary timer of a sparring page: armed for the nearest instant that changes what it
// shows, and none while the page is covered, for other users' rows or without a future instant.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute } from "@/navigator/navigator";
import { addGame, GAME, HOUR, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { scheduleSparBoundary } from "@/stitch/sparring/rules/spar_boundary";
import { sparState } from "@/stitch/sparring/state/spar_state";

/**
 * Differs from the viewer's id, so its rows count only on a listing the viewer organizes.
 */
const OTHER = "00000000-0000-4000-8000-0000000000c0";

/**
 * By default the listing ran from two hours ago to one hour ago. Its own start then offers no
 * future instant, and only times inside the rows can arm the timer. `rows` receives a function
 * that turns an offset in hours into the stored text form.
 */
function page(
  rows: (now: (hours: number) => string) => JsonMap[],
  listing: { start?: number; end?: number } = {},
) {
  const made = manageRig({ code: "SPAR-09", arg: GAME, online: false });
  const now = made.play.now;
  addGame(made, {
    isSparring: true,
    status: "报名中",
    start: now.add((listing.start ?? -2) * HOUR),
    end: now.add((listing.end ?? -1) * HOUR),
  });
  const at = (hours: number) => now.add(hours * HOUR).toIso8601String();
  // The rows go in as the listing's stored local bookings, the place from which the rules read
  // them.
  made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows: rows(at) });
  made.state.mounted = true;
  return made;
}

describe("the sparring boundary timer", () => {
  it("is armed for a confirmed reservation's end and stays armed over repeated builds", () => {
    // An end one sixth of an hour ahead is ten minutes from now. The second call finds the same
    // instant already armed and returns early; without that, each repaint would clear and restart
    // the timer.
    const made = page((at) => [{ id: "r", user: VIEWER, status: "confirmed", terms: { end: at(1 / 6) } }]);
    scheduleSparBoundary(made.state);
    scheduleSparBoundary(made.state);
    expect(made.scheduler.pendingCount).toBe(1);
    expect(sparState(made.state).boundary?.toIso8601String()).toBe(
      made.play.now.add(HOUR / 6).toIso8601String(),
    );
  });

  // The first case has a future end, so only the row's owner keeps it out. The second has the
  // viewer's own row, so only the past instant does.
  it.each<[string, (at: (hours: number) => string) => JsonMap[]]>([
    [
      "another user's rows of a listing the viewer does not organize",
      (at) => [{ id: "r", user: OTHER, status: "confirmed", terms: { end: at(1) } }],
    ],
    ["no future instant", (at) => [{ id: "r", user: VIEWER, status: "confirmed", terms: { end: at(-1) } }]],
  ])("is not armed for %s", (_name, rows) => {
    const made = page(rows);
    scheduleSparBoundary(made.state);
    expect(made.scheduler.pendingCount).toBe(0);
    // The recorded instant must stay null too, since the next build compares against it to decide
    // whether to arm.
    expect(sparState(made.state).boundary).toBeNull();
  });

  it("is not armed while another page covers this one", () => {
    const made = page((at) => [{ id: "r", user: VIEWER, status: "confirmed", terms: { end: at(1) } }]);
    // The row ends an hour ahead and would arm the timer on a visible page; the pushed route is
    // the only thing that prevents it.
    void made.navigator.push(new AppRoute(() => null, { settings: { name: "SPAR-10" } }));
    scheduleSparBoundary(made.state);
    expect(made.scheduler.pendingCount).toBe(0);
  });
});
