// The inquiries read against the in-process devserver: the seeded rows of both roles and the
// unavailable one, the pages joined in first-seen order, and every broken reply refused whole.
import { describe, expect, it } from "vitest";
import { readInquiries } from "@/stitch/coaching/inquiries/read_inquiries";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoCourseIds } from "../../../../devserver/seed/courses";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "../../play/service/play_fixture";

/**
 * Feeds `readInquiries` seeded rows and hand-written replies and checks what it joins or refuses.
 * `asked` builds a valid row and `page` a valid reply around rows; a test then varies them, plants
 * the reply and reads through the rig's play service. Later pages are planted under the path with
 * their cursor, so a test of several pages also checks that the cursor is passed on.
 */
const server = devServerForFile();
const PATH = "/v1/me/course-inquiries";

/**
 * The viewer is the rig's active identity, so a reply built here passes the identity check and a
 * refusal comes from `items` or `next`.
 */
function page(rig: PlayRig, items: unknown[], next: string | null): string {
  return JSON.stringify({
    viewer_identity_id: rig.player.account["active_identity_id"],
    sport: "badminton",
    items,
    next_cursor: next,
  });
}

function asked(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const lin = demoIds(server.ctx, "lin");
  const play = demoPlayIds(server.ctx);
  return {
    id,
    message_id: id,
    conversation_id: demoCourseIds(server.ctx).inquiry("room"),
    created_at: "2030-01-01T08:00:00Z",
    role: "student",
    course_id: play.course("chen", 0),
    course_title: "陈教练的入门课",
    course_version: 1,
    coach_id: play.coachAccount("chen"),
    coach_identity_id: play.coachIdentity("chen"),
    student_id: lin.account,
    text: "想问问",
    sport: "badminton",
    ...extra,
  };
}

/**
 * The ids also serve where a well-formed but foreign id is needed: 9 as another student, 8 as
 * another identity.
 */
const message = (n: number) => demoCourseIds(server.ctx).inquiry("m" + n);

