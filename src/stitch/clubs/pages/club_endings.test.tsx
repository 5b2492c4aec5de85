// Handing a club over locally, dissolving it and leaving it, as the owner and a member meet them:
// the records after each, a failed save that puts everything back, and the online refusals.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { ConversationModel } from "@/domain/message_models";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { clubArea } from "@/stitch/clubs/host/club_family";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import { ClubScreens } from "@/stitch/clubs/host/club_screens";
import { changeOwnership } from "@/stitch/clubs/rules/ownership_writes";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { cacheRow, VIEWER } from "@/stitch/play/page/play_view_fixture";

/**
 * Renders the ending screens over a store with two clubs and one club chat, then checks the
 * records, the alert text and the screens opened. The show helper builds the rig, and clubOf and
 * chatOf read the records back after a write. The changeOwnership cases call the write directly,
 * while the dissolving and leaving cases click through the page and its dialogs. The online cases
 * take the viewer's role from a cached row.
 */
const CLUB = "c0ffee00-0000-4000-8000-000000000001";
const OTHER_CLUB = "c0ffee00-0000-4000-8000-000000000002";
const NEXT = "00000000-0000-4000-8000-0000000000a7";
const ADMIN = "00000000-0000-4000-8000-0000000000a8";

// Loaded once up front, so a case can query the page straight after rendering it.
beforeAll(() => clubArea.preload());

/**
 * The store is filled before rendering, as the page draws from it. With owner false, NEXT owns the
 * club and the viewer is a plain member, absent from adminIds.
 */
function show(code: string, options: { owner?: boolean; online?: boolean } = {}): ManageRig {
  const owner = options.owner ?? true;
  const made = manageRig({ code, arg: CLUB, online: options.online ?? false });
  const store = made.play.store;
  store.users = [store.me, makeUser(NEXT, { name: "接任者" }), makeUser(ADMIN, { name: "老管理员" })];
  const ownerId = owner ? VIEWER : NEXT;
  // VIEWER stands twice in memberIds, so a write that removes only the first occurrence is caught;
  // the chat below has the same duplicate.
  const club = (id: string) =>
    new ClubModel({
      id,
      ownerId,
      adminIds: [ownerId, ADMIN],
      name: id === CLUB ? "浦东扣杀俱乐部" : "另一个俱乐部",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
      memberIds: [VIEWER, NEXT, ADMIN, VIEWER],
      sport: "badminton",
    });
  // The club under test sits second, so putting it back at the front would show as a changed
  // index.
  store.clubs = [club(OTHER_CLUB), club(CLUB)];
  // The unread count starts at 3 so that clearing it, or restoring it after a failed save, can be
  // seen.
  store.conversations = [
    new ConversationModel({
      id: "club_chat_" + CLUB,
      peerId: "",
      title: "浦东扣杀俱乐部",
      avatar: "",
      type: "club",
      ownerId,
      clubId: CLUB,
      stranger: false,
      unreadCount: 3,
      memberIds: [VIEWER, NEXT, VIEWER],
    }),
  ];
  const route = new AppRoute(() => <ClubScreens m={made.state} />, { settings: { name: code } });
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  // The route's builder needs the state, so the state is made first and its route port is filled
  // in once the route exists.
  (made.state.ports as { route: () => AppRoute | null }).route = () => route;
  return made;
}

/**
 * An empty async act lets queued promises and the renders they cause finish, since a click does
 * not wait for the work it starts.
 */
const flushed = () => act(async () => {});
/**
 * Looks the club up anew each time, so it gives the record as it stands after a write. It finds
 * nothing after a dissolution, where the case reads the ids from the store instead.
 */
const clubOf = (made: ManageRig) => made.play.store.clubs.find((club) => club.id === CLUB)!;
const chatOf = (made: ManageRig) => made.play.store.conversations[0]!;

