// The play service's guard, its request mapping and its reset, against the in-process devserver.
import { describe, expect, it } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { StageError } from "@/staging/session/stage_error";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, playRig } from "./play_fixture";

/**
 * Shared by the tests below, while each test builds its own rig on it with `playRig`.
 */
const server = devServerForFile();

describe("the guard", () => {
  it("passes the root's own current snapshot", async () => {
    const { play, snapshot } = await playRig(server);
    expect(() => play._check(snapshot)).not.toThrow();
  });

  it("refuses a snapshot that equals the current one but is another object", async () => {
    const rig = await playRig(server);
    // Built from the same player, so the content matches and only the object differs. The guard
    // compares by reference, which makes a replaced snapshot count as a changed identity even when
    // nothing in it changed.
    const copy = Dev071Snapshot.fromPlayer(rig.player);
    expect(() => rig.play._check(copy)).toThrow(expect.objectContaining({ code: "PLAY_IDENTITY_CHANGED" }));
    // A new display while a read is out: the read drops its answer.
    const reading = rig.play.loadList("events");
    // The swap happens after the read has started and before its answer is awaited. The read must
    // therefore check its snapshot again once the answer is in, or it would fill the store for a
    // display that is gone.
    rig.snapshot = copy;
    expect(await failureOf(() => reading)).toMatchObject({ code: "PLAY_IDENTITY_CHANGED" });
    // The rejection alone would not prove that the answer was dropped; the empty list does.
    expect(rig.store.teamups).toEqual([]);
  });

  it("answers a lost session with the session text even for the current snapshot", async () => {
    const rig = await playRig(server);
    // Logging out leaves `rig.snapshot` the same object, so the snapshot comparison has nothing to
    // object to and the refusal comes from the missing session. It needs its own code, because the
    // remedy is a new sign-in.
    await rig.client.logout();
    expect(() => rig.play._check(rig.snapshot)).toThrow(
      expect.objectContaining({ code: "SESSION_EXPIRED", message: "会话已过期，请重新登录。" }),
    );
  });

  it("refuses a user whose primary sport is not among their sports", async () => {
    const rig = await playRig(server);
    // Changes the store's user directly and leaves snapshot and session alone, so only the
    // comparison of the primary sport with the list of sports can refuse.
    rig.store.me.sports = ["tennis"];
    expect(() => rig.play._check(rig.snapshot)).toThrow(
      expect.objectContaining({
        code: "PLAY_IDENTITY_CHANGED",
        message: "运动身份已切换，请从当前身份重新进入。",
      }),
    );
  });

  // Null gets the same code as a replaced snapshot, so callers need no separate case for it.
  it("refuses no snapshot at all", async () => {
    const { play } = await playRig(server);
    expect(() => play._check(null)).toThrow(expect.objectContaining({ code: "PLAY_IDENTITY_CHANGED" }));
  });
});

