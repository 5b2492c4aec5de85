/*
 * Renders the record page and the combined venue and record list with faked client calls, then
 * checks which texts and buttons appear. The record cases start from one awaiting transfer and
 * override single fields, so each case shows what a given operation, state or direction changes.
 * The list case answers by offset and checks that paging the records leaves the venues alone.
 * Lookups for absent buttons come after an awaited text, because the pages fill in asynchronously.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RECORD_ID, showPage, VENUE_ID } from "@/stitch/venues/live/venue_view_fixture";

const venue = {
  name: "滨江羽毛球馆",
  province: "上海市",
  city: "上海市",
  district: "浦东新区",
  address: "滨江大道 1888 号",
};

/**
 * Opens "VENUE-13" on a complete record, by default an outgoing transfer that still awaits its
 * receiver.
 */
function showRecord(record: Record<string, unknown>) {
  // The overrides are spread last, so they win over the defaults. An explicit null, such as prior:
  // null, therefore takes the value away instead of keeping the default.
  const full = {
    id: RECORD_ID,
    operation: "transfer",
    state: "awaiting",
    incoming: false,
    prior: venue,
    payload: { rid: " 315207 ", details: "交给合伙人" },
    created_at: "2026-12-20T08:00:00.000Z",
    venue_id: VENUE_ID,
    ...record,
  };
  return showPage("VENUE-13", RECORD_ID, { venueProgress: vi.fn(async () => full) });
}

const button = (name: string) => screen.queryByRole("button", { name });

describe("one application record", () => {
  it("offers an incoming transfer's receiver to accept or decline, and never to withdraw", async () => {
    showRecord({ incoming: true });
    expect(await screen.findByText("待接收人确认")).toBeTruthy();
    // The order is accept, decline, withdraw; the last must be false because only the sender may
    // withdraw.
    expect([!!button("接受转让"), !!button("拒绝接收"), !!button("撤回申请")]).toEqual([true, true, false]);
    expect(screen.queryByText("接收人 ID")).toBeNull();
  });

  it("offers the sender to withdraw and shows the receiving id", async () => {
    showRecord({});
    expect(await screen.findByText("315207")).toBeTruthy();
    expect(screen.getByText("接收人 ID")).toBeTruthy();
    expect([!!button("撤回申请"), !!button("接受转让")]).toEqual([true, false]);
    expect(screen.getByText("提交于 2026-12-20")).toBeTruthy();
  });

  // The columns are the case name, the overridden fields, the button label and whether that button
  // should be there.
  it.each([
    ["a rejected notice", { operation: "notice", state: "rejected" }, "修改后重新申请", false],
    ["a rejected claim", { operation: "claim", state: "rejected" }, "修改后重新申请", true],
    ["an approved delist", { operation: "delist", state: "approved" }, "查看当前场馆", false],
    ["an approved address change", { operation: "address", state: "approved" }, "查看当前场馆", true],
  ])("for %s shows %s: %s", async (_name, record, label, shown) => {
    showRecord(record);
    // Waiting for this heading first matters for the cases that expect false: before the page has
    // appeared, a missing button would prove nothing.
    expect(await screen.findByText("受理编号")).toBeTruthy();
    expect(!!button(label)).toBe(shown);
  });

  it('reads "已登记" for an unknown state, sums up from the payload without "prior", and shows the remark', async () => {
    showRecord({
      operation: "lead",
      state: "escalated",
      prior: null,
      payload: { name: "新江湾羽毛球馆", city: "上海市" },
      venue_id: null,
      response: "地址无法核实",
    });
    expect(await screen.findByText("已登记")).toBeTruthy();
    expect(screen.getByText("新江湾羽毛球馆")).toBeTruthy();
    expect(screen.getByText("处理意见")).toBeTruthy();
    expect(screen.getByText("地址无法核实")).toBeTruthy();
    // With venue_id null there is no venue to open, so the link must be missing.
    expect(button("查看当前场馆")).toBeNull();
  });
});

describe("my venues and records", () => {
  it('pages the records alone with "加载更多记录" and leaves the venue list as it was', async () => {
    const myVenues = vi.fn(async () => ({ items: [{ id: VENUE_ID, ...venue }], more: true }));
    // Record 1 is an outgoing claim and record 2 an incoming one with an unknown operation. Both
    // have an empty payload and no "prior", so their titles use the fallback name.
    const record = (n: number) => ({
      id: `00000000-0000-4000-8000-00000000010${n}`,
      operation: n === 1 ? "claim" : "mystery",
      state: "pending",
      incoming: n === 2,
      payload: {},
      created_at: "2026-12-0" + n + "T08:00:00Z",
    });
    // One record is loaded after the first answer, so the next request should carry offset 1 and
    // receive record 2, which ends the list.
    const venueProgress = vi.fn(async (options?: { offset?: number }) =>
      (options?.offset ?? 0) === 0 ? { items: [record(1)], more: true } : { items: [record(2)], more: false },
    );
    showPage("VENUE-06", null, { myVenues, venueProgress });
    expect(await screen.findByText("场馆申请 · 经营权认领")).toBeTruthy();
    expect(screen.getByText("待审核 · 2026-12-01")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "加载更多记录" }));
    expect(await screen.findByText("接收事项 · 待审核 · 2026-12-02")).toBeTruthy();
    // The unknown operation has an empty label, leaving a trailing space in the title. A plain
    // string lookup compares against trimmed text and would miss it, so the raw textContent is
    // compared and limited to the span itself.
    expect(
      screen.getByText((_content, node) => node?.textContent === "场馆申请 · " && node.tagName === "SPAN"),
    ).toBeTruthy();
    // The venue request is still the first and only one, and the venue is listed once, so the
    // later page neither reloaded nor duplicated it.
    expect(myVenues).toHaveBeenCalledTimes(1);
    expect(venueProgress).toHaveBeenLastCalledWith({ offset: 1 });
    expect(screen.getAllByText("滨江羽毛球馆").length).toBe(1);
    expect(button("加载更多场馆")).toBeTruthy();
    expect(button("加载更多记录")).toBeNull();
  });
});
