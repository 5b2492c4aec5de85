// The course pages as a coach meets them: the page gate's messages, the list's cards, the form's
// starting values from the stored course, and the notes that break on narrow widths.
import { render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { IDENTITY, type PlayViewRig, playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";
import {
  courseNoteLines,
  INCOMPLETE_FORM_TEXT,
  SAVE_NOTE,
} from "@/stitch/publish/course/rules/course_note_text";
import { courseKey } from "@/stitch/publish/course/rules/course_values";
import { courseRig } from "@/stitch/publish/course/state/course_fixture";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";
import { course as coursePage } from "@/stitch/publish/course/view/course_page";

/**
 * Renders the pages over a rig that holds three courses and checks what ends up in the document.
 * `coach` fills the rig, `frameOf` makes a frame for a page code and course, and `show` mounts it
 * in a navigator. When a test changes the rig matters: before the frame is made it sets the
 * starting state, between frame and `show` it imitates a switch on an open page, and after `show`
 * it takes a rerender to be seen.
 */
const LISTED = "00000000-0000-4000-8000-0000000000c1";
const UNLISTED = "00000000-0000-4000-8000-0000000000c2";
const TENNIS = "00000000-0000-4000-8000-0000000000c3";

/**
 * `extra` is spread last, so it overrides any default. `listed` is absent unless `extra` brings
 * it, and the title ends in the id's last two characters, as in "入门课 c1", so each course can be
 * found by its title.
 */
function courseRecord(id: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    title: "入门课 " + id.slice(-2),
    summary: "握拍与步法",
    body: "握拍与步法",
    coachId: VIEWER,
    sport: "badminton",
    level: "入门",
    feeAmountMinor: 10000,
    priceUnit: "节",
    capacity: 6,
    sessions: 1,
    place: "徐汇滨江球馆",
    ...extra,
  };
}

function coach(options: { certified?: boolean } = {}): PlayViewRig {
  const rig = playViewRig();
  // Only an omitted option falls back to true; an explicit false stays false.
  rig.play.canPublishCourse = options.certified ?? true;
  rig.play.courses.set(LISTED, courseRecord(LISTED, { listed: true }));
  rig.play.courses.set(UNLISTED, courseRecord(UNLISTED, { listed: false }));
  // The viewer teaches badminton, so this course is their own but outside the sports they are
  // certified for.
  rig.play.courses.set(TENNIS, courseRecord(TENNIS, { sport: "tennis", listed: false }));
  // The cached server rows that the cover draft of an edit holds its course to.
  for (const [id, sport] of [
    [LISTED, "badminton"],
    [UNLISTED, "badminton"],
    [TENNIS, "tennis"],
  ] as const)
    rig.play.items.set(id, {
      id,
      kind: "courses",
      sport,
      owner_id: VIEWER,
      owner_identity_id: IDENTITY,
      version: 1,
      coach_certified: true,
    });
  return rig;
}

/**
 * The frame takes its actor when this is called, so a test of an account switch has to call it
 * before changing `store.me`.
 */
const frameOf = (rig: PlayViewRig, code: string, id: string | null = null) =>
  courseRig(rig.store, code, id).frame;

function show(frame: CourseFrame): { rerender: () => void } {
  const page = () => <Page frame={frame} />;
  const navigator = new Navigator({ home: new AppRoute(page, { settings: { name: frame.code } }) });
  const view = render(<NavigatorView navigator={navigator} />);
  // Rerenders with the same navigator, so the route and the frame survive and the page is drawn
  // again from the rig's present data.
  return { rerender: () => view.rerender(<NavigatorView navigator={navigator} />) };
}

/**
 * Calls the page function anew on each render, so the gate's checks run again and not just on the
 * first build.
 */
function Page({ frame }: { frame: CourseFrame }): ReactNode {
  return <>{coursePage(frame)}</>;
}

/**
 * Reads the whole document as one string, which finds a message even where it is spread over
 * several elements.
 */
const pageText = () => document.body.textContent ?? "";

describe("the page gate", () => {
  const noCertification = "当前账号没有可用的项目教练认证，已有课程记录保留。";

  // Each row gives a name, a change to the rig, the page code, the course id, and then the
  // expected heading and message.
  it.each<[string, (rig: PlayViewRig) => void, string, string | null, string, string]>([
    [
      "no certification, on the form",
      (rig) => (rig.play.canPublishCourse = false),
      "COURSE-06",
      null,
      "课程管理",
      noCertification,
    ],
    [
      "no certification, on the confirmation",
      (rig) => (rig.play.canPublishCourse = false),
      "COURSE-07",
      LISTED,
      "课程管理",
      noCertification,
    ],
    [
      "a course that is not one's own",
      () => {},
      "COURSE-07",
      "00000000-0000-4000-8000-0000000000ff",
      "课程不可用",
      "未找到此课程或当前账号没有权限。",
    ],
    [
      "a course of a sport one does not teach",
      () => {},
      "COURSE-07",
      TENNIS,
      "课程不可用",
      "该项目教练认证无效。",
    ],
    [
      "an edit whose course the cache no longer holds",
      (rig) => rig.play.items.delete(LISTED),
      "COURSE-06",
      LISTED,
      "课程管理",
      "课程已变化或不可用，请返回管理页重新核对。",
    ],
    [
      "the confirmation without a course",
      () => {},
      "COURSE-07",
      null,
      "课程不可用",
      "请从课程管理选择课程。",
    ],
    [
      "listing while the homepage awaits review",
      (rig) => (rig.play.reviewCoachProfile = true),
      "COURSE-07",
      UNLISTED,
      "教练资料待核对",
      "请先核对并公开教练主页，再重新上架课程。",
    ],
  ])("shows a message for %s", (_name, setup, code, id, title, text) => {
    const rig = coach();
    // Runs before the frame is made, so the frame starts out in the changed state.
    setup(rig);
    show(frameOf(rig, code, id));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
    expect(pageText()).toContain(text);
  });

  it("on the list without a certification, keeps the booking records and the course titles", () => {
    const rig = coach({ certified: false });
    show(frameOf(rig, "COURSE-04"));
    expect(pageText()).toContain(noCertification);
    expect(screen.getByText("预约记录")).toBeTruthy();
    // The tennis course is included: losing the certification hides the actions but not the
    // records.
    for (const id of [LISTED, UNLISTED, TENNIS])
      expect(screen.getByText("入门课 " + id.slice(-2))).toBeTruthy();
    expect(screen.queryByText("编辑课程")).toBeNull();
  });

  it.each<[string, string]>([
    ["COURSE-04", "账号已切换，请重新进入。"],
    // The form's cover draft notices the switch first, and is let go.
    ["COURSE-06", "账号或运动身份已切换，请重新进入。"],
  ])("turns away %s once the account has switched", (code, text) => {
    const rig = coach();
    const frame = frameOf(rig, code);
    // Confirms the starting point: the frame belongs to the viewer before the account is switched
    // below.
    expect(frame.courseActor).toBe(VIEWER);
    // Taken before rendering, because the page may let go of the draft and the test still has to
    // look at that same object afterwards.
    const cover = frame.courseCover;
    rig.store.me = makeUser("00000000-0000-4000-8000-0000000000b9", {
      primarySport: "badminton",
      sports: ["badminton"],
    });
    show(frame);
    expect(pageText()).toContain(text);
    // A frame without a cover draft passes through the fallback, so this checks disposal just
    // where a draft existed.
    expect(cover?.disposed ?? true).toBe(true);
  });

  it("replaces the confirmation once the course's listed state changes under it", () => {
    const rig = coach();
    const frame = frameOf(rig, "COURSE-07", LISTED);
    // The first render has to come while the course is still listed, since that is when the
    // confirmation remembers the state it later compares with.
    const view = show(frame);
    expect(screen.getByText("课程下架确认")).toBeTruthy();
    rig.play.courses.set(LISTED, courseRecord(LISTED, { listed: false }));
    view.rerender();
    expect(pageText()).toContain("请返回列表查看最新状态并重新确认。");
  });
});

describe("the course list", () => {
  it("shows each course's state with the action it offers", () => {
    const rig = coach();
    // Replaces the record with one that has no `listed` field, so the card's "已上架" below also
    // shows that a missing field counts as listed.
    rig.play.courses.set(LISTED, courseRecord(LISTED));
    show(frameOf(rig, "COURSE-04"));
    // Each card is a region named by its course title. Searching within it is needed because the
    // same button texts occur on several cards.
    const listed = within(screen.getByRole("region", { name: "入门课 c1" }));
    expect(listed.getByText("已上架")).toBeTruthy();
    expect(listed.getByRole("button", { name: "下架" })).toBeTruthy();
    expect(listed.getByRole("button", { name: /管理时段/ })).toBeTruthy();
    // The stored 10000 is in minor units, hence ¥100.
    expect(listed.getByText("¥100/节")).toBeTruthy();
    expect(listed.getByText("6 人 · 1 次")).toBeTruthy();
    const unlisted = within(screen.getByRole("region", { name: "入门课 c2" }));
    expect(unlisted.getByText("未上架")).toBeTruthy();
    expect(unlisted.getByRole("button", { name: "上架" })).toBeTruthy();
    expect(unlisted.queryByRole("button", { name: /管理时段/ })).toBeNull();
    expect(screen.getByText("羽毛球认证教练")).toBeTruthy();
  });

  it("says there is no course yet", () => {
    // Uses the bare rig instead of `coach`, which would add three courses.
    const rig = playViewRig();
    rig.play.canPublishCourse = true;
    show(frameOf(rig, "COURSE-04"));
    expect(screen.getByText("还没有课程。")).toBeTruthy();
  });
});

describe("the course form", () => {
  it("starts from the stored course: the price in 元, the body as content, its own unit last", () => {
    const rig = coach();
    // Takes `summary` out of the record, since the form turns to `body` when there is none. The
    // differing `body` text then proves where the content came from.
    const { summary: _summary, ...rest } = courseRecord(LISTED, {
      priceUnit: "课时",
      body: "旧的课程大纲",
      listed: true,
    });
    rig.play.courses.set(LISTED, rest);
    show(frameOf(rig, "COURSE-06", LISTED));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("编辑课程");
    expect((screen.getByLabelText("参考价格（元）") as HTMLInputElement).value).toBe("100.0");
    expect((screen.getByLabelText("课程内容与大纲") as HTMLInputElement).value).toBe("旧的课程大纲");
    const units = [...(screen.getByLabelText("计价单位") as HTMLSelectElement).options].map((o) => o.text);
    // "课时" is not one of the four standard units, so it is added at the end and shown without a
    // caption of its own.
    expect(units).toEqual(["每节", "每次", "每人", "套餐", "课时"]);
    expect(pageText()).toContain("保存修改后，旧时段将停止接受预约");
  });

  it("keeps a new course's values apart from an edited course's", () => {
    const rig = coach();
    // Both frames share one rig, so it is the keys alone that keep their values apart.
    const fresh = frameOf(rig, "COURSE-06");
    const edit = frameOf(rig, "COURSE-06", LISTED);
    expect([courseKey(fresh, "title"), courseKey(edit, "title")]).toEqual([
      "course:new:title",
      "course:" + LISTED + ":title",
    ]);
    show(fresh);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("新增课程");
    expect((screen.getByLabelText("参考价格（元）") as HTMLInputElement).value).toBe("");
    expect((screen.getByLabelText("计价单位") as HTMLSelectElement).value).toBe("次");
  });
});

describe("the notes that break on narrow widths", () => {
  // Widths are written as characters times 14 points. The second part of the save note,
  // "查看或上架，平台不收款。", has 12 characters: it fits one line at 12 × 14 and breaks after its comma at
  // 11 × 14. At 22 × 14 the whole note fits and stays unbroken. The 5 extra points in one row are
  // too few for another character, and a text that is not one of the known notes stays whole even
  // at width 10.
  it.each<[string, number, string]>([
    [SAVE_NOTE, 11 * 14, "保存后可在课程管理中\n查看或上架，\n平台不收款。"],
    [SAVE_NOTE, 12 * 14, "保存后可在课程管理中\n查看或上架，平台不收款。"],
    [SAVE_NOTE, 22 * 14, SAVE_NOTE],
    [INCOMPLETE_FORM_TEXT, 11 * 14, "请填写名称、\n课程内容、地点、\n价格、人数和次数"],
    [INCOMPLETE_FORM_TEXT, 12 * 14 + 5, "请填写名称、课程内容、\n地点、价格、人数和次数"],
    ["其他说明", 10, "其他说明"],
  ])("%j in %d points", (text, width, shown) => {
    expect(courseNoteLines(text, width, 14, 1)).toBe(shown);
  });

  it("counts the characters that fit by the text scale", () => {
    // The width is 308 points and a character takes 14 × 1.5 = 21, so 14 fit instead of 22. That
    // is too few for the whole note but enough for its 12-character second line.
    expect(courseNoteLines(SAVE_NOTE, 22 * 14, 14, 1.5)).toBe(
      "保存后可在课程管理中\n查看或上架，平台不收款。",
    );
  });
});
