/*
 * Renders the member list of court "1" into a DOM container and checks what a reader would see.
 * One case fills the store and places two accounts on the court, then compares row keys and the
 * joined text of each row; the other gives an empty roster and expects the fallback sentence. Rows
 * are found through their data-key attribute, so its format and the row order are held fixed here
 * too.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { SportProfile } from "@/domain/sport_profile_model";
import { makeGame, makeUser } from "@/domain/store_test_fixture";
import { _eventCourtMembers } from "@/stitch/play/details/event_court_members";
import { playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";

const A = "00000000-0000-4000-8000-0000000000b1";
const B = "00000000-0000-4000-8000-0000000000b2";
const light = _StitchPalette.of(false);

afterEach(cleanup);

describe("the players of a court", () => {
  it("lists each with its name and a line of gender, level and the unreported fee state", () => {
    const rig = playViewRig();
    const profile = (level: string) => new Map([["tennis", new SportProfile({ level })]]);
    rig.store.users = [
      rig.store.me,
      makeUser(A, { name: "周野", gender: "female", sportProfiles: profile("3.5") }),
      makeUser(B, { name: "  ", gender: "未设置", sportProfiles: profile("") }),
    ];
    // The viewer is a member of the game but has no roster entry, so no row is expected for them.
    const game = makeGame("g1", {
      sport: "tennis",
      memberIds: [A, B, VIEWER],
      courtRoster: [
        { userId: A, courtNumber: "1" },
        { userId: B, courtNumber: "1" },
      ],
    });
    const { container } = render(<div>{_eventCourtMembers(rig.store, game, "1", light)}</div>);
    const rows = [...container.querySelectorAll('[data-key^="event-court-1-member-"]')];
    expect(rows.map((row) => row.getAttribute("data-key"))).toEqual([
      `event-court-1-member-${A}`,
      `event-court-1-member-${B}`,
    ]);
    // B shows the fallbacks: the blank name becomes 球友, while the unset gender and empty level
    // vanish with their separators.
    expect(rows.map((row) => row.textContent)).toEqual([
      "周野女 · NTRP 3.5 · 缴费状态未提供",
      "球友缴费状态未提供",
    ]);
  });

  it("says so when nobody on the court may be shown", () => {
    const rig = playViewRig();
    const game = makeGame("g2", { sport: "tennis", memberIds: [VIEWER], courtRoster: [] });
    const { container } = render(<div>{_eventCourtMembers(rig.store, game, "1", light)}</div>);
    expect(container.textContent).toBe("暂无可展示的球员资料");
  });
});
