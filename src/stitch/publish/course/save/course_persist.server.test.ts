// The course save and the list or unlist confirmation against the in-process devserver: what the
// form accepts, the bodies the writes send, the retry of a create after a lost answer, and the
// messages of a refused save.
import { afterEach, describe, expect, it, vi } from "vitest";
import { stageBusinessFailure } from "@/dev071/business_failure";
import { profilePhotoChannelName } from "@/platform/channel_names";
import { type CoursePicture, coursePictureDecoder } from "@/stitch/covers/images/course_image";
import { courseKey } from "@/stitch/publish/course/rules/course_values";
import { commitCourse, saveCourse } from "@/stitch/publish/course/save/course_persist";
import { courseRig } from "@/stitch/publish/course/state/course_fixture";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";
import { demoCourseEditorIds } from "../../../../../devserver/seed/courses_editor";
import { encodePng } from "../../../../../devserver/seed/png";
import { useFakeHost } from "../../../../../test/fake_host";
import { devServerForFile } from "../../../../../test/stage_session_fixture";
import { playRig } from "../../../play/service/play_fixture";

/**
 * One server serves the whole file. The tests count its logged writes from index 0, so they depend
 * on the log holding just the running test's requests.
 */
const server = devServerForFile();
/**
 * Spelled out here and not imported, so that an edit to INCOMPLETE_FORM_TEXT makes these
 * expectations fail.
 */
const INCOMPLETE = "请填写名称、课程内容、地点、价格、人数和次数";

/**
 * Loads the coach's own courses before building the page state, because currentCourse and the
 * version sent with an edit both come from the local cache. Each call builds a new rig, so a
 * second call in a test picks up what the server holds by then.
 */
async function coachFrame(code = "COURSE-06", id: string | null = null) {
  const rig = await playRig(server);
  await rig.play.loadList("courses", { scope: "mine" });
  const page = courseRig(rig.store, code, id);
  return { rig, page, frame: page.frame };
}

/**
 * Writes a complete form under the frame's own keys, with the given values replacing or adding
 * fields. Capacity, sessions, level and unit are left unset, so a save takes them from the stored
 * course or the defaults in saveCourse.
 */
function fill(frame: CourseFrame, values: Record<string, string> = {}) {
  const form = { title: "周末入门课", summary: "握拍与步法", price: "120", place: "徐汇滨江球馆", ...values };
  for (const [field, value] of Object.entries(form)) frame.set(courseKey(frame, field), value);
}

/**
 * Matches the exact path, so a create at "/v1/play/courses" is not counted together with an edit
 * or publication of one course below it.
 */
const writes = (path: string) =>
  server.requests().filter((entry) => entry.method !== "GET" && entry.path === path);
const bodyOf = (path: string, at = 0) => writes(path)[at]?.body as Record<string, unknown>;
const detailsOf = (path: string, at = 0) => bodyOf(path, at)["details"] as Record<string, unknown>;

