// The coach's course writes against the demo seed: what a create and an edit accept and refuse,
// the cover token's scope, the published area, and what listing and unlisting do to the slots.
import { describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { goodPng } from "../../test/pictures";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoCourseIds } from "../seed/courses";
import { demoCourseEditorIds } from "../seed/courses_editor";

const server = devServerForFile();

const call = demoCaller(server);

/**
 * Defaults to lin's badminton identity, the one that form and publish quote.
 */
const identity = (label = "lin") => demoIds(server.ctx, label).identity("badminton");
const ids = () => demoCourseEditorIds(server.ctx);
/**
 * Reads the stored item from the server's state, so a test can check what was kept and not just
 * what was answered.
 */
const course = (id: string) => server.ctx.state.playItems.get(id)!;

/**
 * A complete valid form. The first argument replaces single details and the second top-level
 * fields, so a test states only what differs from a form that would be accepted.
 */
function form(details: Json = {}, rest: Json = {}): Json {
  return {
    viewer_identity_id: identity(),
    title: "周末入门课",
    description: "握拍、步法与发球。",
    details: {
      level: "不限",
      feeAmountMinor: 10000,
      priceUnit: "次",
      capacity: 4,
      sessions: 1,
      place: "徐汇滨江球馆",
      ...details,
    },
    ...rest,
  };
}

/**
 * Uploads a picture and returns its token. The token is bound to the course id and version given
 * here; null for both means a course not created yet.
 */
async function coverToken(courseId: string | null, version: number | null) {
  const png = Buffer.from(goodPng()).toString("base64");
  const answer = await call("POST", "/v1/course-covers", {
    viewer_identity_id: identity(),
    course_id: courseId,
    version,
    content_type: "image/png",
    data_base64: png,
  });
  return answer.json["cover_token"] as string;
}

describe("a new course", () => {
  it("is the coach's unlisted course at version 1, its texts as sent", async () => {
    // The two leading spaces are kept in the stored title, which the check below expects.
    const made = await call("POST", "/v1/play/courses", form({}, { title: "  周末入门课" }));
    expect(made.status).toBe(201);
    expect(made.json).toMatchObject({ version: 1, status: "draft" });
    const stored = course(made.json["id"] as string);
    expect(stored).toMatchObject({
      title: "  周末入门课",
      ownerIdentityId: identity(),
      sport: "badminton",
      details: { feeAmountMinor: 10000, capacity: 4 },
    });
    // The key must be absent, not null: a form that names no area stores none.
    expect(stored.details).not.toHaveProperty("public_area");
  });

  // Each row breaks one thing in a valid form, so the refusal can be put down to that field. The
  // fee is in fen: 100,000,001 is one above 1,000,000 元, and 12.5 is no whole number of fen.
  it.each<[string, Json, Json]>([
    ["capacity 0", { capacity: 0 }, {}],
    ["capacity 101", { capacity: 101 }, {}],
    ["capacity 2.5", { capacity: 2.5 }, {}],
    ["sessions 101", { sessions: 101 }, {}],
    ["a fee over 1,000,000 元", { feeAmountMinor: 100_000_001 }, {}],
    ["a fee in fractions of a fen", { feeAmountMinor: 12.5 }, {}],
    ["a fee sent as null", { feeAmountMinor: null }, {}],
    ["a blank place", { place: "  " }, {}],
    ["a title of spaces", {}, { title: "   " }],
    ["a key the form does not have", { coverUrl: "x" }, {}],
    ["an area without a city", { public_area: { province: "上海市", city: "", district: "" } }, {}],
  ])("is refused with %s", async (_name, details, rest) => {
    const answer = await call("POST", "/v1/play/courses", form(details, rest));
    expect([answer.status, answer.error]).toEqual([422, "PLAY_FORM_INVALID"]);
  });

  // The accepted side of the limits above: 100 passes where 101 fails, and a fee of 0 is valid
  // although null is not.
  it("takes the edge counts and a free fee", async () => {
    const answer = await call(
      "POST",
      "/v1/play/courses",
      form({ capacity: 100, sessions: 100, feeAmountMinor: 0 }),
    );
    expect(answer.status).toBe(201);
  });

  it("is only for a certified coach of the active sport", async () => {
    const zhou = server.ctx.state.accounts.get(demoIds(server.ctx, "zhou").account)!;
    // Quotes the identity zhou has active, so the 403 is about coaching and not about a wrong
    // identity.
    const viewer = { viewer_identity_id: zhou.activeIdentityId };
    const answer = await call("POST", "/v1/play/courses", form({}, viewer), "zhou");
    expect([answer.status, answer.error]).toEqual([403, "PLAY_COACH_REQUIRED"]);
  });

  it("takes a cover uploaded for a new course, once", async () => {
    const token = await coverToken(null, null);
    const made = await call("POST", "/v1/play/courses", form({}, { cover_token: token }));
    expect(course(made.json["id"] as string).fields["has_cover"]).toBe(true);
    // Another create with the same token is refused, as the first one used it up.
    const again = await call("POST", "/v1/play/courses", form({}, { cover_token: token }));
    expect(again.error).toBe("COURSE_COVER_UNAVAILABLE");
  });
});

