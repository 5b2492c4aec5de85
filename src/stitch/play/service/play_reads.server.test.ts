// List and detail reads of the play service against the in-process devserver.
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import { _playCanDiscover } from "@/stitch/play/helpers/play_area";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { demoGameIds } from "../../../../devserver/seed/play_events";
import { devServerForFile, requestPaths } from "../../../../test/stage_session_fixture";
import { failureOf, listReply, type PlayRig, playRig } from "./play_fixture";

/**
 * Drives the play service against one shared devserver and checks what its reads leave in the
 * service's maps (`lists`, `items`, `publicIds`) and in the store's local records. Most cases load
 * once to fill these caches, change a server row or substitute a reply, then read again and
 * compare. Races are staged with `rig.hold`: the test awaits `answered` before making the
 * competing call, and `release` then lets the held reply through. Tests expect the seeded rows as
 * their starting point, even where an earlier test marked the same row gone, so they rely on fresh
 * server state.
 */
const server = devServerForFile();
/**
 * Evaluated at each call, so the ids come from the context that `server` holds while a test runs.
 */
const ids = () => demoPlayIds(server.ctx);
/**
 * Hands out the devserver's own row, so assigning `gone`, `title` or `ownerLabel` on it changes
 * what later reads answer. An unknown id shows up only as a TypeError on that assignment.
 */
const serverItem = (id: string) => server.ctx.state.playItems.get(id)!;
/**
 * Looks at the store's projected game rather than `rig.play.items`, so it tells whether a row got
 * as far as the store; undefined when the game is absent there.
 */
const titleOf = (rig: PlayRig, id: string) => rig.store.teamups.find((game) => game.id === id)?.title;
/**
 * List requests recorded after sequence number `after`. The path must end at the kind or go on
 * with "?", so detail reads, which go on with "/" and an id, are not counted.
 */
const listGets = (after: number, kind: string) =>
  requestPaths(server, after).filter(
    (path) => path.startsWith("GET /v1/play/" + kind + "?") || path === "GET /v1/play/" + kind,
  );