describe("the request mapping", () => {
  // Both requests fail with PLAY_FORM_INVALID. The text therefore cannot be chosen by the code
  // alone; it also depends on which request was sent.
  it("gives a refused cancellation reason its own text, and the same code elsewhere the business text", async () => {
    const { play, player } = await playRig(server);
    const ids = demoPlayIds(server.ctx);
    const viewer = String(player.account["active_identity_id"]);
    // A reason of 201 characters is what gets this cancellation refused. The message speaks of the
    // reason, the only field the user filled in.
    const cancel = await failureOf(() =>
      play.gateway.request("POST", "reservations", {
        id: ids.pendingReservation,
        action: ["cancellations"],
        body: { viewer_identity_id: viewer, reason: "很".repeat(201) },
        key: play.gateway.newKey(),
      }),
    );
    expect(cancel).toMatchObject({
      code: "PLAY_FORM_INVALID",
      message: "取消原因不符合要求，请重新选择或留空。",
    });
    // Closing an offer is refused with the same code but falls back to the general form text,
    // which shows that the cancellation text stays limited to its own action.
    const close = await failureOf(() =>
      play.gateway.request("POST", "sparring", {
        id: ids.ownOffer,
        action: ["closure"],
        body: { viewer_identity_id: viewer, version: "1" },
        key: play.gateway.newKey(),
      }),
    );
    expect(close).toMatchObject({
      code: "PLAY_FORM_INVALID",
      message: "请核对时间、场地、人数和费用，输入已保留。",
    });
  });

  it("passes other codes with the client's text, and an unknown code as a lost connection", async () => {
    const { play } = await playRig(server);
    const id = demoPlayIds(server.ctx).event("badminton", 0);
    const path = "/v1/play/events/" + id;
    // The failure is set for this one path and awaited first, so it is in place before the request
    // goes out.
    await server.control.fail({ path, status: 404, code: "RESOURCE_UNAVAILABLE" });
    // The expected text is taken from `StageError`, so rewording the client's message does not
    // break this test.
    expect(await failureOf(() => play.gateway.request("GET", "events", { id }))).toMatchObject({
      code: "RESOURCE_UNAVAILABLE",
      message: new StageError("RESOURCE_UNAVAILABLE").description,
    });
    // A code the client does not know must not reach the user. It is replaced as a whole, code and
    // message, by the connection failure, although the server did answer with a 409.
    await server.control.fail({ path, status: 409, code: "PLAY_SOMETHING_NEW" });
    expect(await failureOf(() => play.gateway.request("GET", "events", { id }))).toMatchObject({
      code: "CONNECTION_UNAVAILABLE",
      message: "无法连接，请检查网络后重试。",
    });
  });

  it("knows a server time-out, an unavailable service and an unavailable play resource", async () => {
    const { play } = await playRig(server);
    const id = demoPlayIds(server.ctx).event("badminton", 0);
    // `as const` keeps each pair a tuple, so `status` stays a number and `code` a string instead
    // of both being either.
    for (const [status, code] of [
      [504, "REQUEST_TIMEOUT"],
      [503, "SERVICE_UNAVAILABLE"],
      [404, "PLAY_RESOURCE_UNAVAILABLE"],
    ] as const) {
      await server.control.fail({ path: "/v1/play/events/" + id, status, code });
      expect(await failureOf(() => play.gateway.request("GET", "events", { id }))).toMatchObject({ code });
    }
  });

  it("refuses a route outside the play allow-list before sending it", async () => {
    const { play } = await playRig(server);
    // The count is taken just before the call, so requests already made by the rig or by earlier
    // tests do not matter.
    const before = server.requests().length;
    expect(
      await failureOf(() => play.gateway.request("GET", "events", { query: { cursor: "x".repeat(513) } })),
    ).toMatchObject({ code: "CONFIG" });
    // An unchanged count proves that the overlong cursor was stopped on the client, not turned
    // down by the server.
    expect(server.requests()).toHaveLength(before);
  });
});

describe("clear", () => {
  // Loads and checks the data first, since empty results after `clear` would prove nothing if they
  // had been empty before.
  it("forgets every list, bookmark and flag of the account and keeps itself in the store", async () => {
    const { play, store } = await playRig(server);
    await play.loadList("events");
    await play.loadList("events", { scope: "bookmarked" });
    await play.loadList("courses");
    expect(play.areaSupported("events")).toBe(true);
    expect([...play.bookmarkedIds("events")]).toHaveLength(2);
    expect(play.canPublishCourse).toBe(true);
    play.clear();
    expect(play.areaSupported("events")).toBe(false);
    expect([...play.bookmarkedIds("events")]).toEqual([]);
    expect(play.canPublishCourse).toBe(false);
    expect(store.teamups).toEqual([]);
    // Bookmarks also leave records among the store's form drafts, outside the service's own
    // fields, so `clear` has to remove them there too. The pattern is anchored at the start and
    // ends in a colon; drafts under other prefixes are not examined.
    const bookmarkRecords = [...store.formDrafts.keys()].filter((key) =>
      /^(stitch-event-bookmark|stitch-club-bookmark|stitchCoachFavorites|visualLearnerCourses):/.test(key),
    );
    expect(bookmarkRecords).toEqual([]);
    // The very same service object stays registered, so code that looks it up through the store
    // after a reset still finds it.
    expect(_devPlay(store)).toBe(play);
  });
});
