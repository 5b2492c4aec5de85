/*
 * Renders the venue pages through `showPage` with stubbed client methods, then clicks and types as
 * a user would. The checks look at the texts on screen, the body handed to `saveVenueNotice` and
 * the page on top of the navigator. `notice()` supplies a complete managed notice, and a test
 * overrides just the fields it is about. Pages load asynchronously, so a test first awaits a
 * `findBy` query and only then uses the immediate ones.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { StageError } from "@/staging/session/stage_error";
import { NOTICE_ID, RECORD_ID, showPage, VENUE_ID } from "@/stitch/venues/live/venue_view_fixture";

/**
 * The body differs from the title, so a query for the exact title matches one element: "新版" does
 * not match "新版正文".
 */
const text = (title: string) => ({ title, body: title + "正文" });
/**
 * Takes a single digit, which keeps the id's length: 1 ends in 201. The list test borrows these as
 * notice ids too.
 */
const IMAGE = (n: number) => `00000000-0000-4000-8000-00000000020${n}`;

/**
 * `version` 3 and `venue_version` 2 differ on purpose of the delete test: swapping them in the
 * sent body would show.
 */
function notice(fields: Record<string, unknown>) {
  return {
    id: NOTICE_ID,
    venue_id: VENUE_ID,
    version: 3,
    venue_version: 2,
    managed: true,
    draft: null,
    published: null,
    pending_id: null,
    draft_image_ids: [],
    image_ids: [],
    published_at: "2026-12-01T08:00:00Z",
    ...fields,
  };
}

/**
 * Gives null instead of throwing, so absence can be checked. It does not wait, so call it once the
 * page has loaded.
 */
const button = (name: string) => screen.queryByRole("button", { name });
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe("the notice list", () => {
  it("names the four states of a notice", async () => {
    // The fourth has a draft and nothing published, just like the second; only its `pending_id`
    // makes it "待审核", so that check has to come first.
    const items = [
      notice({ id: IMAGE(1), published: text("已发") }),
      notice({ id: IMAGE(2), draft: text("草稿一") }),
      notice({ id: IMAGE(3), draft: text("修改中"), published: text("原文") }),
      notice({ id: IMAGE(4), draft: text("审核中"), pending_id: RECORD_ID }),
    ];
    showPage("VENUE-09", VENUE_ID, {
      venue: vi.fn(async () => ({ id: VENUE_ID, version: 2, managed: true, name: "滨江羽毛球馆" })),
      venueNotices: vi.fn(async () => ({ items, more: false })),
    });
    expect(await screen.findByText("已发布")).toBeTruthy();
    // A row's text is title and status run together, as in "草稿一" + "草稿".
    const rows = ["已发", "草稿一", "修改中", "审核中"].map(
      (title) => screen.getByText(title).parentElement?.textContent,
    );
    expect(rows).toEqual(["已发已发布", "草稿一草稿", "修改中有未发布的修改", "审核中待审核"]);
    expect(button("新建公告")).toBeTruthy();
  });
});

