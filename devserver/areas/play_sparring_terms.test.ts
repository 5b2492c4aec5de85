// Renegotiating a sparring reservation against the demo seed: the refusals in their order, the terms
// rules at their edges, the version raised with both confirmations cleared, and the history paged
// newest first from the 25 seeded changes.
import { describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoSparringIds } from "../seed/play_sparring";
import { demoSparringTermsIds } from "../seed/play_sparring_terms";

/**
 * The tests count on starting from a fresh seed: the first one raises the noon reservation to
 * version 2, yet later ones expect version 1 again.
 */
const server = devServerForFile();
const HOUR = 3_600_000;

const call = demoCaller(server);

const identity = (label = "lin") => demoIds(server.ctx, label).identity("badminton");
/**
 * A function rather than a constant, so the id is looked up in the server's state while a test is
 * running.
 */
const noon = () => demoSparringIds(server.ctx).noonReservation;
// One reading of the clock for both ends: two readings a millisecond apart make a day's slot longer than a day.
const slot = (fromHours: number, hours: number) => {
  const now = server.ctx.now();
  return {
    start: new Date(now + fromHours * HOUR).toISOString(),
    end: new Date(now + (fromHours + hours) * HOUR).toISOString(),
  };
};
/**
 * The label picks both the signed-in caller and the identity sent in the body, so the two agree.
 * The defaults describe a first proposal on the noon reservation.
 */
const propose = (terms: Json, version = 1, reservation = noon(), label = "lin") =>
  call(
    "PATCH",
    `/v1/play/reservations/${reservation}/terms`,
    { viewer_identity_id: identity(label), version, terms },
    label,
  );
/**
 * The numbers depend on each other: 1.5 hours at 100 is 150. A test that changes the slot, rate or
 * total must keep them in step unless the mismatch is its point.
 */
const good = (): Json => ({
  ...slot(48, 1.5),
  mode: "amount",
  place: "徐汇滨江球馆",
  total: 150,
  hourlyRate: 100,
});

