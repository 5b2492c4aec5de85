// Server rows into store records and local records, on a service whose gateway is never asked.
import { describe, expect, it } from "vitest";
import { makeUser } from "@/domain/store_test_fixture";
import type { StageClient } from "@/staging/session/client";
import { _PlayGateway } from "@/stitch/play/gateway/play_gateway";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * `ME` is the signed-in viewer and is already in the store. `OWNER` is a different account the
 * store does not know at first, so projecting a row from `row` adds a placeholder user for it.
 */
const ME = "00000000-0000-4000-8000-00000000000a";
const OWNER = "00000000-0000-4000-8000-00000000000b";

/**
 * Each test gets its own service, so records and order never leak between tests. The viewer is put
 * in `store.users` as well as in `store.me`, because `_person` looks only in `users` to decide
 * whether somebody is known.
 */
function service(): _DevPlay {
  const store = new _StagingStore(new Map());
  store.me = makeUser(ME, { name: "我", primarySport: "badminton", sports: ["badminton"] });
  store.users = [store.me];
  // Any request is rejected, so what these tests see in the store can come only from the row
  // handed to `_project`.
  const gateway = new _PlayGateway(
    () => Promise.reject(new Error("no requests here")),
    () => true,
  );
  const callbacks = {
    currentSnapshot: () => null,
    feedback: () => {},
    openContact: async () => {},
    openInquiry: async () => {},
  };
  return new _DevPlay(store, {} as StageClient, callbacks, gateway);
}

/**
 * Builds a row that is valid for its kind. `extra` is spread last and replaces top-level fields,
 * while `details` is merged into the nested map; a `details` key inside `extra` would replace the
 * start and end too.
 */
function row(
  kind: string,
  id: string,
  extra: Record<string, unknown> = {},
  details: Record<string, unknown> = {},
) {
  return {
    id,
    kind,
    sport: "badminton",
    owner_id: OWNER,
    owner_label: "组织者",
    title: "周末双打",
    description: "欢迎",
    details: { start: "2026-05-09T10:00:00Z", end: "2026-05-09T12:00:00Z", ...details },
    ...extra,
  };
}

