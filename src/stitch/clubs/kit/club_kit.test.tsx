// The club page kit as a user meets it: the busy frame, a management row's count, the role card's
// meta line and the perspective strip.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { clubManagePage, clubManageRow, clubRoleCard, clubRoleStrip } from "@/stitch/clubs/kit/club_kit";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { useStylesheets } from "../../../../test/stylesheet";

/**
 * Mounts pieces of the club page kit inside a real navigator and checks what is shown, what is
 * disabled and which screen a tap opens. Each test hands show a builder; show makes an offline
 * manager rig, runs the builder as the home route and returns the rig, whose opened list records
 * the navigations.
 */
const CLUB = "c0ffee00-0000-4000-8000-000000000001";

/**
 * The builder runs when the route is built, after the rig exists, so a test can set state such as
 * busy there before the page reads it.
 */
function show(build: (made: ManageRig) => ReturnType<typeof clubManagePage>, code = "CLUB-08"): ManageRig {
  const made = manageRig({ code, arg: CLUB, online: false });
  const route = new AppRoute(() => build(made), { settings: { name: code } });
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  return made;
}

/**
 * The viewer owns this club and is listed twice among its members, so three ids stand for two
 * people.
 */
const club = (city: string) =>
  new ClubModel({
    id: CLUB,
    ownerId: VIEWER,
    name: "浦东扣杀俱乐部",
    intro: "",
    city,
    homeVenueId: "",
    avatar: "",
    memberIds: [VIEWER, VIEWER, "p2"],
    sport: "badminton",
  });

describe("the narrow layout", () => {
  // Climbs from the text to the nearest ancestor whose computed overflow-y is auto, and answers
  // false when it runs out of parents. The computed style depends on the stylesheet, so
  // useStylesheets must come first.
  const inList = (text: string) => {
    let node: HTMLElement | null = screen.getByText(text);
    while (node !== null && getComputedStyle(node).overflowY !== "auto") node = node.parentElement;
    return node !== null;
  };

  // A height of 500 is under the limit of 600 and makes a member screen narrow; 800 does not.
  // CLUB-08 is not a member screen, so the same 500 leaves its layout alone.
  it.each([
    ["CLUB-06", 500, true],
    ["CLUB-06", 800, false],
    ["CLUB-08", 500, false],
  ])("%s on a screen %d high keeps the subtitle and footnote in the list: %s", (code, height, moved) => {
    useStylesheets("src/stitch/clubs/kit/club_kit.css");
    const before = window.innerHeight;
    window.innerHeight = height;
    try {
      show(
        (m) =>
          clubManagePage(m.state, "俱乐部成员", <p>成员</p>, {
            subtitle: "共 3 人",
            footnote: "仅成员可见。",
          }),
        code,
      );
      expect(inList("仅成员可见。")).toBe(moved);
      expect(inList("共 3 人")).toBe(moved);
    } finally {
      // The window is shared by the tests in this file, so the height is put back even when an
      // expectation fails.
      window.innerHeight = before;
    }
  });
});

describe("the club page kit", () => {
  it("reads 正在保存… on a busy frame, and neither the action nor the cancel reacts", () => {
    let ran = 0;
    show((m) => {
      m.state.busy = true;
      return clubManagePage(m.state, "转让俱乐部", null, {
        action: "确认转让",
        execute: () => {
          ran += 1;
        },
        cancel: "取消",
      });
    });
    const saving = screen.getByRole("button", { name: "正在保存…" }) as HTMLButtonElement;
    fireEvent.click(saving);
    expect(ran).toBe(0);
    expect(saving.disabled).toBe(true);
    expect((screen.getByRole("button", { name: "取消" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows a management row's count of 0 and opens its code with the club", async () => {
    const made = show((m) =>
      clubManagePage(
        m.state,
        "俱乐部管理",
        clubManageRow(m.state, "入会申请审核", "审核新球友加入请求", "CLUB-07", CLUB, 0),
      ),
    );
    const row = screen.getByRole("button", { name: /入会申请审核/ });
    expect(row.textContent).toContain("0");
    fireEvent.click(row);
    // Lets the promise work started by the tap settle before the opened list is read.
    await act(async () => {});
    expect(made.opened).toEqual([["CLUB-07", CLUB]]);
  });

  it("leaves an empty city out of the role card's meta line and counts distinct members", () => {
    show((m) => clubManagePage(m.state, "俱乐部管理", clubRoleCard(m.state, club(""))));
    // An empty city must leave no doubled separator between the sport and the count.
    expect(screen.getByText("羽毛球 · 2 位成员")).toBeTruthy();
    expect(screen.getByText("主理人")).toBeTruthy();
  });

  it("marks the perspective the page is shown in", () => {
    // Passing false selects the second label, so the manager's perspective is the current one.
    show((m) => clubManagePage(m.state, "俱乐部管理", clubRoleStrip("主理人视角", "管理员视角", false)));
    expect(screen.getByRole("img", { name: "当前角色" }).textContent).toBe("管理员视角");
    expect(screen.getByRole("img", { name: "当前身份不可用" }).getAttribute("aria-disabled")).toBe("true");
  });
});