describe("a list read", () => {
  it("reads every page and keeps the ids of the public list", async () => {
    const rig = await playRig(server);
    await rig.play.loadList("events");
    // Twenty seeded games, the three of 周野's (the application road's two and his full singles), the
    // demo player's seven of its own and the two it may edit.
    expect(rig.play.lists.get("events/public")?.size).toBe(32);
    expect(rig.play.publicIds.get("events")?.has(ids().event("badminton", 19))).toBe(true);
    // Sparring offers share `teamups` with events, so they are left out before comparing with the
    // list's 32.
    expect(rig.store.teamups.filter((game) => !game.isSparring)).toHaveLength(32);
    expect(titleOf(rig, ids().event("badminton", 0))).toBe("轻松双打局");
  });

  it("with a repeated cursor fails and keeps the previous list", async () => {
    const rig = await playRig(server);
    await rig.play.loadList("events");
    // A copy, because a comparison with the live set would pass even if the failing read altered
    // that set in place.
    const before = new Set(rig.play.lists.get("events/public"));
    const repeat = listReply(rig, [], { next_cursor: "again" });
    // The first page is left to the server. Its continuation answers with the cursor "again", and
    // the request for "again" names "again" once more, which is the repeat the read has to notice.
    await server.control.malformed({
      path: "/v1/play/events?cursor=",
      prefix: true,
      body: listReply(rig, [], { next_cursor: "again" }),
    });
    await server.control.malformed({ path: "/v1/play/events?cursor=again", body: repeat });
    // Gives the failing read something to lose: if it applied its pages despite the repeat, event
    // 0 would drop out of the list and out of `items`.
    serverItem(ids().event("badminton", 0)).gone = true;
    expect(await failureOf(() => rig.play.loadList("events"))).toMatchObject({ code: "INVALID_RESPONSE" });
    expect(rig.play.lists.get("events/public")).toEqual(before);
    expect(rig.play.items.has(ids().event("badminton", 0))).toBe(true);
  });

  it("for another identity fails with the identity text", async () => {
    const rig = await playRig(server);
    const tennis = demoIds(server.ctx, "lin").identity("tennis");
    // The reply is well formed and has no rows, so only its identity and sport can make the read
    // fail. The expected code is a separate one from the INVALID_RESPONSE of a bad row.
    await server.control.malformed({
      path: "/v1/play/clubs",
      body: JSON.stringify({ identity_id: tennis, sport: "tennis", items: [] }),
    });
    expect(await failureOf(() => rig.play.loadList("clubs"))).toMatchObject({
      code: "PLAY_IDENTITY_CHANGED",
      message: "运动身份已切换，请从当前身份重新进入。",
    });
  });

  it("with a bad row on its second page changes nothing that the first page brought", async () => {
    const rig = await playRig(server);
    await rig.play.loadList("events");
    const gone = ids().event("badminton", 0);
    const renamed = ids().event("badminton", 1);
    // Two changes for the valid first page to bring, a missing row and a new title. Both must stay
    // unseen until a whole read succeeds.
    serverItem(gone).gone = true;
    serverItem(renamed).title = "改过的标题";
    // Id, kind and sport are right and the required texts are there, so `readPlayRow` gets as far
    // as `details.start`; "明天" is no server stamp, and `dateTime` throws a TypeError.
    const row = {
      id: ids().event("badminton", 15),
      kind: "events",
      sport: "badminton",
      owner_id: "x",
      title: "坏行",
      description: "",
      details: { start: "明天" },
    };
    await server.control.malformed({
      path: "/v1/play/events?cursor=",
      prefix: true,
      body: listReply(rig, [row]),
    });
    const failure = await failureOf(() => rig.play.loadList("events"));
    // A mistyped field surfaces as the plain error it raised, not as a service failure with a
    // code.
    expect(failure).not.toBeInstanceOf(Dev071Failure);
    expect(rig.play.lists.get("events/public")?.has(gone)).toBe(true);
    expect(rig.play.items.has(gone)).toBe(true);
    expect(titleOf(rig, renamed)).toBe("进阶双打局");
    // The same two changes arrive once a read goes through, which shows that the server's rows did
    // differ during the failed one.
    await rig.play.loadList("events");
    expect(rig.play.items.has(gone)).toBe(false);
    expect(titleOf(rig, renamed)).toBe("改过的标题");
  });

  it("rejects a row of another kind, sport or without an id, and an unbookmarked row when bookmarked", async () => {
    // Each case spoils one field of a row that would otherwise pass; `...bad` is spread last so
    // that it overrides the good value.
    for (const bad of [{ kind: "clubs" }, { sport: "tennis" }, { id: 7 }, { bookmarked: false }]) {
      const rig = await playRig(server);
      const row = {
        id: ids().event("badminton", 1),
        kind: "events",
        sport: "badminton",
        bookmarked: true,
        ...bad,
      };
      await server.control.malformed({ path: "/v1/play/events?bookmarked=1", body: listReply(rig, [row]) });
      expect(await failureOf(() => rig.play.loadList("events", { scope: "bookmarked" }))).toMatchObject({
        code: "INVALID_RESPONSE",
      });
      // A failed first read leaves no entry at all, not even an empty set.
      expect(rig.play.lists.has("events/bookmarked")).toBe(false);
    }
  });

  it("the newer of two reads of one list applies its result, the older drops its own", async () => {
    const rig = await playRig(server);
    // Catches the older read's first page, the request without a cursor. The newer read sends the
    // same request and finishes before `release`, so the hold must take one request only.
    const held = rig.hold(
      (method, kind, args) => method === "GET" && kind === "events" && args.query?.["cursor"] === undefined,
    );
    const older = rig.play.loadList("events");
    await held.answered;
    // Changed after the older read was answered, so the held reply still carries the old title and
    // would put it back if it were applied.
    serverItem(ids().event("badminton", 2)).title = "新读到的标题";
    await rig.play.loadList("events");
    held.release();
    await older;
    expect(titleOf(rig, ids().event("badminton", 2))).toBe("新读到的标题");
  });

  it("starts over when a bookmark of its kind settles meanwhile", async () => {
    const rig = await playRig(server);
    const target = ids().event("badminton", 7);
    await rig.play.loadList("events");
    const held = rig.hold(
      (method, kind, args) => method === "GET" && kind === "events" && args.query?.["bookmarked"] === "1",
    );
    const reading = rig.play.loadList("events", { scope: "bookmarked" });
    await held.answered;
    // The held reply was made before this write and cannot know of it. Applied as it is, it would
    // mark the item unbookmarked again, as a bookmarked list does with ids it lacks.
    await rig.play.bookmark("events", target, true);
    expect(rig.feedback).toEqual([]);
    // Taken after the bookmark settled and before the release, so the single list request counted
    // below is the restarted read; the held one was sent earlier.
    const mark = server.requests().at(-1)!.seq;
    held.release();
    await reading;
    expect(listGets(mark, "events")).toHaveLength(1);
    expect([...rig.play.bookmarkedIds("events")]).toContain(target);
    expect(rig.store.formDrafts.get(`stitch-event-bookmark:${rig.store.me.id}:${target}`)).toEqual({
      id: target,
    });
  });

  it("keeps area support only while every page of the newest read of the kind had it", async () => {
    const rig = await playRig(server);
    await rig.play.loadList("events");
    expect(rig.play.areaSupported("events")).toBe(true);
    // Released at once, since the hold serves here only to edit a reply: the flag goes from a page
    // fetched with a cursor, while the first page keeps it.
    rig
      .hold(
        (method, kind, args) => method === "GET" && kind === "events" && args.query?.["cursor"] !== undefined,
        (reply) => delete reply["supports_public_area"],
      )
      .release();
    await rig.play.loadList("events");
    expect(rig.play.areaSupported("events")).toBe(false);
    // Support is tracked by kind: reading courses neither restores it for events nor grants it to
    // clubs, which have not been read.
    await rig.play.loadList("courses");
    expect(rig.play.areaSupported("courses")).toBe(true);
    expect(rig.play.areaSupported("events")).toBe(false);
    expect(rig.play.areaSupported("clubs")).toBe(false);
  });

  it("keeps the event calendar flag of the events the viewer takes part in", async () => {
    const rig = await playRig(server);
    await rig.play.loadList("events", { scope: "mine" });
    expect(rig.play.eventCalendar).toBe(true);
  });
});

