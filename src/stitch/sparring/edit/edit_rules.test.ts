// The field checks of the offer editor in their order, with the amount as the user types it, and the
// change body built from the cached server row.
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import {
  DECIMAL_TEXT,
  type EditInput,
  initialPrice,
  sparEditBody,
  sparEditCheck,
  TIME_OR_PRICE_TEXT,
} from "@/stitch/sparring/edit/edit_rules";

/**
 * Durations are in microseconds, so a minute is 60,000,000 and 120 of them make the two-hour
 * offer. The cases vary one valid input around these fixed times, which keeps the results
 * independent of the real clock.
 */
const MINUTE = 60_000_000;
const NOW = StDateTime.local(2026, 12, 27, 10, 0);
const START = StDateTime.local(2026, 12, 28, 9, 0);

/**
 * Valid as it stands, so a case names only what it breaks, and a failure can be traced to that
 * change.
 */
function input(change: Partial<EditInput> = {}): EditInput {
  return {
    mode: "amount",
    priceText: "150",
    start: START,
    end: START.add(120 * MINUTE),
    now: NOW,
    title: "周末陪练",
    place: "徐汇滨江球馆",
    ...change,
  };
}

// The limits are inclusive: 1,440 minutes and the amount 10000 pass, 1,441 minutes and 10000.01 do
// not. At 0.01 an hour, 30 minutes come to 0.005 and pass, while 29 come to about 0.0048 and fail.
// The shuttlecock sign takes two UTF-16 units, so 40 of them have a length of 80 and pass only if
// code points are counted. The last two cases break two fields at once to fix the order: time,
// then amount, then title.
describe("the field checks", () => {
  it.each<[string, Partial<EditInput>, string | null, string | null]>([
    ["a valid offer", {}, null, null],
    ["exactly 24 hours", { end: START.add(24 * 60 * MINUTE) }, null, null],
    ["a minute over 24 hours", { end: START.add(24 * 60 * MINUTE + MINUTE) }, "time", TIME_OR_PRICE_TEXT],
    ["a start earlier today", { start: NOW.subtract(60 * MINUTE) }, "time", TIME_OR_PRICE_TEXT],
    ["an end before the start", { end: START.subtract(MINUTE) }, "time", TIME_OR_PRICE_TEXT],
    ["the amount 10000", { priceText: "10000" }, null, null],
    ["the amount 10000.01", { priceText: "10000.01" }, "price", TIME_OR_PRICE_TEXT],
    ["the amount 0", { priceText: "0" }, "price", TIME_OR_PRICE_TEXT],
    ["an empty amount", { priceText: "" }, "price", TIME_OR_PRICE_TEXT],
    ["a blank amount", { priceText: "   " }, "price", TIME_OR_PRICE_TEXT],
    ["a hexadecimal amount", { priceText: "0x1f" }, "price", TIME_OR_PRICE_TEXT],
    ["a binary amount", { priceText: "0b11" }, "price", TIME_OR_PRICE_TEXT],
    ["a negative amount", { priceText: "-5" }, "price", TIME_OR_PRICE_TEXT],
    ["an amount with spaces around", { priceText: " 80.5 " }, null, null],
    ["three decimals", { priceText: "12.345" }, "price", DECIMAL_TEXT],
    ["an exponent", { priceText: "1e3" }, "price", DECIMAL_TEXT],
    [
      "0.01 an hour over 30 minutes",
      { mode: "hour", priceText: "0.01", end: START.add(30 * MINUTE) },
      null,
      null,
    ],
    [
      "0.01 an hour over 29 minutes",
      { mode: "hour", priceText: "0.01", end: START.add(29 * MINUTE) },
      "price",
      DECIMAL_TEXT,
    ],
    ["free with text left in the amount", { mode: "free", priceText: "abc" }, null, null],
    ["negotiable with no amount", { mode: "negotiable", priceText: "" }, null, null],
    ["a title of 40 code points", { title: "🏸".repeat(40) }, null, null],
    ["a title of 41 code points", { title: "🏸".repeat(41) }, "title", "球局名称最多 40 字"],
    ["an empty title", { title: "  " }, "title", "请填写球局名称"],
    ["an empty place", { place: "" }, "place", "请填写打球地点"],
    ["a wrong time before a wrong amount", { priceText: "", end: START }, "time", TIME_OR_PRICE_TEXT],
    ["a wrong amount before a wrong title", { priceText: "12.345", title: "" }, "price", DECIMAL_TEXT],
  ])("with %s", (_name, change, field, message) => {
    const failure = sparEditCheck(input(change));
    // Turns no failure into a pair of nulls, so valid and invalid cases share one assertion.
    expect(failure === null ? [null, null] : [failure.field, failure.message]).toEqual([field, message]);
  });
});

describe("the amount field's first text", () => {
  it.each<[number, string]>([
    [150, "150.0"],
    [80.5, "80.5"],
    [0, ""],
    [-1, ""],
  ])("of the price %s is %j", (price, text) => {
    // A whole number keeps one decimal, and a price of zero or less starts as an empty field, not
    // as "0.0".
    expect(initialPrice(price)).toBe(text);
  });
});

describe("the change body", () => {
  // City and intent stand for details the editor does not know and must pass on; the other keys
  // are there to be replaced or removed.
  const row = {
    version: 3,
    details: { city: "上海", intent: "offer", price: 60, unit: "hour", priceMode: "hour", place: "旧球馆" },
  };
  // The spaces show that each text is trimmed on its way into the body.
  const texts = { title: " 新标题 ", rule: " 说明 ", place: " 新球馆 ", level: " 3.5 " };

  it("keeps the other details and sets the edited ones, with UTC times", () => {
    // The version goes out as cached, 3, without being raised here. The price is the amount
    // argument and the place comes from the texts, not from the input, which names another one.
    // The expected times put 9:00 local at 01:00 UTC, so they hold where local time is eight hours
    // ahead.
    expect(sparEditBody(row, input({ mode: "amount" }), texts, 150)).toEqual({
      version: 3,
      title: "新标题",
      description: "说明",
      details: {
        city: "上海",
        intent: "offer",
        priceMode: "amount",
        unit: "total",
        place: "新球馆",
        level: "3.5",
        start: "2026-12-28T01:00:00.000Z",
        end: "2026-12-28T03:00:00.000Z",
        price: 150,
      },
    });
  });

  it.each(["free", "negotiable"])("sends neither price nor unit for %s", (mode) => {
    // Both the cached row, with 60 an hour, and the typed "99" offer a price that could slip
    // through.
    const details = sparEditBody(row, input({ mode, priceText: "99" }), texts, 0)["details"] as object;
    expect(details).not.toHaveProperty("price");
    expect(details).not.toHaveProperty("unit");
    expect(details).toMatchObject({ priceMode: mode, city: "上海" });
  });
});
