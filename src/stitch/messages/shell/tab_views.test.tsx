// @vitest-environment happy-dom
// The tab's views in the page host over scripted answers: the settings and group pages, and the
// media page of a message whose photos the store does not hold.
import { screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { closeShownPage, showMessagePage } from "@/stitch/messages/pages/message_page_fixture";
import { chatArea, noticesArea, secondaryArea } from "@/stitch/messages/shell/lazy_screens";
import { messageTabViews } from "@/stitch/messages/shell/tab_views";
import {
  type Answer,
  conversationRow,
  ME,
  member,
  PEER,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";

// The areas load as chunks on first use. Loading them ahead lets the queries, which look once and
// do not wait, find the page itself and not the frame shown while a chunk is on its way.
beforeAll(() => Promise.all([chatArea.preload(), secondaryArea.preload(), noticesArea.preload()]));
afterEach(closeShownPage);

const showPage = (code: string, answer: Answer) => showMessagePage(code, answer, { views: messageTabViews });

describe("the tab's secondary pages", () => {
  it("the direct settings show the peer, both switches and the hide row, without a block row when the host has none", async () => {
    // Only pinned is set on the row, so the first switch must be on and the second off; a page
    // that fed both switches from one field would fail here.
    await showPage("MSG-04", () => conversationRow({ pinned: true }));
    expect(screen.getByRole("heading", { name: "私聊详情与设置" })).toBeTruthy();
    expect(screen.getByText("RID " + member(PEER)["rid"])).toBeTruthy();
    expect((screen.getByRole("switch", { name: /置顶此会话/ }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole("switch", { name: /消息免打扰/ }) as HTMLInputElement).checked).toBe(false);
    expect(screen.getByRole("button", { name: "隐藏此会话（仅本人）" })).toBeTruthy();
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    expect(screen.queryByText("拉黑此用户")).toBeNull();
  });

  it("the owner of an ordinary group may rename and dissolve it; my row shows 我 without a profile pill", async () => {
    // The three members cover three kinds of row: me, a peer with a public sport, and an account
    // whose sport and rid are both null.
    await showPage("MSG-06", () =>
      conversationRow({
        type: "group",
        title: "周末双打群",
        owner_id: "",
        contact: null,
        members: [member(ME), member(PEER), member(uuid(7), { sport: null, rid: null })],
      }),
    );
    expect(screen.getByRole("heading", { name: "群资料与成员" })).toBeTruthy();
    expect(screen.getByText("3 人")).toBeTruthy();
    expect(screen.getByText("普通群聊")).toBeTruthy();
    expect(screen.getByRole("button", { name: "修改群聊名称" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "解散群聊" })).toBeTruthy();
    expect(screen.getByText("我")).toBeTruthy();
    const sports = screen.getAllByText("Badminton");
    // The sport's name is an English word on a Chinese page, so each place that shows it has to
    // carry its own lang attribute.
    expect(sports.every((sport) => sport.getAttribute("lang") === "en")).toBe(true);
    // The owner mark is a sibling text of the sport, so it is read from the parent element: one of
    // the rows must read "Badminton · 群主" as a whole.
    expect(sports.map((sport) => sport.parentElement?.textContent)).toContain("Badminton · 群主");
    // Three members but one profile button: my own row has none, and one of the two others goes
    // without as well.
    expect(screen.getAllByRole("button", { name: "主页" })).toHaveLength(1);
    // A null sport is put into words in the row; the member is not left out, in keeping with the
    // count of 3 above.
    expect(screen.getByText("运动身份未公开")).toBeTruthy();
  });

  it("a club group is read-only: rules, no rename, leave or dissolve, and a way back to the chat", async () => {
    // business_target_available is set so that the button to the linked club is there to be found,
    // next to the controls that must be missing.
    await showPage("MSG-06", () =>
      conversationRow({ type: "club", title: "俱乐部", contact: null, business_target_available: true }),
    );
    expect(screen.getByText("俱乐部群")).toBeTruthy();
    expect(screen.getByText("群规则与成员说明（只读）")).toBeTruthy();
    expect(screen.getByRole("button", { name: /关联俱乐部/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: "返回群聊" })).toBeTruthy();
    // One pattern holds all three labels, so a single null proves that leaving, dissolving and
    // renaming are all absent.
    expect(screen.queryByRole("button", { name: /退出群聊|解散群聊|修改群聊名称/ })).toBeNull();
  });
});