describe("the notice page", () => {
  it("offers a pending notice's manager only the review's progress", async () => {
    showPage("VENUE-10", NOTICE_ID, {
      venueNotice: vi.fn(async () => notice({ draft: text("春节营业"), pending_id: RECORD_ID })),
    });
    expect(await screen.findByText("待审核 · 仅管理人可预览")).toBeTruthy();
    // The elements become booleans, so one comparison covers the button that must be there and the
    // two that must not.
    expect([!!button("查看审核进度"), !!button("编辑公告"), !!button("删除公告")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('lets a visitor report the notice through "HELP-02"', async () => {
    const { go } = showPage("VENUE-10", NOTICE_ID, {
      venueNotice: vi.fn(async () => notice({ managed: false, published: text("开放时间") })),
    });
    fireEvent.click(await screen.findByRole("button", { name: "举报公告" }));
    // The report page receives its target as a JSON pair of kind and id.
    expect(go).toHaveBeenCalledWith("HELP-02", JSON.stringify(["venue_notice", NOTICE_ID]));
    expect(button("编辑公告")).toBeNull();
    expect(screen.getByText("发布于 2026-12-01")).toBeTruthy();
  });

  it("shows the draft before the published version and keeps the page with its text when a delete fails", async () => {
    const saveVenueNotice = vi.fn(async () => {
      throw new StageError("VENUE_FORM_INVALID");
    });
    const { navigator } = showPage("VENUE-10", NOTICE_ID, {
      venueNotice: vi.fn(async () => notice({ draft: text("新版"), published: text("旧版") })),
      saveVenueNotice,
    });
    const draft = await screen.findByText("新版");
    // The result is a bit mask; the FOLLOWING bit is set when the published title comes after the
    // draft's in the document.
    expect(
      draft.compareDocumentPosition(screen.getByText("旧版")) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "删除公告" }));
    const dialog = await screen.findByRole("alertdialog", { name: "删除这条公告？" });
    // The confirming button is the last one in the dialog.
    fireEvent.click(dialog.querySelector("button:last-of-type")!);
    expect(await screen.findByText("请核对必填项和填写格式。")).toBeTruthy();
    // `version` is the venue's, taken from the notice's `venue_version`; `notice_version` is the
    // notice's own.
    expect(saveVenueNotice).toHaveBeenCalledWith(
      { venue_id: VENUE_ID, version: 2, notice_id: NOTICE_ID, notice_version: 3, state: "deleted" },
      expect.any(String),
    );
    // The page is popped only after an accepted delete, so the rejected one leaves it on top.
    expect(navigator.top?.name).toBe("VENUE-10");
    expect(screen.getByText("新版")).toBeTruthy();
  });

  // `viewNoticePhoto` opens the album for one to three photos. With four the tiles are still
  // drawn, but a tap leaves the notice page on top.
  it.each([
    [4, "VENUE-10"],
    [1, "GLOBAL-05"],
  ])("with %i pictures, a tapped picture leaves %s on top", async (count, top) => {
    const ids = [1, 2, 3, 4].slice(0, count).map(IMAGE);
    const { navigator } = showPage("VENUE-10", NOTICE_ID, {
      venueNotice: vi.fn(async () => notice({ published: text("配图"), image_ids: ids })),
      venueImage: vi.fn(async () => png),
    });
    const tiles = await screen.findAllByRole("button", { name: "场馆图片" });
    expect(tiles.length).toBe(count);
    fireEvent.click(tiles[0]!);
    // No wait is needed: `viewNoticePhoto` runs its checks and calls `openAlbum` before its first
    // await.
    expect(navigator.top?.name).toBe(top);
  });
});

describe("the notice editor", () => {
  const venue = vi.fn(async () => ({ id: VENUE_ID, version: 2, managed: true, name: "滨江羽毛球馆" }));

  // Each row gives the button's key, the state it sends, the receipt's heading and the button
  // offered next.
  it.each([
    ["venue-draft", "draft", "草稿已保存", "预览草稿"],
    ["venue-publish", "pending", "申请已受理", "查看进度"],
  ])("saves with %s as %s and shows %s with %s", async (key, state, title, next) => {
    // Echoes the sent state and adds a `request_id` only for a review. The receipt therefore shows
    // the review's id for "pending" and falls back to the notice's id for a draft.
    const saveVenueNotice = vi.fn(async (body: Record<string, unknown>) => ({
      ...notice({}),
      state: body["state"],
      ...(body["state"] === "pending" ? { request_id: RECORD_ID } : {}),
    }));
    showPage("VENUE-11", VENUE_ID, { venue, saveVenueNotice });
    const title1 = await screen.findByLabelText("公告标题");
    fireEvent.change(title1, { target: { value: "周末开放" } });
    fireEvent.change(screen.getByLabelText("公告正文"), { target: { value: "第一行\n第二行" } });
    fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
    if (state === "pending") {
      // A submission for review asks first.
      const ask = await screen.findByRole("alertdialog", { name: "提交公告审核？" });
      expect(ask.textContent).toContain("通过后会在此场馆公开展示。");
      // Opening the dialog must send nothing; the save waits for the confirming tap.
      expect(saveVenueNotice).not.toHaveBeenCalled();
      fireEvent.click(within(ask).getByRole("button", { name: "提交审核" }));
    }
    expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
    expect(button(next)).toBeTruthy();
    expect(screen.getByText(state === "draft" ? NOTICE_ID : RECORD_ID)).toBeTruthy();
    // The line break typed into the body arrives as a space. There is no `notice_id` or
    // `notice_version`, because the page was opened with a venue alone.
    expect(saveVenueNotice.mock.calls[0]![0]).toEqual({
      venue_id: VENUE_ID,
      version: 2,
      state,
      title: "周末开放",
      body: "第一行 第二行",
      image_ids: [],
    });
  });

  // The check sits ahead of the upload and the request, so an untouched form gets the hint and no
  // call.
  it("asks for a title and a body before sending", async () => {
    const saveVenueNotice = vi.fn();
    showPage("VENUE-11", VENUE_ID, { venue, saveVenueNotice });
    fireEvent.click(await screen.findByRole("button", { name: "保存公告草稿" }));
    expect(await screen.findByText("请填写标题和正文。")).toBeTruthy();
    expect(saveVenueNotice).not.toHaveBeenCalled();
  });
});