describe("the inquiries read", () => {
  it("gives the seeded rows of both roles, one whose course went with its four fields only", async () => {
    const rig = await playRig(server);
    const asked = server.ctx.state.courseInquiries.get(demoCourseIds(server.ctx).inquiry("doubles"))!;
    const course = server.ctx.state.playItems.get(asked.courseId)!;
    course.gone = true;
    // Restored in `finally`, so a failed read does not leave the course gone in the server's
    // state.
    const rows = await readInquiries(rig.play).finally(() => {
      course.gone = false;
    });
    expect(rows.map((row) => [row["role"], row["unavailable"] ?? false])).toEqual([
      ["student", false],
      ["coach", false],
      ["student", true],
    ]);
    // The fifth key is the `unavailable` mark itself; title, text and coach are absent.
    expect(Object.keys(rows[2]!).sort()).toEqual(["chatId", "createdAt", "messageId", "role", "unavailable"]);
    expect(rows[0]).toMatchObject({
      title: "陈教练的入门课",
      coachId: demoPlayIds(server.ctx).coachAccount("chen"),
    });
  });

  it("joins the pages, a message repeated on a later page keeping its first place", async () => {
    const rig = await playRig(server);
    await server.control.malformed({
      path: PATH,
      body: page(rig, [asked(message(1)), asked(message(2))], "c 1"),
    });
    // The space in the cursor travels as a plus sign in the query. Message 1 comes again with
    // another text: it keeps its place, giving 1, 2, 3, but takes the later text.
    await server.control.malformed({
      path: PATH + "?cursor=c+1",
      body: page(rig, [asked(message(3)), asked(message(1), { text: "改过" })], null),
    });
    const rows = await readInquiries(rig.play);
    expect(rows.map((row) => row["messageId"])).toEqual([message(1), message(2), message(3)]);
    expect(rows[0]!["text"]).toBe("改过");
  });

  // `JSON.stringify` leaves out an undefined value, so the second row lacks the key altogether,
  // unlike the valid null that ends the list. The coach row names lin's own account and another
  // student, so what is wrong is the tennis identity on a badminton page.
  it.each<[string, (rig: PlayRig) => string]>([
    ["a cursor of 361 characters", (rig) => page(rig, [], "c".repeat(361))],
    [
      "no next cursor key",
      (rig) => JSON.stringify({ ...JSON.parse(page(rig, [], null)), next_cursor: undefined }),
    ],
    [
      "an upper-case course id",
      (rig) => page(rig, [asked(message(1), { course_id: "ABCDEF00-0000-4000-8000-000000000001" })], null),
    ],
    ["a course version 0", (rig) => page(rig, [asked(message(1), { course_version: 0 })], null)],
    ["a title of spaces", (rig) => page(rig, [asked(message(1), { course_title: "   " })], null)],
    ["a blank text", (rig) => page(rig, [asked(message(1), { text: " " })], null)],
    ["another student's question", (rig) => page(rig, [asked(message(1), { student_id: message(9) })], null)],
    [
      "a coach row of another identity",
      (rig) =>
        page(
          rig,
          [
            asked(message(1), {
              role: "coach",
              coach_id: demoIds(server.ctx, "lin").account,
              coach_identity_id: demoIds(server.ctx, "lin").identity("tennis"),
              student_id: demoIds(server.ctx, "zhou").account,
            }),
          ],
          null,
        ),
    ],
  ])("with %s is refused whole", async (_name, body) => {
    const rig = await playRig(server);
    await server.control.malformed({ path: PATH, body: body(rig) });
    expect(await failureOf(() => readInquiries(rig.play))).toMatchObject({
      code: "INVALID_RESPONSE",
      message: "课程咨询未能核实，请重试。",
    });
  });

  it.each([
    [20, true],
    [21, false],
  ])("takes a page of %s items: %s", async (count, taken) => {
    const rig = await playRig(server);
    const gateway = rig.play.messageGateway;
    // Distinct ids matter: a repeated message is joined into one row, and the count would fall
    // short.
    const items = Array.from({ length: count }, (_, n) => ({
      ...asked(message(n)),
      unavailable: true,
    }));
    const reply = JSON.parse(page(rig, items, null)) as Record<string, unknown>;
    // The control's body limit is too small for 21 rows: the page comes from a stand-in gateway.
    Object.defineProperty(rig.play, "messageGateway", {
      value: new _MessageGateway({
        hasSession: () => gateway.hasSession,
        messagesAvailable: () => gateway.messagesAvailable,
        request: async () => reply,
        bytes: gateway.bytes,
        client: gateway.client,
      }),
    });
    if (taken) expect(await readInquiries(rig.play)).toHaveLength(count);
    else expect(await failureOf(() => readInquiries(rig.play))).toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it("refuses a cursor that comes round again", async () => {
    const rig = await playRig(server);
    // The cursors lead from c1 to c2 and back to c1. The pages carry no rows, so the cursors alone
    // show the loop, and a comparison with just the previous one, c2, would miss it.
    await server.control.malformed({ path: PATH, body: page(rig, [], "c1") });
    await server.control.malformed({ path: PATH + "?cursor=c1", body: page(rig, [], "c2") });
    await server.control.malformed({ path: PATH + "?cursor=c2", body: page(rig, [], "c1") });
    expect(await failureOf(() => readInquiries(rig.play))).toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it("refuses a reply for another identity, and a read after the snapshot changed", async () => {
    const rig = await playRig(server);
    // The foreign viewer id is well formed, so the failure is the changed identity and not an
    // invalid response.
    await server.control.malformed({
      path: PATH,
      body: JSON.stringify({
        viewer_identity_id: message(8),
        sport: "badminton",
        items: [],
        next_cursor: null,
      }),
    });
    expect(await failureOf(() => readInquiries(rig.play))).toMatchObject({ code: "PLAY_IDENTITY_CHANGED" });
    // No reply is planted for this read: the missing snapshot is enough for the same failure.
    rig.snapshot = null;
    expect(await failureOf(() => readInquiries(rig.play))).toMatchObject({ code: "PLAY_IDENTITY_CHANGED" });
  });
});
