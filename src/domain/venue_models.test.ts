/*
 * Checks the court-name order on fixed pairs and generated triples, then what a venue record
 * derives from its courts, slots and owner ids. The `slot` and `venue` builders fill in the
 * required fields, so each case states just the values it depends on.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { compareCourtNames, VenueModel, VenueSlotModel } from "@/domain/venue_models";

/**
 * A comparator promises a sign, not a size. This also turns -0 into 0, which `toBe` would tell
 * apart when `want` is 0.
 */
const sign = (n: number) => (n > 0 ? 1 : n < 0 ? -1 : 0);

describe("compareCourtNames", () => {
  // "02" and "2" both read as 2, so text order decides. The twenty-digit number does not fit 64
  // bits, so its name counts as unnumbered and, starting with "9", goes after the numbered ones.
  it.each([
    ["2号场", "10号场", -1],
    ["Court 2", "Court 10", -1],
    ["1号场", "1号场B", -1],
    ["A3", "B3", -1],
    ["3号", "3号", 0],
    ["VIP场", "中心场", -1],
    ["1号场", "VIP场", -1],
    ["中心场", "9号场", 1],
    ["(临时)", "1号场", -1],
    ["02", "2", -1],
    ["99999999999999999999号", "1号", 1],
  ])("%s vs %s", (a, b, want) => {
    expect(sign(compareCourtNames(a, b))).toBe(want);
    expect(sign(compareCourtNames(b, a))).toBe(sign(-want));
  });

  it("is a consistent order where plain text order across numbered names went round", () => {
    const names = ["B2", "A10", "AZ"];
    const sorted = [...names].sort(compareCourtNames);
    expect(sorted).toEqual(["B2", "A10", "AZ"]);
    // A sort need not compare every pair and could give the right list from a circular order, so
    // all 27 triples are tried.
    for (const a of names)
      for (const b of names)
        for (const c of names) {
          if (compareCourtNames(a, b) < 0 && compareCourtNames(b, c) < 0)
            expect(compareCourtNames(a, c)).toBeLessThan(0);
        }
  });

  it("is transitive and antisymmetric on arbitrary names", () => {
    // Space and "(" sort before "0", letters and 号场 after it, so short names from this set reach
    // all three groups.
    const name = fc.stringMatching(/^[ (A-Z号场0-9]{0,5}$/);
    fc.assert(
      fc.property(name, name, name, (a, b, c) => {
        expect(sign(compareCourtNames(a, b))).toBe(sign(-compareCourtNames(b, a)));
        if (compareCourtNames(a, b) <= 0 && compareCourtNames(b, c) <= 0) {
          expect(compareCourtNames(a, c)).toBeLessThanOrEqual(0);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

const at = StDateTime.utc(2026, 1, 1, 10);
const slot = (court: string) =>
  new VenueSlotModel({
    id: `s-${court}`,
    venueId: "v",
    court,
    start: at,
    end: at.add(3_600_000_000),
    price: 40,
  });
const venue = (extra: Partial<ConstructorParameters<typeof VenueModel>[0]> = {}) =>
  new VenueModel({
    id: "v",
    name: "馆",
    district: "武侯区",
    address: "路 1 号",
    cover: "",
    ownerId: "o",
    sport: "badminton",
    ...extra,
  });

describe("VenueModel", () => {
  it("lists slot courts once each, in court order, when it has no courts", () => {
    const v = venue({ slots: [slot("3号场"), slot("1号场"), slot("3号场")] });
    expect(v.courtNames).toEqual(["1号场", "3号场"]);
  });

  it("sorts a copy of its courts", () => {
    // The record keeps this very array, so sorting in place would reorder it here too.
    const courts = ["10号", "2号"];
    const v = venue({ courts });
    expect(v.courtNames).toEqual(["2号", "10号"]);
    expect(courts).toEqual(["10号", "2号"]);
  });

  // An override on each court drops the venue's own sport; a court without one, such as "1" in the
  // last case, brings it back.
  it.each([
    [{}, ["badminton"]],
    [
      {
        courts: ["1", "2"],
        courtSports: new Map([
          ["1", "tennis"],
          ["2", "tennis"],
        ]),
      },
      ["tennis"],
    ],
    [{ courts: ["1", "2"], courtSports: new Map([["2", "tennis"]]) }, ["badminton", "tennis"]],
  ])("sports of %j", (extra, want) => {
    expect(venue(extra).sports).toEqual(want);
  });

  // Two empty ids are equal, yet must not count as a verified owner.
  it.each([
    ["", "", false],
    ["o", "o", true],
    ["x", "o", false],
  ])("verified owner %j with owner %j: %s", (verified, owner, want) => {
    expect(venue({ verifiedOwnerId: verified, ownerId: owner }).hasVerifiedOwner).toBe(want);
  });

  it("gives a slot its defaults", () => {
    const s = slot("1");
    expect([s.bookedOrderId, s.blocked, s.sport]).toEqual([null, false, ""]);
  });
});
