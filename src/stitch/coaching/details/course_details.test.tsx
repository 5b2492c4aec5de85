// The course details as a learner and a coach meet them, signed in and on this device: the menu,
// the fee and fact texts, the notes, the consult control, the heading's layout and the local
// consultation's greeting line.
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { act } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { makeChat, makeUser, T0 } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _stCourseOriginalDetails } from "@/stitch/coaching/details/course_details";
import { slotPreviewArea } from "@/stitch/coaching/shell/slot_preview_entry";
import { IDENTITY, playViewRig, publicList, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { type TextMeasurer, TextMeasurerScope } from "@/stitch/profile/heading/text_measure";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

const COACH = "00000000-0000-4000-8000-0000000000c1";
const COURSE = "00000000-0000-4000-8000-0000000000d1";

/**
 * The extra keys are spread last, so a test can replace a base value or blank one. Passing
 * undefined for the fee leaves the key in place, yet the details still read it as no recorded
 * amount.
 */
function course(extra: JsonMap = {}): JsonMap {
  return {
    id: COURSE,
    title: "入门课",
    sport: "badminton",
    listed: false,
    coachId: COACH,
    coach: { id: COACH, name: "陈教练", primarySport: "badminton", isCoachCertified: true },
    feeAmountMinor: 12000,
    priceUnit: "节",
    body: "步法与握拍",
    ...extra,
  };
}

/** Every character half its size wide; the box 300 wide. */
const measurer: TextMeasurer = {
  // Worked numbers for the heading tests: the fee "¥120" is 4 × 21 × 0.5 = 42 wide and the unit
  // line "每节" only 12, so the price column counts as 42. That is below 45 % of the box (135), so
  // the title's length alone decides between row and stack.
  scale: () => 1,
  width: (text, style) => [...text].length * style.size * 0.5,
  boxWidth: () => 300,
};

/**
 * The details are built inside a route's builder under a navigator because the component asks for
 * its route. The returned mock is the page opener, so a test reads from it which code and argument
 * a tap asked for.
 */
function show(store: _StagingStore, record: JsonMap) {
  const open = vi.fn();
  const page = (): ReactNode => (
    <TextMeasurerScope measurer={measurer}>{_stCourseOriginalDetails(store, record, open)}</TextMeasurerScope>
  );
  render(<NavigatorView navigator={new Navigator({ home: new AppRoute(page) })} />);
  return open;
}

/**
 * The record is shown in either case. With listedInRows false it is merely missing from the play
 * service's rows, which is what the menu checks before it shares or reports.
 */
function signedIn(record: JsonMap, options: { listedInRows?: boolean } = {}) {
  const rig = playViewRig({ now: T0 });
  rig.store.users.push(makeUser(COACH, { name: "陈晓" }));
  if (options.listedInRows !== false) {
    rig.play.courses.set(COURSE, record);
    publicList(rig, "courses", [COURSE]);
  }
  return { rig, open: show(rig.store, record) };
}

/**
 * Both lookups are synchronous, so the menu has to be rendered by the first click itself.
 */
function pick(item: string) {
  fireEvent.click(screen.getByRole("button", { name: "更多" }));
  fireEvent.click(screen.getByRole("menuitem", { name: item }));
}

describe("the course details", () => {
  it("of a built-in preview only show: no menu, no slots, no bookmark or consult", () => {
    // The record is listed, so the missing slots can only come from the preview flag, which is
    // derived from the id. An unlisted record would pass the slot check without testing that.
    signedIn(course({ id: "official-preview-play-1", listed: true, cover: "assets/cover.png" }));
    expect(screen.getByText("步法与握拍")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "更多" })).toBeNull();
    expect(screen.queryByText("可约时段")).toBeNull();
    expect(screen.queryByRole("button", { name: "收藏" })).toBeNull();
    expect(screen.queryByRole("button", { name: "咨询教练" })).toBeNull();
  });

  it("of an unlisted course show the service note and no slots, also signed in", () => {
    // The text "true" is not the boolean true. The details compare strictly, so this record counts
    // as unlisted, gets no slot preview and falls back to the general service note.
    signedIn(course({ listed: "true" }));
    expect(screen.getByText(/^服务提示：单次及套餐次数仅作课程说明/)).toBeTruthy();
    expect(screen.queryByText("可约时段")).toBeNull();
  });

  // Each text must match the whole of one element, so "1 对 1" finds the capacity fact and not the
  // longer meta line. The base fee of 12000 minor units reads ¥120; with the unit blanked the same
  // amount is withheld as 费用待确认, while a fee of 0 reads 免费.
  it.each([
    [{ capacity: 1, sessions: 1 }, ["1 对 1", "入门 · 1 对 1 私教", "单次课"]],
    [{ capacity: 6, sessions: 10 }, ["6 人", "入门 · 6 人课", "10 次系列课"]],
    [{ feeAmountMinor: 0 }, ["免费"]],
    [{ feeAmountMinor: undefined }, ["费用面议"]],
    [{ priceUnit: "" }, ["费用待确认"]],
    [{ minutes: 90 }, ["¥120", "每节 · 90 分钟"]],
  ])("with %o read %o", (extra, texts) => {
    signedIn(course({ level: "入门", ...extra }));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it("of the coach's own course offer no report and say the coach cannot be consulted", () => {
    const rig = playViewRig({ now: T0 });
    // The coach is certified in the record, so the refusal to consult comes from the later checks
    // on the course and the contact, not from a missing certificate.
    const own = course({ coachId: VIEWER, coach: { id: VIEWER, name: "我", isCoachCertified: true } });
    rig.play.courses.set(COURSE, own);
    show(rig.store, own);
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["分享课程", "我的课程"]);
    expect(screen.getByText("教练当前不可咨询")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "咨询教练" })).toBeNull();
  });

  it("share and report only a course among the visible rows; my courses opens always", () => {
    // The entries still appear for a course outside the rows; their callbacks check the rows when
    // clicked and do nothing. That is why both picks succeed while the opener stays uncalled.
    const { open } = signedIn(course(), { listedInRows: false });
    pick("分享课程");
    pick("举报课程");
    expect(open).not.toHaveBeenCalled();
    pick("我的课程");
    expect(open).toHaveBeenCalledWith("COURSE-08");
  });

  it("share and report a visible course with its reference", () => {
    const { open } = signedIn(course({ listed: true }));
    pick("分享课程");
    pick("举报课程");
    // The two pages take differently shaped references: sharing joins kind and id with a bar,
    // reporting encodes the pair as a JSON array. Comparing the full call list also pins the order
    // and rules out an extra call.
    expect(open.mock.calls).toEqual([
      ["GLOBAL-03", "course|" + COURSE],
      ["HELP-02", JSON.stringify(["course", COURSE])],
    ]);
  });

  it("set the price beside a short title", () => {
    // Two characters at size 28 measure 28, and 28 + 7 + 42 = 77 fits the 300 wide box.
    signedIn(course({ title: "短课" }));
    expect(document.querySelector("[data-heading]")?.getAttribute("data-heading")).toBe("row");
  });

  it("stack the price under a title too long to share the row", () => {
    // The 22 characters measure 22 × 28 × 0.5 = 308, wider than the box even before the gap and
    // the price are added.
    signedIn(course({ title: "羽毛球双打轮转与网前封堵及后场进攻专项训练课" }));
    expect(document.querySelector("[data-heading]")?.getAttribute("data-heading")).toBe("stacked");
  });

  it("signed in, consult through the play service with the course checked", () => {
    const { rig } = signedIn(course());
    // The spy replaces the real call before the click, so no inquiry is sent. The check follows
    // the click without waiting, so consulting has to reach the service in the same turn.
    const contact = vi.spyOn(rig.play, "contact").mockResolvedValue();
    fireEvent.click(screen.getByRole("button", { name: "咨询教练" }));
    expect(contact).toHaveBeenCalledWith(
      "courses",
      COURSE,
      COACH,
      "",
      expect.objectContaining({ courseDraft: true }),
    );
    expect(rig.play.seams.inquiries).not.toBeNull();
  });
});

