// The local notice screens as an administrator and a member meet them: the list's order and badge,
// the detail's actions, deleting, reporting, the enlarged photo, and the editor's save and leave.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { clubArea } from "@/stitch/clubs/host/club_family";
import {
  ADMIN_ID,
  CLUB,
  type ClubScreenOptions,
  clubRig,
  OWNER_ID,
  showClub,
} from "@/stitch/clubs/notices/pages/club_screen_fixture";
import { noticeDraft } from "@/stitch/clubs/notices/state/notice_draft";
import { CLUB_NOTICES_RECORD } from "@/stitch/clubs/rules/club_roles";
import { localActivityImages } from "@/stitch/covers/media/local_images";
import type { ManageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

// Draws each screen over a seeded store and judges it by the text shown, the rows left under KEY
// and made.opened, which records the pages asked for. Questions put by the code are answered from
// made.answers, so an answer has to be pushed before the click that needs it. The clock is fixed
// before drawing, which makes new ids and times predictable. Loading the club screens once up
// front lets queries run straight after a draw.
beforeAll(() => clubArea.preload());
// The picker is shared by the whole module, so one set in a photo test would otherwise serve the
// tests after it.
afterEach(() => {
  localActivityImages.pick = null;
});

/**
 * Notices are kept per club, so the key ends in the club's id; seeding and saving meet in this one
 * entry.
 */
const KEY = CLUB_NOTICES_RECORD + CLUB;
const NOW = StDateTime.local(2026, 3, 1, 20, 0, 0);

/**
 * Null rows leave the entry absent, while an empty array writes an entry with no rows. The clock
 * and rows are set before drawing, so the first render already sees them.
 */
function open(code: string, rows: JsonMap[] | null, options: ClubScreenOptions = {}): ManageRig {
  const made = clubRig(code, options);
  made.play.now = NOW;
  if (rows !== null) made.play.store.formDrafts.set(KEY, { rows });
  return showClub(made);
}

/**
 * Reads the store afresh on each call, so it shows the state after a save or delete. It needs an
 * entry to exist and throws if none was seeded or saved.
 */
const stored = (made: ManageRig) => (made.play.store.formDrafts.get(KEY) as { rows: JsonMap[] }).rows;
/**
 * Callers await the result so that updates from asynchronous handlers settle before the next
 * check.
 */
const click = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole("button", { name })));

describe("the notice list", () => {
  // One row for each dating case: none, publishedAt, and createdAt alone. The unpublished row has
  // the latest date of all, so it would lead the list if it weren't held back.
  const rows: JsonMap[] = [
    { id: "n-undated", title: "场地须知", text: "请穿软底鞋" },
    {
      id: "n-old",
      title: "一月通知",
      text: "一月活动",
      publishedAt: "2026-01-05T10:00:00",
      authorId: ADMIN_ID,
    },
    {
      id: "n-new",
      title: "三月通知",
      text: "三月活动",
      createdAt: "2026-02-28T09:00:00",
      authorId: OWNER_ID,
    },
    { id: "n-off", title: "撤下的通知", text: "x", published: false, publishedAt: "2027-01-01T00:00:00" },
  ];

  it("orders by date with the badge on the newest only, the announcement last", () => {
    open("CLUB-17", rows, { announcement: "每周六下午活动" });
    // An administrator also sees the button for a new notice. Its text holds neither word, so the
    // filter leaves only the cards.
    const shown = screen
      .getAllByRole("button")
      .filter((b) => b.textContent!.includes("活动") || b.textContent!.includes("须知"));
    expect(shown.map((b) => within(b).getByText(/通知|须知|俱乐部公告/).textContent)).toEqual([
      "三月通知",
      "一月通知",
      "场地须知",
      "俱乐部公告",
    ]);
    expect(within(shown[0]!).getByText("最新公告")).toBeTruthy();
    // The date comes from createdAt, since this row has no publishedAt.
    expect(within(shown[0]!).getByText("发布于 2026-02-28")).toBeTruthy();
    expect(within(shown[0]!).getByText("现任主理人 · 老周")).toBeTruthy();
    expect(within(shown[1]!).getByText("现任管理员 · 小林")).toBeTruthy();
    // Counting over the whole screen proves that no other card carries the badge.
    expect(screen.getAllByText("最新公告")).toHaveLength(1);
    expect(within(shown[3]!).queryByText(/发布于/)).toBeNull();
    expect(screen.queryByText("撤下的通知")).toBeNull();
  });

  it("gives no badge when the first row has no date", async () => {
    // With the undated row alone, it is first in the list and still must not be called the newest.
    const made = open("CLUB-17", [rows[0]!]);
    expect(screen.queryByText("最新公告")).toBeNull();
    await act(() => fireEvent.click(screen.getByText("场地须知")));
    expect(made.opened).toEqual([["CLUB-18", CLUB + "|n-undated"]]);
  });

  // The wording depends on online mode, while the missing button depends on the member role, which
  // is the same in both cases.
  it.each([
    [false, "暂无俱乐部公告。"],
    [true, "俱乐部公告读取尚未接入。"],
  ])("says there is nothing (online %s) and offers a new notice to administrators only", (online, text) => {
    open("CLUB-17", [], { online, role: "member" });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "新增公告" })).toBeNull();
  });

  it("opens the editor for an administrator", async () => {
    const made = open("CLUB-17", null);
    await click("新增公告");
    expect(made.opened).toEqual([["CLUB-19", CLUB]]);
  });
});

