/*
 * Checks the course helpers on plain course maps and on small stores built inside each test. The
 * price cases go from raw fields to the finished label, including input that cannot be read. The
 * remaining cases follow a course to its coach: who owns it, whether that coach qualifies it, and
 * which local rows and profiles count. Local data sits in the store's form drafts under keys that
 * carry the user's id, so those tests set the signed-in user first.
 */
import { describe, expect, it } from "vitest";
import { AppStore } from "@/domain/app_store";
import { makeUser } from "@/domain/store_test_fixture";
import {
  _coachSports,
  _courseCatalog,
  _courseFee,
  _courseOwner,
  _courseProfile,
  _courseQualified,
  _courseUnitMissing,
} from "@/stitch/play/helpers/course_catalog";

const user = makeUser;

describe("course prices", () => {
  // Minor amounts are hundredths, so 1250 reads ¥12.50 while 10000 drops its decimals. An
  // unreadable minor amount falls back to the price, a positive price below one hundredth reads as
  // less than ¥0.01, and negative, infinite or absent prices are left to negotiation.
  it.each([
    [{ feeAmountMinor: 10000, priceUnit: "次" }, "¥100/次"],
    [{ feeAmountMinor: 1250, priceUnit: "节" }, "¥12.50/节"],
    [{ feeAmountMinor: 0, priceUnit: "" }, "免费"],
    [{ unitPriceMinor: 500, priceUnit: "次" }, "¥5/次"],
    [{ feeAmountMinor: "abc", price: 30, priceUnit: "人" }, "¥30/人"],
    [{ price: "0.004", priceUnit: "人" }, "<¥0.01/人"],
    [{ price: "-5", priceUnit: "人" }, "费用面议"],
    [{ price: "Infinity", priceUnit: "人" }, "费用面议"],
    [{ priceUnit: "人" }, "费用面议"],
    [{ feeAmountMinor: 8000, priceUnit: "  " }, "费用待确认"],
  ])("%j reads %s", (course, label) => {
    expect(_courseFee(course)).toBe(label);
  });

  it("misses a unit only for a price above nothing", () => {
    expect(_courseUnitMissing({ feeAmountMinor: 8000, priceUnit: " " })).toBe(true);
    expect(_courseUnitMissing({ feeAmountMinor: 0, priceUnit: " " })).toBe(false);
  });
});

describe("course owners and qualification", () => {
  it("take the coach id, else the coach map's id", () => {
    expect(_courseOwner({ coachId: " c1 ", coach: { id: "c2" } })).toBe("c1");
    expect(_courseOwner({ coach: { id: "c2" } })).toBe("c2");
    expect(_courseOwner({})).toBe("");
  });

  it("qualify a server course for a coach certified in its sport who may interact", () => {
    // The store holds no user c1 yet, so the first checks rest on the coach map inside the course.
    const store = new AppStore();
    const coach = { id: "c1", primarySport: "tennis", isCoachCertified: true };
    const course = { id: "k", sport: "tennis", coachId: "c1", coach };
    expect(_courseQualified(store, course)).toBe(true);
    expect(_courseQualified(store, { ...course, sport: "badminton" })).toBe(false);
    // The certifications list is enough by itself, even with the flag set to false.
    expect(
      _courseQualified(store, {
        ...course,
        coach: { ...coach, isCoachCertified: false, certifications: ["coach"] },
      }),
    ).toBe(true);
    // Once the store knows the coach, a user who may not interact disqualifies a course that
    // passed before.
    store.users.push(makeUser("c1", { name: "教练", canInteract: false }));
    expect(_courseQualified(store, course)).toBe(false);
    expect(_courseQualified(store, { ...course, localOwner: "c1" })).toBe(false);
  });

  it("never give a local account coach sports, even a verified coach", () => {
    const coach = makeUser("c", { verifiedType: "coach", sports: ["tennis"] });
    expect(_coachSports(coach).size).toBe(0);
  });

  it("build a local catalogue only from rows of their own users", () => {
    const store = new AppStore();
    store.me = user("u1");
    store.users = [store.me];
    // Only k1 survives: the blank id is dropped, and k2 names another user as its coach. The kept
    // row gains its coach and local owner from the user whose draft it is.
    store.formDrafts.set("visualCourses:u1", {
      rows: [{ id: "k1" }, { id: " " }, { id: "k2", coachId: "u2" }],
    });
    expect([..._courseCatalog(store).entries()]).toEqual([
      ["k1", { id: "k1", coachId: "u1", localOwner: "u1" }],
    ]);
  });

  it("read a local coach profile per sport, and the old single-sport one only for that sport", () => {
    const store = new AppStore();
    store.me = user("u1", { sports: ["tennis"] });
    store.users = [store.me];
    // The key without a sport is the old form. It answers for tennis, this user's only sport, and
    // gives an empty profile for badminton until a badminton key exists.
    store.formDrafts.set("visualCoachProfile:u1", { intro: "旧" });
    expect(_courseProfile(store, "u1", "tennis")).toEqual({ intro: "旧" });
    expect(_courseProfile(store, "u1", "badminton")).toEqual({});
    store.formDrafts.set("visualCoachProfile:u1:badminton", { intro: "新" });
    expect(_courseProfile(store, "u1", "badminton")).toEqual({ intro: "新" });
  });
});
