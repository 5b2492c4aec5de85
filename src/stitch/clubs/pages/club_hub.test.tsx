// The management hub as owner and administrator meet it: the perspective, the cards, the counts,
// the transfer row online, the busy game button and the operations sheet.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { clubArea } from "@/stitch/clubs/host/club_family";
import { ClubScreens } from "@/stitch/clubs/host/club_screens";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { cacheRow, VIEWER } from "@/stitch/play/page/play_view_fixture";

const CLUB = "c0ffee00-0000-4000-8000-000000000001";
const OWNER = "00000000-0000-4000-8000-0000000000b1";

// Returning the result lets Vitest wait for the load before the first test; the tests query the
// screen straight after rendering it.
beforeAll(() => clubArea.preload());

/**
 * Renders CLUB-08 for one club. By default the viewer owns it in local mode; with owner false the
 * viewer is an administrator under another owner. The viewer is a manager in both cases, so
 * differences on the page come from ownership, the mode or the pending ids.
 */
function show(options: { owner?: boolean; online?: boolean; pending?: string[] } = {}): ManageRig {
  const owner = options.owner ?? true;
  const made = manageRig({ code: "CLUB-08", arg: CLUB, online: options.online ?? false });
  made.play.store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId: owner ? VIEWER : OWNER,
      adminIds: owner ? [VIEWER] : [OWNER, VIEWER],
      name: "浦东扣杀俱乐部",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
      memberIds: [OWNER, VIEWER],
      pendingMemberIds: options.pending ?? [],
      sport: "badminton",
    }),
  ];
  const route = new AppRoute(() => <ClubScreens m={made.state} />, { settings: { name: "CLUB-08" } });
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  // Replaced after the render so that the state's route port answers with the route shown here.
  // Tests that swap openSheet later spread the existing ports, which keeps this one in place.
  (made.state.ports as { route: () => AppRoute | null }).route = () => route;
  return made;
}

const selected = () => screen.getByRole("img", { name: "当前角色" }).textContent;
/**
 * Climbs from a row's title to the button around it and gives back that row's spans, so a count is
 * looked for in its own row and not elsewhere on the page.
 */
const badgeOf = (title: string) => screen.getByText(title).closest("button")!.querySelectorAll("span");

describe("the hub", () => {
  it("shows the owner's perspective, both cards and a zero count", () => {
    show();
    expect(selected()).toBe("主理人视角");
    expect(screen.getByText("主理人")).toBeTruthy();
    // With no pending ids the row still carries its badge: the count 0 is shown, not left out.
    expect([...badgeOf("入会申请审核")].map((span) => span.textContent)).toContain("0");
    expect(screen.getByText("管理员任命与撤销")).toBeTruthy();
    expect(screen.getByText("将主理人身份交给现有成员")).toBeTruthy();
    expect(screen.getByText("关闭本机俱乐部及群聊")).toBeTruthy();
  });

  it("shows an administrator's perspective and only the first card; pending ids count once", () => {
    // Three stored ids with p1 twice make a set of two, hence the badge 2 expected below.
    show({ owner: false, pending: ["p1", "p2", "p1"] });
    expect(selected()).toBe("管理员视角");
    expect(screen.getByText("管理员")).toBeTruthy();
    expect(screen.queryByText("管理员任命与撤销")).toBeNull();
    expect(screen.queryByText("转让俱乐部")).toBeNull();
    expect([...badgeOf("入会申请审核")].map((span) => span.textContent)).toContain("2");
  });

  it("opens each row's screen with the club, also while busy", () => {
    const made = show();
    // The flag is set inside repaint, so the page is drawn again with busy true before the taps.
    // The rows keep working, while the game button gets a null handler and its tap must not open
    // EVENT-06.
    act(() => made.state.repaint(() => (made.state.busy = true)));
    fireEvent.click(screen.getByText("成员管理"));
    fireEvent.click(screen.getByText("解散俱乐部"));
    expect(made.opened).toEqual([
      ["CLUB-10", CLUB],
      ["CLUB-13", CLUB],
    ]);
    const game = screen.getByRole("button", { name: "发起俱乐部球局" }) as HTMLButtonElement;
    fireEvent.click(game);
    expect(made.opened.map(([code]) => code)).not.toContain("EVENT-06");
  });

  it("starts a club game with the club when idle", () => {
    const made = show();
    fireEvent.click(screen.getByRole("button", { name: "发起俱乐部球局" }));
    expect(made.opened).toEqual([["EVENT-06", CLUB]]);
  });

  it("online, names a pending invitation on the transfer row", () => {
    const made = show({ online: true });
    expect(screen.getByText("邀请一名在会成员接任主理人")).toBeTruthy();
    expect(screen.getByText("关闭俱乐部和关联群聊，保留已有球局")).toBeTruthy();
    // The row is cached after the first render, and the text changes after the repaint. The hub
    // works out the pending transfer anew on each draw, so no new screen is needed.
    cacheRow(made.play, CLUB, {
      kind: "clubs",
      status: "published",
      version: 4,
      my_role: "owner",
      ownership: {
        id: "0a0b0c0d-0000-4000-8000-000000000001",
        role: "outgoing",
        member_identity_id: "x",
        leave_after: false,
      },
    });
    act(() => made.state.repaint());
    expect(screen.getByText("等待成员接任，可撤回邀请")).toBeTruthy();
  });
});

