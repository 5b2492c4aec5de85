// The support answers as the contract and the app's own checks read them: both take the good rows and
// refuse the bad ones, and where the app is stricter (a row's own rule) the route says so in its rules.
import type * as v from "valibot";
import { describe, expect, it } from "vitest";
import { _supportRecord, checkHistoryPage, checkReportTarget } from "@/staging/support/support_checks";
import { checkValue, routeByKey } from "../check";

/**
 * Besides filling id fields, this is the id that `target` gives the app's check as the one asked
 * for, so a good report target has to answer with it.
 */
const A = "0f8e2a4c-1b3d-4e5f-8a9b-0c1d2e3f4a5b";
/**
 * A second id, different from A, so that a row, its image and a cursor do not all share one value
 * by accident.
 */
const B = "1a2b3c4d-5e6f-4a1b-8c2d-3e4f5a6b7c8d";
/**
 * Start of the time pair. A restriction begins here, and the failing appeal case uses it for both
 * of its times.
 */
const at = "2026-05-01T08:00:00.000Z";
/**
 * Two days after `at`, so that `lifted` ends after it began, as the app requires.
 */
const later = "2026-05-03T08:00:00.000Z";

/**
 * A row both sides accept. The cases spread it and change one field, so a refusal can be put down
 * to that field; if this row stopped being valid, the refusing cases would still pass, but for the
 * wrong reason.
 */
const row = {
  id: A,
  kind: "feedback",
  category: "体验建议",
  state: "resolved",
  sport: "badminton",
  created_at: at,
  response: null,
};
/**
 * Has no appeal, which both sides accept. The case that turns the times round overrides
 * `lifted_at` with a day in April, before `at`.
 */
const lifted = { id: B, created_at: at, lifted_at: later, appeal: null };
/**
 * The good case record. `image_ttl` is above zero here; a separate case sets it to 0, which is
 * still valid, and another to undefined, which is not.
 */
const record = {
  id: A,
  image_ids: [B],
  image_ttl: 3600,
  category: "体验建议",
  details: "建议增加练球打卡。",
  state: "pending",
  response: null,
  created_at: at,
};

/**
 * Readers differ in what they return, but the test uses just whether they throw, so the result is
 * left as unknown.
 */
type Reader = (answer: unknown) => unknown;
const history: Reader = (answer) => checkHistoryPage(answer);
const oneRecord: Reader = (answer) => _supportRecord(answer);
/**
 * Builds a reader for one kind, because the app's check depends on it: an answer without a version
 * passes as an "event" and fails as a "conversation".
 */
const target =
  (kind: string): Reader =>
  (answer) =>
    checkReportTarget(answer, kind, A);

