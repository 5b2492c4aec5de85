// The reservation rows of a sparring listing: the status text rule by rule, the source snapshot,
// the local rewrite of one reference and which row is the viewer's own.
import { describe, expect, it } from "vitest";
import { deviceStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { VenueModel } from "@/domain/venue_models";
import {
  addGame,
  cacheGame,
  GAME,
  HOUR,
  type ManageRig,
  manageRig,
  setInfo,
} from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import {
  bookings,
  myBooking,
  sparEnd,
  sparSourceSnapshot,
  sparStart,
  sparStatus,
  updateBooking,
} from "@/stitch/sparring/rules/spar_rows";

/**
 * The id is fixed at "v1", so two venues made here differ by name alone; the snapshot looks a
 * venue up by the listing's venueId and takes just that name.
 */
const venue = (name: string) =>
  new VenueModel({ id: "v1", name, district: "", address: "", cover: "", ownerId: "", sport: "badminton" });
/**
 * A user id that stands for somebody other than the viewer and the listing's default organizer.
 */
const OTHER = "00000000-0000-4000-8000-0000000000c0";

/**
 * The rows go under the listing id GAME, the key that bookings() reads through the page's target.
 * Fields in listing override the open-offer defaults, because they are spread last.
 */
function setup(online: boolean, rows: JsonMap[] = [], listing: Parameters<typeof addGame>[1] = {}) {
  const made = manageRig({ code: "SPAR-09", arg: GAME, online });
  const game = addGame(made, { isSparring: true, status: "报名中", sparringIntent: "offer", ...listing });
  made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows });
  return { made, game };
}

/**
 * Gives a time as ISO text counted from the rig's own clock, the form in which a row's terms hold
 * it. With 0 hours it is exactly now, which lets a case sit right on a boundary.
 */
const at = (made: ManageRig, hours: number) => made.play.now.add(hours * HOUR).toIso8601String();

describe("the status of a reservation", () => {
  // Each case gives its name, whether the rig is online, the rows, the listing overrides and the
  // expected text. The rows come from a function because some need the rig's clock, which exists
  // only once the rig is made. The first row is the one judged; further rows matter only by being
  // stored beside it.
  it.each<[string, boolean, (made: ManageRig) => JsonMap[], Parameters<typeof addGame>[1], string]>([
    ["expired", true, () => [{ id: "r", status: "expired" }], {}, "已失效"],
    [
      "online pending on a stale listing version",
      true,
      () => [{ id: "r", status: "pending", listing_snapshot: { version: 1 } }],
      {},
      "已失效",
    ],
    [
      "local pending never takes the snapshot rule",
      false,
      () => [{ id: "r", status: "pending", listing_snapshot: { version: 1 } }],
      {},
      "待确认",
    ],
    [
      "confirmed at exactly its end",
      true,
      (made) => [{ id: "r", status: "confirmed", terms: { end: at(made, 0) } }],
      {},
      "已结束",
    ],
    [
      "pending with another row confirmed",
      false,
      () => [
        { id: "r", status: "pending" },
        { id: "s", status: "confirmed" },
      ],
      {},
      "已失效",
    ],
    [
      "pending on a listing no longer open",
      false,
      () => [{ id: "r", status: "pending" }],
      { status: "已截止" },
      "已失效",
    ],
    ["rejected", false, () => [{ id: "r", status: "rejected" }], {}, "已退回"],
    ["cancelled", false, () => [{ id: "r", status: "cancelled" }], {}, "已取消"],
    ["unknown", false, () => [{ id: "r", status: "drafted" }], {}, "尚未提交"],
  ])("%s", (_name, online, rows, listing, text) => {
    const made = manageRig({ code: "SPAR-09", arg: GAME, online });
    const game = addGame(made, { isSparring: true, status: "报名中", ...listing });
    // The cached listing is at version 2 while the stale case's row carries a snapshot of version
    // 1, and that gap is what makes the row stale. The same row in a local rig reads "待确认", since
    // sparStatus skips the proposal check when there is no play session.
    if (online) cacheGame(made, { version: 2 });
    // Built once, so the row that is judged is the same one that was stored.
    const stored = rows(made);
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows: stored });
    expect(sparStatus(made.state, game, stored[0]!)).toBe(text);
  });

  it("turns a pending row stale once its listing has started, and a confirmed one ended by the listing's end", () => {
    const made = manageRig({ code: "SPAR-09", arg: GAME, online: false });
    const game = addGame(made, {
      isSparring: true,
      status: "报名中",
      start: made.play.now.add(-HOUR),
      end: made.play.now,
    });
    // No rows are stored here, so no confirmed row can be the cause: the start, one hour before
    // now, is enough by itself to make the pending row stale.
    expect(sparStatus(made.state, game, { id: "r", status: "pending" })).toBe("已失效");
    // "later" does not parse as a time, so sparEnd falls back to the listing's end. That end
    // equals now, and an end that is not after now already counts as over.
    expect(sparStatus(made.state, game, { id: "r", status: "confirmed", terms: { end: "later" } })).toBe(
      "已结束",
    );
  });
});

