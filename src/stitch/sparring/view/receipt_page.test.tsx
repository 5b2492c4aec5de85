// The receipt of a local reservation as its parties meet it: before and after its end, cancelled with
// its note, an empty place and a hidden peer; and its repaint when the reservation ends.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GAME, HOUR, type ManageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { rig, show, terms } from "@/stitch/sparring/entry/spar_fixture";

/**
 * The provider in the terms, set against the viewer as customer, so the receipt is seen from the
 * booking side.
 */
const OWNER = "00000000-0000-4000-8000-0000000000b0";

/**
 * Start and end are hours from the rig's clock. The shared terms are spread first so that the
 * fields after them win.
 */
function confirmed(made: ManageRig, start: number, end: number, place = "徐汇滨江球馆") {
  return {
    id: "spar-1",
    user: VIEWER,
    status: "confirmed",
    terms: {
      ...terms(made, start, end),
      place,
      customerId: VIEWER,
      providerId: OWNER,
      sport: "badminton",
      mode: "free",
      total: 0,
    },
  };
}

describe("the reservation receipt", () => {
  it("shows a confirmed reservation before its end with its tag and its cancel action", () => {
    const made = rig([]);
    // From two to four hours ahead, so the reservation is confirmed and not yet over.
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows: [confirmed(made, 2, 4)] });
    const { go } = show(made, "SPAR-09", GAME);
    expect(screen.getAllByText("已确认").length).toBeGreaterThan(0);
    expect(screen.getByText("结束后可反馈异常")).toBeTruthy();
    expect(screen.getByText("双方已确认")).toBeTruthy();
    expect(screen.getByText("需求方（我）承担")).toBeTruthy();
    expect(screen.getByText("免费")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "取消预约" }));
    // The page was opened with the listing alone, yet the cancel target also names the
    // reservation, joined by a bar.
    expect(go).toEqual([["SPAR-10", GAME + "|spar-1"]]);
  });

  it("turns to ended at the reservation's end, with the feedback tile and no cancel action", async () => {
    const made = rig([]);
    // An end of 1/6 hour is ten minutes ahead, so the first drawing still offers the cancellation.
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows: [confirmed(made, -1, 1 / 6)] });
    const { scheduler } = show(made, "SPAR-09", GAME);
    expect(screen.getByRole("button", { name: "取消预约" })).toBeTruthy();
    // The clock moves before the timers do. The repaint works out the status from this clock, and
    // with the old time it would still find the reservation confirmed.
    made.play.now = made.play.now.add(HOUR / 6);
    await act(() => scheduler.advance(10 * 60_000));
    expect(screen.getAllByText("已结束").length).toBeGreaterThan(0);
    expect(screen.queryByRole("button", { name: "取消预约" })).toBeNull();
    expect(screen.getByRole("button", { name: /异常反馈.*仅本机留存/ })).toBeTruthy();
  });

  it("shows a cancelled reservation's reason and note, and disables the place of an empty one", () => {
    const made = rig([]);
    // The empty place is passed explicitly, because the helper's default applies only to
    // undefined. The later fields then override the confirmed status.
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, {
      rows: [
        { ...confirmed(made, 2, 4, ""), status: "cancelled", reason: "其他情况", cancelNote: "下周再约" },
      ],
    });
    show(made, "SPAR-09", GAME);
    expect(screen.getByText("其他情况")).toBeTruthy();
    expect(screen.getByText("下周再约")).toBeTruthy();
    expect(screen.getAllByText("未记录").length).toBeGreaterThan(0);
    expect((screen.getByRole("button", { name: "查看约定地点" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("does not offer a chat with a hidden peer", () => {
    // The second argument marks the peer as hidden, so contact is not permitted and the pill gets
    // no handler, which disables it.
    const made = rig([], "hidden:peer");
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows: [confirmed(made, 2, 4)] });
    show(made, "SPAR-09", GAME);
    expect((screen.getByRole("button", { name: "私信联系对方" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