// [case, route, what the app reads it with, answer, the contract takes it, the app takes it]
const cases: [string, string, Reader, unknown, boolean, boolean][] = [
  ["a history page", "GET /v1/me/moderation-cases", history, { items: [row], next: null }, true, true],
  [
    "a venue case",
    "GET /v1/me/moderation-cases",
    history,
    { items: [{ ...row, kind: "venue" }], next: null },
    true,
    true,
  ],
  [
    "a certification sent back",
    "GET /v1/me/moderation-cases",
    history,
    { items: [{ ...row, kind: "certification", state: "supplement" }], next: A },
    true,
    true,
  ],
  [
    "with lifted restrictions",
    "GET /v1/me/moderation-cases",
    history,
    { items: [], next: null, restriction_history: { items: [lifted], next: null } },
    true,
    true,
  ],
  [
    "a kind of no case",
    "GET /v1/me/moderation-cases",
    history,
    { items: [{ ...row, kind: "venue_notice" }], next: null },
    false,
    false,
  ],
  [
    "another sport",
    "GET /v1/me/moderation-cases",
    history,
    { items: [{ ...row, sport: "golf" }], next: null },
    false,
    false,
  ],
  [
    "an id of another form",
    "GET /v1/me/moderation-cases",
    history,
    { items: [{ ...row, id: "case-1" }], next: null },
    false,
    false,
  ],
  [
    "31 rows",
    "GET /v1/me/moderation-cases",
    history,
    { items: Array.from({ length: 31 }, () => row), next: null },
    false,
    false,
  ],
  [
    "a restriction page with more keys",
    "GET /v1/me/moderation-cases",
    history,
    { items: [], next: null, restriction_history: { items: [], next: null, total: 0 } },
    false,
    false,
  ],
  [
    "an appeal of no known outcome",
    "GET /v1/me/moderation-cases",
    history,
    {
      items: [],
      next: null,
      restriction_history: {
        items: [
          { ...lifted, appeal: { id: A, created_at: at, decided_at: at, state: "pending", response: null } },
        ],
        next: null,
      },
    },
    false,
    false,
  ],
  // The app's own rules: a cursor only behind a full page, and a restriction lifted after it began.
  [
    "a restriction cursor behind one row",
    "GET /v1/me/moderation-cases",
    history,
    { items: [], next: null, restriction_history: { items: [lifted], next: B } },
    true,
    false,
  ],
  [
    "a restriction lifted before it began",
    "GET /v1/me/moderation-cases",
    history,
    {
      items: [],
      next: null,
      restriction_history: { items: [{ ...lifted, lifted_at: "2026-04-01T08:00:00.000Z" }], next: null },
    },
    true,
    false,
  ],
  ["a case record", "GET /v1/me/moderation-cases/:id", oneRecord, record, true, true],
  [
    "evidence no longer readable",
    "GET /v1/me/moderation-cases/:id",
    oneRecord,
    { ...record, image_ttl: 0 },
    true,
    true,
  ],
  [
    "a record sent back for more material",
    "GET /v1/me/moderation-cases/:id",
    oneRecord,
    { ...record, state: "supplement" },
    true,
    true,
  ],
  [
    "a record run out",
    "GET /v1/me/moderation-cases/:id",
    oneRecord,
    { ...record, state: "expired" },
    true,
    true,
  ],
  [
    "a record in a state of no case",
    "GET /v1/me/moderation-cases/:id",
    oneRecord,
    { ...record, state: "archived" },
    false,
    false,
  ],
  [
    "four images",
    "GET /v1/me/moderation-cases/:id",
    oneRecord,
    { ...record, image_ids: [A, B, A, B] },
    false,
    false,
  ],
  [
    "a record without its evidence time",
    "GET /v1/me/moderation-cases/:id",
    oneRecord,
    { ...record, image_ttl: undefined },
    false,
    false,
  ],
  [
    "details of 601 code points",
    "GET /v1/me/moderation-cases/:id",
    oneRecord,
    { ...record, details: "字".repeat(601) },
    true,
    false,
  ],
  [
    "a report target",
    "GET /v1/report-targets/:kind/:id",
    target("event"),
    { id: A, label: "周末双打" },
    true,
    true,
  ],
  [
    "a group chat at its version",
    "GET /v1/report-targets/:kind/:id",
    target("conversation"),
    { id: A, label: "周末球友群", version: 3 },
    true,
    true,
  ],
  [
    "a target of version 0",
    "GET /v1/report-targets/:kind/:id",
    target("conversation"),
    { id: A, label: "周末球友群", version: 0 },
    false,
    false,
  ],
  ["a blank label", "GET /v1/report-targets/:kind/:id", target("event"), { id: A, label: "  " }, true, false],
  [
    "a group chat without its version",
    "GET /v1/report-targets/:kind/:id",
    target("conversation"),
    { id: A, label: "周末球友群" },
    true,
    false,
  ],
];

/**
 * Turns the app's checks, which refuse by throwing, into a yes or no that can be compared with the
 * table. The value they return is ignored.
 */
function appTakes(read: Reader, answer: unknown): boolean {
  try {
    // The reader gets a copy, so nothing it might do to the answer reaches the constants that many
    // cases share. `structuredClone` also keeps a key whose value is undefined, which a round trip
    // through JSON would drop.
    read(structuredClone(answer));
    return true;
  } catch {
    // Whatever is thrown counts as a refusal, a plain TypeError included, so a reader broken
    // outright shows up in the cases that expect true.
    return false;
  }
}

describe("support answers, as the contract and the app read them", () => {
  // Each tuple is spread over the parameters, and "%s" takes its first entry as the test's name.
  it.each(cases)("%s", (_name, key, read, answer, contractTakes, appTakesIt) => {
    // The key has one space: "GET /v1/report-targets/:kind/:id" gives the method and the path
    // pattern, not a filled-in path.
    const [method, path] = key.split(" ") as [string, string];
    const entry = routeByKey(method, path);
    // Fails with the key as its message when no route matches, before the non-null assertions
    // below would throw a less telling error.
    expect(entry, key).toBeDefined();
    // The cast is needed because an `answers` entry may also be null or a `bytes` value; the
    // routes named in the table all answer 200 with a schema.
    const schema = entry!.route.answers[200] as v.GenericSchema;
    // `checkValue` gives null for a value the schema takes. Comparing with the expected boolean
    // makes an answer wrongly refused fail the test just as one wrongly taken does.
    expect(checkValue(schema, answer) === null, "the contract").toBe(contractTakes);
    expect(appTakes(read, answer), "the app").toBe(appTakesIt);
    // What only the app refuses is a rule of the route, in words.
    if (contractTakes && !appTakesIt) expect(entry!.route.rules ?? []).not.toEqual([]);
  });
});
