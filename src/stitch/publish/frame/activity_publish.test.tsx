// The wizard view as a user meets it: the gates before a family's page, the club progress page by
// the application's state, and the course editor's leave question.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import type { Navigator } from "@/navigator/navigator";
import { type PlayViewRig, playViewRig } from "@/stitch/play/page/play_view_fixture";
import { installClubApplication } from "@/stitch/publish/club/club_family";
import { showPublishPage } from "@/stitch/publish/frame/publish_view_fixture";
import { publishFamilies } from "@/stitch/publish/state/publish_state";

const APPLICATION = "cccccccc-cccc-4ccc-8ccc-cccccccccccc";
const CLUB = "dddddddd-dddd-4ddd-8ddd-dddddddddddd";

/**
 * Read as the module loads, before a test can empty the slot, so that afterEach has the real
 * family to put back.
 */
const installedSpar = publishFamilies.spar;

// publishFamilies is module state shared by all the tests here. Club and course go back to null,
// so a test that needs one of them installs it itself and cannot lean on an earlier test.
afterEach(() => {
  publishFamilies.club = null;
  publishFamilies.course = null;
  publishFamilies.spar = installedSpar;
});

/**
 * Adds a refresh record to what the fixture returns. Each onRefresh call appends a 1, so the
 * array's length is the number of refreshes; `opened` is the fixture's own live array and fills as
 * buttons are pressed.
 */
function show(
  rig: PlayViewRig,
  code: string,
  options: { record?: JsonMap | null } = {},
): { navigator: Navigator; opened: [string, string | null][]; refreshed: number[] } {
  const refreshed: number[] = [];
  const shown = showPublishPage(rig, code, {
    record: options.record ?? null,
    onRefresh: () => refreshed.push(1),
  });
  return { ...shown, refreshed };
}

const heading = (name: string) => screen.getByRole("heading", { name, level: 1 });

describe("the wizard's gates", () => {
  it("shows 暂不可用 for a family not yet installed", () => {
    // An empty slot, whatever this run has installed.
    publishFamilies.spar = null;
    show(playViewRig(), "SPAR-04");
    expect(heading("暂不可用")).toBeTruthy();
    expect(screen.getByText("此功能暂未开放。")).toBeTruthy();
  });

  it("shows 暂不能编辑 without a review session", () => {
    installClubApplication();
    const rig = playViewRig();
    // The club family is installed above, so an empty slot cannot be what blocks the page. The
    // session is dropped before the page is shown because publishBuild reads the gate while
    // drawing.
    rig.store.session = false;
    show(rig, "CLUB-04");
    expect(heading("暂不能编辑")).toBeTruthy();
    expect(screen.getByText("请先进入离线审查账号。")).toBeTruthy();
  });
});

/**
 * The base is a pending "create" application. `fields` is spread last so that a row of the table
 * can replace the status or the type and keep the rest.
 */
function record(fields: JsonMap): JsonMap {
  return {
    id: APPLICATION,
    club_id: CLUB,
    name: "滨江夜羽",
    sport: "tennis",
    city: "杭州",
    intro: "周三晚上",
    status: "pending",
    type: "create",
    created_at: "2026-12-27T01:41:00Z",
    ...fields,
  };
}