describe("events and sparring offers", () => {
  it("get the status label of their kind", () => {
    // The first three cases differ in one input at a time: the passed deadline changes the label
    // of an open event, but not of an open sparring offer. The last case has no status at all and
    // reads as closed.
    const cases: [string, unknown, unknown, string][] = [
      ["events", "open", "deadline", "报名已截止"],
      ["sparring", "open", "deadline", "报名中"],
      ["events", "open", "open", "报名中"],
      ["events", "paused", null, "暂停报名"],
      ["sparring", "cancelled", null, "已取消"],
      ["events", "time_elapsed", null, "已结束"],
      ["sparring", "closed", null, "已关闭"],
      ["events", undefined, null, "已关闭"],
    ];
    const play = service();
    for (const [kind, status, registration, label] of cases) {
      // Every case reuses the id "g". Projecting removes the earlier record with that id, whatever
      // its kind, and pushes the new one, so the last game is the one from this case.
      play._project(kind, row(kind, "g", { status, registration_status: registration }));
      // The inputs are compared along with the label so that a failure shows which case it was.
      expect([kind, status, registration, play.store.teamups.at(-1)?.status]).toEqual([
        kind,
        status,
        registration,
        label,
      ]);
    }
  });

  it("read the courts, roster, counts and the level summary into the game record", () => {
    const play = service();
    // One court number is numeric, one is padded text and one is absent: they become "1", "2" and
    // "". The level "abc" adds nothing to the range, which runs from the lowest 2 to the highest
    // 4.
    const courts = [{ number: 1, level: "2-3" }, { number: " 2 ", level: "4" }, { level: "abc" }];
    play._project(
      "events",
      row(
        "events",
        "g",
        {
          status: "open",
          capacity: 8,
          current: 3,
          roster: [
            { account_id: "p1", display_name: "球友甲", court: 1 },
            { account_id: "p1", display_name: "球友甲", court: 2 },
            { account_id: "p2", display_name: "", court: 1 },
          ],
          my_application: { id: "a", user: ME, status: "approved" },
        },
        { courts, price: "45.5", club_id: "c" },
      ),
    );
    const [game] = play.store.teamups;
    // The player p1 stands on two courts but is one member. `joined` comes from the viewer's
    // approved application, not from the roster, which does not name the viewer.
    expect(game).toMatchObject({
      level: "2.0–4.0",
      courtNumbers: ["1", "2", ""],
      memberIds: ["p1", "p2"],
      max: 8,
      current: 3,
      price: 45.5,
      clubId: "c",
      joined: true,
      organizerId: OWNER,
      rule: "欢迎",
    });
    // The court roster keeps one entry for each place, so the two places of p1 both remain.
    expect(game!.courtRoster).toHaveLength(3);
    // The entry for p2 has an empty name, so no placeholder user is made, although p2 still counts
    // among the members above.
    expect(play.store.users.map((user) => user.name)).toEqual(["我", "组织者", "球友甲"]);
    // The activity record keeps the price as the text the row sent, while the game holds the
    // number 45.5.
    expect(play.store.formDrafts.get("stitchActivity:g")).toMatchObject({
      title: "周末双打",
      intro: "欢迎",
      price: "45.5",
    });
  });

  it("put the viewer's own application in place of the same one in the list", () => {
    const play = service();
    play._project(
      "events",
      row("events", "g", {
        applications: [
          { id: "a1", user: "p1", display_name: "甲", status: "pending", quote: { ball: "A" } },
          { id: "a2", user: ME, display_name: "我", status: "pending" },
          { id: "a3", user: "p3", display_name: "丙", status: "rejected" },
        ],
        my_application: { id: "a2", user: ME, display_name: "我", status: "approved", created_at: "t" },
      }),
    );
    const rows = (
      play.store.formDrafts.get("stitchEventApplications:g") as { rows: Record<string, unknown>[] }
    ).rows;
    // The viewer's application keeps its second place but takes the newer status, and "approved"
    // is stored as "accepted". The other statuses pass through unchanged.
    expect(rows.map((entry) => [entry["id"], entry["status"]])).toEqual([
      ["a1", "pending"],
      ["a2", "accepted"],
      ["a3", "rejected"],
    ]);
    // The fields of `quote` are lifted onto the application itself, so `ball` is read without
    // going through `quote`.
    expect(rows[0]).toMatchObject({ ball: "A", applicantIdentity: "甲" });
    expect(rows[1]).toMatchObject({ createdAt: "t" });
  });

  it("keep the stored bookings of an offer unless the row carries the key", () => {
    const play = service();
    // A missing `reservations` key means the row says nothing about bookings, so the seeded one
    // survives; an empty array says there are none and clears it.
    play.store.formDrafts.set("stitchSparBookings:s", { rows: [{ id: "kept" }] });
    play._project("sparring", row("sparring", "s"));
    expect(play.store.formDrafts.get("stitchSparBookings:s")).toEqual({ rows: [{ id: "kept" }] });
    play._project("sparring", row("sparring", "s", { reservations: [] }));
    expect(play.store.formDrafts.get("stitchSparBookings:s")).toEqual({ rows: [] });
    play._project(
      "sparring",
      row("sparring", "s", {
        reservations: [
          { id: "r", initiator_id: "p1", initiator_label: "甲", created_at: "t", cancellation_reason: null },
        ],
      }),
    );
    // The stored booking keeps the names the row used and adds `user`, `createdAt` and `reason`
    // beside them. A null reason is carried over as null.
    expect(play.store.formDrafts.get("stitchSparBookings:s")).toEqual({
      rows: [
        {
          id: "r",
          initiator_id: "p1",
          initiator_label: "甲",
          created_at: "t",
          cancellation_reason: null,
          user: "p1",
          createdAt: "t",
          reason: null,
        },
      ],
    });
  });

  it("move to the end of the store's games when read again", () => {
    const play = service();
    play._project("events", row("events", "g1"));
    play._project("events", row("events", "g2"));
    play._project("events", row("events", "g1"));
    // `keepShownOrder` in the list reads exists because of this move: without it, cards would jump
    // when a first page is projected.
    expect(play.store.teamups.map((game) => game.id)).toEqual(["g2", "g1"]);
  });

  it("with a start that is not a date-time store nothing", () => {
    const play = service();
    // The row is read in full before the first write, so the failure leaves both the cache and the
    // games empty.
    expect(() => play._project("events", row("events", "g", {}, { start: "明早" }))).toThrow(TypeError);
    expect(play.items.size).toBe(0);
    expect(play.store.teamups).toEqual([]);
  });
});

