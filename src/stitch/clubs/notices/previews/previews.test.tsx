// The club page's previews over scripted replies: which notice, game and venues show, when they
// read again, and what a tap does once the deadline has passed or the page is covered.
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { _ClubNoticePreview } from "@/stitch/clubs/notices/previews/notice_preview";
import {
  CLUB,
  type PreviewRig,
  page,
  previewRig,
  reply,
  showPreview,
} from "@/stitch/clubs/notices/previews/preview_fixture";
import { _ClubUpcomingPreview } from "@/stitch/clubs/notices/previews/upcoming_preview";
import { UpcomingPreviewState } from "@/stitch/clubs/notices/previews/upcoming_preview_state";
import { _ClubVenuePreview } from "@/stitch/clubs/notices/previews/venue_preview";

/**
 * Cases script replies on a fresh rig, draw a preview (one drives the upcoming state directly) and
 * check the screen along with two logs: `asked` for reads and `opened` for calls of `go`. Replies
 * are used up in order for each action, and a read without one rejects, so a case must script as
 * many as it sets off. `settle` awaits an empty act, which lets a read's promises finish and the
 * repaint land before the next check.
 */
const settle = () => act(async () => {});
/**
 * Pads to twelve digits, the length of a UUID's last group: uuid(101) ends in 000000000101.
 */
const uuid = (n: number) => "00000000-0000-4000-8000-" + String(n).padStart(12, "0");

/**
 * The row's `id` and its `notice_id` differ, uuid(1) against uuid(101) for notice(1), so passing
 * the wrong one on a tap would be noticed. `fields` is spread last and overrides the defaults.
 */
function notice(n: number, fields: JsonMap = {}): JsonMap {
  return {
    id: uuid(n),
    title: "公告 " + n,
    state: "approved",
    notice_id: uuid(100 + n),
    audience: "public",
    version: 1,
    body: "正文 " + n,
    image_ids: [],
    mine: false,
    can_edit: false,
    can_delete: false,
    can_withdraw: false,
    created_at: "2026-02-27T10:00:00Z",
    decided_at: "2026-02-27T11:00:00Z",
    ...fields,
  };
}

let rig: PreviewRig;
beforeEach(() => {
  rig = previewRig();
});