describe("ids that a new read no longer returns", () => {
  it("a public list forgets the item everywhere", async () => {
    const rig = await playRig(server);
    const id = ids().event("badminton", 4);
    await rig.play.loadList("events");
    // Checked while present, so that its absence further down can be put down to the second read.
    expect(rig.store.formDrafts.has("stitchActivity:" + id)).toBe(true);
    serverItem(id).gone = true;
    await rig.play.loadList("events");
    expect(rig.play.items.has(id)).toBe(false);
    expect(titleOf(rig, id)).toBeUndefined();
    expect(rig.store.formDrafts.has("stitchActivity:" + id)).toBe(false);
  });

  it("a bookmarked list marks the item unbookmarked and keeps it", async () => {
    const rig = await playRig(server);
    const id = ids().event("badminton", 1);
    await rig.play.loadList("events", { scope: "bookmarked" });
    expect([...rig.play.bookmarkedIds("events")]).toContain(id);
    // Removed on the server directly, under viewer, kind and item id, so the service can learn of
    // it only from the next read.
    server.ctx.state.playBookmarks.delete(`${rig.store.me.id}|events|${id}`);
    await rig.play.loadList("events", { scope: "bookmarked" });
    expect([...rig.play.bookmarkedIds("events")]).not.toContain(id);
    // The item stays cached with its flag turned off: missing from a bookmarked list does not mean
    // gone, unlike missing from the public list.
    expect(rig.play.items.get(id)?.["bookmarked"]).toBe(false);
    expect(titleOf(rig, id)).toBe("进阶双打局");
    expect(rig.store.formDrafts.has(`stitch-event-bookmark:${rig.store.me.id}:${id}`)).toBe(false);
  });

  it("a list of the viewer's own clubs forgets a club the viewer left, from the public ids too", async () => {
    const rig = await playRig(server);
    const id = ids().club("badminton", 1);
    await rig.play.loadList("clubs");
    await rig.play.loadList("clubs", { scope: "mine" });
    expect(rig.store.clubs.find((club) => club.id === id)?.memberIds).toContain(rig.store.me.id);
    // Leaves the owner as the sole member. The club itself still exists, which is why the public
    // read at the end finds it again.
    serverItem(id).members = serverItem(id).members.filter((member) => member.role === "owner");
    await rig.play.loadList("clubs", { scope: "mine" });
    expect(rig.play.publicIds.get("clubs")?.has(id)).toBe(false);
    expect(rig.store.clubs.some((club) => club.id === id)).toBe(false);
    await rig.play.loadList("clubs");
    expect(rig.store.clubs.some((club) => club.id === id)).toBe(true);
  });
});

