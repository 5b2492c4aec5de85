// "我的课程" as a learner meets it: the tab counts, the asked-at day, the local rows' labels, the
// coach's name only in the active sport, the failed read, and taking a course off the saved list.
import { act, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { deviceStamp, serverStamp } from "@/domain/clock_stamps";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser, T0 } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { askedAt } from "@/stitch/coaching/mine/my_course_rows";
import { courseArea } from "@/stitch/coaching/shell/course_family";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { _ActivityManage } from "@/stitch/manage/view/activity_manage";

// Renders the real course screen in a navigator and reads it back through roles, titles and text.
// A test builds a rig with setUp, writes the learner record with saved where it needs one, and
// only then calls show, because the rows are worked out from the store while rendering. The
// screen's navigation calls collect in the rig's opened list, and service calls can be answered by
// the test. The course area is loaded once before the tests, so the synchronous queries that
// follow a render find the screen in place.
beforeAll(() => courseArea.preload());

/**
 * The same id serves as store user, course coach and inquiry coach; the coach's name shows only
 * when these agree.
 */
const COACH = "00000000-0000-4000-8000-0000000000c1";
const COURSE = "00000000-0000-4000-8000-00000000c001";
const OTHER = "00000000-0000-4000-8000-00000000c002";
const CHAT = "00000000-0000-4000-8000-00000000ca01";

/**
 * A catalogue course whose fee of 10000 minor units at "节" is shown as "¥100/节". The coach's name
 * inside it is the one shown while a play service is present; without one the store user's name is
 * used.
 */
function course(id: string, sport: string, title: string): JsonMap {
  return {
    id,
    sport,
    title,
    coachId: COACH,
    coach: { id: COACH, name: "陈教练", isCoachCertified: true, primarySport: sport },
    feeAmountMinor: 10000,
    priceUnit: "节",
  };
}

/**
 * A full online inquiry row, in the shape readInquiries returns for an available course. The
 * message id comes from the course id, so inquiries for two courses stay distinct, and extra is
 * spread last so that it can override any field.
 */
function inquiry(courseId: string, sport: string, extra: JsonMap = {}): JsonMap {
  return {
    messageId: "m-" + courseId,
    chatId: CHAT,
    createdAt: T0.toUtc().toIso8601String(),
    role: "student",
    courseId,
    coachId: COACH,
    title: sport === "tennis" ? "网球课" : "入门课",
    text: "想咨询一下",
    sport,
    ...extra,
  };
}

/**
 * Leaving online out counts as online; only an explicit false skips filling the catalogue, which
 * makes every course here unavailable. The coach joins the store users in both cases, since a row
 * looks its coach up there.
 */
function setUp(options: { online?: boolean; arg?: string | null } = {}): ManageRig {
  const rig = manageRig({ code: "COURSE-08", arg: options.arg ?? null, online: options.online });
  const store = rig.play.store;
  store.users = [...store.users, makeUser(COACH, { name: "陈教练" })];
  if (options.online !== false) {
    rig.play.play.courses.set(COURSE, course(COURSE, "badminton", "入门课"));
    rig.play.play.courses.set(OTHER, course(OTHER, "tennis", "网球课"));
  }
  return rig;
}

function show(
  rig: ManageRig,
  props: { inquiries?: JsonMap[] | null; inquiriesError?: string | null; retry?: () => void },
) {
  // A null inquiries prop makes the screen fall back to the learner record's local questions,
  // while an empty array counts as an online answer with no rows. The retry prop travels as
  // onCourseChanged, which the retry button calls.
  const page = new AppRoute(
    () => (
      <_ActivityManage
        store={rig.play.store}
        go={async (code, argument) => {
          rig.opened.push([code, argument ?? null]);
        }}
        id="COURSE-08"
        arg={rig.state.view.arg ?? null}
        offlineAa={false}
        inquiries={props.inquiries ?? null}
        inquiriesError={props.inquiriesError ?? null}
        onCourseChanged={props.retry ?? null}
      />
    ),
    { settings: { name: "COURSE-08" } },
  );
  render(<NavigatorView navigator={new Navigator({ home: page })} />);
}