describe("clubs", () => {
  it("list the owner once, the viewer by role, and every pending application", () => {
    const play = service();
    play._project(
      "clubs",
      row(
        "clubs",
        "c",
        {
          my_role: "owner",
          member_count: 12,
          members: [
            { account_id: OWNER, display_name: "组织者", role: "owner" },
            { account_id: "m1", display_name: "成员", role: "admin" },
          ],
          applications: [
            {
              id: "a1",
              user: "p1",
              display_name: "甲",
              status: "pending",
              message: "想加入",
              created_at: "t1",
            },
            {
              id: "a2",
              user: "p1",
              display_name: "甲",
              status: "pending",
              message: "再试",
              created_at: "t2",
            },
          ],
        },
        { city: "上海", avatar_id: "x" },
      ),
    );
    const [club] = play.store.clubs;
    // The viewer is a member through `my_role` and comes last, after the owner and the listed
    // members. The role "owner" does not add the viewer to `adminIds`. Both applications of p1
    // count as pending, so the id appears twice.
    expect(club).toMatchObject({
      memberIds: [OWNER, "m1", ME],
      adminIds: [OWNER, "m1"],
      pendingMemberIds: ["p1", "p1"],
      publicMemberCount: 12,
      joinPolicy: "审核加入",
      city: "上海",
      avatar: "",
    });
    // Requests are stored by user, so p1 has only one, and the first application in the row wins
    // over the second.
    expect(play.store.formDrafts.get("stitchClubMemberRequest:c:p1")).toMatchObject({
      id: "a1",
      note: "想加入",
      submittedAt: "t1",
    });
  });

  it("make the viewer an administrator only for the admin role", () => {
    const play = service();
    play._project("clubs", row("clubs", "c", { my_role: "admin" }));
    // Here the row lists no members, so the owner comes from `owner_id` and the viewer from the
    // role alone.
    expect(play.store.clubs[0]!.adminIds).toEqual([OWNER, ME]);
  });
});

describe("courses", () => {
  it("from a detail need a certified coach and leave the row cached when they fail", () => {
    const play = service();
    expect(() => play._project("courses", row("courses", "k", { coach_certified: false }))).toThrow(
      expect.objectContaining({ code: "PLAY_RESOURCE_UNAVAILABLE" }),
    );
    // The row is cached before the coach check throws, and the course entry would be written only
    // after it.
    expect(play.items.has("k")).toBe(true);
    expect(play.courses.has("k")).toBe(false);
  });

  it("touch the coach shelf only when read as a detail", () => {
    const play = service();
    const course = row("courses", "k", {
      status: "published",
      coach_certified: true,
      owner_identity_id: "i1",
      coach_bookmarked: true,
      bookmarked: true,
    });
    // A list read leaves the shelf alone here because `loadList` replaces the shelf as a whole
    // after its rows.
    play._project("courses", course, { fromList: true });
    expect(play.teacherShelf.size).toBe(0);
    play._project("courses", course);
    expect(play.teacherShelf.get("i1")).toEqual({
      identity_id: "i1",
      account_id: OWNER,
      display_name: "组织者",
      sport: "badminton",
      course_id: "k",
    });
    expect(play.store.formDrafts.get(`visualLearnerCourses:${ME}`)).toEqual({
      saved: ["k"],
      courseIds: ["k"],
    });
    // The coach's name appears because the row has an `owner_identity_id`; without one it would be
    // empty.
    expect(play.courses.get("k")).toMatchObject({
      coachId: OWNER,
      listed: true,
      coach: { name: "组织者", isCoachCertified: true },
    });
  });
});

describe("people", () => {
  it("are made only from a named id, and a known user is never changed", () => {
    const play = service();
    play._person("p1", "", "badminton");
    play._person("p1", "甲", "badminton");
    play._person("p1", "乙", "badminton");
    play._person(ME, "别名", "badminton");
    // The first call has no name and adds nobody, the second adds p1, and the last two find a
    // known id and leave its name alone.
    expect(play.store.users.map((user) => [user.id, user.name])).toEqual([
      [ME, "我"],
      ["p1", "甲"],
    ]);
    expect(play.store.users[1]).toMatchObject({
      avatar: "assets/player-default-avatar.png",
      sports: ["badminton"],
    });
  });
});
