// The coach homepage and its editor as a coach and a visitor meet them: the blocked homepages, the
// venue tags, the review question that sends nothing when declined, and a failed local save.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { saveLocal } from "@/stitch/coaching/coach/coach_editor_actions";
import { installCoachPages } from "@/stitch/coaching/coach/coach_pages_install";
import { courseHost } from "@/stitch/coaching/host/course_host";
import { courseArea } from "@/stitch/coaching/shell/course_family";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { _ActivityManage } from "@/stitch/manage/view/activity_manage";
import { IDENTITY, VIEWER } from "@/stitch/play/page/play_view_fixture";

const COACH = "00000000-0000-4000-8000-0000000000d0";

beforeAll(() => courseArea.preload());
// The pages are reached through shared seams, so both are put in place before each test renders a
// screen.
beforeEach(() => installCoachPages());

/**
 * The code and argument are given to the page and to its route settings alike, so both describe
 * the same screen.
 */
function show(rig: ManageRig, code: string, arg: string | null) {
  const page = new AppRoute(
    () => (
      <_ActivityManage store={rig.play.store} go={async () => {}} id={code} arg={arg} offlineAa={false} />
    ),
    { settings: { name: code, arguments: arg } },
  );
  const navigator = new Navigator({ home: page });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/** The viewer as a confirmed coach whose own record the play service read. */
function ownCoach(rig: ManageRig, record: JsonMap = {}): void {
  // Sets both the publishing permission and the coach record the play service holds for the
  // viewer. The record argument is spread last, so a test's values replace the defaults, as
  // version 2 replaces 3.
  rig.play.play.canPublishCourse = true;
  rig.play.play.coaches.set(VIEWER, {
    bio: "十年教龄",
    specialties: "步法",
    qualification: "",
    venues: "",
    travel: false,
    display_name: "我",
    version: 3,
    has_cover: false,
    review_required: false,
    identity_id: IDENTITY,
    sport: "badminton",
    ...record,
  });
}

describe("the coach homepage", () => {
  // Each case passes the checks before the one it targets: no user or course at all, then a user
  // who may not be contacted, then a reachable user whose homepage names another sport than the
  // active identity. The argument has the form "coach|sport".
  it.each([
    ["an unknown coach", () => {}, COACH + "|badminton", "未找到此教练资料。"],
    [
      "a coach who may not be contacted",
      (rig: ManageRig) => rig.play.store.users.push(makeUser(COACH, { name: "陈教练", canInteract: false })),
      COACH + "|badminton",
      "教练资料当前不可访问。",
    ],
    [
      "a homepage of the other sport",
      (rig: ManageRig) => rig.play.store.users.push(makeUser(COACH, { name: "陈教练" })),
      COACH + "|tennis",
      "当前项目与主页不一致，请返回重新进入。",
    ],
  ])("refuses %s", (_name, arrange, arg, text) => {
    const rig = manageRig({ code: "COURSE-02", arg });
    arrange(rig);
    show(rig, "COURSE-02", arg);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows the own homepage with its edit action and without the visitor's actions", () => {
    const rig = manageRig({ code: "COURSE-02", arg: VIEWER + "|badminton" });
    ownCoach(rig, { review_required: true, version: 2 });
    show(rig, "COURSE-02", VIEWER + "|badminton");
    expect(screen.getByText("主页仅自己可见。请在编辑页核对资料后重新公开。")).toBeTruthy();
    expect(screen.getByRole("button", { name: "编辑教练主页" })).toBeTruthy();
    // The contact button needs a course as well as permission, and the access notice is kept from
    // owners, so neither appears here.
    expect(screen.queryByRole("button", { name: "联系教练" })).toBeNull();
    expect(screen.queryByText("教练球员卡暂不可查看。")).toBeNull();
  });
});

/** The venue tags' remove buttons, in order. */
const tags = () =>
  screen
    .queryAllByRole("button")
    .map((button) => button.getAttribute("aria-label") ?? "")
    .filter((label) => label.startsWith("移除") && label !== "移除封面");

describe("the coach homepage editor", () => {
  it("adds venues once each from one text and removes them as tags", async () => {
    const rig = manageRig({ code: "COURSE-05", arg: "badminton" });
    ownCoach(rig);
    show(rig, "COURSE-05", "badminton");
    fireEvent.click(screen.getByRole("button", { name: "添加场馆" }));
    // Two different separators and a repeated name in one entry: the text splits into A, B and A,
    // and the second A is dropped.
    fireEvent.change(await screen.findByLabelText("场馆名称"), { target: { value: "A，B；A" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "添加" })));
    await waitFor(() => expect(tags()).toEqual(["移除A", "移除B"]));
    fireEvent.click(screen.getByRole("button", { name: "移除A" }));
    expect(tags()).toEqual(["移除B"]);
  });

  it("asks before publishing a reviewed homepage again, and sends nothing on 继续核对", async () => {
    const rig = manageRig({ code: "COURSE-05", arg: "badminton" });
    ownCoach(rig, { review_required: true });
    show(rig, "COURSE-05", "badminton");
    fireEvent.click(screen.getByRole("button", { name: "核对并公开主页" }));
    expect(await screen.findByRole("alertdialog", { name: "重新公开教练主页？" })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "继续核对" })));
    // An empty call list shows the save stopped at the question. Busy is set only after the
    // answer, so a declined question must leave it false.
    expect(rig.play.calls).toEqual([]);
    expect(rig.state.busy).toBe(false);
  });

  it("refuses a save without bio or specialties, and puts the earlier local record back when storing fails", async () => {
    const rig = manageRig({ code: "COURSE-05", arg: "badminton", online: false });
    const store = rig.play.store;
    const key = "visualCoachProfile:" + VIEWER + ":badminton";
    // The note is not an editor field, and the object itself is kept for the identity check after
    // the failed save.
    const before = { bio: "旧简介", specialties: "步法", cover: "/files/old.png", note: "留着" };
    store.formDrafts.set(key, before);
    const host = courseHost(rig.state);
    const sports = new Set(["badminton"]);
    const ports = { confirmReview: async () => true, done: () => {} };
    // Only spaces, so the trimmed value is empty and the save is refused before anything is
    // stored.
    host.ctl("specialties").text = "  ";
    await saveLocal(host, sports, ports);
    expect(rig.state.error).toBe("请填写简介和擅长方向");
    host.ctl("specialties").text = "双打";
    // Reports the failure through storageError without throwing, because that property is what
    // saveLocal reads after the flush.
    store.flush = async () => {
      store.storageError = "磁盘已满";
    };
    await saveLocal(host, sports, ports);
    expect(rig.state.error).toBe("本机保存失败，请重试");
    // Compares by reference: the very object from before the save must be back, not a rebuilt copy
    // with equal fields.
    expect(store.formDrafts.get(key)).toBe(before);
    // With no earlier record the rollback takes its other branch, and the record written by the
    // failed save must be removed. The replaced flush still reports the error.
    store.formDrafts.delete(key);
    await saveLocal(host, sports, ports);
    expect(store.formDrafts.has(key)).toBe(false);
  });
});