describe("the source snapshot", () => {
  it("changes with each of its facts", () => {
    const { made, game } = setup(false);
    // The venue must exist before the first snapshot is taken; otherwise the base would hold null
    // for its name and the last change below would compare against the wrong starting point.
    made.play.store.venues = [venue("徐汇滨江球馆")];
    const base = { place: "一号馆", priceMode: "amount", unit: "小时", price: "80" };
    setInfo(made, base);
    const listing = (init: Parameters<typeof addGame>[1]) => addGame(made, { isSparring: true, ...init });
    const first = sparSourceSnapshot(made.state, listing({ venueId: "v1", court: "3", price: 80 }));
    // One change for each entry of the snapshot, in the same order. The listing's price (80) and
    // the info's price ("80") are separate entries, so each has its own change. Some changes move
    // more than one entry: venueId "v2" matches no stored venue, so the venue name turns null as
    // well.
    const changes: (() => void)[] = [
      () => listing({ id: "other", venueId: "v1", court: "3", price: 80 }),
      () => listing({ organizerId: OTHER, venueId: "v1", court: "3", price: 80 }),
      () => listing({ sparringIntent: "seek", venueId: "v1", court: "3", price: 80 }),
      () => listing({ sport: "tennis", venueId: "v1", court: "3", price: 80 }),
      () => listing({ start: game.start.add(HOUR), venueId: "v1", court: "3", price: 80 }),
      () => listing({ end: game.end.add(HOUR), venueId: "v1", court: "3", price: 80 }),
      () => listing({ venueId: "v2", court: "3", price: 80 }),
      () => listing({ venueId: "v1", court: "4", price: 80 }),
      () => listing({ venueId: "v1", court: "3", price: 90 }),
      () => setInfo(made, { ...base, place: "二号馆" }),
      () => setInfo(made, { ...base, priceMode: "free" }),
      () => setInfo(made, { ...base, unit: "次" }),
      () => setInfo(made, { ...base, price: "90" }),
      () => (made.play.store.venues = [venue("朝阳体育中心")]),
    ];
    for (const change of changes) {
      // The listing, the info and the venues are put back before each change. Without this, an
      // earlier difference would remain and a fact that the snapshot ignores could still pass.
      listing({ venueId: "v1", court: "3", price: 80 });
      setInfo(made, base);
      made.play.store.venues = [venue("徐汇滨江球馆")];
      change();
      // Takes the listing stored last. A change that touches only the info or the venues adds no
      // listing, so it is measured on the baseline put back above.
      const current = made.play.store.teamups.at(-1)!;
      expect(sparSourceSnapshot(made.state, current)).not.toBe(first);
    }
    // Ties the length to the list of changes: a fact added to the snapshot fails here until the
    // count is raised, which is the moment to add its change too.
    expect(JSON.parse(first)).toHaveLength(14);
  });
});

describe("the local rewrite and the viewer's row", () => {
  it("rewrites every stored row of the reference, a row without an id by its user", async () => {
    const { made } = setup(false, [
      { user: VIEWER, status: "pending" },
      { id: "spar-9", user: OTHER, status: "pending" },
      { user: VIEWER, status: "rejected" },
    ]);
    let done = 0;
    // The reference is the viewer's id, since the given row has no id. The first and third rows
    // match it through their user; the second has an id of its own and is left alone. The rejected
    // row is rewritten too, because the match ignores the status.
    await updateBooking(made.state, { user: VIEWER }, "cancelled", () => done++, { reason: "其他情况" });
    expect(bookings(made.state).map((row) => [row["status"], row["reason"] ?? null])).toEqual([
      ["cancelled", "其他情况"],
      ["pending", null],
      ["cancelled", "其他情况"],
    ]);
    expect(bookings(made.state)[0]!["updatedAt"]).toBe(made.play.now.toIso8601String());
    // Two rows changed but the list is saved once, so the callback runs once.
    expect(done).toBe(1);
  });

  it("prefers a live row of the viewer to an older cancelled one", () => {
    const { made } = setup(false, [
      { id: "a", user: VIEWER, status: "cancelled" },
      { id: "b", user: OTHER, status: "pending" },
      { id: "c", user: VIEWER, status: "confirmed" },
    ]);
    // Row "a" is the viewer's first and would win by position, but "c" is confirmed and live rows
    // go first. Row "b" is pending yet belongs to someone else, so it is filtered out before
    // statuses are compared.
    expect(myBooking(made.state)?.["id"]).toBe("c");
  });
});

describe("the terms' times", () => {
  it("are the server's, read against the app clock and never the device's", () => {
    const { made, game } = setup(true);
    // Both times lie ahead of the rig's clock, at 2 and 3 hours, so their difference is 3 - 2 = 1
    // hour.
    const row = { terms: { start: at(made, 2), end: at(made, 3) } };
    const start = sparStart(row)!;
    const end = sparEnd(game, row);
    expect(end.difference(start)).toBe(HOUR);
    // This comparison must compile, while the two below must not. Their directives are themselves
    // checks: if either call became valid, the type checker would report the directive as unused.
    expect(start.isAfter(made.play.store.now)).toBe(true);
    // @ts-expect-error a row's start is not read on the device clock
    start.isAfter(deviceStamp(StDateTime.now()));
    // @ts-expect-error nor its end
    end.isBefore(made.play.store.clock());
  });
});
