// The transfer page CLUB-12 and the pending transfer's panel as the owner and the invited member
// meet them: the choice of a successor, the confirmation texts, what is sent, and the panel's
// answers that fail.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { ClubModel } from "@/domain/club_models";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import { clubArea } from "@/stitch/clubs/host/club_family";
import { ClubScreens } from "@/stitch/clubs/host/club_screens";
import { clubOwnershipOnDetails } from "@/stitch/clubs/pages/incoming_ownership";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import type { PlayRequestArgs } from "@/stitch/play/gateway/play_gateway";
import { cacheRow, IDENTITY, VIEWER } from "@/stitch/play/page/play_view_fixture";

const CLUB = "c0ffee00-0000-4000-8000-000000000001";
/**
 * The account id of the successor; NEXT_IDENTITY below is the same member's identity id. The two
 * differ so that a test can tell which one is sent.
 */
const NEXT = "00000000-0000-4000-8000-0000000000a7";
const ADMIN = "00000000-0000-4000-8000-0000000000a8";
/**
 * A member id that gets no user in the store, standing for a member without a profile.
 */
const GONE = "00000000-0000-4000-8000-0000000000a9";
const TRANSFER = "0a0b0c0d-0000-4000-8000-000000000001";
const NEXT_IDENTITY = "00000000-0000-4000-8000-0000000000c7";

beforeAll(async () => {
  await clubArea.preload();
  // The play service loads its writes on first use; loaded here, a write waits on no fetch.
  await import("@/stitch/play/service/play_operations");
});

interface Shown {
  readonly made: ManageRig;
  /**
   * Filled as requests arrive, re-reads included, so a test can check both the order of the calls
   * and that none were made.
   */
  readonly sent: [string, PlayRequestArgs | undefined][];
  readonly navigator: Navigator;
}

/**
 * Renders the transfer page over a local store, offline unless asked otherwise. Online tests also
 * cache a server row with `cacheRow`, because the store's club carries no version or identity ids.
 */
function show(options: { online?: boolean; members?: string[]; ownerId?: string } = {}): Shown {
  const made = manageRig({ code: "CLUB-12", arg: CLUB, online: options.online ?? false });
  const store = made.play.store;
  store.users = [
    store.me,
    makeUser(NEXT, { name: "接任者", ralloId: "208631" }),
    makeUser(ADMIN, { name: "老管理员" }),
  ];
  const ownerId = options.ownerId ?? VIEWER;
  // The default members include the owner, a member without a profile and NEXT twice, so the form
  // has something to leave out and something to merge.
  store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId,
      adminIds: [ownerId, ADMIN],
      name: "浦东扣杀俱乐部",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
      memberIds: options.members ?? [VIEWER, NEXT, GONE, ADMIN, NEXT],
      sport: "badminton",
    }),
  ];
  const sent: [string, PlayRequestArgs | undefined][] = [];
  // Records the request first and then refuses it, so each request in these tests fails with a
  // changed version unless the test puts in its own answer. That includes the re-read which
  // follows a failed write.
  made.play.answer = (method, _kind, args) => {
    sent.push([method, args]);
    return Promise.reject(Dev071Api.failure("PLAY_VERSION_CHANGED"));
  };
  const route = new AppRoute(() => <ClubScreens m={made.state} />, { settings: { name: "CLUB-12" } });
  const navigator = new Navigator({ home: route });
  render(<NavigatorView navigator={navigator} />);
  // The page's route port must name the route that is really on the navigator, so it is set once
  // that route exists.
  (made.state.ports as { route: () => AppRoute | null }).route = () => route;
  return { made, sent, navigator };
}

const flushed = () => act(async () => {});

/**
 * The server's view of the club. NEXT's name here differs from the local 接任者, which shows where a
 * text was taken from. `extra` is spread last and replaces whole top-level fields: passing
 * `members: []` removes both entries.
 */
const record = (extra: JsonMap = {}): JsonMap => ({
  kind: "clubs",
  status: "published",
  version: 4,
  title: "浦东扣杀俱乐部",
  owner_label: "林澈",
  my_role: "owner",
  members: [
    { account_id: VIEWER, identity_id: IDENTITY, display_name: "林澈", role: "owner" },
    { account_id: NEXT, identity_id: NEXT_IDENTITY, display_name: "周野（服务端）", role: "admin" },
  ],
  ...extra,
});