describe("an edit", () => {
  const patch = (id: string, body: Json) => call("PATCH", `/v1/play/courses/${id}`, body);

  it("quotes the version it saw and raises it", async () => {
    const id = ids().listed;
    // The stored version is 1, so quoting a higher one fails just as an old one does.
    expect((await patch(id, form({}, { version: 2 }))).error).toBe("PLAY_VERSION_CHANGED");
    const done = await patch(id, form({}, { version: 1 }));
    expect(done.json).toMatchObject({ id, version: 2 });
    expect(course(id).title).toBe("周末入门课");
  });

  it("is refused on another coach's course", async () => {
    // Any badminton course not owned by lin will do. Its true version is quoted below, leaving
    // ownership as the reason for the refusal.
    const foreign = [...server.ctx.state.playItems.values()].find(
      (item) =>
        item.kind === "courses" &&
        item.sport === "badminton" &&
        item.ownerId !== demoIds(server.ctx, "lin").account,
    )!;
    const answer = await patch(foreign.id, form({}, { version: foreign.version }));
    expect([answer.status, answer.error]).toEqual([404, "PLAY_UNAVAILABLE"]);
  });

  it("keeps the area unless the form names one, and a null area clears it", async () => {
    const id = ids().listed;
    const place = { province: "上海市", city: "上海", district: "徐汇区" };
    // Every edit raises the version by one, hence 1, 2 and 3 in turn. A form without the key
    // leaves the area as it was, while an explicit null removes the key.
    await patch(id, form({ public_area: place }, { version: 1 }));
    await patch(id, form({}, { version: 2 }));
    expect(course(id).details["public_area"]).toEqual(place);
    await patch(id, form({ public_area: null }, { version: 3 }));
    expect(course(id).details).not.toHaveProperty("public_area");
  });

  it("takes only a cover token made for this course at this version", async () => {
    const id = ids().listed;
    const forNew = await coverToken(null, null);
    expect((await patch(id, form({}, { version: 1, cover_token: forNew }))).error).toBe(
      "COURSE_COVER_UNAVAILABLE",
    );
    // Made for version 1, then an edit without a cover moves the course to 2. The token is unused
    // but no longer fits.
    const stale = await coverToken(id, 1);
    await patch(id, form({}, { version: 1 }));
    expect((await patch(id, form({}, { version: 2, cover_token: stale }))).error).toBe(
      "COURSE_COVER_UNAVAILABLE",
    );
    const fresh = await coverToken(id, 2);
    expect((await patch(id, form({}, { version: 2, cover_token: fresh }))).status).toBe(200);
    // The token was made for version 2, but the cover is stored under 3, the version that this
    // edit produced.
    expect(server.ctx.state.playCovers.get(id)?.has(3)).toBe(true);
  });

  it("of a listed course closes its future slots and cancels their open bookings", async () => {
    const id = ids().listed;
    // This is the stored booking itself and not a copy, so the check after the edit sees what the
    // server changed in it.
    const request = server.ctx.state.courseBookings.get(demoCourseIds(server.ctx).request)!;
    // Makes sure that the seeded request belongs to the course being edited; otherwise its
    // cancellation would show nothing.
    expect(request.courseId).toBe(id);
    await patch(id, form({}, { version: 1 }));
    expect(request.state).toBe("cancelled");
    expect(server.ctx.state.courseSlots.get(request.slotId)!.closed).toBe(true);
  });
});

describe("a listing or unlisting", () => {
  const publish = (id: string, version: number, state: string) =>
    call("POST", `/v1/play/courses/${id}/publication`, { viewer_identity_id: identity(), version, state });

  it("lists an unlisted course and unlists it again, each for the version seen", async () => {
    const id = ids().unlisted;
    expect((await publish(id, 1, "published")).json).toMatchObject({ status: "published", version: 2 });
    // The course is at version 2 by now, so the old number is refused even though the state asked
    // for is valid.
    expect((await publish(id, 1, "draft")).error).toBe("PLAY_VERSION_CHANGED");
    expect((await publish(id, 2, "draft")).json).toMatchObject({ status: "draft", version: 3 });
    // Quotes the right version, so the unknown state is the one thing wrong.
    expect((await publish(id, 3, "hidden")).error).toBe("PLAY_FORM_INVALID");
  });

  it("refuses to list an incomplete course but unlists one", async () => {
    const id = ids().listed;
    // Blanked directly in the state, since the form would refuse an empty place. This leaves the
    // version at 1, and the unlisting then makes it 2.
    course(id).details["place"] = "";
    expect((await publish(id, 1, "draft")).status).toBe(200);
    expect((await publish(id, 2, "published")).error).toBe("PLAY_FORM_INVALID");
  });

  it("unlisting cancels the bookings that have not started", async () => {
    const request = server.ctx.state.courseBookings.get(demoCourseIds(server.ctx).request)!;
    // Unlisting has the same effect on the request as the edit above, without any change to the
    // course's form.
    await publish(ids().listed, 1, "draft");
    expect(request.state).toBe("cancelled");
  });

  it("waits for the coach homepage's review before listing", async () => {
    const lin = demoIds(server.ctx, "lin");
    // The course is a tennis one, so lin's active identity is switched first and the same identity
    // is quoted in the request. The homepage review is then what stands in the way.
    server.ctx.state.accounts.get(lin.account)!.activeIdentityId = lin.identity("tennis");
    const answer = await call("POST", `/v1/play/courses/${ids().tennis}/publication`, {
      viewer_identity_id: lin.identity("tennis"),
      version: 1,
      state: "published",
    });
    expect(answer.error).toBe("PLAY_COACH_REVIEW_REQUIRED");
  });
});