describe("the slot preview of a listed course", () => {
  // Loaded once before the tests, so that the counts below concern slot reads and do not depend on
  // when the preview's own area arrives.
  beforeAll(() => slotPreviewArea.preload());

  it("reads the slots again for a new cached version, and not for another notification", async () => {
    // Being listed in the record is enough for the slot preview; the course does not have to be
    // among the visible rows.
    const { rig } = signedIn(course({ listed: true }), { listedInRows: false });
    const row = (version: number) => ({
      id: COURSE,
      kind: "courses",
      version,
      status: "published",
      coach_certified: true,
      owner_identity_id: COACH,
      details: {},
    });
    rig.play.items.set(COURSE, row(2));
    let version = 2;
    // The answer reads the version variable at the time of each request, so raising it later
    // changes the reply without installing a new answer.
    rig.answer = async () => ({
      identity_id: IDENTITY,
      sport: "badminton",
      id: COURSE,
      coach: false,
      version,
      items: [],
    });
    // Writing to the item map does not redraw the page by itself; the notification does. The async
    // act also lets the read's promise settle before the calls are counted.
    await act(async () => rig.store.notifyListeners());
    const reads = () => rig.calls.filter(([method, kind]) => method === "GET" && kind === "courses").length;
    const first = reads();
    expect(first).toBeGreaterThan(0);
    await act(async () => rig.store.notifyListeners());
    expect(reads()).toBe(first);
    // The reply and the cached row move to version 3 together, before the notification, so the
    // read it sets off gets an answer that agrees with the cache. Exactly one more read is
    // expected.
    version = 3;
    rig.play.items.set(COURSE, row(3));
    await act(async () => rig.store.notifyListeners());
    expect(reads()).toBe(first + 1);
    expect(await screen.findByText("教练暂未发布可约时段")).toBeTruthy();
  });
});