describe("the club application's progress", () => {
  // Each row holds the fields laid over the base record, the heading, the status text, the
  // button's label and the link it opens. The empty object is thus the pending creation. A
  // target's second item is the argument given to openLink, null where the page gives none.
  it.each([
    [
      {},
      "创建申请进度",
      "申请已提交，通过前不会公开，也不会授予管理权限。",
      "返回俱乐部发现",
      ["CLUB-01", null],
    ],
    [
      { type: "edit" },
      "资料修改进度",
      "修改已提交，审核通过前仍展示原公开资料。",
      "返回俱乐部发现",
      ["CLUB-01", null],
    ],
    [{ status: "approved" }, "创建申请进度", "已通过审核，可查看俱乐部。", "查看俱乐部", ["CLUB-02", CLUB]],
    [
      { status: "approved", type: "edit" },
      "资料修改进度",
      "已通过审核，公开资料已更新。",
      "查看俱乐部",
      ["CLUB-02", CLUB],
    ],
    [{ status: "rejected" }, "创建申请进度", "本次申请未通过，俱乐部未公开。", "重新申请", ["CLUB-04", CLUB]],
    [
      { status: "rejected", type: "edit" },
      "资料修改进度",
      "修改未通过，原公开资料不变。",
      "重新编辑",
      ["CLUB-09", CLUB],
    ],
  ])("%o reads %s, %s and offers %s", (fields, title, status, action, target) => {
    installClubApplication();
    const shown = show(playViewRig(), "CLUB-05", { record: record(fields) });
    expect(heading(title)).toBeTruthy();
    // The status text may stand in more than one place on the page, and getByText would throw on a
    // second match.
    expect(screen.getAllByText(status).length).toBeGreaterThan(0);
    // The record's 01:41 UTC is expected as 09:41, eight hours ahead and still on 27 December.
    expect(screen.getByText("网球 · 杭州 · 12月27日 09:41")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: action }));
    expect(shown.opened).toEqual([target]);
  });

  it("refreshes its record through the page host", () => {
    installClubApplication();
    const withRecord = show(playViewRig(), "CLUB-05", { record: record({}) });
    fireEvent.click(screen.getByRole("button", { name: "刷新进度" }));
    // One press gives one entry; a second call would make this [1, 1].
    expect(withRecord.refreshed).toEqual([1]);
  });

  it("says so when the active identity has no application", () => {
    installClubApplication();
    const shown = show(playViewRig(), "CLUB-05");
    expect(screen.getByText("当前运动身份暂无申请记录。")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "填写申请" }));
    expect(shown.opened).toEqual([["CLUB-04", null]]);
  });

  it("on this device says no application was kept here", () => {
    installClubApplication();
    const rig = playViewRig();
    // Without the store's play part the same code has another empty text than in the test above,
    // where play is present but no record is given.
    rig.store.play = null;
    show(rig, "CLUB-05");
    expect(screen.getByText("还没有本机申请记录。")).toBeTruthy();
  });
});

describe("leaving the course editor", () => {
  it("asks once before typed entries are dropped, and 继续编辑 stays", async () => {
    // A stand-alone family with one field and no willPop of its own. The question must therefore
    // come from the course branch of publishWillPop, which asks once the typed title has made the
    // form touched.
    publishFamilies.course = {
      build: (s) => s.page("编辑课程", [s.field("title", "课程名称")]),
    };
    const { navigator } = show(playViewRig(), "COURSE-06");
    fireEvent.change(screen.getByLabelText("课程名称"), { target: { value: "入门课" } });
    // A back press and a second held one before the question shows: one question.
    const page = navigator.top!;
    // Whichever call reaches publishWillPop first sets leaveAsking before it waits for the answer,
    // so the other finds the flag and resolves to false without a dialog. Neither promise is
    // awaited, since the question stays open until a button is pressed.
    await act(async () => {
      void navigator.maybePop();
      void page.willPop?.();
    });
    expect(await screen.findAllByRole("alertdialog", { name: "放弃本次课程修改？" })).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "继续编辑" }));
    });
    // The stay button pops only the dialog, with false, so the guard refuses the pop and both the
    // page and its typed text remain.
    expect(navigator.top?.name).toBe("COURSE-06");
    expect((screen.getByLabelText("课程名称") as HTMLInputElement).value).toBe("入门课");
  });
});

describe("the club form's pictures", () => {
  it("shows a picked avatar once its file is read, and the placeholder again once it cannot be", async () => {
    installClubApplication();
    const rig = playViewRig();
    const files = new Map([["/picks/avatar.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])]]);
    // The map plays the part of the device's files. Nothing is picked here: the avatar path comes
    // from the saved draft, and a path missing from the map makes the read throw.
    rig.play.clubApplications = {
      pick: async () => null,
      readPicked: async (path: string) => {
        const bytes = files.get(path);
        if (bytes === undefined) throw new Error("gone");
        return bytes;
      },
    };
    // The draft's key joins the family, the account's id and the sport. It is saved before the
    // page is shown, so the form opens with the avatar already chosen.
    rig.store.saveFormDraft("stitchWizard:club:" + rig.store.me.id + ":badminton", {
      name: "滨江夜羽",
      city: "杭州",
      avatar: "/picks/avatar.png",
    });
    show(rig, "CLUB-04");
    expect(await screen.findByRole("button", { name: "更换头像" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "选择封面" })).toBeTruthy();
    // The picture has been read once by now, so only another read on submit can find the file
    // gone. That failure has to bring back the placeholder and the message.
    files.delete("/picks/avatar.png");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "提交审核" }));
    });
    expect(await screen.findByRole("button", { name: "选择头像" })).toBeTruthy();
    expect(screen.getByText("请选择可读取的俱乐部头像，已保留当前表单")).toBeTruthy();
  });
});
