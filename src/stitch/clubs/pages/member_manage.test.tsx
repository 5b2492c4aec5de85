// Member and administrator management as a manager meets it: the action at each member by role and
// mode, removing after the question, the role dialog and the texts when data is missing or moved.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { clubArea } from "@/stitch/clubs/host/club_family";
import { ClubScreens } from "@/stitch/clubs/host/club_screens";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { cacheRow, VIEWER } from "@/stitch/play/page/play_view_fixture";

/**
 * Drives the member and role screens of one club, each test starting from a fresh rig built by
 * show. The viewer is either the owner or one of the administrators, next to another administrator
 * and a plain member, which covers the roles that decide which action a row offers. Changes follow
 * one path: press the action, answer the dialog, let the promises settle, then check the store or
 * the alert. The online cases also check that no call was recorded.
 */
const CLUB = "c0ffee00-0000-4000-8000-000000000001";
/**
 * Owns the club only when the viewer does not; otherwise this account is a known user but no
 * member.
 */
const OWNER = "00000000-0000-4000-8000-0000000000f0";
const ADMIN = "00000000-0000-4000-8000-0000000000f1";
const PLAIN = "00000000-0000-4000-8000-0000000000f2";

// Waits for the club screens to be loaded, because the tests query right after rendering.
beforeAll(() => clubArea.preload());

/**
 * Opens the given screen. By default the viewer owns the club and the rig is offline; owner: false
 * makes the viewer an administrator under another owner.
 */
function show(code: string, options: { owner?: boolean; online?: boolean } = {}): ManageRig {
  const owner = options.owner ?? true;
  const made = manageRig({ code, arg: CLUB, online: options.online ?? false });
  const store = made.play.store;
  // The administrator has an empty ralloId on purpose of the 未记录 text checked below, while the
  // plain member has 1003.
  store.users = [
    store.me,
    makeUser(OWNER, { name: "主理人老周", ralloId: "1001" }),
    makeUser(ADMIN, { name: "管理员安然", ralloId: "" }),
    makeUser(PLAIN, { name: "柏舟", ralloId: "1003" }),
  ];
  // The owner's id is also the first entry of adminIds, so an owner counts as an administrator in
  // this data.
  const ownerId = owner ? VIEWER : OWNER;
  // As owner the viewer sees three members, otherwise four, since the separate owner joins the
  // list. In the second case the viewer is added to adminIds and can still manage.
  store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId,
      adminIds: [ownerId, ADMIN, ...(owner ? [] : [VIEWER])],
      name: "浦东扣杀俱乐部",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
      memberIds: owner ? [VIEWER, ADMIN, PLAIN] : [OWNER, VIEWER, ADMIN, PLAIN],
      sport: "badminton",
    }),
  ];
  const route = new AppRoute(() => <ClubScreens m={made.state} />, { settings: { name: code } });
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  // Must follow the creation of the route, which the state then finds through its ports.
  (made.state.ports as { route: () => AppRoute | null }).route = () => route;
  return made;
}

/**
 * Finds a member's row by the nearest div whose inline style mentions a border, so moving that
 * border into a stylesheet would break the lookup.
 */
const rowOf = (name: string) => screen.getByText(name).closest("div[style*='border']") as HTMLElement;
/**
 * Cuts the row's text down to the action at its end. The prefix is lazy, so "我不可移除" gives "不可移除"
 * and not the shorter "移除" inside it. Text without a known ending is returned whole, which makes a
 * failed comparison readable.
 */
const actionAt = (name: string) => rowOf(name).textContent!.replace(/.*?(不可移除|调整角色|移除)$/, "$1");
/**
 * Lets the promises started by a click settle, together with the redraw they cause.
 */
const flushed = () => act(async () => {});

describe("memberAction", () => {
  // The two flags are owner and online. An administrator can remove only the plain member; the
  // owner adjusts another administrator's role instead of removing them, with the same result
  // locally and online.
  it.each<[string, boolean, boolean, Record<string, string>]>([
    [
      "an administrator",
      false,
      false,
      { 主理人老周: "不可移除", 我: "不可移除", 管理员安然: "不可移除", 柏舟: "移除" },
    ],
    ["the owner, locally", true, false, { 我: "不可移除", 管理员安然: "调整角色", 柏舟: "移除" }],
    ["the owner, online", true, true, { 我: "不可移除", 管理员安然: "调整角色", 柏舟: "移除" }],
  ])("on member management, for %s", (_name, owner, online, want) => {
    show("CLUB-10", { owner, online });
    // Compares name and action as a pair, so a failure tells which member was wrong.
    for (const [name, action] of Object.entries(want)) expect([name, actionAt(name)]).toEqual([name, action]);
  });

  it("on the roles screen skips the owner and offers appointing and revoking", () => {
    show("CLUB-11");
    // The viewer is the owner here and appears as 我, so the missing label shows that the owner's
    // card was skipped.
    expect(screen.queryByText("我")).toBeNull();
    // The card's key ends in the account id, so it is matched by its prefix.
    const admin = screen.getByText("管理员安然").closest("[data-key^='club11-member-']") as HTMLElement;
    expect(within(admin).getByText("RID 未记录")).toBeTruthy();
    expect(within(admin).getByRole("button", { name: "撤销管理员" })).toBeTruthy();
    const plain = screen.getByText("柏舟").closest("[data-key^='club11-member-']") as HTMLElement;
    expect(within(plain).getByText("RID 1003")).toBeTruthy();
    expect(within(plain).getByText("当前：普通成员")).toBeTruthy();
    expect(within(plain).getByRole("button", { name: "任命为管理员" })).toBeTruthy();
  });
});