describe("saving the course form", () => {
  // A null marks a refused price. "19.99" is 19 * 100 + 99 = 1999, and " 12.5 " is trimmed and
  // padded to 12 * 100 + 50 = 1250. "1000000" lands exactly on the maximum of 100,000,000 fen,
  // while "1000000.01" is one fen over it.
  it.each<[string, number | null]>([
    ["0", 0],
    ["19.99", 1999],
    [" 12.5 ", 1250],
    ["1000000", 100_000_000],
    ["1000000.01", null],
    ["1e307", null],
    ["1e3", null],
    ["-1", null],
    ["", null],
    ["abc", null],
    ["12.345", null],
  ])("reads the price %j as %s fen", async (price, minor) => {
    const { page, frame } = await coachFrame();
    fill(frame, { price });
    await saveCourse(frame);
    if (minor === null) {
      expect(frame.error).toBe(INCOMPLETE);
      expect(writes("/v1/play/courses")).toHaveLength(0);
    } else {
      expect(frame.error).toBeNull();
      expect(detailsOf("/v1/play/courses")["feeAmountMinor"]).toBe(minor);
      expect(page.left()).toBe(true);
    }
  });

  // The bounds 1 and 100 are inclusive. "2.5" and "1e1" fail the digits-only pattern, although
  // Number would read the second as 10. The title of spaces fails because the emptiness test
  // trims.
  it.each<[string, Record<string, string>, boolean]>([
    ["capacity 0", { capacity: "0" }, false],
    ["capacity 101", { capacity: "101" }, false],
    ["capacity 2.5", { capacity: "2.5" }, false],
    ["sessions 101", { sessions: "101" }, false],
    ["sessions 1e1", { sessions: "1e1" }, false],
    ["a title of spaces", { title: "   " }, false],
    ["capacity and sessions 100", { capacity: "100", sessions: "100" }, true],
  ])("with %s", async (_name, values, sent) => {
    const { frame } = await coachFrame();
    fill(frame, values);
    await saveCourse(frame);
    expect(writes("/v1/play/courses")).toHaveLength(sent ? 1 : 0);
    expect(frame.error).toBe(sent ? null : INCOMPLETE);
  });

  // toEqual compares the whole body, so a cover_token or public_area key would fail it. The price
  // 120 goes out as 12000 fen, and the leading spaces of the title stay because only the emptiness
  // check trims.
  it("sends a new course's texts as typed, the form's defaults and no cover or area it was not given", async () => {
    const { frame } = await coachFrame();
    // A draft exists even though no picture was picked, so the missing cover_token below comes
    // from prepare giving null and not from a missing draft.
    expect(frame.courseCover).not.toBeNull();
    fill(frame, { title: "  周末入门课" });
    await saveCourse(frame);
    const body = bodyOf("/v1/play/courses");
    expect(body).toEqual({
      viewer_identity_id: expect.any(String),
      title: "  周末入门课",
      description: "握拍与步法",
      details: {
        level: "不限",
        feeAmountMinor: 12000,
        priceUnit: "次",
        capacity: 1,
        sessions: 1,
        place: "徐汇滨江球馆",
      },
    });
  });

  it("opens the venue section when the place is missing", async () => {
    const { frame } = await coachFrame();
    fill(frame, { place: " " });
    await saveCourse(frame);
    expect([frame.error, frame.courseExtrasOpen]).toEqual([INCOMPLETE, true]);
  });

  // This refusal comes after busy was set, unlike the incomplete form's, so the test also checks
  // that busy was cleared again.
  it("refuses a sport other than the one the coach teaches, sending nothing", async () => {
    const { frame } = await coachFrame();
    fill(frame, { sport: "tennis" });
    await saveCourse(frame);
    expect([frame.error, frame.busy]).toEqual(["该项目教练认证无效", false]);
    expect(writes("/v1/play/courses")).toHaveLength(0);
  });

  // Three saves lead to two requests: the one with the changed title is refused before anything is
  // sent. The two that go out carry the same key, and the server ends up with a single course.
  it("retries a create whose answer was lost with the same key, and refuses a changed form meanwhile", async () => {
    const { page, frame } = await coachFrame();
    fill(frame);
    await server.control.drop({ method: "POST", path: "/v1/play/courses" });
    await saveCourse(frame);
    expect(frame.error).not.toBeNull();
    expect(page.left()).toBe(false);
    fill(frame, { title: "周末进阶课" });
    await saveCourse(frame);
    expect(frame.error).toBe("上一次提交结果待核对，请先原样重试。");
    // Puts the first title back, which makes the form equal to the attempt whose answer was lost.
    fill(frame);
    await saveCourse(frame);
    expect(page.left()).toBe(true);
    const keys = writes("/v1/play/courses").map((entry) => entry.headers.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const made = [...server.ctx.state.playItems.values()].filter((item) => item.title === "周末入门课");
    expect(made).toHaveLength(1);
  });

  it("edits a course at its cached version, its area only once the form holds one", async () => {
    const id = demoCourseEditorIds(server.ctx).listed;
    const first = await coachFrame("COURSE-06", id);
    expect(first.frame.courseCover).not.toBeNull();
    fill(first.frame, { title: "林澈的入门课（新）" });
    await saveCourse(first.frame);
    const path = "/v1/play/courses/" + id;
    expect(bodyOf(path)).toMatchObject({ version: 1, title: "林澈的入门课（新）" });
    expect(bodyOf(path)).not.toHaveProperty("cover_token");
    expect(detailsOf(path)).not.toHaveProperty("public_area");
    // The first save raised the course's version on the server. This new frame reloads the list,
    // which is why the second body carries version 2.
    const { frame } = await coachFrame("COURSE-06", id);
    fill(frame);
    // Setting null still creates an own entry in the form, and that entry decides whether
    // public_area is sent. The first save had no entry and left the key out; this one sends an
    // explicit null.
    frame.set(frame._areaKey, null);
    await saveCourse(frame);
    expect(bodyOf(path, 1)).toMatchObject({ version: 2 });
    expect(detailsOf(path, 1)).toHaveProperty("public_area", null);
  });

  it("shows the server's refusal and keeps the form", async () => {
    const id = demoCourseEditorIds(server.ctx).listed;
    const { page, frame } = await coachFrame("COURSE-06", id);
    // Changed after coachFrame filled the cache, so the save goes out with an outdated version and
    // the server refuses it.
    server.ctx.state.playItems.get(id)!.version = 5;
    fill(frame);
    await saveCourse(frame);
    expect(frame.error).toBe(stageBusinessFailure("PLAY_VERSION_CHANGED").message);
    expect([frame.busy, page.left()]).toEqual([false, false]);
    expect(frame.value(courseKey(frame, "title"))).toBe("周末入门课");
  });
});

describe("a save with a cover or a refused coach", () => {
  const host = useFakeHost();
  afterEach(() => vi.restoreAllMocks());
  const uploads = () => writes("/v1/course-covers");

  // Picks a picture through the faked host channel while the decoder is stubbed to report a 4 by 4
  // image, the size of the PNG handed over. The 48 bytes are 4 * 4 pixels of three bytes each.
  async function pickedCover(frame: CourseFrame): Promise<void> {
    vi.spyOn(coursePictureDecoder, "decode").mockImplementation(
      async () => ({ width: 4, height: 4, bitmap: null, close: () => {} }) satisfies CoursePicture,
    );
    host().answer(profilePhotoChannelName, "pick", {
      bytes: encodePng(4, 4, new Uint8Array(48).fill(70)),
      content_type: "image/png",
    });
    await frame.courseCover!.pick();
  }

  // The refused save makes persistCourse call retryUpload, so the second save uploads the picture
  // again instead of naming the old token. That accounts for two uploads and one course with a
  // cover.
  it("uploads the cover again after the server let its token go", async () => {
    const { page, frame } = await coachFrame();
    await pickedCover(frame);
    fill(frame);
    await server.control.fail({
      method: "POST",
      path: "/v1/play/courses",
      status: 409,
      code: "COURSE_COVER_UNAVAILABLE",
    });
    await saveCourse(frame);
    expect(frame.error).toBe("封面已失效。请确认后再次保存，重新上传所选图片。");
    await saveCourse(frame);
    expect(page.left()).toBe(true);
    expect(uploads()).toHaveLength(2);
    const made = [...server.ctx.state.playItems.values()].find((item) => item.title === "周末入门课");
    expect(made?.fields["has_cover"]).toBe(true);
  });

  // PLAY_COACH_REQUIRED lacks the COURSE_COVER_ prefix but is still looked up in the cover texts,
  // through the extra case in coverCode.
  it("names a withdrawn coach right in the cover texts", async () => {
    const { frame } = await coachFrame();
    fill(frame);
    await server.control.fail({
      method: "POST",
      path: "/v1/play/courses",
      status: 403,
      code: "PLAY_COACH_REQUIRED",
    });
    await saveCourse(frame);
    expect(frame.error).toBe("当前身份没有该项目的教练权限。");
  });

  // The first call sets busy before its first await, so the second call, started in the same turn,
  // returns at its opening check.
  it("sends one create for two taps of the save", async () => {
    const { frame } = await coachFrame();
    fill(frame);
    await Promise.all([saveCourse(frame), saveCourse(frame)]);
    expect(writes("/v1/play/courses")).toHaveLength(1);
  });

  // saveCourse is left waiting on the cover when the state is disposed. persistCourse looks at
  // mounted again after that wait and gives up before the course write.
  it("sends nothing once the page closed while the cover was uploading", async () => {
    const { page, frame } = await coachFrame();
    await pickedCover(frame);
    fill(frame);
    const saving = saveCourse(frame);
    page.state.dispose();
    await saving;
    expect(writes("/v1/play/courses")).toHaveLength(0);
  });
});

describe("the list or unlist confirmation", () => {
  const ids = () => demoCourseEditorIds(server.ctx);
  const publication = (id: string) => "/v1/play/courses/" + id + "/publication";

  // The ids are passed as functions because the table is built while the tests are being
  // collected, whereas server.ctx is read when a test runs.
  it.each<[string, () => string, boolean, string]>([
    ["lists an unlisted course", () => ids().unlisted, false, "published"],
    ["unlists a listed course", () => ids().listed, true, "draft"],
  ])("%s with the cached version", async (_name, id, wasListed, state) => {
    const { page, frame } = await coachFrame("COURSE-07", id());
    // No page is built here, so the test sets the confirmed state that courseGate would have
    // recorded.
    frame.courseWasListed = wasListed;
    await commitCourse(frame);
    expect(bodyOf(publication(id()))).toEqual({ viewer_identity_id: expect.any(String), version: 1, state });
    expect(page.left()).toBe(true);
  });

  // Emptying the place in the cached record makes the course incomplete for completeCourse. Only
  // listing runs that check, so the same gap does not keep a listed course from being unlisted.
  it("refuses to list an incomplete course but unlists one", async () => {
    const { rig, frame } = await coachFrame("COURSE-07", ids().unlisted);
    rig.play.courses.get(ids().unlisted)!["place"] = "";
    frame.courseWasListed = false;
    await commitCourse(frame);
    expect([frame.error, frame.busy]).toEqual(["请先补全课程资料", false]);
    expect(writes(publication(ids().unlisted))).toHaveLength(0);
    const listed = await coachFrame("COURSE-07", ids().listed);
    listed.rig.play.courses.get(ids().listed)!["place"] = "";
    listed.frame.courseWasListed = true;
    await commitCourse(listed.frame);
    expect(listed.frame.error).toBeNull();
    expect(writes(publication(ids().listed))).toHaveLength(1);
  });

  // The course is listed but the confirmation was for an unlisted one, so commitCourse stops
  // before it sets busy or writes.
  it("sends nothing once the course's listed state is not the one confirmed", async () => {
    const { frame } = await coachFrame("COURSE-07", ids().listed);
    frame.courseWasListed = false;
    await commitCourse(frame);
    expect(frame.error).toBe("状态已变化，请返回重新确认");
    expect(writes(publication(ids().listed))).toHaveLength(0);
  });
});
