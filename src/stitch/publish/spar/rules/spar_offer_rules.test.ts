/*
 * Checks how one sparring form turns into a price, an error message, a publish body and a local
 * copy. The forms are plain maps holding the texts as typed, including values left over from a fee
 * mode chosen earlier. The price is read first and then judged together with the form, while the
 * time check gets a fixed moment in place of the clock. The body and the local copy start from the
 * same form but treat price and write intent differently.
 */
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { HOURLY_CENT_TEXT } from "@/domain/shared_texts";
import {
  SPAR_PRICE_TEXT,
  sparLocalRecord,
  sparPrice,
  sparPriceProblem,
  sparPublishBody,
  sparTimeProblem,
} from "@/stitch/publish/spar/rules/spar_offer_rules";
import {
  DEADLINE_TEXT as SPAR_DEADLINE_TEXT,
  PLACE_TEXT as SPAR_PLACE_TEXT,
  TIME_TEXT as SPAR_TIME_TEXT,
} from "@/stitch/publish/steps/rules/time_rules";

const NOW = StDateTime.local(2026, 12, 27, 10, 0);
const slot = (start: string, end: string): JsonMap => ({ start, end, place: "星河羽毛球馆" });

describe("the sparring price", () => {
  const amount = (price: string, more: JsonMap = {}) => ({ priceMode: "amount", price, ...more });
  // The check needs both: the number for the range and the hourly total, and the form for the fee
  // mode and the spelling of the amount.
  const problem = (form: JsonMap) => sparPriceProblem(form, sparPrice(form));

  // "abc" and "0x1f" fail the plain decimal pattern; Number alone would read the latter as 31.
  // "12.345" parses and lies in range, so the check on the typed text refuses it. The upper limit
  // of 10000 is included, and blanks around the amount do no harm.
  it.each([
    ["0", SPAR_PRICE_TEXT],
    ["-1", SPAR_PRICE_TEXT],
    ["10000.01", SPAR_PRICE_TEXT],
    ["12.345", SPAR_PRICE_TEXT],
    ["", SPAR_PRICE_TEXT],
    ["abc", SPAR_PRICE_TEXT],
    ["0x1f", SPAR_PRICE_TEXT],
    ["10000", null],
    ["0.5", null],
    [" 88.80 ", null],
  ])("an amount of %j: %s", (price, message) => {
    expect(problem(amount(price))).toBe(message);
  });

  it("refuses an hourly rate that totals under a cent, and an hourly slot that ends before it starts", () => {
    // Ten minutes at 0.01 an hour come to about 0.0017, less than a cent, so the hourly total is
    // not above zero. As a total price the same 0.01 is never multiplied and passes.
    const tenMinutes = slot("2026-12-28T10:00:00.000", "2026-12-28T10:10:00.000");
    expect(problem(amount("0.01", { unit: "hour", ...tenMinutes }))).toBe(HOURLY_CENT_TEXT);
    expect(problem(amount("0.01", { unit: "total", ...tenMinutes }))).toBeNull();
    // The slot lasts minus one hour, so even a rate of 80 gives no total above zero.
    const backwards = slot("2026-12-28T10:00:00.000", "2026-12-28T09:00:00.000");
    expect(problem(amount("80", { unit: "hour", ...backwards }))).toBe(HOURLY_CENT_TEXT);
    // Without both times the total is not known yet; the time check reports the slot.
    expect(problem(amount("0.01", { unit: "hour", start: "2026-12-28T10:00:00.000" }))).toBeNull();
  });

  it("is not checked outside the amount mode, whatever the price field still holds", () => {
    expect(problem({ priceMode: "free", price: "-1" })).toBeNull();
    // An unknown mode reads as negotiable, so the check returns before it looks at the price.
    expect(problem({ priceMode: "whatever", price: "12.345" })).toBeNull();
  });
});