describe("the operations sheet", () => {
  // Swaps the sheet port for one that resolves at once. The answer is computed when the sheet is
  // opened, not when the test is set up, so a case can change the state in the middle of the hub's
  // await.
  const sheetAnswer = (made: ManageRig, answer: () => unknown) => {
    made.state.ports = { ...made.state.ports, openSheet: async () => answer() };
  };

  it("opens the chosen screen for the club", async () => {
    const made = show();
    sheetAnswer(made, () => "CLUB-16");
    fireEvent.click(screen.getByText("合作球馆与公告管理"));
    // Lets the awaited sheet answer and the navigation after it settle before the result is
    // checked.
    await act(async () => {});
    expect(made.opened).toEqual([["CLUB-16", CLUB]]);
  });

  // Two ways to end with no screen opened: a dismissed sheet gives undefined, which is not text,
  // and a changed account is caught by the second check after the await.
  it.each<[string, (made: ManageRig) => unknown]>([
    ["is dismissed", () => undefined],
    [
      "sees the account change while open",
      (made) => {
        // The account changes while the sheet is open, and a well-formed code still comes back.
        // The text check lets CLUB-17 through, so the check of the manager and the account has to
        // stop it.
        made.play.store.me = makeUser(OWNER, { name: "别人" });
        return "CLUB-17";
      },
    ],
  ])("opens nothing when the sheet %s", async (_name, answer) => {
    const made = show();
    sheetAnswer(made, () => answer(made));
    fireEvent.click(screen.getByText("合作球馆与公告管理"));
    await act(async () => {});
    expect(made.opened).toEqual([]);
  });

  it("lists its three rows and gives back the tapped one's code", async () => {
    // A second navigator carries the sheet, apart from the one show creates for the hub. It has to
    // be rendered first so that a pushed sheet appears in the document.
    const navigator = new Navigator({ home: new AppRoute(() => null, { settings: { name: "home" } }) });
    render(<NavigatorView navigator={navigator} />);
    const made = show();
    let built: (() => React.ReactNode) | null = null;
    made.state.ports = {
      ...made.state.ports,
      openSheet: (build, label, name) => {
        built = build;
        // The promise from push is what the hub awaits, so tapping a row here tests the real way
        // back: the sheet closes with the row's code, and the hub opens that screen.
        return navigator.push(new AppRoute(build, { kind: "sheet", label, settings: { name } }));
      },
    };
    fireEvent.click(screen.getAllByText("合作球馆与公告管理")[0]!);
    await act(async () => {});
    expect(built).not.toBeNull();
    const sheet = screen.getByRole("dialog", { name: "合作球馆与公告管理" });
    // The sheet's buttons must be these three in this order, so an added close button or a
    // reordered row would fail here.
    expect([...sheet.querySelectorAll("button")].map((button) => button.textContent)).toEqual([
      "合作场馆管理",
      "公告",
      "活动历史",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "活动历史" }));
    await act(async () => {});
    expect(made.opened).toEqual([["CLUB-20", CLUB]]);
  });
});