describe("course lists", () => {
  it("keep an uncertified coach's course out of sight without failing the list; its detail fails", async () => {
    const rig = await playRig(server);
    const hidden = ids().course("zhao", 0);
    await rig.play.loadList("courses");
    // The row is stored with its coach marked uncertified; it is `_stCourseRows` that leaves it
    // out, so the list read has no reason to fail.
    expect(rig.play.courses.get(hidden)?.["coach"]).toMatchObject({ isCoachCertified: false });
    const visible = [..._stCourseRows(rig.store)].map((course) => course["id"]);
    expect(visible).toContain(ids().course("chen", 0));
    expect(visible).not.toContain(hidden);
    expect(await failureOf(() => rig.play.detail("courses", hidden))).toMatchObject({
      code: "PLAY_RESOURCE_UNAVAILABLE",
      message: "该项目暂时不可查看，请返回列表刷新。",
    });
    // The code is one of `GONE_CODES`, yet the item stays. `_readDetail` discards only when the
    // request itself fails, so this failure has to arise after the reply came in.
    expect(rig.play.items.has(hidden)).toBe(true);
  });

  it("of two pages give each coach the label of its last course; one page keeps each row's own", async () => {
    // Only course 3 of each coach is relabelled, so a label shared by the coach's courses can be
    // told from one kept by row.
    const chenLast = serverItem(ids().course("chen", 3));
    chenLast.ownerLabel = "陈老师";
    serverItem(ids().course("sun", 3)).ownerLabel = "孙老师";
    const lin = await playRig(server);
    await lin.play.loadList("courses");
    const chen = [0, 1, 2, 3].map(
      (index) => lin.play.items.get(ids().course("chen", index))?.["owner_label"],
    );
    // Courses 0 to 2 were not relabelled on the server, so they took "陈老师" from course 3.
    expect(chen).toEqual(["陈老师", "陈老师", "陈老师", "陈老师"]);
    expect(lin.play.items.get(ids().course("wang", 0))?.["owner_label"]).toBe("王教练");
    const zhou = await playRig(server, "zhou");
    await zhou.play.loadList("courses");
    expect(zhou.play.items.get(ids().course("sun", 0))?.["owner_label"]).toBe("孙教练");
    expect(zhou.play.items.get(ids().course("sun", 3))?.["owner_label"]).toBe("孙老师");
  });

  it("of the bookmarked courses read the coach shelf, and without shelf support empty it", async () => {
    const rig = await playRig(server);
    await rig.play.loadList("courses", { scope: "bookmarked" });
    expect([...rig.play.teacherShelf.keys()]).toEqual([
      ids().coachIdentity("chen"),
      ids().coachIdentity("wang"),
    ]);
    // The shelf is keyed by coach identity, while this record holds course ids: course 0 of chen
    // and course 1 of wang.
    expect(rig.store.formDrafts.get(`visualLearnerCourses:${rig.store.me.id}`)).toEqual({
      saved: [ids().course("chen", 0), ids().course("wang", 1)],
      courseIds: [ids().course("chen", 0), ids().course("wang", 1)],
    });
    rig
      .hold(
        (method, kind) => method === "GET" && kind === "courses",
        // A server without coach favourites: no flag, and no course says its coach is one.
        (reply) => {
          delete reply["supports_coach_bookmarks"];
          for (const row of reply["items"] as Record<string, unknown>[]) row["coach_bookmarked"] = false;
        },
      )
      .release();
    await rig.play.loadList("courses", { scope: "bookmarked" });
    expect(rig.play.teacherShelf.size).toBe(0);
    // Searched by prefix, so a favourite record left for whichever coach would show.
    const favorites = [...rig.store.formDrafts.keys()].filter((key) =>
      key.startsWith("stitchCoachFavorites:"),
    );
    expect(favorites).toEqual([]);
  });
});

