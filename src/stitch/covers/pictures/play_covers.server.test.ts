// Which game and course covers may be shown, against the seeded world: the cached row decides, and
// any change of its status, cover, version, sport or end hides the cover.

import { describe, expect, it } from "vitest";
import { type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import { _visibleCourseCover } from "@/stitch/covers/pictures/course_cover";
import { _eventCoverFor, _eventCoverPermitted } from "@/stitch/covers/pictures/event_cover";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { playRig } from "../../play/service/play_fixture";

const server = devServerForFile();

describe("the play covers", () => {
  it("shows an open game's cover and hides it for a closed game, no cover, version 0, another sport or a past end", async () => {
    const rig = await playRig(server);
    // Picks a game from the seeded state by its properties, so the test starts from a row that has
    // a cover to show and does not depend on a fixed id.
    const game = [...server.ctx.state.playItems.values()].find(
      (item) =>
        item.kind === "events" &&
        item.sport === "badminton" &&
        item.status === "open" &&
        item.fields["has_cover"] === true,
    )!;
    // Loads the game into `play.items`, the cache both cover functions read; without it there
    // would be no row to judge.
    await rig.play.detail("events", game.id);
    expect(_eventCoverFor(rig.store, game.id)).not.toBeNull();
    // Kept as the unedited base: each edit below is spread over it, so one case's change does not
    // leak into the next.
    const row = rig.play.items.get(game.id)!;
    const snapshot = rig.play.currentSnapshot()!;
    const end = serverStamp(StDateTime.parse(String(game.details["end"])));
    // Writes the edited row into the cache and asks for permission with the game's real version
    // and end, unless the case passes others. Only the edited field can then turn the answer to
    // false.
    const shown = (edit: Record<string, unknown>, at: ServerStamp = end, version = game.version) => {
      rig.play.items.set(game.id, { ...row, ...edit });
      return _eventCoverPermitted(rig.store, rig.play, snapshot, game.id, version, at);
    };
    expect(shown({})).toBe(true);
    expect(shown({ status: "closed" })).toBe(false);
    expect(shown({ has_cover: false })).toBe(false);
    expect(shown({ sport: "tennis" })).toBe(false);
    // The end is set to the current time. The check needs now to be strictly before the end, so a
    // game ending at this moment already has no cover.
    expect(shown({}, rig.store.now)).toBe(false);
    // Goes through `_eventCoverFor`, which takes the version from the row itself and refuses
    // anything below 1.
    rig.play.items.set(game.id, { ...row, version: 0 });
    expect(_eventCoverFor(rig.store, game.id)).toBeNull();
    const closed = demoPlayIds(server.ctx).event("badminton", 13);
    await rig.play.detail("events", closed);
    // The row was just loaded, so the null comes from the checks on it and not from an empty
    // cache.
    expect(_eventCoverFor(rig.store, closed)).toBeNull();
  });

  it("shows a published course's cover of its version while its coach is certified", async () => {
    const rig = await playRig(server);
    const id = demoPlayIds(server.ctx).course("lin", 0);
    await rig.play.detail("courses", id);
    const row = rig.play.items.get(id)!;
    const snapshot = rig.play.currentSnapshot();
    const version = row["version"] as number;
    expect(_visibleCourseCover(rig.play, snapshot, id, version)).toBe(true);
    // Stands for a picture made for a version the cache does not hold: the row is intact, only the
    // number differs.
    expect(_visibleCourseCover(rig.play, snapshot, id, version + 1)).toBe(false);
    rig.play.items.set(id, { ...row, coach_certified: false });
    expect(_visibleCourseCover(rig.play, snapshot, id, version)).toBe(false);
    // Built from `row` again, so the coach is certified once more and the status alone hides the
    // cover.
    rig.play.items.set(id, { ...row, status: "draft" });
    expect(_visibleCourseCover(rig.play, snapshot, id, version)).toBe(false);
  });
});