describe("on this device", () => {
  // A store without the play service. The coach's certificate sits on the user here, so a course
  // stays consultable even when its own coach entry carries none, and the chat already has both
  // people as members.
  function local() {
    const store = new _StagingStore(new Map());
    store.me = makeUser(VIEWER, { name: "我", sports: ["badminton"] });
    const coach = makeUser(COACH, { name: "陈晓", certifications: ["coach"], sports: ["badminton"] });
    store.users = [store.me, coach];
    store.session = true;
    store.clock = () => T0;
    const chat = makeChat("chat-c", { peerId: COACH, memberIds: [VIEWER, COACH] });
    store.conversations = [chat];
    return { store, chat };
  }

  it("the bookmark saves the course in the saved-courses record and takes it out again", () => {
    const { store } = local();
    show(store, course({ coach: { id: COACH, name: "陈教练" }, localOwner: COACH }));
    fireEvent.click(screen.getByRole("button", { name: "收藏" }));
    // The record is kept per account, its key ending in the viewer's id, and the id goes into both
    // lists. Taking it out must clear both, because a course found in either one counts as saved.
    expect(store.formDrafts.get("visualLearnerCourses:" + VIEWER)).toEqual({
      saved: [COURSE],
      courseIds: [COURSE],
    });
    // Finding the button under its new label also shows that the save redrew the page through the
    // store.
    fireEvent.click(screen.getByRole("button", { name: "取消收藏" }));
    expect(store.formDrafts.get("visualLearnerCourses:" + VIEWER)).toEqual({ saved: [], courseIds: [] });
  });

  it("consulting two courses of one coach keeps only the second course's greeting in the chat draft", () => {
    const { store, chat } = local();
    store.saveConversationDraft(chat, "周末有空吗？");
    const first = show(store, course());
    fireEvent.click(screen.getByRole("button", { name: "咨询教练" }));
    expect(first).toHaveBeenCalledWith("MSG-03", chat.id);
    // The learner's own line stays and the greeting is added below it. The second consultation
    // swaps only the greeting line, so 《入门课》 gives way to 《进阶课》 and the question about the weekend
    // survives.
    expect(store.conversationDraftFor(chat, VIEWER)).toBe("周末有空吗？\n你好，想咨询课程《入门课》。");
    // Clears the first page's markup. With both pages in the document the lookup of the consult
    // button would find two and throw.
    document.body.innerHTML = "";
    show(store, course({ id: "00000000-0000-4000-8000-0000000000d2", title: "进阶课" }));
    fireEvent.click(screen.getByRole("button", { name: "咨询教练" }));
    expect(store.conversationDraftFor(chat, VIEWER)).toBe("周末有空吗？\n你好，想咨询课程《进阶课》。");
    expect(store.formDrafts.get("stitch-course-context:" + VIEWER + ":" + chat.id)).toMatchObject({
      title: "进阶课",
      coachId: COACH,
    });
  });

  it("a coach chat that cannot be read is not opened and says so", () => {
    const { store } = local();
    // Replaced on this one store, so the chat exists but may not be read. The click must then end
    // in a notice instead of opening the message page.
    store.canReadConversation = () => false;
    const open = show(store, course());
    fireEvent.click(screen.getByRole("button", { name: "咨询教练" }));
    expect(screen.getByRole("status").textContent).toBe("当前无法打开教练会话");
    expect(open).not.toHaveBeenCalled();
  });
});
