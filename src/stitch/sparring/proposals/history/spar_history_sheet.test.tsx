// The history sheet as a party reads it: who made each change, the terms a change carried, the end
// of the history, and the sheet's content replaced once the account is signed out.
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import {
  _SparHistorySheet,
  HISTORY_EMPTY_TEXT,
  HISTORY_END_TEXT,
  SIGNED_OUT_TEXT,
} from "@/stitch/sparring/proposals/history/spar_history_sheet";

const snapshot = { identity: { id: "me-badminton", sport: "badminton" } } as unknown as Dev071Snapshot;

/**
 * Renders the sheet over a small stub of the play service. The snapshot variable is shared by the
 * stub's session checks and by signOut, so one assignment changes them all.
 */
function sheet(items: JsonMap[]) {
  let current: Dev071Snapshot | null = snapshot;
  const store = new Listenable();
  const play = {
    store,
    currentSnapshot: () => current,
    // Compares by identity, so the very snapshot object given to the sheet must still be current.
    _check: (taken: Dev071Snapshot | null) => {
      if (taken !== current) throw new Error("changed");
    },
    gateway: {
      hasSession: () => current !== null,
      // The reply repeats the ids and sport the sheet was opened with, so the page is accepted. It
      // has no next_before, which makes this the last page.
      request: async () => ({
        reservation_id: "r1",
        listing_id: "l1",
        identity_id: "me-badminton",
        sport: "badminton",
        items,
      }),
    },
  } as unknown as _DevPlay;
  const page = new AppRoute(() => (
    <_SparHistorySheet play={play} snapshot={snapshot} listingId="l1" reservationId="r1" side="counterpart" />
  ));
  render(<NavigatorView navigator={new Navigator({ home: page })} />);
  return {
    signOut: () =>
      act(() => {
        // The snapshot goes first and the notification second, because the sheet reads the session
        // again when the store speaks.
        current = null;
        store.notifyListeners();
      }),
  };
}

/**
 * The terms version equals the revision, and the terms key is left out entirely when a change
 * carried none.
 */
const item = (revision: number, party: string, kind: string, terms?: JsonMap): JsonMap => ({
  revision,
  terms_version: revision,
  changed_at: "2026-12-27T02:00:00.000Z",
  party,
  kind,
  ...(terms === undefined ? {} : { terms }),
});

describe("the history sheet", () => {
  it("names each side's changes, shows the terms a change carried and says where the history ends", async () => {
    // An hour and a half at 100 an hour makes the total of 150. The times are in UTC and are
    // expected on screen eight hours later, 02:00 as 10:00.
    const terms = {
      start: "2026-12-30T02:00:00.000Z",
      end: "2026-12-30T03:30:00.000Z",
      place: "徐汇滨江球馆",
      mode: "amount",
      total: 150,
      hourlyRate: 100,
    };
    sheet([
      item(3, "system", "cancelled"),
      item(2, "counterpart", "agreed"),
      item(1, "initiator", "revised", terms),
    ]);
    // Waits for the first load to finish. The queries after it can then look at once.
    expect(await screen.findByText("第1版 · 对方提出新方案")).toBeTruthy();
    expect(screen.getByText("第2版 · 我已确认")).toBeTruthy();
    expect(screen.getByText("第3版 · 系统取消了预约")).toBeTruthy();
    expect(screen.getByText("12月30日 10:00 至 12月30日 11:30")).toBeTruthy();
    expect(screen.getByText("¥100 / 小时 · 共¥150")).toBeTruthy();
    // Only the revised change carried terms, so the place appears in one row and not in all three.
    expect(screen.getAllByText("徐汇滨江球馆")).toHaveLength(1);
    expect(screen.getByText(HISTORY_END_TEXT)).toBeTruthy();
  });

  it("says when nothing can be traced, and gives way to a sign-in prompt once signed out", async () => {
    const { signOut } = sheet([]);
    expect(await screen.findByText(HISTORY_EMPTY_TEXT)).toBeTruthy();
    signOut();
    expect(screen.getByText(SIGNED_OUT_TEXT)).toBeTruthy();
    // The heading goes too, which shows that the whole content is replaced and not just the list.
    expect(screen.queryByText("协商记录")).toBeNull();
  });
});
