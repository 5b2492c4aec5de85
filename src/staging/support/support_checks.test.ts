// The page and record checks on hand-made answers: the rules that decide what a history screen may show.
import { describe, expect, it } from "vitest";
import { StageError } from "@/staging/session/stage_error";
import {
  _restrictionPage,
  _supportRecord,
  checkHistoryPage,
  checkReportTarget,
} from "@/staging/support/support_checks";

/**
 * Builds identifiers in the shape of a version 4 UUID, with the number in hexadecimal in the last
 * group: `id(30)` ends in `00000000001e`. Equal numbers give equal ids, so a case can repeat or
 * mismatch an id on purpose.
 */
const id = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;

/**
 * Folds the three ways a check can end into one string, so a table column can state the
 * expectation: "valid" when it returns, the code of a `StageError`, and "type failure" for
 * anything else thrown. The returned value is dropped, so a check that merely returned false would
 * count as "valid".
 */
function outcome(check: () => unknown): string {
  try {
    check();
    return "valid";
  } catch (error) {
    return error instanceof StageError ? error.code : "type failure";
  }
}

type Row = Record<string, unknown>;

/**
 * Passing `undefined` for `lifted` selects the default time, which is how the cases below reach
 * `extra`. `extra` is spread last, so it can replace any field, `created_at` included.
 */
function row(n: number, lifted = "2026-03-01T10:00:00Z", extra: Partial<Row> = {}): Row {
  return { id: id(n), created_at: "2026-02-01T10:00:00Z", lifted_at: lifted, appeal: null, ...extra };
}

/**
 * Ids run from `id(1)` to `id(count)`, so `id(count)` names the last row. Every row has the same
 * lifted time, which keeps the order rule out of cases about length and cursor.
 */
function rows(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => row(i + 1));
}

/**
 * The defaults fit inside the default row: filed on 10 February and decided on the 20th, between
 * the row's start on 1 February and its lifting on 1 March. The id is far from the row ids used
 * here, so a clash occurs only where a case overrides it.
 */
const appeal = (overrides: Partial<Row> = {}): Row => ({
  id: id(900),
  created_at: "2026-02-10T10:00:00Z",
  decided_at: "2026-02-20T10:00:00Z",
  state: "upheld",
  response: null,
  ...overrides,
});

describe("a restriction page", () => {
  // Each case gives a name, the page, the cursor it was asked for with (`undefined` for none) and
  // the outcome. Times are compared as instants: 18:00 at +08:00 is 10:00Z, so those two rows
  // count as equal and not as rising. A decision on 5 March, after the lifting on 1 March, is
  // refused for an upheld appeal but accepted for a restored one.
  it.each<[string, unknown, string | undefined, string]>([
    ["30 rows whose next is the 30th", { items: rows(30), next: id(30) }, undefined, "valid"],
    ["29 rows with a next", { items: rows(29), next: id(29) }, undefined, "INVALID_RESPONSE"],
    ["a next naming another row", { items: rows(30), next: id(3) }, undefined, "INVALID_RESPONSE"],
    ["a third key", { items: [], next: null, total: 0 }, undefined, "INVALID_RESPONSE"],
    ["31 rows", { items: rows(31), next: null }, undefined, "INVALID_RESPONSE"],
    ["the cursor repeated in a row", { items: [row(7)], next: null }, id(7), "INVALID_RESPONSE"],
    [
      "the cursor repeated in an appeal",
      { items: [row(1, undefined, { appeal: appeal({ id: id(7) }) })], next: null },
      id(7),
      "INVALID_RESPONSE",
    ],
    [
      "an appeal repeating its row",
      { items: [row(1, undefined, { appeal: appeal({ id: id(1) }) })], next: null },
      undefined,
      "INVALID_RESPONSE",
    ],
    [
      "lifted times that rise",
      { items: [row(1, "2026-03-01T10:00:00Z"), row(2, "2026-03-02T10:00:00Z")], next: null },
      undefined,
      "INVALID_RESPONSE",
    ],
    [
      "equal lifted times",
      { items: [row(1, "2026-03-01T10:00:00Z"), row(2, "2026-03-01T18:00:00+08:00")], next: null },
      undefined,
      "valid",
    ],
    [
      "a creation time without a zone",
      { items: [row(1, undefined, { created_at: "2026-02-01T10:00:00" })], next: null },
      undefined,
      "INVALID_RESPONSE",
    ],
    [
      "a creation time in +08:00",
      { items: [row(1, undefined, { created_at: "2026-02-01T18:00:00+08:00" })], next: null },
      undefined,
      "valid",
    ],
    [
      "lifted before it began",
      { items: [row(1, "2026-01-01T00:00:00Z")], next: null },
      undefined,
      "INVALID_RESPONSE",
    ],
    [
      "an upheld appeal decided after the lifting",
      { items: [row(1, undefined, { appeal: appeal({ decided_at: "2026-03-05T10:00:00Z" }) })], next: null },
      undefined,
      "INVALID_RESPONSE",
    ],
    [
      "a restored appeal decided after the lifting",
      {
        items: [
          row(1, undefined, { appeal: appeal({ state: "restored", decided_at: "2026-03-05T10:00:00Z" }) }),
        ],
        next: null,
      },
      undefined,
      "valid",
    ],
    [
      "an appeal answer of 301 code points",
      { items: [row(1, undefined, { appeal: appeal({ response: "😀".repeat(301) }) })], next: null },
      undefined,
      "INVALID_RESPONSE",
    ],
    [
      "an appeal with a key of its own",
      { items: [row(1, undefined, { appeal: { ...appeal(), note: "x" } })], next: null },
      undefined,
      "INVALID_RESPONSE",
    ],
  ])("with %s is %s", (_name, page, before, expected) => {
    expect(outcome(() => _restrictionPage(page, before))).toBe(expected);
  });

  it("is handed back as it came", () => {
    const page = { items: rows(2), next: null };
    // `toBe` compares by reference, so a check that returned an equal copy would fail here.
    expect(_restrictionPage(page)).toBe(page);
  });
});