describe("changeOwnership", () => {
  it("hands over and leaves club and chat, every occurrence of the old owner", async () => {
    const made = show("CLUB-12");
    // The choice to leave is kept in the page state rather than passed to the call, so it must be
    // set before the write.
    clubPageState(made.state).leaveAfter = true;
    await act(() => changeOwnership(made.state, clubOf(made), { to: NEXT }));
    const club = clubOf(made);
    expect(made.play.store.clubs.indexOf(club)).toBe(1);
    // Both VIEWER entries go, turning [VIEWER, NEXT, ADMIN, VIEWER] into [NEXT, ADMIN], and NEXT
    // takes the old owner's place among the admins.
    expect([club.ownerId, club.adminIds, club.memberIds]).toEqual([NEXT, [NEXT, ADMIN], [NEXT, ADMIN]]);
    expect([chatOf(made).ownerId, chatOf(made).memberIds]).toEqual([NEXT, [NEXT]]);
    expect(made.opened).toEqual([["CLUB-02", CLUB]]);
  });

  it("hands over and stays a plain member", async () => {
    const made = show("CLUB-12");
    await act(() => changeOwnership(made.state, clubOf(made), { to: NEXT }));
    // Without leaveAfter the member list keeps its order and its duplicate; only the owner and
    // admin roles move.
    expect(clubOf(made).memberIds).toEqual([VIEWER, NEXT, ADMIN, VIEWER]);
    expect(clubOf(made).adminIds).toEqual([NEXT, ADMIN]);
    expect(chatOf(made).memberIds).toEqual([VIEWER, NEXT, VIEWER]);
  });

  // The second value is the successor's id; null asks changeOwnership to dissolve the club.
  it.each<[string, string | null]>([
    ["a transfer", NEXT],
    ["a dissolution", null],
  ])("puts club, position and chats back exactly after a failed save of %s", async (_name, to) => {
    const made = show("CLUB-12");
    clubPageState(made.state).leaveAfter = true;
    const before = clubOf(made);
    const chat = chatOf(made);
    // Takes the values and a copy of memberIds, because the same chat object is read again
    // afterwards and would otherwise be compared with itself.
    const chatBefore = [chat.ownerId, chat.dissolved, chat.hidden, chat.unreadCount, [...chat.memberIds]];
    made.play.store.storageError = "disk full";
    await act(() => changeOwnership(made.state, before, { to }));
    // This asks for the very same object at index 1, not an equal copy, so a dissolution has to
    // put the club back in its old place.
    expect(made.play.store.clubs[1]).toBe(before);
    expect(made.play.store.clubs).toHaveLength(2);
    expect([chat.ownerId, chat.dissolved, chat.hidden, chat.unreadCount, chat.memberIds]).toEqual(chatBefore);
    expect(screen.getByRole("alert").textContent).toBe("本机保存失败，未完成状态变更。");
    // A failed save opens no screen and releases busy, which leaves the user on a page that can
    // still act.
    expect(made.opened).toEqual([]);
    expect(made.state.busy).toBe(false);
  });

  it("refuses a successor who is no longer a member", async () => {
    const made = show("CLUB-12");
    // This id is not in memberIds, and the refusal leaves the owner unchanged.
    await act(() => changeOwnership(made.state, clubOf(made), { to: "someone-else" }));
    expect(screen.getByRole("alert").textContent).toBe("接任成员已变化");
    expect(clubOf(made).ownerId).toBe(VIEWER);
  });
});