describe("the notice detail", () => {
  // The two times differ in form on purpose: createdAt has no zone and updatedAt ends in Z.
  const row: JsonMap = {
    id: "n-1",
    title: "三月通知",
    text: "三月活动安排",
    authorId: ADMIN_ID,
    images: ["assets/demo/a.png", "assets/demo/b.png"],
    createdAt: "2026-02-28T09:00:00",
    updatedAt: "2026-02-28T10:30:00Z",
  };

  it("shows the author, dates, body and photos, with the contact note, and reports as a member", async () => {
    const made = open("CLUB-18", [row], { arg: CLUB + "|n-1", role: "member" });
    expect(screen.getByText("现任管理员 · 小林")).toBeTruthy();
    // The time without a zone is shown as written, 09:00. The UTC time 10:30 is shown eight hours
    // later, as 18:30.
    expect(screen.getByText("发布于 2026-02-28 09:00 · 更新于 2026-02-28 18:30")).toBeTruthy();
    expect(screen.getByText("三月活动安排")).toBeTruthy();
    expect(screen.getByRole("button", { name: "查看公告配图 2" })).toBeTruthy();
    expect(screen.getByText(/可联系发布者或管理员/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "编辑公告" })).toBeNull();
    await click("举报公告");
    const source = made.opened[0]!;
    expect(source[0]).toBe("HELP-02");
    // The argument is JSON inside JSON. The outer pair holds the kind and a string; that string
    // parses to the kind again and one more string with the club and notice ids. Comparing the
    // innermost part as text also fixes the order of the ids.
    const [kind, inner] = JSON.parse(source[1]!) as [string, string];
    expect([kind, JSON.parse(inner)]).toEqual(["clubNotice", ["clubNotice", JSON.stringify([CLUB, "n-1"])]]);
  });

  it("lets a member report the club's own announcement, and an administrator neither edit nor delete it", () => {
    open("CLUB-18", null, { arg: CLUB + "|club-original", role: "member", announcement: "每周六活动" });
    expect(screen.getByRole("button", { name: "举报公告" })).toBeTruthy();
    // The first draw is cleared because its report button would otherwise be found by the last
    // check, which expects no such button.
    document.body.innerHTML = "";
    open("CLUB-18", null, { arg: CLUB + "|club-original", announcement: "每周六活动" });
    expect(screen.getByText("每周六活动")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /编辑公告|删除公告|举报公告/ })).toBeNull();
  });

  it("deletes every row of the notice once confirmed, and nothing when not", async () => {
    // The id n-1 appears twice, once on an unpublished row. Deleting only the first match would
    // leave the older row behind, so both must go.
    const rows = [
      row,
      { id: "n-2", title: "别的", text: "b" },
      { id: "n-1", published: false, title: "旧版" },
    ];
    const made = open("CLUB-18", rows, { arg: CLUB + "|n-1" });
    made.answers.push(false);
    await click("删除公告");
    // A refused confirmation leaves all three rows in place.
    expect(stored(made)).toHaveLength(3);
    made.answers.push(true);
    await click("删除公告");
    expect(stored(made).map((entry) => entry["id"])).toEqual(["n-2"]);
    // A single entry shows that the refused attempt opened nothing and the confirmed one led back
    // to the list.
    expect(made.opened).toEqual([["CLUB-17", CLUB]]);
  });

  it("blocks a notice that is not published", () => {
    open("CLUB-18", [{ ...row, published: false }], { arg: CLUB + "|n-1" });
    expect(screen.getByText("此公告不可用。")).toBeTruthy();
  });

  it("closes the enlarged photo's content once the notice is gone", async () => {
    // With one photo the button's name has no number, unlike the two-photo case above.
    const made = open("CLUB-18", [{ ...row, images: ["assets/demo/a.png"] }], { arg: CLUB + "|n-1" });
    await click("查看公告配图");
    const dialog = screen.getByRole("dialog", { name: "公告配图" });
    expect(within(dialog).queryByText("此公告不可用。")).toBeNull();
    // The notice is removed through the store's own save while the dialog is open, and the dialog
    // has to follow without being reopened.
    act(() => {
      made.play.store.saveFormDraft(KEY, { rows: [] });
    });
    expect(within(screen.getByRole("dialog", { name: "公告配图" })).getByText("此公告不可用。")).toBeTruthy();
    await click("关闭图片");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the notice editor", () => {
  // Finding a field by its label also checks that each label's htmlFor matches the id of its
  // input.
  const type = (label: string, text: string) =>
    act(() => fireEvent.change(screen.getByLabelText(label), { target: { value: text } }));

  it("saves a new notice as the first row and opens it", async () => {
    const made = open("CLUB-19", [{ id: "n-old", title: "旧", text: "旧" }]);
    await type("公告标题（必填）", "  周六加练  ");
    await type("公告正文（必填）", "下午两点\n源深");
    await click("保存公告");
    // The new row goes in front of the stored one.
    const [first, second] = stored(made);
    const at = "2026-03-01T20:00:00.000";
    // The whole row is compared. The title loses its outer spaces, the line break inside the body
    // stays, and creation and update share the fixed time.
    expect(first).toEqual({
      id: "ann-" + NOW.microsecondsSinceEpoch,
      published: true,
      authorId: VIEWER,
      images: [],
      image: "",
      createdAt: at,
      title: "周六加练",
      text: "下午两点\n源深",
      updatedAt: at,
    });
    expect(second!["id"]).toBe("n-old");
    expect(made.opened).toEqual([["CLUB-18", CLUB + "|ann-" + NOW.microsecondsSinceEpoch]]);
  });

  it("keeps the author, creation and unknown keys of an edit, and moves it to the front", async () => {
    // The edited notice starts in second place and keeps its text under body, with no text key, so
    // the editor has to read the older key.
    const rows: JsonMap[] = [
      { id: "n-2", title: "别的", text: "b" },
      {
        id: "n-1",
        title: "原题",
        body: "原文",
        authorId: ADMIN_ID,
        createdAt: "2026-01-01T08:00:00",
        pinned: 1,
      },
    ];
    const made = open("CLUB-19", rows, { arg: CLUB + "|n-1" });
    expect(screen.getByRole("heading", { name: "编辑公告" })).toBeTruthy();
    expect((screen.getByLabelText("公告正文（必填）") as HTMLTextAreaElement).value).toBe("原文");
    await type("公告标题（必填）", "新题");
    await click("保存公告");
    expect(stored(made).map((entry) => entry["id"])).toEqual(["n-1", "n-2"]);
    // Saving writes text and leaves body as it was. The author, creation time and the unknown
    // pinned key survive, while updatedAt takes the fixed clock.
    expect(stored(made)[0]).toMatchObject({
      title: "新题",
      text: "原文",
      body: "原文",
      authorId: ADMIN_ID,
      createdAt: "2026-01-01T08:00:00",
      updatedAt: "2026-03-01T20:00:00.000",
      pinned: 1,
    });
  });

  it("refuses an empty title or body and keeps the input", async () => {
    const made = open("CLUB-19", []);
    await type("公告标题（必填）", "标题");
    // Spaces alone count as an empty body.
    await type("公告正文（必填）", "   ");
    await click("保存公告");
    expect(screen.getByText("公告标题和正文不能为空")).toBeTruthy();
    expect(stored(made)).toEqual([]);
    expect((screen.getByLabelText("公告标题（必填）") as HTMLInputElement).value).toBe("标题");
  });

  // Both actions stay pressable online and answer with a message; the stored rows remain empty.
  it("keeps the input online, where saving and picking are not open yet", async () => {
    const made = open("CLUB-19", [], { online: true });
    await type("公告标题（必填）", "标题");
    await type("公告正文（必填）", "正文");
    await click("保存公告");
    expect(screen.getByText("公告发布政策与审核尚未接入，输入仍保留。")).toBeTruthy();
    await click(/选择图片/);
    expect(screen.getByText("俱乐部图片上传尚未接入，当前输入保留。")).toBeTruthy();
    expect(stored(made)).toEqual([]);
  });

  it("hides the add tile at three photos and shows it again after a removal", async () => {
    // Each pick takes the next path, and null follows once the three are used up.
    const picks = ["/files/1.png", "/files/2.png", "/files/3.png"];
    localActivityImages.pick = async () => picks.shift() ?? null;
    const made = open("CLUB-19", []);
    // Every click is awaited, because the tile is disabled while a pick is running.
    for (let n = 0; n < 3; n++) await click(/选择图片/);
    expect(screen.queryByRole("button", { name: /选择图片/ })).toBeNull();
    expect(screen.getByText("已选 3/3")).toBeTruthy();
    await click("移除第 2 张配图");
    // The second photo has index 1; its neighbours keep their order.
    expect(noticeDraft(made.state).photos).toEqual(["/files/1.png", "/files/3.png"]);
    expect(screen.getByRole("button", { name: /选择图片/ })).toBeTruthy();
  });

  it("asks before leaving with changes, and leaves freely once saved", async () => {
    const made = open("CLUB-19", []);
    const route = made.state.ports.route()!;
    // An untouched draft lets the route go without a question, so no answer is queued yet.
    expect(await route.willPop!()).toBe(true);
    await type("公告标题（必填）", "标题");
    made.answers.push(false);
    // The typed title makes the draft unclean, and the queued refusal keeps the page open.
    expect(await route.willPop!()).toBe(false);
    await type("公告正文（必填）", "正文");
    await click("保存公告");
    // No answer is queued here: the save has made the draft clean again, so leaving needs no
    // question.
    expect(await route.willPop!()).toBe(true);
  });
});