/**
 * Anchored at the start only, because a row's accessible name goes on after the member's name. The
 * name enters the pattern unescaped, so it must hold no regular expression characters.
 */
const pick = (name: string) => fireEvent.click(screen.getByRole("button", { name: new RegExp("^" + name) }));

describe("the transfer form", () => {
  it("lists each other member with a profile once, and waits for a choice", () => {
    show();
    // The leave choice is a toggle button too, so the unpressed buttons are narrowed to those
    // whose text contains 选择.
    const rows = screen
      .getAllByRole("button", { pressed: false })
      .filter((row) => row.textContent?.includes("选择"));
    // Five member ids give two rows: the viewer owns the club, GONE has no profile and the second
    // NEXT is a repeat. The order is that of the member ids.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining("接任者"),
      expect.stringContaining("老管理员"),
    ]);
    expect(screen.getByText("球号 208631")).toBeTruthy();
    // Without a choice the label carries no name, so the exact text finds the button.
    expect((screen.getByRole("button", { name: "确认转让" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("without candidates says so and offers no action", () => {
    show({ members: [VIEWER, GONE] });
    expect(screen.getByText("目前没有可接任的本机成员。")).toBeTruthy();
    // The pattern covers the label with and without a member's name.
    expect(screen.queryByRole("button", { name: /^确认转让/ })).toBeNull();
    expect(screen.getByRole("button", { name: "取消并返回" })).toBeTruthy();
  });

  it("locally names the chosen member, asks, and hands the club over", async () => {
    const { made } = show();
    pick("接任者");
    fireEvent.click(screen.getByRole("button", { name: "转让后退出俱乐部及群聊" }));
    expect(screen.getByRole("button", { name: "转让后退出俱乐部及群聊" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // Queued before the click, because the click is what asks the question.
    made.answers.push(true);
    fireEvent.click(screen.getByRole("button", { name: "确认转让给 接任者" }));
    await flushed();
    const club = made.play.store.clubs[0]!;
    // Both effects are checked together: ownership has passed to NEXT, and the leave choice has
    // taken the former owner off the member list.
    expect([club.ownerId, club.memberIds.includes(VIEWER)]).toEqual([NEXT, false]);
    expect(made.opened).toEqual([["CLUB-02", CLUB]]);
  });

  it("a chosen member who left disables the action and drops the name", () => {
    const { made } = show();
    pick("接任者");
    act(() => {
      // Only the profile goes; the id remains in the club's member list. Losing the profile is
      // thus enough to void a choice already made.
      made.play.store.users = made.play.store.users.filter((user) => user.id !== NEXT);
      made.state.repaint();
    });
    expect((screen.getByRole("button", { name: "确认转让" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("online asks with the server's name and the leave choice, and sends the member's identity", async () => {
    const { made, sent } = show({ online: true });
    cacheRow(made.play, CLUB, record());
    pick("接任者");
    const asked: string[] = [];
    // Replaces the rig's confirm port to capture the wording, and agrees at once so that the write
    // goes ahead.
    (made.state.ports as { confirm: (title: string) => Promise<boolean> }).confirm = async (title) => {
      asked.push(title);
      return true;
    };
    fireEvent.click(screen.getByRole("button", { name: "发送转让邀请" }));
    // Waits for the alert, which appears only after the refused write has come back.
    const alert = await screen.findByRole("alert");
    // The row was picked by its local name, yet the question uses the server's name for that
    // member. The untouched leave choice reads as staying on as an ordinary member.
    expect(asked).toEqual(["邀请 周野（服务端） 接任「浦东扣杀俱乐部」主理人？接任后你将保留普通成员身份。"]);
    // Looked up by method, so the check does not depend on whether other requests were recorded
    // around the write.
    const write = sent.find(([method]) => method === "POST")!;
    // A partial match, since the body also carries `viewer_identity_id`; the next check requires
    // that key to come first.
    expect(write[1]).toMatchObject({
      action: ["transfers"],
      body: { version: 4, member_identity_id: NEXT_IDENTITY, leave_after: false },
    });
    expect(Object.keys(write[1]!.body!)[0]).toBe("viewer_identity_id");
    expect(alert.textContent).toBe("资料或方案已更新，请返回详情重新核对。");
    // A refused write must not announce success.
    expect(made.play.feedback).toEqual([]);
  });

  it("online sends nothing once the member's entry is the owner's or gone", async () => {
    const { made, sent } = show({ online: true });
    // The local store still offers NEXT, but the cached server row now lists that account as
    // owner. The form lets the choice through and the check against the server row stops it.
    cacheRow(
      made.play,
      CLUB,
      record({ members: [{ account_id: NEXT, identity_id: NEXT_IDENTITY, role: "owner" }] }),
    );
    pick("接任者");
    made.answers.push(true);
    fireEvent.click(screen.getByRole("button", { name: "发送转让邀请" }));
    await flushed();
    expect(screen.getByRole("alert").textContent).toBe("成员资格已变化，请重新进入。");
    // Nothing at all was sent, so the refusal comes from the cached row and not from an answer.
    expect(sent).toEqual([]);
  });
});

describe("the pending transfer's panel", () => {
  // The owner's side of a pending transfer, naming the invited member by identity id. With
  // `leave_after` true the texts speak of leaving the club.
  const outgoing = (extra: JsonMap = {}) =>
    record({
      ownership: { id: TRANSFER, role: "outgoing", member_identity_id: NEXT_IDENTITY, leave_after: true },
      ...extra,
    });

  it("shows the owner the invitation and its leave text instead of the form", () => {
    const { made } = show({ online: true });
    cacheRow(made.play, CLUB, outgoing());
    // The row was cached after the first render, so the page needs a repaint to swap the form for
    // the panel.
    act(() => made.state.repaint());
    expect(screen.getByRole("heading", { name: "等待对方接任" })).toBeTruthy();
    expect(screen.getByText("已邀请 周野（服务端） 接任「浦东扣杀俱乐部」的主理人。")).toBeTruthy();
    expect(screen.getByText("接任前权限不变，接任后原主理人将退出俱乐部及群聊。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "发送转让邀请" })).toBeNull();
  });

  it("names an invited member missing from the list 该成员", () => {
    const { made } = show({ online: true });
    // The transfer still names an identity, but with an empty member list the panel finds no entry
    // and falls back to 该成员.
    cacheRow(made.play, CLUB, outgoing({ members: [] }));
    act(() => made.state.repaint());
    expect(screen.getByText("已邀请 该成员 接任「浦东扣杀俱乐部」的主理人。")).toBeTruthy();
  });

  it("a withdrawal that meets a changed version shows its text and re-reads the club once", async () => {
    const { made, sent } = show({ online: true });
    cacheRow(made.play, CLUB, outgoing());
    act(() => made.state.repaint());
    fireEvent.click(screen.getByRole("button", { name: "撤回邀请" }));
    await flushed();
    const dialog = screen.getByRole("alertdialog", { name: "撤回「浦东扣杀俱乐部」的转让邀请？" });
    fireEvent.click(within(dialog).getByRole("button", { name: "确认撤回" }));
    // Two requests are expected: the refused decision, then the re-read that a changed version
    // sets off.
    await waitFor(() => expect(sent).toHaveLength(2));
    await flushed();
    expect(sent.map(([method, args]) => [method, args?.action ?? null])).toEqual([
      ["POST", ["transfer-decisions"]],
      ["GET", null],
    ]);
    expect(sent[0]![1]!.body).toMatchObject({ version: 4, transfer_id: TRANSFER, decision: "withdraw" });
    // The re-read is refused as well, and the panel swallows that second failure, so a single
    // alert with the first text remains.
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([
      "资料或方案已更新，请返回详情重新核对。",
    ]);
    // The label is 撤回邀请 again and not 正在处理…, so the busy flag was cleared. The panel itself stays
    // because the cached row still holds the same transfer id.
    expect(screen.getByRole("button", { name: "撤回邀请" })).toBeTruthy();
  });

  it("clears busy and shows a plain text when something other than the play service fails", async () => {
    const { made } = show({ online: true });
    cacheRow(made.play, CLUB, outgoing());
    // Not a Dev071Failure, so the panel shows its general text instead of the error's own message
    // "broken".
    made.play.answer = () => Promise.reject(new TypeError("broken"));
    act(() => made.state.repaint());
    fireEvent.click(screen.getByRole("button", { name: "撤回邀请" }));
    await flushed();
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确认撤回" }));
    expect((await screen.findByRole("alert")).textContent).toBe("操作未完成，请重试。");
    expect((screen.getByRole("button", { name: "撤回邀请" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("cancelling the question sends nothing", async () => {
    const { made, sent } = show({ online: true });
    cacheRow(made.play, CLUB, outgoing());
    act(() => made.state.repaint());
    fireEvent.click(screen.getByRole("button", { name: "撤回邀请" }));
    await flushed();
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "取消" }));
    await flushed();
    // The panel returns before it sets busy or calls the service when the answer is no.
    expect(sent).toEqual([]);
  });

  it("shows nothing once the account snapshot is replaced", () => {
    const { made } = show({ online: true });
    cacheRow(made.play, CLUB, outgoing());
    act(() => made.state.repaint());
    expect(screen.getByRole("heading", { name: "等待对方接任" })).toBeTruthy();
    act(() => {
      // The replacement names the viewer's own account and identity. The panel compares snapshots
      // by reference with the one its session began with, so a new object is enough to hide it.
      made.play.snapshot = new Dev071Snapshot(
        loadedAccount({ id: VIEWER, active_identity_id: IDENTITY }),
        [loadedIdentity({ id: IDENTITY, sport: "badminton" })],
        new Map(),
      );
      made.state.repaint();
    });
    expect(screen.queryByRole("heading", { name: "等待对方接任" })).toBeNull();
  });
});

/** The details page's panel, on a page of its own above the transfer page. */
function details({ made, navigator }: Shown, member: boolean): void {
  // Pushed above the transfer page on the same navigator, so the panel is on the active route and
  // its dialog opens there.
  act(() => {
    void navigator.push(
      new AppRoute(() => <>{clubOwnershipOnDetails(made.play.store, CLUB, member)}</>, {
        settings: { name: "CLUB-02" },
      }),
    );
  });
}

describe("the invitation on the club's details", () => {
  // The invited side: the transfer names the viewer's own identity, and the viewer's role is plain
  // member.
  const incoming = (extra: JsonMap = {}) =>
    record({
      my_role: "member",
      ownership: { id: TRANSFER, role: "incoming", member_identity_id: IDENTITY, leave_after: false },
      ...extra,
    });

  it("shows the invited member who invites them, with both answers", async () => {
    const shown = show({ online: true, ownerId: NEXT });
    cacheRow(shown.made.play, CLUB, incoming());
    details(shown, true);
    // The inviter's name is the server row's `owner_label`. The local owner is NEXT, named 接任者, so
    // a name taken from the store would fail here.
    expect(screen.getByText("林澈 邀请你接任「浦东扣杀俱乐部」的主理人。")).toBeTruthy();
    expect(screen.getByText("接任前权限不变，接任后原主理人将保留普通成员身份。")).toBeTruthy();
    expect(screen.getByRole("button", { name: "拒绝邀请" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "接任主理人" }));
    await flushed();
    const dialog = screen.getByRole("alertdialog", { name: "接任「浦东扣杀俱乐部」的主理人？" });
    // `leave_after` is false, so the question promises that the former owner stays a member. The
    // test ends at the open dialog without sending an answer.
    expect(dialog.textContent).toContain(
      "接任后由你管理入会申请、管理员和俱乐部资料。原主理人将保留普通成员身份。",
    );
  });

  // Each case changes one thing in an invitation that would otherwise be shown: the membership
  // flag, the invited identity, or the type of the version, which is text here where the shared
  // record has the number 4.
  it.each<[string, boolean, JsonMap]>([
    ["a visitor", false, {}],
    [
      "the player's other identity",
      true,
      { ownership: { id: TRANSFER, role: "incoming", member_identity_id: "other", leave_after: false } },
    ],
    ["a version given as text", true, { version: "3" }],
  ])("shows nothing to %s", (_name, member, extra) => {
    const shown = show({ online: true, ownerId: NEXT });
    cacheRow(shown.made.play, CLUB, incoming(extra));
    details(shown, member);
    expect(screen.queryByText(/邀请你接任/)).toBeNull();
  });
});