describe("the sparring time check", () => {
  // Against a "now" of 10:00 on the 27th, a start has to lie later, so an equal one is refused. A
  // length of exactly 24 hours passes and one minute more does not. A deadline may equal the start
  // but not follow it, and may not lie in the past.
  it.each([
    ["a start now", slot("2026-12-27T10:00:00.000", "2026-12-27T11:00:00.000"), SPAR_TIME_TEXT],
    ["no end", { start: "2026-12-28T10:00:00.000", place: "馆" }, SPAR_TIME_TEXT],
    ["an unreadable start", slot("明天", "2026-12-28T11:00:00.000"), SPAR_TIME_TEXT],
    ["exactly a day", slot("2026-12-28T10:00:00.000", "2026-12-29T10:00:00.000"), null],
    ["a day and a minute", slot("2026-12-28T10:00:00.000", "2026-12-29T10:01:00.000"), SPAR_TIME_TEXT],
    [
      "a deadline at the start",
      { ...slot("2026-12-28T10:00:00.000", "2026-12-28T11:00:00.000"), deadline: "2026-12-28T10:00:00.000" },
      null,
    ],
    [
      "a deadline after the start",
      { ...slot("2026-12-28T10:00:00.000", "2026-12-28T11:00:00.000"), deadline: "2026-12-28T10:01:00.000" },
      SPAR_DEADLINE_TEXT,
    ],
    [
      "a deadline already past",
      { ...slot("2026-12-28T10:00:00.000", "2026-12-28T11:00:00.000"), deadline: "2026-12-27T09:00:00.000" },
      SPAR_DEADLINE_TEXT,
    ],
  ])("%s", (_, form, message) => {
    expect(sparTimeProblem(form, NOW)?.message ?? null).toBe(message);
  });

  it("reports a blank place at the city group once the times are right", () => {
    // The times are valid, so the check gets as far as the place, where blanks count as empty. The
    // form has no error group for the place alone, so the message goes to "city".
    const form = { ...slot("2026-12-28T10:00:00.000", "2026-12-28T11:00:00.000"), place: "  " };
    expect(sparTimeProblem(form, NOW)).toEqual({ field: "city", message: SPAR_PLACE_TEXT });
  });
});

describe("the sparring publish body", () => {
  // There is no level here, so the body falls back to "不限". The request id is the write intent and
  // must not show up in the body.
  const form: JsonMap = {
    intent: "offer",
    title: "  周末陪练 ",
    intro: " 可练步法 ",
    city: "上海",
    place: " 星河馆 ",
    start: "2026-12-28T19:30:00.000",
    end: "2026-12-28T21:00:00.000",
    priceMode: "amount",
    price: "80",
    unit: "hour",
    sparRequestId: "spar-1-2",
  };

  it("sends the trimmed texts, UTC times and the fee, its keys in the server's order", () => {
    const area = { province: "上海市", city: "上海市", district: "浦东新区" };
    // The stored times are local text: 19:30 becoming 11:30Z holds only in a zone eight hours
    // ahead of UTC.
    const body = sparPublishBody(form, area);
    // The deep comparison below ignores key order, so the order is checked separately, here and
    // for the details.
    expect(Object.keys(body)).toEqual(["title", "description", "details"]);
    expect(body).toEqual({
      title: "周末陪练",
      description: "可练步法",
      details: {
        start: "2026-12-28T11:30:00.000Z",
        end: "2026-12-28T13:00:00.000Z",
        place: "星河馆",
        city: "上海",
        public_area: area,
        intent: "offer",
        level: "不限",
        priceMode: "hour",
        price: 80,
        unit: "hour",
      },
    });
    expect(Object.keys(body["details"] as JsonMap)).toEqual([
      "start",
      "end",
      "place",
      "city",
      "public_area",
      "intent",
      "level",
      "priceMode",
      "price",
      "unit",
    ]);
  });

  it("sends 0 when free and no price when negotiable, and keeps a unit chosen earlier", () => {
    // The form still holds a price of "80", yet free sends 0. A null area leaves its key out
    // altogether instead of sending null.
    const free = sparPublishBody({ ...form, priceMode: "free" }, null)["details"] as JsonMap;
    expect(free).toMatchObject({ priceMode: "free", price: 0, unit: "hour" });
    expect(free).not.toHaveProperty("public_area");
    // Values outside the known ones fall back: "面议" to negotiable and "x" to seek.
    const negotiable = sparPublishBody({ ...form, priceMode: "面议", intent: "x" }, null)[
      "details"
    ] as JsonMap;
    expect(negotiable).toMatchObject({ priceMode: "negotiable", intent: "seek" });
    expect(negotiable).not.toHaveProperty("price");
  });

  it("keeps a price in the local copy only for an amount, and never the write intent", () => {
    // The local copy keeps the price as the typed text "80", whereas the body carries the number
    // 80.
    expect(sparLocalRecord(form)).toMatchObject({ priceMode: "hour", price: "80" });
    expect(sparLocalRecord(form)).not.toHaveProperty("sparRequestId");
    // The "80" left from the amount mode is dropped, or the copy of a free listing would still
    // carry a fee.
    expect(sparLocalRecord({ ...form, priceMode: "free" })).not.toHaveProperty("price");
  });
});