describe("the notice preview", () => {
  const show = () =>
    showPreview(rig, () => (
      <_ClubNoticePreview
        applications={rig.applications}
        clubId={CLUB}
        go={rig.go}
        lifecycle={rig.lifecycle}
      />
    ));

  it("shows the first approved notice and opens it", async () => {
    reply(rig, "notices", page([notice(1), notice(2)]));
    show();
    // The read has started but its promise has not been given a turn yet, so the progress line
    // must be up.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await settle();
    expect(screen.getByText("正文 1")).toBeTruthy();
    await act(() => fireEvent.click(screen.getByRole("button", { name: /公告 1/ })));
    expect(rig.opened).toEqual([["CLUB-18", CLUB + "|" + uuid(1)]]);
  });

  it("stops showing a members-only notice once the viewer is no member, without reading again", async () => {
    reply(rig, "notices", page([notice(1, { audience: "members" })]));
    show();
    await settle();
    expect(screen.getByText("公告 1")).toBeTruthy();
    // Rewrites the cached club row and notifies the store. The preview then asks `canRead` again
    // over the row it already holds, which is why `asked` stays at one entry.
    act(() => rig.club({ status: "published", my_role: "visitor" }));
    expect(screen.getByText("暂无可查看的公告")).toBeTruthy();
    expect(rig.asked).toEqual(["notices"]);
  });

  it("offers a new read after a failure or when the club is closed", async () => {
    // The error answers the first read and the empty page answers the retry.
    reply(rig, "notices", new Error("offline"), page([]));
    show();
    await settle();
    await act(() => fireEvent.click(screen.getByRole("button", { name: "重新读取公告" })));
    await settle();
    expect(screen.getByText("暂无可查看的公告")).toBeTruthy();
    // The last read succeeded, so this time the retry button comes from the holder's client no
    // longer being active.
    act(() => rig.club({ status: "hidden", my_role: "member" }));
    expect(screen.getByRole("button", { name: "重新读取公告" })).toBeTruthy();
  });

  it("hides while the app is away and reads again on its return", async () => {
    // The second reply carries another notice, so the read made on return can be told from the old
    // row.
    reply(rig, "notices", page([notice(1)]), page([notice(2)]));
    show();
    await settle();
    act(() => rig.lifecycle.set(false));
    expect(screen.queryByText("公告 1")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Going away again while already suspended must not start a read.
    act(() => rig.lifecycle.set(false));
    expect(rig.asked).toEqual(["notices"]);
    act(() => rig.lifecycle.set(true));
    await settle();
    expect(screen.getByText("公告 2")).toBeTruthy();
    expect(rig.asked).toEqual(["notices", "notices"]);
  });
});

describe("the recruiting-game preview", () => {
  // The server's clock reads noon; the scheduler starts at the same instant.
  const NOON = "2026-03-01T12:00:00Z";
  // Starts fall on day 2 + n of March: game(0) on the 2nd, game(4) on the 6th. The day is written
  // after a fixed zero, so n must stay at 7 or below; 8 would give "2026-03-010".
  const game = (n: number, deadline: string, fields: JsonMap = {}): JsonMap => ({
    id: uuid(n),
    title: "球局 " + n,
    sport: "badminton",
    current: 2,
    capacity: 8,
    status: "open",
    registration_status: "open",
    registration_deadline: deadline,
    starts_at: "2026-03-0" + (2 + n) + "T10:00:00Z",
    ends_at: "2026-03-0" + (2 + n) + "T12:00:00Z",
    ...fields,
  });
  const show = () =>
    showPreview(rig, () => (
      <_ClubUpcomingPreview
        applications={rig.applications}
        clubId={CLUB}
        go={rig.go}
        lifecycle={rig.lifecycle}
        scheduler={rig.scheduler}
      />
    ));
  // Matches a part of the button's name, and gives null rather than throwing, so absence can be
  // checked too.
  const row = (name: string) => screen.queryByRole("button", { name: new RegExp(name) });

  it("skips a passed deadline, then moves on at each deadline until none is left", async () => {
    // At noon game 2 is a minute past its deadline, game 1 is full with 8 of 8, and game 0 is
    // closed. Of the two left, game 3 must come up although game 4 is listed before it; game 3 has
    // both the earlier start and the earlier deadline.
    const games = [
      game(4, "2026-03-01T14:00:00Z"),
      game(3, "2026-03-01T13:00:00Z"),
      game(2, "2026-03-01T11:59:00Z"),
      game(1, "2026-03-01T12:30:00Z", { current: 8 }),
      game(0, "2026-03-01T12:30:00Z", { registration_status: "closed" }),
    ];
    reply(rig, "event-history", page(games, { server_time: NOON }));
    reply(rig, "event-history", page(games, { server_time: "2026-03-01T13:00:00Z" }));
    reply(rig, "event-history", page(games, { server_time: "2026-03-01T14:00:00Z" }));
    show();
    await settle();
    expect(row("球局 3")).toBeTruthy();
    // One hour reaches game 3's deadline at 13:00. The timer starts the second read, whose server
    // time is also 13:00, and that leaves game 4 with an hour to go.
    await act(() => rig.scheduler.advance(60 * 60_000));
    expect(row("球局 3")).toBeNull();
    expect(row("球局 4")).toBeTruthy();
    await act(() => rig.scheduler.advance(60 * 60_000));
    expect(row("招募中的球局")).toBeNull();
    // One read on opening and one at each deadline, 13:00 and 14:00. The last finds no game, so no
    // timer is set for a fourth.
    expect(rig.asked).toHaveLength(3);
  });

  it("counts the time since the reply against the deadline", async () => {
    reply(rig, "event-history", page([game(1, "2026-03-01T12:10:00Z")], { server_time: NOON }));
    show();
    await settle();
    // The deadline is 600000 ms after the server's noon; at 599999 ms the game must still be
    // there.
    await act(() => rig.scheduler.advance(10 * 60_000 - 1));
    expect(row("球局 1")).toBeTruthy();
  });

  it("shows nothing without the server's clock, and fails on a start before the deadline", async () => {
    // This page has no `server_time`. Without it the read ends in null, which counts as no game
    // and not as a failure, so no retry button appears either.
    reply(rig, "event-history", page([game(1, "2026-03-01T13:00:00Z")]));
    show();
    await settle();
    expect(row("招募中的球局")).toBeNull();
    // The first view is not unmounted here; emptying the body keeps its elements out of the
    // queries made for the second one.
    document.body.innerHTML = "";
    rig = previewRig();
    // game(1) starts on 3 March, six days before this deadline on the 9th, so the read must fail
    // instead of passing the game over.
    reply(rig, "event-history", page([game(1, "2026-03-09T13:00:00Z")], { server_time: NOON }));
    show();
    await settle();
    expect(screen.getByRole("button", { name: "重新读取球局" })).toBeTruthy();
  });

  it("does nothing on a tap once the deadline has passed or the page is covered", async () => {
    const games = [game(1, "2026-03-01T12:10:00Z")];
    // One reply for each read: when the page is first shown, when it is uncovered, and when the
    // deadline passes.
    reply(rig, "event-history", ...[0, 1, 2].map(() => page(games, { server_time: NOON })));
    // Used without a view so that `open` can be handed a read that has since been replaced, as a
    // late tap would do.
    const state = new UpcomingPreviewState(rig.applications, CLUB, rig.scheduler, rig.lifecycle);
    state.start();
    // `start` alone reads nothing, because `hidden` begins as true; this call sets off the first
    // read.
    state.setHidden(false);
    await settle();
    const first = state.pending!;
    state.setHidden(true);
    // Covering the page cleared the timer and set `pending` to null, so this read no longer opens
    // anything.
    state.open(first, rig.go);
    state.setHidden(false);
    await settle();
    const second = state.pending!;
    await rig.scheduler.advance(10 * 60_000);
    // The deadline timer has put a third read in `pending`, so the second one is refused.
    state.open(second, rig.go);
    expect(rig.opened).toEqual([]);
    await settle();
    // The third reply says noon again, so its ten minutes count from its own arrival and the game
    // can be opened.
    state.open(state.pending!, rig.go);
    expect(rig.opened).toEqual([["EVENT-02", uuid(1)]]);
    state.dispose();
    // The third read left a deadline timer running, which `dispose` has to clear.
    expect(rig.scheduler.pendingCount).toBe(0);
  });

  it("reads again when the app returns and opens the game", async () => {
    reply(rig, "event-history", page([game(1, "2026-03-01T13:00:00Z")], { server_time: NOON }));
    reply(rig, "event-history", page([game(2, "2026-03-01T13:00:00Z")], { server_time: NOON }));
    show();
    await settle();
    // Pausing drops the pending read altogether, so the link goes at once; the return reads afresh
    // and takes the second reply.
    act(() => rig.lifecycle.set(false));
    expect(row("球局 1")).toBeNull();
    act(() => rig.lifecycle.set(true));
    await settle();
    await act(() => fireEvent.click(row("球局 2")!));
    expect(rig.opened).toEqual([["EVENT-02", uuid(2)]]);
  });
});

describe("the partner-venue preview", () => {
  // Even numbers are certified and odd ones are not, so venue(1) is expected to open VENUE-01 and
  // venue(2) VENUE-02.
  const venue = (n: number, fields: JsonMap = {}): JsonMap => ({
    id: uuid(200 + n),
    active: true,
    name: "球馆 " + n,
    address: "地址 " + n,
    certified: n % 2 === 0,
    sports: ["badminton"],
    ...fields,
  });
  const venues = (items: JsonMap[], extra: JsonMap = {}) => ({
    id: CLUB,
    club_id: CLUB,
    sport: "badminton",
    version: 3,
    items,
    ...extra,
  });
  const show = () =>
    showPreview(rig, () => <_ClubVenuePreview applications={rig.applications} clubId={CLUB} go={rig.go} />);

  it("counts the used venues, shows two and opens each by its certification", async () => {
    // Inactive, with a name and sports of the wrong type. It must be passed over without failing
    // the preview or being counted: six rows, but 5 in the heading.
    const broken = { id: uuid(299), active: false, name: 5, sports: null };
    reply(rig, "venues", venues([broken, venue(1), venue(2), venue(3), venue(4), venue(5)]));
    show();
    await settle();
    expect(screen.getByRole("heading", { name: "合作球馆 · 5" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /球馆 3/ })).toBeNull();
    await act(() => fireEvent.click(screen.getByRole("button", { name: /球馆 1/ })));
    await act(() => fireEvent.click(screen.getByRole("button", { name: /球馆 2/ })));
    await act(() => fireEvent.click(screen.getByRole("button", { name: "查看全部" })));
    expect(rig.opened).toEqual([
      ["VENUE-01", uuid(201)],
      ["VENUE-02", uuid(202)],
      ["CLUB-15", CLUB],
    ]);
  });

  // Each row spoils one field of a reply that would otherwise pass; the last gives the version as
  // a string instead of a number.
  it.each<[string, Record<string, unknown>]>([
    ["an active venue without certification", venues([venue(1, { certified: undefined })])],
    ["a venue without the club's sport", venues([venue(1, { sports: ["tennis"] })])],
    ["another club", venues([venue(1)], { id: uuid(9) })],
    ["another sport", venues([venue(1)], { sport: "tennis" })],
    ["no version", venues([venue(1)], { version: "3" })],
  ])("fails the whole preview on %s, and reads again on request", async (_, broken) => {
    // The empty list answers the retry, so the closing text shows a good read with no venues and
    // not a second failure.
    reply(rig, "venues", broken, venues([]));
    show();
    await settle();
    // The name is matched whole, so this also checks that the heading carries no count after a
    // failure.
    expect(screen.getByRole("heading", { name: "合作球馆" })).toBeTruthy();
    await act(() => fireEvent.click(screen.getByRole("button", { name: "重新读取合作球馆" })));
    await settle();
    expect(screen.getByText("暂无可用的合作球馆。")).toBeTruthy();
  });

  it("keeps its header and waits while the club is closed", async () => {
    reply(rig, "venues", venues([venue(1)]));
    show();
    await settle();
    // The venues were read, but the closed club takes the count off the heading and brings back
    // the progress line rather than a retry button.
    act(() => rig.club({ status: "dissolved", my_role: "member" }));
    expect(screen.getByRole("heading", { name: "合作球馆" })).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});