describe("a history page and a case record", () => {
  // The default time has no zone and still passes in a history row, while a restriction row with
  // such a time is refused above.
  const caseRow = (overrides: Row = {}): Row => ({
    id: id(1),
    kind: "feedback",
    category: "功能建议",
    state: "pending",
    sport: "tennis",
    created_at: "2026-02-01T10:00:00",
    ...overrides,
  });
  const record = (overrides: Row = {}): Row => ({
    id: id(1),
    image_ids: [id(2)],
    image_ttl: 3600,
    category: "功能建议",
    details: "说明",
    state: "resolved",
    created_at: "2026-02-01T10:00:00Z",
    ...overrides,
  });

  // An override of `undefined` leaves the key in place with no value, and that stands for a
  // missing field. A numeric time ends in an error other than `StageError`, unlike the missing
  // time, which gets the code.
  it.each<[string, Row, string]>([
    ["a plain row", caseRow(), "valid"],
    ["a row without a sport", caseRow({ sport: undefined }), "INVALID_RESPONSE"],
    ["a row of an unknown kind", caseRow({ kind: "other" }), "INVALID_RESPONSE"],
    ["a row without its time", caseRow({ created_at: undefined }), "INVALID_RESPONSE"],
    ["a row whose time is a number", caseRow({ created_at: 1 }), "type failure"],
    ["a row with a numeric answer", caseRow({ response: 3 }), "INVALID_RESPONSE"],
  ])("%s is %s", (_name, item, expected) => {
    expect(outcome(() => checkHistoryPage({ items: [item], next: null }))).toBe(expected);
  });

  it("checks the lifted restrictions it carries, and its cursor", () => {
    // The outer page is valid by itself, with `next` naming its only row, so the outcome hangs on
    // `extra`. A short history page may therefore carry a cursor.
    const page = (extra: Row) => ({ items: [caseRow()], next: id(1), ...extra });
    expect(outcome(() => checkHistoryPage(page({ restriction_history: { items: [], next: null } })))).toBe(
      "valid",
    );
    // The nested page is refused although its cursor names its last row: one row with a `next`
    // fails, as 29 do in the restriction table.
    expect(
      outcome(() => checkHistoryPage(page({ restriction_history: { items: rows(1), next: id(1) } }))),
    ).toBe("INVALID_RESPONSE");
    expect(outcome(() => checkHistoryPage({ items: [], next: "x" }))).toBe("INVALID_RESPONSE");
  });

  // Lengths count code points, not UTF-16 units: 600 emoji take 1200 units and pass, while 601
  // fail.
  it.each<[string, Row, string]>([
    ["a full record", record(), "valid"],
    ["a record with the same image twice", record({ image_ids: [id(2), id(2)] }), "INVALID_RESPONSE"],
    ["a record with four images", record({ image_ids: [id(2), id(3), id(4), id(5)] }), "INVALID_RESPONSE"],
    ["details of 601 code points", record({ details: "😀".repeat(601) }), "INVALID_RESPONSE"],
    ["details of 600 astral code points", record({ details: "😀".repeat(600) }), "valid"],
    ["a certification sent back for more material", record({ state: "supplement" }), "valid"],
    ["a certification run out", record({ state: "expired" }), "valid"],
    ["a state no case has", record({ state: "revoked" }), "INVALID_RESPONSE"],
    ["a fractional lifetime", record({ image_ttl: 1.5 }), "INVALID_RESPONSE"],
    ["an image id that is no identifier", record({ image_ids: ["x"] }), "INVALID_RESPONSE"],
  ])("%s is %s", (_name, value, expected) => {
    expect(outcome(() => _supportRecord(value))).toBe(expected);
  });
});

describe("a report target", () => {
  it.each<[string, string, Row, string]>([
    ["a message's sent version", "message", { id: id(1), label: "你好", version: 4 }, "valid"],
    ["a group at version 0", "conversation", { id: id(1), label: "周末群", version: 0 }, "INVALID_RESPONSE"],
    ["a group without a version", "conversation", { id: id(1), label: "周末群" }, "INVALID_RESPONSE"],
    ["a blank label", "event", { id: id(1), label: "  " }, "INVALID_RESPONSE"],
    ["another object", "event", { id: id(2), label: "活动" }, "INVALID_RESPONSE"],
    ["100 astral code points", "event", { id: id(1), label: "😀".repeat(100) }, "valid"],
    ["101 code points", "event", { id: id(1), label: "字".repeat(101) }, "INVALID_RESPONSE"],
  ])("with %s is %s", (_name, kind, answer, expected) => {
    // `id(1)` is the object asked about, so an answer carrying `id(2)` is refused even with a good
    // label.
    expect(outcome(() => checkReportTarget(answer, kind, id(1)))).toBe(expected);
  });

  it("keeps a group's version and drops every other kind's", () => {
    expect(checkReportTarget({ id: id(1), label: "群", version: 3 }, "conversation", id(1))).toEqual({
      label: "群",
      version: 3,
    });
    // `toEqual` ignores properties that are `undefined`, so this proves that no version value
    // comes through, not that the key is absent. The answer's id must be gone as well.
    expect(checkReportTarget({ id: id(1), label: "活动", version: 3 }, "event", id(1))).toEqual({
      label: "活动",
    });
  });
});
