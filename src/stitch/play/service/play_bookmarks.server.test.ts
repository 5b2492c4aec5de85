// Bookmarks and the coach shelf of the play service against the in-process devserver.
import { describe, expect, it } from "vitest";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, listReply, type PlayRig, playRig } from "./play_fixture";

const server = devServerForFile();
/**
 * A function, so the seeded ids are looked up when a test asks and not while the file loads.
 */
const ids = () => demoPlayIds(server.ctx);
const bookmarkPath = (kind: string, id: string) => `/v1/play/${kind}/${id}/bookmark`;
/** The idempotency keys of the bookmark writes of the item, in order. */
const bookmarkKeys = (kind: string, id: string) =>
  server
    .requests()
    .filter((entry) => entry.path === bookmarkPath(kind, id))
    .map((entry) => [entry.method, entry.headers.idempotencyKey] as const);
const isBookmarkWrite = (method: string) => method === "PUT" || method === "DELETE";
/**
 * The key holds the account id, so this finds only the signed-in account's record; it gives
 * undefined when there is none.
 */
const clubRecord = (rig: PlayRig, id: string) =>
  rig.store.formDrafts.get(`stitch-club-bookmark:${rig.store.me.id}:${id}`);

describe("a bookmark", () => {
  it("asked twice while it is out makes one request that both callers await", async () => {
    const rig = await playRig(server);
    const id = ids().club("badminton", 2);
    const first = rig.play.write("PUT", "clubs", id, ["bookmark"], {});
    // Sent without awaiting the first, so it meets an attempt whose future is still open and joins
    // it.
    const second = rig.play.write("PUT", "clubs", id, ["bookmark"], {});
    const [a, b] = await Promise.all([first, second]);
    // `toBe` asks for the same object, which two separate read-backs would not give.
    expect(b).toBe(a);
    expect(a["bookmarked"]).toBe(true);
    expect(bookmarkKeys("clubs", id)).toHaveLength(1);
    expect(clubRecord(rig, id)).toEqual({ id });
    expect([...rig.play.bookmarkedIds("clubs")]).toContain(id);
    expect(rig.play.pendingWrites.size).toBe(0);
  });

  it("refuses the other state while a change is out", async () => {
    const rig = await playRig(server);
    const id = ids().club("badminton", 2);
    // Holding the PUT's answer keeps the attempt's future open, which is the state that the DELETE
    // must run into.
    const held = rig.hold((method, _kind, args) => method === "PUT" && args.id === id);
    const on = rig.play.write("PUT", "clubs", id, ["bookmark"], {});
    await held.answered;
    expect(await failureOf(() => rig.play.write("DELETE", "clubs", id, ["bookmark"], {}))).toMatchObject({
      code: "PLAY_UNCERTAIN",
      message: "正在核对收藏状态，请稍后再试。",
    });
    held.release();
    await on;
  });

  it("that timed out keeps its key for the same state and takes a new one for the other", async () => {
    const rig = await playRig(server);
    const id = ids().event("badminton", 5);
    // The fault is spent on one request: the same PUT goes through when it is repeated below.
    await server.control.fail({
      method: "PUT",
      path: bookmarkPath("events", id),
      status: 504,
      code: "REQUEST_TIMEOUT",
    });
    expect(await failureOf(() => rig.play.write("PUT", "events", id, ["bookmark"], {}))).toMatchObject({
      code: "REQUEST_TIMEOUT",
    });
    await rig.play.write("PUT", "events", id, ["bookmark"], {});
    // The confirmed PUT has dropped its attempt, so this DELETE starts a new one with its own key,
    // which its retry then reuses.
    await server.control.fail({
      method: "DELETE",
      path: bookmarkPath("events", id),
      status: 504,
      code: "REQUEST_TIMEOUT",
    });
    await failureOf(() => rig.play.write("DELETE", "events", id, ["bookmark"], {}));
    await rig.play.write("DELETE", "events", id, ["bookmark"], {});
    // Four writes went out with two keys in the order A, A, B, B.
    const [put1, put2, delete1, delete2] = bookmarkKeys("events", id);
    expect(put2![1]).toBe(put1![1]);
    expect(delete1![1]).not.toBe(put1![1]);
    expect(delete2![1]).toBe(delete1![1]);
    expect(server.ctx.state.playBookmarks.has(`${rig.store.me.id}|events|${id}`)).toBe(false);
  });

  it("accepted but not read back fails as unconfirmed; the retry repeats the same request", async () => {
    const rig = await playRig(server);
    const id = ids().club("badminton", 4);
    // Only the GET fails, so the PUT is accepted and the error comes from the read-back. That is
    // why the code expected below is not the 503's own.
    await server.control.fail({
      method: "GET",
      path: "/v1/play/clubs/" + id,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    expect(await failureOf(() => rig.play.write("PUT", "clubs", id, ["bookmark"], {}))).toMatchObject({
      code: "PLAY_READBACK_FAILED",
      message: "收藏请求已受理，尚未核实结果，请重试或刷新。",
    });
    // The attempt stays for its key, but without a future; with one, the retry would join the old
    // submission instead of sending a request.
    expect(rig.play.bookmarkAttempts.get("clubs/" + id)?.future).toBeNull();
    await rig.play.write("PUT", "clubs", id, ["bookmark"], {});
    const [first, second] = bookmarkKeys("clubs", id);
    expect(second![1]).toBe(first![1]);
    // Once the read-back confirms the change, nothing is kept for a retry.
    expect(rig.play.bookmarkAttempts.size).toBe(0);
  });

  it("whose read-back shows the other state fails as changed, and the next try takes a new key", async () => {
    const rig = await playRig(server);
    const id = ids().club("badminton", 4);
    const held = rig.hold((method, _kind, args) => method === "PUT" && args.id === id);
    const writing = rig.play.write("PUT", "clubs", id, ["bookmark"], {});
    await held.answered;
    // The bookmark is taken away on the server after the PUT was handled but before the service
    // reads back, so the read-back says false where true was wanted.
    server.ctx.state.playBookmarks.delete(`${rig.store.me.id}|clubs|${id}`);
    held.release();
    expect(await failureOf(() => writing)).toMatchObject({
      code: "PLAY_VERSION_CHANGED",
      message: "收藏状态已变化，请刷新后重试。",
    });
    expect(clubRecord(rig, id)).toBeUndefined();
    await rig.play.write("PUT", "clubs", id, ["bookmark"], {});
    const [first, second] = bookmarkKeys("clubs", id);
    // The outcome is known here, unlike after a timeout, so the attempt was dropped and the retry
    // is a new request to the server.
    expect(second![1]).not.toBe(first![1]);
  });

  it("of a sparring offer, or with a body, is refused before anything is sent", async () => {
    const rig = await playRig(server);
    // Counted after the rig is built, so requests made by its setup do not matter.
    const before = server.requests().length;
    // Both cases can use the offer's id, even the one for clubs, because the refusal comes before
    // any request could look it up.
    for (const [kind, body] of [
      ["sparring", {}],
      ["clubs", { note: "x" }],
    ] as const) {
      expect(
        await failureOf(() => rig.play.write("PUT", kind, ids().ownOffer, ["bookmark"], body)),
      ).toMatchObject({ code: "PLAY_FORM_INVALID" });
    }
    expect(server.requests()).toHaveLength(before);
  });

  it("shows its failure through the feedback only while the account is the same", async () => {
    const rig = await playRig(server);
    const id = ids().club("badminton", 4);
    await server.control.fail({
      method: "PUT",
      path: bookmarkPath("clubs", id),
      status: 409,
      code: "PLAY_STATE_INVALID",
    });
    // `bookmark` resolves even though the write failed; the failure arrives as one feedback text.
    // Calling `write` directly would reject.
    await rig.play.bookmark("clubs", id, true);
    expect(rig.feedback).toHaveLength(1);
    const held = rig.hold((method) => isBookmarkWrite(method));
    await server.control.fail({
      method: "PUT",
      path: bookmarkPath("clubs", id),
      status: 409,
      code: "PLAY_STATE_INVALID",
    });
    const later = rig.play.bookmark("clubs", id, true);
    await held.answered;
    // The snapshot taken at the call is no longer the current one when the failure arrives, so the
    // text is held back and the count stays at one.
    rig.snapshot = null;
    held.release();
    await later;
    expect(rig.feedback).toHaveLength(1);
  });
});

describe("favourite coaches", () => {
  it("are added and removed from one of the coach's courses, read back through the course", async () => {
    const rig = await playRig(server);
    const course = ids().course("wang", 0);
    // The bookmarked scope brings in the shelf and its favourite records. `coachBookmark` also
    // needs the course in `items`, since it returns without a request when the course is not
    // cached.
    await rig.play.loadList("courses", { scope: "bookmarked" });
    await rig.play.loadList("courses");
    const record = `stitchCoachFavorites:${rig.store.me.id}:${ids().coachAccount("wang")}`;
    expect(rig.store.formDrafts.has(record)).toBe(true);
    await rig.play.coachBookmark(course, false);
    expect(rig.feedback).toEqual([]);
    expect(rig.store.formDrafts.has(record)).toBe(false);
    // This is another course of the same coach, not the one the change was made from: the flag
    // belongs to the coach and must change on all the cached courses.
    expect(rig.play.items.get(ids().course("wang", 2))?.["coach_bookmarked"]).toBe(false);
    await rig.play.coachBookmark(course, true);
    expect(rig.store.formDrafts.has(record)).toBe(true);
    expect(rig.play.teacherShelf.has(ids().coachIdentity("wang"))).toBe(true);
  });

  it("are removed from the shelf alone through the coach record; adding one needs a course", async () => {
    const rig = await playRig(server);
    const chen = ids().coachIdentity("chen");
    await rig.play.loadList("courses", { scope: "bookmarked" });
    // No course is named, so the service relies on the coach's shelf row and reads the coach back
    // instead of a course.
    await rig.play.write("DELETE", "coaches", chen, ["bookmark"], {});
    expect(rig.play.teacherShelf.has(chen)).toBe(false);
    expect(
      rig.store.formDrafts.has(`stitchCoachFavorites:${rig.store.me.id}:${ids().coachAccount("chen")}`),
    ).toBe(false);
    // Without a course only a removal is accepted, so this would be refused even if the coach were
    // still on the shelf.
    expect(await failureOf(() => rig.play.write("PUT", "coaches", chen, ["bookmark"], {}))).toMatchObject({
      code: "PLAY_UNAVAILABLE",
      message: "打球服务暂不可用，请重新进入。",
    });
  });

  it("on a shelf page that breaks a rule fail the bookmarked course list", async () => {
    // A valid entry with exactly five fields; each case below breaks one rule on top of it.
    const entry = (index: number, extra: Record<string, unknown> = {}) => ({
      identity_id: server.ctx.seedId(`shelf:identity:${index}`),
      account_id: server.ctx.seedId(`shelf:account:${index}`),
      display_name: "教练 " + index,
      sport: "badminton",
      course_id: null,
      ...extra,
    });
    // In order: one entry over the page limit of 20, a field beyond the five, two identities
    // sharing an account, and a cursor naming entry 1 on a page that ends with entry 2.
    const pages: [string, unknown[], Record<string, unknown>][] = [
      ["21 entries", Array.from({ length: 21 }, (_, index) => entry(index)), {}],
      ["a sixth field", [entry(1, { level: "3.0" })], {}],
      ["one account twice", [entry(1), entry(2, { account_id: server.ctx.seedId("shelf:account:1") })], {}],
      ["a cursor that is not the last entry", [entry(1), entry(2)], { next_cursor: entry(1).identity_id }],
    ];
    for (const [, items, extra] of pages) {
      // Each case gets its own rig, so the shelf is empty before the load and an entry found
      // afterwards could only come from the bad page.
      const rig = await playRig(server);
      await server.control.malformed({
        path: "/v1/play/coaches?bookmarked=1",
        body: listReply(rig, items, extra),
      });
      expect(await failureOf(() => rig.play.loadList("courses", { scope: "bookmarked" }))).toMatchObject({
        code: "INVALID_RESPONSE",
      });
      // Entries read before the fault was found must not reach the shelf either.
      expect(rig.play.teacherShelf.size).toBe(0);
    }
  });
});
