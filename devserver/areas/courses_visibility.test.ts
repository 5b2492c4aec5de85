// Who may read a course that is not listed: its coach and the players whose booking or inquiry names
// it; anyone else gets the answer of a course that does not exist, and cannot save it either.
import { describe, expect, it } from "vitest";
import { demoCaller } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoCourseIds } from "../seed/courses";
import { demoCourseEditorIds } from "../seed/courses_editor";
import { demoPlayIds } from "../seed/play";

const server = devServerForFile();
const call = demoCaller(server);

// "solo" plays badminton only and has nothing to do with any demo course.
const stranger = "solo";
const unknownCourse = "00000000-0000-4000-8000-000000000000";
/**
 * Writes the status straight into the store, so no slots close, no bookings are cancelled and the
 * version stays the same: the tests see the effect of the status alone.
 */
const unlist = (id: string) => {
  server.ctx.state.playItems.get(id)!.status = "draft";
};
const read = (id: string, label: string) => call("GET", `/v1/play/courses/${id}`, undefined, label);
const bookmark = (method: "PUT" | "DELETE", id: string, label: string) =>
  call(
    method,
    `/v1/play/courses/${id}/bookmark`,
    {
      viewer_identity_id: demoIds(server.ctx, label).identity("badminton"),
    },
    label,
  );

describe("an unlisted course", () => {
  it("reads for a stranger exactly as a course that does not exist", async () => {
    const unlisted = demoCourseEditorIds(server.ctx).unlisted;
    const refused = await read(unlisted, stranger);
    const unknown = await read(unknownCourse, stranger);
    expect([refused.status, refused.error]).toEqual([404, "PLAY_UNAVAILABLE"]);
    // Comparing the whole bodies catches any extra field that would give away that the course
    // exists; the title check below names the plainest such leak.
    expect(refused.json).toEqual(unknown.json);
    expect(JSON.stringify(refused.json)).not.toContain(server.ctx.state.playItems.get(unlisted)!.title);
  });

  it("reads for its coach, and a listed one for anyone", async () => {
    const ids = demoCourseEditorIds(server.ctx);
    const own = await read(ids.unlisted, "lin");
    expect(own.status).toBe(200);
    expect(own.json["item"]).toMatchObject({ id: ids.unlisted, status: "draft" });
    expect((await read(ids.listed, stranger)).status).toBe(200);
  });

  // The table holds functions because its rows are built while the tests are collected; the ids
  // are looked up only when a test runs.
  it.each([
    ["booking", () => demoPlayIds(server.ctx).course("chen", 0)],
    [
      "inquiry",
      () => server.ctx.state.courseInquiries.get(demoCourseIds(server.ctx).inquiry("doubles"))!.courseId,
    ],
  ])("stays readable to the player whose %s names it, and to nobody else", async (_what, courseOf) => {
    const id = courseOf();
    // Once the course is a draft, "lin" can read it only through the booking or inquiry, while the
    // stranger loses the access that listing gave.
    unlist(id);
    expect((await read(id, "lin")).status).toBe(200);
    expect((await read(id, stranger)).status).toBe(404);
  });

  // Saving needs a course the caller can read, but removing needs only an existing bookmark. So
  // after unlisting, PUT gives 404, the first DELETE still gives 200, and the second gives 404
  // because nothing is left to remove.
  it("cannot be saved by a stranger, but a course saved while listed can still be let go", async () => {
    const unlisted = demoCourseEditorIds(server.ctx).unlisted;
    const saved = await bookmark("PUT", unlisted, stranger);
    expect([saved.status, saved.error]).toEqual([404, "PLAY_UNAVAILABLE"]);

    const listed = demoCourseEditorIds(server.ctx).listed;
    expect((await bookmark("PUT", listed, stranger)).status).toBe(200);
    unlist(listed);
    expect((await bookmark("PUT", listed, stranger)).status).toBe(404);
    expect((await bookmark("DELETE", listed, stranger)).status).toBe(200);
    expect((await bookmark("DELETE", listed, stranger)).status).toBe(404);
  });
});