/**
 * Writes the draft entry that the learner record is read from, keyed by the signed-in user's id.
 * Both lists get the same ids and are merged without duplicates, so one course counts as 1 and not
 * 2.
 */
const saved = (rig: ManageRig, ids: string[], extra: JsonMap = {}) =>
  rig.play.store.formDrafts.set("visualLearnerCourses:" + rig.play.store.me.id, {
    saved: ids,
    courseIds: ids,
    ...extra,
  });

describe("the tabs", () => {
  // Both counts show whichever tab is open: two inquiries and one saved id give (2) and (1).
  it("count the inquiries and the saved courses; the saved argument opens on the saved tab", () => {
    const rig = setUp({ arg: "saved-courses" });
    saved(rig, [COURSE]);
    show(rig, { inquiries: [inquiry(COURSE, "badminton"), inquiry(OTHER, "tennis")] });
    expect(screen.getByRole("tab", { name: "咨询记录 (2)" }).getAttribute("aria-selected")).toBe("false");
    expect(screen.getByRole("tab", { name: "收藏课程 (1)" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByText("教练：陈教练 · ¥100/节")).toBeTruthy();
  });

  // The empty array matters here: with null inquiries the rows would count as local and the error
  // notice with its retry button would not appear.
  it("drop the count after a failed read and offer the host's retry", () => {
    const rig = setUp();
    let retried = 0;
    show(rig, {
      inquiries: [],
      inquiriesError: "咨询记录暂时无法读取，请重试。",
      retry: () => (retried += 1),
    });
    expect(screen.getByRole("tab", { name: "咨询记录" })).toBeTruthy();
    act(() => screen.getByRole("button", { name: "重新读取" }).click());
    expect(retried).toBe(1);
  });
});

describe("an inquiry row", () => {
  it("reads today by the app clock, and another day by its date", () => {
    const rig = setUp();
    // 24 × 3,600,000,000 microseconds is 24 hours, enough to move the row off "今天" and onto a
    // written date.
    const yesterday = T0.subtract(24 * 3_600_000_000)
      .toUtc()
      .toIso8601String();
    show(rig, {
      inquiries: [inquiry(COURSE, "badminton"), inquiry(OTHER, "tennis", { createdAt: yesterday })],
    });
    const clock = (time: typeof T0) =>
      String(time.toLocal().hour).padStart(2, "0") + ":" + String(time.toLocal().minute).padStart(2, "0");
    expect(screen.getByText("咨询于 今天 " + clock(T0))).toBeTruthy();
    const day = T0.subtract(24 * 3_600_000_000).toLocal();
    const date = `${day.year}-${String(day.month).padStart(2, "0")}-${String(day.day).padStart(2, "0")}`;
    expect(screen.getByText(`咨询于 ${date} ${clock(T0)}`)).toBeTruthy();
  });

  // The first call checks the wording at run time, the second checks the types: if a device stamp
  // were ever accepted as the app's clock, the expected error would vanish and type checking would
  // fail.
  it("is dated on the app clock, never the device's", () => {
    expect(askedAt(T0.toUtc().toIso8601String(), serverStamp(T0))).toMatch(/^咨询于 今天 /);
    // @ts-expect-error the device's clock would move "今天" by the clocks' skew
    askedAt(T0.toUtc().toIso8601String(), deviceStamp(T0));
  });

  // Both courses carry the same coach name, so its absence from the tennis row comes from the
  // sport comparison and not from missing data. The articles follow the order of the inquiries
  // passed in.
  it("names the coach only for a course of the active identity's sport", () => {
    const rig = setUp();
    show(rig, { inquiries: [inquiry(COURSE, "badminton"), inquiry(OTHER, "tennis")] });
    const [badminton, tennis] = screen.getAllByRole("article");
    expect(within(badminton!).getByText("我的咨询 · 教练：陈教练")).toBeTruthy();
    expect(within(tennis!).getByText("我的咨询")).toBeTruthy();
  });

  it("marked unavailable shows only that and its chat", () => {
    const rig = setUp();
    // Only the base fields and the flag, as readInquiries leaves them for an unavailable row. The
    // chat button must therefore work from the row's own chatId, with no matching conversation in
    // the store.
    const gone = {
      messageId: "m1",
      chatId: CHAT,
      createdAt: "2030-01-01T00:00:00Z",
      role: "coach",
      unavailable: true,
    };
    show(rig, { inquiries: [gone] });
    expect(screen.getByText("课程已不可查看")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "会话" }).click());
    expect(rig.opened).toEqual([["MSG-03", CHAT]]);
  });

  // The presence of a messageId alone decides between the two labels. Nothing is passed for
  // inquiries, so the question comes from the learner record although the play service is there.
  it.each([
    [{}, "历史本机提问"],
    [{ messageId: "m-local" }, "本机咨询记录（未发送）"],
  ])("kept on this device with %j is labelled %s when the host read none", (extra, label) => {
    const rig = setUp();
    const question = {
      courseId: COURSE,
      coachId: COACH,
      chatId: CHAT,
      createdAt: "2030-01-01T00:00:00Z",
      title: "旧课",
      ...extra,
    };
    saved(rig, [], { questions: [question] });
    show(rig, {});
    expect(screen.getByText("教练：陈教练 · " + label)).toBeTruthy();
  });

  // With an empty catalogue the coach is found through the question's own coachId. No stored
  // conversation matches, so the line has no history part, and the link passes the bare course id
  // without the "inquiry:" prefix.
  it("kept on this device for a course no longer shown is a shaded row that opens the course", () => {
    const rig = setUp({ online: false });
    const question = {
      courseId: COURSE,
      coachId: COACH,
      chatId: CHAT,
      createdAt: "2030-01-01T00:00:00Z",
      title: "旧课",
    };
    saved(rig, [], { questions: [question] });
    show(rig, {});
    expect(screen.getByText("教练：陈教练 · 课程不可用")).toBeTruthy();
    act(() => screen.getByTitle("查看课程").click());
    expect(rig.opened).toEqual([["COURSE-03", COURSE]]);
  });
});

