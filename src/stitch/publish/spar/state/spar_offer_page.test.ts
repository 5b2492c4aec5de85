/*
 * Checks how the review step and the time pick change the sparring page's state. The table cases
 * save a form under the rig's state key, run the review and then the queued frame callbacks, so
 * that the scroll to the failing group is recorded. The other cases work on the state directly,
 * and a second rig over the same store plays the part of a later visit.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { HOURLY_CENT_TEXT } from "@/domain/shared_texts";
import { playViewRig } from "@/stitch/play/page/play_view_fixture";
import { SPAR_CITY_TEXT, SPAR_TITLE_TEXT } from "@/stitch/publish/spar/rules/spar_offer_rules";
import { sparRig } from "@/stitch/publish/spar/state/spar_fixture";
import {
  pickSparTime,
  reviewSpar,
  sparErrorField,
  sparPage,
} from "@/stitch/publish/spar/state/spar_offer_page";
import { PLACE_TEXT as SPAR_PLACE_TEXT } from "@/stitch/publish/steps/rules/time_rules";

/**
 * Passes the review as it stands; each failing case overrides what it wants to break. The time
 * check also receives the store's clock, so these dates depend on the time that playViewRig sets.
 */
const filled: JsonMap = {
  title: "周末陪练",
  city: "上海",
  place: "星河馆",
  start: "2026-05-21T19:00:00.000",
  end: "2026-05-21T20:00:00.000",
};

function review(form: JsonMap) {
  const view = playViewRig();
  const rig = sparRig(view.store);
  view.store.saveFormDraft(rig.state.key, form);
  reviewSpar(rig.state);
  // The scroll is queued through afterFrame, so without this call `revealed` would stay empty even
  // for a failing form.
  rig.frame();
  const page = sparPage(rig.state);
  return { field: page.errorField, error: rig.state.error, preview: page.preview, revealed: rig.revealed };
}

describe("核对预览", () => {
  // Two cases break two things at once to fix the order of the checks: title and city come before
  // the price, and the price before the times. The last case shows that a missing place, found by
  // the time check, is reported at the city group.
  it.each([
    ["a blank title", { ...filled, title: " " }, "title", SPAR_TITLE_TEXT],
    [
      "an empty city before a broken price",
      { ...filled, city: "", priceMode: "amount", price: "-1" },
      "city",
      SPAR_CITY_TEXT,
    ],
    [
      "an hourly price before times that run backwards",
      { ...filled, end: "2026-05-21T18:00:00.000", priceMode: "amount", price: "80", unit: "hour" },
      "price",
      HOURLY_CENT_TEXT,
    ],
    ["an empty place with good times", { ...filled, place: "" }, "city", SPAR_PLACE_TEXT],
  ])("stops at %s and scrolls to its group", (_, form, field, message) => {
    expect(review(form)).toEqual({
      field,
      error: message,
      preview: false,
      revealed: ["spar-group-" + field],
    });
  });

  it("leaves a later page error to the page's foot, not to the field that failed before", () => {
    const view = playViewRig();
    const rig = sparRig(view.store);
    view.store.saveFormDraft(rig.state.key, { ...filled, city: "" });
    reviewSpar(rig.state);
    expect(sparErrorField(rig.state)).toBe("city");
    rig.state.set("city", "上海");
    // errorField still holds "city" here. The new message differs from fieldMessage, and that
    // comparison is what makes sparErrorField return null.
    rig.state.fail("本机保存失败，请重试");
    expect(sparErrorField(rig.state)).toBeNull();
  });

  it("shows the preview for a complete form", () => {
    expect(review(filled)).toEqual({ field: null, error: null, preview: true, revealed: [] });
  });
});

describe("the sparring form", () => {
  it("keeps its entries for the next visit, and a new visit starts on the form", () => {
    const view = playViewRig();
    const first = sparRig(view.store);
    first.state.set("title", "周末陪练");
    first.state.set("intent", "offer");
    // The preview flag hangs on the state object, not on the stored form, so the second rig's
    // state gets a fresh page with the flag off.
    sparPage(first.state).preview = true;
    first.state.dispose();
    const again = sparRig(view.store);
    expect(again.state.controller("title").text).toBe("周末陪练");
    expect(again.state.value("intent")).toBe("offer");
    expect(sparPage(again.state).preview).toBe(false);
  });

  it("stores a picked date and time as local text, and a cancelled pick changes nothing", async () => {
    const view = playViewRig();
    const rig = sparRig(view.store);
    rig.dates.push({ year: 2026, month: 5, day: 22 });
    rig.times.push({ hour: 7, minute: 5 });
    await pickSparTime(rig.state, "start");
    expect(rig.state.value("start")).toBe("2026-05-22T07:05:00.000");
    rig.dates.push({ year: 2026, month: 5, day: 23 });
    // The date is chosen but the time dialog is closed, so the 23rd must not reach the form even
    // in part.
    rig.times.push(null);
    await pickSparTime(rig.state, "start");
    expect(rig.state.value("start")).toBe("2026-05-22T07:05:00.000");
  });
});