describe("a detail read", () => {
  // Two reads on two connections may answer in either order; the one outdated by the write waits for
  // the newer one's answer, whether that is still coming or already in.
  it.each([
    ["the newer read answers last", false],
    ["the newer read answers first", true],
  ])(
    "is shared by callers of the same id; a read after a write starts a new one and both get its answer (%s)",
    async (_, newerFirst) => {
      const rig = await playRig(server);
      const id = ids().event("badminton", 3);
      const mark = server.requests().at(-1)?.seq ?? 0;
      // With a hold, the first request's answer is kept back until the third call has settled;
      // without one, nothing forces an order on the two replies.
      const held = newerFirst ? rig.hold((method, _kind, args) => method === "GET" && args.id === id) : null;
      const first = rig.play.detail("events", id);
      const second = rig.play.detail("events", id);
      // The very same promise, so `detail` has to stay a plain function: an async one would wrap
      // the shared read in a new promise at each call.
      expect(second).toBe(first);
      // `afterWrite` bumps the generation and drops the running read from `detailReads`, so this
      // call sends its own request. The first read then finds its generation outdated and follows
      // this one.
      const third = rig.play.detail("events", id, { afterWrite: true });
      if (held !== null) {
        await held.answered;
        await third;
        held.release();
      }
      const [a, , c] = await Promise.all([first, second, third]);
      expect(a).toBe(c);
      // Three calls make two requests: the first two share one and the third sends the other. The
      // outdated read adds none, because `latestDetailReads` keeps the newer read even after it
      // has settled.
      expect(requestPaths(server, mark).filter((path) => path === "GET /v1/play/events/" + id)).toHaveLength(
        2,
      );
    },
  );

  it("that fails as gone after a write invalidated it reads again instead of forgetting the item", async () => {
    const rig = await playRig(server);
    const id = ids().event("badminton", 3);
    await rig.play.loadList("events");
    await server.control.fail({
      method: "GET",
      path: "/v1/play/events/" + id,
      status: 404,
      code: "RESOURCE_UNAVAILABLE",
    });
    const held = rig.hold((method, _kind, args) => method === "GET" && args.id === id);
    const reading = rig.play.detail("events", id);
    await held.answered;
    // Bumps the generation while the 404 is still held. `_readDetail` compares generations before
    // it looks at the code, so the old failure never reaches `_discard`.
    const fresh = await rig.play.detail("events", id, { afterWrite: true });
    held.release();
    expect(await reading).toEqual(fresh);
    expect(rig.play.items.has(id)).toBe(true);
  });

  it("that finds the item gone forgets it everywhere and passes the failure on", async () => {
    const rig = await playRig(server);
    const id = ids().club("badminton", 4);
    await rig.play.loadList("clubs");
    serverItem(id).gone = true;
    let notified = 0;
    // Added after the list read, so that only the failing detail read is counted. `_discard` does
    // not notify by itself; `_readDetail` does so once, after the removals.
    rig.store.addListener(() => {
      notified += 1;
    });
    expect(await failureOf(() => rig.play.detail("clubs", id))).toMatchObject({ code: "PLAY_UNAVAILABLE" });
    expect(rig.store.clubs.some((club) => club.id === id)).toBe(false);
    expect(rig.play.publicIds.get("clubs")?.has(id)).toBe(false);
    expect(notified).toBe(1);
  });

  it("of another item than asked fails as an invalid answer", async () => {
    const rig = await playRig(server);
    const id = ids().event("badminton", 3);
    rig
      .hold(
        (method, _kind, args) => method === "GET" && args.id === id,
        (reply) => {
          // Identity, sport and kind stay right, so the comparison with the requested id is the
          // one that fails.
          (reply["item"] as Record<string, unknown>)["id"] = ids().event("badminton", 4);
        },
      )
      .release();
    expect(await failureOf(() => rig.play.detail("events", id))).toMatchObject({ code: "INVALID_RESPONSE" });
  });
});