describe("taking a course off the saved list", () => {
  // Removing the first of two ids must change both lists, leave questions alone and redraw the tab
  // from (2) to (1).
  it("locally rewrites the learner record and the row goes", async () => {
    const rig = setUp({ online: false });
    saved(rig, [COURSE, OTHER], { questions: [] });
    show(rig, {});
    act(() => screen.getByRole("tab", { name: "收藏课程 (2)" }).click());
    await act(async () => screen.getAllByRole("button", { name: "取消收藏" })[0]!.click());
    expect(rig.play.store.formDrafts.get("visualLearnerCourses:" + rig.play.store.me.id)).toEqual({
      saved: [OTHER],
      courseIds: [OTHER],
      questions: [],
    });
    expect(screen.getByRole("tab", { name: "收藏课程 (1)" })).toBeTruthy();
  });

  // The failing answer leaves the learner record as it was, so the button must still be there
  // afterwards.
  it("online deletes the bookmark and shows a failure as the app's message", async () => {
    const rig = setUp();
    saved(rig, [COURSE]);
    const calls: string[] = [];
    rig.play.answer = async (method, kind, args) => {
      calls.push(method + " " + kind + " " + (args?.action ?? []).join("/"));
      throw new (await import("@/dev071/failure")).Dev071Failure("PLAY_UNAVAILABLE", "课程已不可查看");
    };
    // The play service's operations load on first use; here they are loaded beforehand.
    await rig.play.play._operations();
    show(rig, {});
    act(() => screen.getByRole("tab", { name: "收藏课程 (1)" }).click());
    await act(async () => screen.getByRole("button", { name: "取消收藏" }).click());
    // Gives the rejected request a further turn to reach the feedback call before the checks.
    await act(async () => {});
    expect(calls).toEqual(["DELETE courses bookmark"]);
    expect(rig.play.feedback.length).toBe(1);
    expect(screen.getByRole("button", { name: "取消收藏" })).toBeTruthy();
  });
});
