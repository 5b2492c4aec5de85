// The booking page in local mode as the player meets it: the terms of the listing, the blocker under
// the pill, and the saved pending row with the listing's terms.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { addGame, GAME, OWNER, setInfo } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { rig, show } from "@/stitch/sparring/entry/spar_fixture";

/**
 * Starts without any reservation and with OWNER as organizer, so the viewer is the one who books.
 * The info map is left to the test, as it decides the place and the price mode.
 */
function offer(info: JsonMap) {
  const made = rig([]);
  addGame(made, {
    isSparring: true,
    organizerId: OWNER,
    status: "报名中",
    title: "周末陪练",
    sparringIntent: "offer",
    price: 120,
  });
  setInfo(made, info);
  return made;
}

describe("the local booking page", () => {
  it("saves a pending row under the listing's terms and opens its receipt", async () => {
    const made = offer({ place: "徐汇滨江球馆", priceMode: "fixed" });
    const { go } = show(made, "SPAR-07", GAME);
    expect(screen.getByText("¥120")).toBeTruthy();
    expect(screen.getByText("重复提交不会重复创建预约")).toBeTruthy();
    // The save finishes asynchronously; awaiting act lets it and the navigation settle before the
    // store is read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "保存本机待确认" })));
    const [row] = (made.play.store.formDrafts.get("stitchSparBookings:" + GAME) as { rows: JsonMap[] }).rows;
    // Compares the keys in order, so a field added, dropped or moved in the stored row fails here.
    expect(Object.keys(row!)).toEqual(["id", "user", "status", "note", "createdAt", "terms"]);
    // The listing is an offer, so its organizer is the provider and the viewer the customer. The
    // info's "fixed" is stored as mode "amount", with the listing's price of 120 as the total.
    expect(row).toMatchObject({
      user: VIEWER,
      status: "pending",
      note: "",
      terms: { customerId: VIEWER, providerId: OWNER, place: "徐汇滨江球馆", mode: "amount", total: 120 },
    });
    expect(String(row!["id"])).toMatch(/^spar-\d+$/);
    // Local navigation passes the bare listing id, with no row reference after it.
    expect(go).toEqual([["SPAR-09", GAME]]);
  });

  it("shows why a listing without an agreed place cannot be booked, and keeps the pill off", () => {
    // "待沟通" is text, yet counts as no agreed place. The price is settled, which leaves the place
    // as the blocker shown.
    const made = offer({ place: "待沟通", priceMode: "fixed" });
    show(made, "SPAR-07", GAME);
    expect(screen.getByText("约定地点未填写，先私聊核对")).toBeTruthy();
    expect((screen.getByRole("button", { name: "保存本机待确认" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
