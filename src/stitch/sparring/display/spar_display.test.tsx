// The fee text, the time range and the organizer block as every sparring screen shows them.
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { makeGame, makeUser, TestStore } from "@/domain/store_test_fixture";
import { PrivacyModel } from "@/domain/user_models";
import { _sparOrganizerIdentity, _stSparFeeLabel } from "@/stitch/sparring/display/spar_display";
import { _sparTimeRange } from "@/stitch/sparring/rules/spar_time";

describe("the sparring fee label", () => {
  // Each row gives a name, the record, the listing's price and the expected text. Together they
  // fix the precedence: a mode known from the record decides over the price, and a missing or
  // unknown one leaves it to the price, where -1 reads as negotiable, 0 as free and a positive
  // amount as a fee per booking.
  it.each<[string, JsonMap, number, string]>([
    ["an amount per hour", { priceMode: "amount", unit: "小时" }, 80, "¥80 / 小时"],
    ["an amount per booking", { priceMode: "amount", unit: "次" }, 80, "¥80 / 次"],
    ["the hour unit by its code", { priceMode: "amount", unit: "hour" }, 80, "¥80 / 小时"],
    ["the fee mode under a null price mode", { priceMode: null, feeMode: "free" }, 80, "免费"],
    ["a negotiable price without a record", {}, -1, "面议"],
    ["a zero price without a record", {}, 0, "免费"],
    ["a fractional price", {}, 35.5, "¥35.50 / 次"],
    ["the fixed mode", { priceMode: "fixed" }, 60, "¥60 / 次"],
    ["an unknown mode falls back to the price", { priceMode: "later" }, -1, "面议"],
    ["a negotiable mode over a price", { feeMode: "negotiable" }, 120, "面议"],
  ])("%s", (_label, record, price, shown) => {
    expect(_stSparFeeLabel(makeGame("g", { price }), record)).toBe(shown);
  });
});

describe("the sparring time range", () => {
  it("shows the end as a clock on the same local day, with its date across midnight", () => {
    // Built from local parts, so the expected text does not depend on the time zone the tests run
    // in.
    const start = StDateTime.local(2026, 5, 20, 9, 0, 0);
    expect(_sparTimeRange(start, StDateTime.local(2026, 5, 20, 11, 0, 0))).toBe("5月20日 09:00–11:00");
    expect(
      _sparTimeRange(StDateTime.local(2026, 5, 20, 23, 0, 0), StDateTime.local(2026, 5, 21, 1, 0, 0)),
    ).toBe("5月20日 23:00–5月21日 01:00");
  });
});

describe("the organizer block", () => {
  // Giving the organizer the store's own user id is what makes the viewer the organizer; the
  // privacy setting is the same in both cases. The spaces around the city check that it is
  // trimmed.
  function show(viewerIsOrganizer: boolean) {
    const store = new TestStore();
    const organizer = makeUser(viewerIsOrganizer ? store.me.id : "coach", {
      name: "陈教练",
      city: " 上海 ",
      privacy: new PrivacyModel({ showCity: false }),
    });
    const listing = makeGame("g", { organizerId: organizer.id, sport: "tennis", sparringIntent: "offer" });
    // No options are passed, so the status appears as a tag among the labels and not as a pinned
    // badge.
    render(_sparOrganizerIdentity(store, listing, organizer, null, true, _StitchPalette.light, "报名中"));
  }

  it("hides a city the organizer keeps private, except from the organizer", () => {
    show(false);
    // These three lines prove that the block was rendered, so the missing city below means it was
    // hidden.
    expect(screen.getByText("陈教练")).toBeTruthy();
    expect(screen.getByText("提供陪练")).toBeTruthy();
    expect(screen.getByText("报名中")).toBeTruthy();
    expect(screen.queryByText("上海")).toBeNull();
  });

  it("shows the organizer their own city", () => {
    // showCity is still false here; only the matching id lets the city through.
    show(true);
    expect(screen.getByText("上海")).toBeTruthy();
  });
});