describe("removing a member", () => {
  it("asks first; cancelling changes nothing, confirming removes locally", async () => {
    const made = show("CLUB-10");
    fireEvent.click(within(rowOf("柏舟")).getByRole("button", { name: "移除" }));
    await flushed();
    // Finding the dialog by its title shows that the click only asked; the removal waits for the
    // answer.
    const dialog = screen.getByRole("alertdialog", { name: "移除该成员？" });
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await flushed();
    // Cancelling must leave the store as it was, and the row must still be there for the second
    // attempt.
    expect(made.play.store.clubs[0]!.memberIds).toContain(PLAIN);
    fireEvent.click(within(rowOf("柏舟")).getByRole("button", { name: "移除" }));
    await flushed();
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确认" }));
    await flushed();
    expect(made.play.store.clubs[0]!.memberIds).not.toContain(PLAIN);
    expect(screen.queryByText("柏舟")).toBeNull();
  });

  it("online, sends nothing without an approved request in the record", async () => {
    const made = show("CLUB-10", { online: true });
    // The record does hold a request by this member, but one that is still pending. The missing
    // approval is noticed only after the question has been confirmed.
    cacheRow(made.play, CLUB, {
      kind: "clubs",
      applications: [{ id: "a", user: PLAIN, status: "pending", version: 1 }],
    });
    fireEvent.click(within(rowOf("柏舟")).getByRole("button", { name: "移除" }));
    await flushed();
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确认" }));
    await flushed();
    expect(screen.getByRole("alert").textContent).toBe("缺少该成员的有效入会申请，请重新核对。");
    // The alert alone would not rule out a request; the empty call list does.
    expect(made.play.calls).toEqual([]);
  });
});

describe("changing a role", () => {
  it("names the member in the dialog and refuses when the nickname changed meanwhile", async () => {
    const made = show("CLUB-11");
    const plain = screen.getByText("柏舟").closest("[data-key^='club11-member-']") as HTMLElement;
    fireEvent.click(within(plain).getByRole("button", { name: "任命为管理员" }));
    await flushed();
    const dialog = screen.getByRole("alertdialog", { name: "任命为管理员？" });
    expect(dialog.querySelector("[data-key='club11-confirm-name']")!.textContent).toBe("柏舟");
    expect(dialog.querySelector("[data-key='club11-confirm-rid']")!.textContent).toBe("RID 1003");
    // Renames the member while the dialog is open. The confirmed name no longer matches the stored
    // one, so the change must be refused.
    made.play.store.users.find((user) => user.id === PLAIN)!.name = "改名了";
    fireEvent.click(within(dialog).getByRole("button", { name: "确认任命" }));
    await flushed();
    expect(screen.getByRole("alert").textContent).toBe("账号或成员资料已变化，请重新核对。");
    // The refusal has to come before the write, leaving the administrators unchanged.
    expect(made.play.store.clubs[0]!.adminIds).not.toContain(PLAIN);
  });

  it("appoints locally once confirmed", async () => {
    const made = show("CLUB-11");
    const plain = screen.getByText("柏舟").closest("[data-key^='club11-member-']") as HTMLElement;
    fireEvent.click(within(plain).getByRole("button", { name: "任命为管理员" }));
    await flushed();
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确认任命" }));
    await flushed();
    expect(made.play.store.clubs[0]!.adminIds).toContain(PLAIN);
  });

  it("online, sends nothing without the member's identity in the record", async () => {
    const made = show("CLUB-11", { online: true });
    // The cached member entry has an account id and nothing else, which is not enough to identify
    // the member for the service.
    cacheRow(made.play, CLUB, { kind: "clubs", members: [{ account_id: ADMIN }] });
    const admin = screen.getByText("管理员安然").closest("[data-key^='club11-member-']") as HTMLElement;
    fireEvent.click(within(admin).getByRole("button", { name: "撤销管理员" }));
    await flushed();
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确认撤销" }));
    await flushed();
    expect(screen.getByRole("alert").textContent).toBe("缺少可核对的成员身份，请重新读取。");
    expect(made.play.calls).toEqual([]);
  });
});