describe("a terms proposal", () => {
  it("raises the version, clears both confirmations and is kept as a revision", async () => {
    // This is the stored object itself, which the route changes in place, so the assertions after
    // the call see the new state.
    const stored = server.ctx.state.playReservations.get(noon())!;
    // Set by hand so that the clearing can be observed.
    stored.counterpartConfirmed = true;
    const answer = await propose(good());
    expect([answer.status, answer.json]).toEqual([200, { id: noon(), status: "pending", terms_version: 2 }]);
    expect(stored).toMatchObject({ termsVersion: 2, initiatorConfirmed: false, counterpartConfirmed: false });
    // The proposal carries no sport; finding it here shows that the fields outside the proposal
    // survived the replacement.
    expect(stored.terms).toMatchObject({ total: 150, hourlyRate: 100, sport: "badminton" });
    const history = await call("GET", `/v1/play/reservations/${noon()}/history`);
    // One change gives two entries, because the route first records the original terms as revision
    // 1 when no history exists yet.
    expect(
      (history.json["items"] as Json[]).map((item) => [item["revision"], item["kind"], item["party"]]),
    ).toEqual([
      [2, "revised", "initiator"],
      [1, "submitted", "initiator"],
    ]);
  });

  // Each row holds a function so that ids and times are read inside the test. Rows are built to
  // break one rule: the past start uses a total of 100 to match its single hour, and the slot of
  // 24.5 hours drops the rate so that the total cannot be at fault.
  it.each<[string, () => Promise<{ status: number; error: unknown }>, number, string]>([
    ["a stranger", () => propose(good(), 1, noon(), "restricted"), 404, "PLAY_UNAVAILABLE"],
    [
      "a confirmed reservation",
      () => propose(good(), 1, demoSparringIds(server.ctx).todayReservation),
      409,
      "PLAY_RESERVATION_TERMINAL",
    ],
    ["a stale version", () => propose(good(), 2), 409, "PLAY_SOURCE_TERMS_CHANGED"],
    ["a past start", () => propose({ ...good(), ...slot(-1, 1), total: 100 }), 422, "PLAY_TERMS_INVALID"],
    [
      "more than a day",
      () => propose({ ...good(), ...slot(2, 24.5), hourlyRate: undefined }),
      422,
      "PLAY_TERMS_INVALID",
    ],
    ["a blank place", () => propose({ ...good(), place: "  " }), 422, "PLAY_TERMS_INVALID"],
    ["a total off the hourly rate", () => propose({ ...good(), total: 150.01 }), 422, "PLAY_TERMS_INVALID"],
    [
      "three decimals",
      () => propose({ ...good(), hourlyRate: undefined, total: 1.005 }),
      422,
      "PLAY_TERMS_INVALID",
    ],
    [
      "a free fee with a total",
      () => propose({ ...slot(3, 1), mode: "free", place: "A", total: 5 }),
      422,
      "PLAY_TERMS_INVALID",
    ],
    ["an unknown key", () => propose({ ...good(), note: "x" }), 422, "PLAY_TERMS_INVALID"],
  ])("is refused for %s", async (_name, run, status, code) => {
    const answer = await run();
    expect([answer.status, answer.error]).toEqual([status, code]);
    // The noon reservation must still be at version 1, including in the row that aims at a
    // different reservation.
    expect(server.ctx.state.playReservations.get(noon())!.termsVersion).toBe(1);
  });

  it("is refused once the listing is closed", async () => {
    // The proposal itself is valid, so the listing's status is what causes the refusal.
    server.ctx.state.playItems.get(demoSparringIds(server.ctx).noon)!.status = "closed";
    expect((await propose(good())).error).toBe("PLAY_LISTING_CLOSED");
  });

  it("takes a whole day, a negotiable fee and the largest total", async () => {
    // Exactly 24 hours is the longest slot accepted, and the negotiable fee has to send its total
    // as null.
    expect((await propose({ ...slot(2, 24), mode: "negotiable", place: "A", total: null })).status).toBe(200);
    // Quotes version 2 because the proposal just before it raised the version. One million is the
    // highest total allowed.
    expect((await propose({ ...slot(2, 1), mode: "amount", place: "A", total: 1_000_000 }, 2)).status).toBe(
      200,
    );
  });
});

describe("the negotiation history", () => {
  const seeded = () => demoSparringTermsIds(server.ctx).openReservation;
  // Without an argument the query is left out altogether, which asks for the newest page.
  const page = (before?: string, label = "lin") =>
    call(
      "GET",
      `/v1/play/reservations/${seeded()}/history${before === undefined ? "" : `?before=${before}`}`,
      undefined,
      label,
    );

  it("reads the 25 changes twenty at a time, newest first", async () => {
    const first = await page();
    const revisions = (first.json["items"] as Json[]).map((item) => item["revision"]);
    // Revisions 25 down to 6. The cursor is exclusive, so next_before 6 makes the second page
    // begin at 5.
    expect(revisions).toEqual(Array.from({ length: 20 }, (_, index) => 25 - index));
    expect(first.json).toMatchObject({ next_before: 6, identity_id: identity(), sport: "badminton" });
    const second = await page("6");
    expect((second.json["items"] as Json[]).map((item) => item["revision"])).toEqual([5, 4, 3, 2, 1]);
    // The key is absent, not null, once nothing older remains.
    expect("next_before" in second.json).toBe(false);
  });

  // In turn: zero, a leading zero, one above the highest cursor, and a value that is not a number.
  it.each([["0"], ["01"], ["2147483648"], ["x"]])("refuses the cursor %j", async (before) => {
    expect((await page(before)).error).toBe("PLAY_FORM_INVALID");
  });

  it("is not shown to someone else, nor to a party under another sport", async () => {
    expect((await page(undefined, "restricted")).error).toBe("PLAY_UNAVAILABLE");
    // 周野 is signed in on his tennis identity.
    expect((await page(undefined, "zhou")).error).toBe("PLAY_UNAVAILABLE");
  });
});