describe("dissolving", () => {
  it("locally, after the second question, closes the club and its chats and opens my clubs", async () => {
    const made = show("CLUB-13");
    expect(screen.getByText("1. 本机俱乐部将关闭。")).toBeTruthy();
    // The page's button only opens the dialog; the write follows the confirm inside it, hence a
    // flush after each click.
    fireEvent.click(screen.getByRole("button", { name: "确认解散本机俱乐部" }));
    await flushed();
    const dialog = screen.getByRole("alertdialog", { name: "再次确认解散「浦东扣杀俱乐部」？" });
    fireEvent.click(within(dialog).getByRole("button", { name: "确认" }));
    await flushed();
    expect(made.play.store.clubs.map((club) => club.id)).toEqual([OTHER_CLUB]);
    const chat = chatOf(made);
    // The chat outlives its club in the store, but marked dissolved and hidden, with its unread
    // count cleared and its members emptied.
    expect([chat.dissolved, chat.hidden, chat.unreadCount, chat.memberIds]).toEqual([true, true, 0, []]);
    expect(made.opened).toEqual([["CLUB-21", null]]);
  });

  it("online, offers only the way to the pending transfer", () => {
    const made = show("CLUB-13", { online: true });
    cacheRow(made.play, CLUB, {
      kind: "clubs",
      status: "published",
      version: 2,
      my_role: "owner",
      ownership: { id: "0a0b0c0d-0000-4000-8000-000000000001", role: "outgoing", leave_after: false },
    });
    // The row was cached after the first render, so a repaint makes the page draw the pending
    // transfer.
    act(() => made.state.repaint());
    expect(screen.getByText("已有转让邀请待处理。如需解散，请先撤回邀请。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "确认解散俱乐部" })).toBeNull();
    fireEvent.click(screen.getByText("查看转让邀请"));
    expect(made.opened).toEqual([["CLUB-12", CLUB]]);
  });

  it("online, sends nothing when the cached role is no longer the owner's", async () => {
    const made = show("CLUB-13", { online: true });
    // The cached role is admin, yet the button can still be pressed; the refusal comes after the
    // confirm and before any request.
    cacheRow(made.play, CLUB, { kind: "clubs", status: "published", version: 2, my_role: "admin" });
    fireEvent.click(screen.getByRole("button", { name: "确认解散俱乐部" }));
    await flushed();
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确认" }));
    await flushed();
    expect(screen.getByRole("alert").textContent).toBe("主理人权限已变化，请返回后重新进入。");
    expect(made.play.calls).toEqual([]);
  });
});

describe("leaving", () => {
  it("tells the owner what to do instead, with no confirm button", () => {
    const made = show("CLUB-14");
    expect(
      screen.getByText("主理人不可直接退出。请先将主理人权限转交给其他成员，或解散本机俱乐部。"),
    ).toBeTruthy();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "确认退出俱乐部" })).toBeNull();
    fireEvent.click(screen.getByText("转让俱乐部"));
    expect(made.opened).toEqual([["CLUB-12", CLUB]]);
  });

  it("locally: thinking again changes nothing; confirming leaves and opens the club page", async () => {
    const made = show("CLUB-14", { owner: false });
    fireEvent.click(screen.getByRole("button", { name: "确认退出俱乐部" }));
    await flushed();
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "再想想" }));
    await flushed();
    // Checked between the two attempts, so a cancel that removed the viewer would not be hidden by
    // the confirmed leave that follows.
    expect(clubOf(made).memberIds).toContain(VIEWER);
    fireEvent.click(screen.getByRole("button", { name: "确认退出俱乐部" }));
    await flushed();
    const dialog = screen.getByRole("alertdialog", { name: "确认退出浦东扣杀俱乐部？" });
    fireEvent.click(within(dialog).getByRole("button", { name: "确认退出" }));
    await flushed();
    // Fails if either of the viewer's two entries is left.
    expect(clubOf(made).memberIds).not.toContain(VIEWER);
    expect(made.opened).toEqual([["CLUB-02", CLUB]]);
    expect(screen.queryByText("已退出俱乐部")).toBeNull();
  });

  it("online, sends nothing without the member's own request", async () => {
    const made = show("CLUB-14", { owner: false, online: true });
    // The row gives the role but no join application, and the refusal names the missing
    // application.
    cacheRow(made.play, CLUB, { kind: "clubs", status: "published", version: 2, my_role: "member" });
    fireEvent.click(screen.getByRole("button", { name: "确认退出俱乐部" }));
    await flushed();
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确认退出" }));
    await flushed();
    expect(screen.getByRole("alert").textContent).toBe("缺少本人的有效入会申请，请重新核对。");
    expect(made.play.calls).toEqual([]);
  });
});