describe("what the viewer may see", () => {
  it("of games: only what the last public list of the kind returned, the viewer's own listing too", async () => {
    const rig = await playRig(server);
    await rig.play.loadList("sparring", { scope: "mine" });
    // The same object is passed to all three checks, even after the offer is gone, so the changing
    // answers come from the public list and not from the game.
    const own = rig.store.teamups.find((game) => game.id === ids().ownOffer)!;
    expect(_playCanDiscover(rig.store, own)).toBe(false);
    await rig.play.loadList("sparring");
    expect(_playCanDiscover(rig.store, own)).toBe(true);
    serverItem(ids().ownOffer).gone = true;
    await rig.play.loadList("sparring");
    expect(_playCanDiscover(rig.store, own)).toBe(false);
  });

  it("of courses: listed ones of the last public list, not of a coach blocked either way", async () => {
    const rig = await playRig(server);
    await rig.play.detail("courses", ids().course("chen", 0));
    const rows = () => [..._stCourseRows(rig.store)].map((course) => course["id"]);
    // Before a public list of courses has been read, a course known from its detail alone is
    // shown.
    expect(rows()).toEqual([ids().course("chen", 0)]);
    await rig.play.loadList("courses");
    expect(rows()).not.toContain(ids().course("lin", 2));
    expect(rows()).toContain(ids().course("chen", 0));
    rig.store.me.blockedUserIds = [ids().coachAccount("chen")];
    expect(rows().some((id) => String(id) === ids().course("chen", 1))).toBe(false);
    rig.store.me.blockedUserIds = [];
    // The opposite direction, the coach blocking the viewer. The viewer's own blocks are cleared
    // first, so only this one can hide the course, and chen's course returns.
    rig.store.users.find((user) => user.id === ids().coachAccount("wang"))!.blockedUserIds = [
      rig.store.me.id,
    ];
    expect(rows()).not.toContain(ids().course("wang", 0));
    expect(rows()).toContain(ids().course("chen", 1));
  });
});

describe("cached lookups", () => {
  it("find a court by a number of the same type, and the item's group conversation", async () => {
    const rig = await playRig(server);
    const id = ids().event("badminton", 0);
    await rig.play.detail("events", id);
    expect(rig.play.courtAvailability(id, 3)).toMatchObject({ number: 3 });
    // Numbers are compared with `===`, so the text "3" does not match court 3. The next lookup is
    // null for another reason: event 9 has not been read by this rig.
    expect(rig.play.courtAvailability(id, "3")).toBeNull();
    expect(rig.play.courtAvailability(ids().event("badminton", 9), 1)).toBeNull();
    // The three-court game has nobody but its organiser yet, so no group chat.
    expect(rig.play.roomFor(id)).toBeNull();
    const joined = demoGameIds(server.ctx).joined;
    await rig.play.detail("events", joined);
    expect(rig.play.roomFor(joined)).toBe(server.ctx.seedId("play:game:joined:room"));
  });
});
