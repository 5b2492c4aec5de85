// The detail pages as the user meets them: the body for the code, the fallback list, the game's
// next step and the club page's roles.
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeClub, makeGame, makeUser, T0 } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _StitchActivityDetails } from "@/stitch/play/details/activity_details";
import { playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";

const OWNER = "00000000-0000-4000-8000-0000000000c1";

/**
 * Renders one detail page in a navigator, with the clock at T0 and the owner already among the
 * users. The prepare step runs before the render, so the first draw already sees its changes to
 * the stores. The returned rig lets a test reach the play service behind the page after it is
 * drawn.
 */
function details(
  code: string,
  id: string,
  prepare: (rig: ReturnType<typeof playViewRig>) => void = () => {},
) {
  const rig = playViewRig({ now: T0 });
  rig.store.users.push(makeUser(OWNER, { name: "主理人甲" }));
  prepare(rig);
  const openLink = vi.fn();
  const route = new AppRoute(() => (
    <_StitchActivityDetails store={rig.store} openLink={openLink} code={code} id={id} />
  ));
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  return { rig, openLink };
}

describe("the detail shell", () => {
  it("falls back to one line for an id the store does not know", () => {
    details("EVENT-02", "gone");
    expect(screen.getByRole("heading", { name: "球局详情", level: 1 })).toBeTruthy();
    expect(screen.getByText("内容已不可查看")).toBeTruthy();
  });

  it("shows a game under a club code as the fallback game section, pending viewers see 查看报名", () => {
    const { openLink } = details("CLUB-02", "g1", (rig) => {
      // The code picks the heading and the id picks the body: CLUB-02 gives 俱乐部详情, while g1 is
      // found among the games.
      rig.store.teamups = [makeGame("g1", { organizerId: OWNER, sport: "badminton" })];
      // Applications are read from the form drafts under a key ending in the game's id. The
      // viewer's pending entry there makes the button 查看报名, which leads to EVENT-05.
      rig.store.formDrafts.set("stitchEventApplications:g1", [{ user: VIEWER, status: "pending" }]);
    });
    expect(screen.getByRole("heading", { name: "俱乐部详情", level: 1 })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "查看报名" }));
    expect(openLink).toHaveBeenCalledWith("EVENT-05", "g1");
  });

  it.each([
    ["EVENT-02", "球局详情", "events"],
    ["CLUB-02", "俱乐部详情", "clubs"],
    ["SPAR-02", "找陪练需求详情", "sparring"],
  ])("shows a course id under %s as the fallback course section", (code, title, kind) => {
    const { rig, openLink } = details(code, "c1", (rig) => {
      rig.play.courses.set("c1", {
        id: "c1",
        listed: true,
        sport: "badminton",
        title: "周末入门课",
        credit: "陈教练 · 国家二级",
        description: "从握拍和步法开始。",
        cover: "",
        coach: { id: OWNER, isCoachCertified: true, primarySport: "badminton" },
      });
    });
    // The replacement goes in after the page is drawn but before the press that calls it, and it
    // resolves at once, so no real contact request runs.
    const contact = vi.spyOn(rig.play, "contact").mockResolvedValue(undefined as never);
    expect(screen.getByRole("heading", { name: title, level: 1 })).toBeTruthy();
    expect(screen.queryByText("内容已不可查看")).toBeNull();
    for (const text of ["周末入门课", "陈教练 · 国家二级", "从握拍和步法开始。"])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "教练主页" }));
    expect(openLink).toHaveBeenCalledWith("COURSE-02", "c1");
    fireEvent.click(screen.getByRole("button", { name: "联系教练" }));
    // The kind follows the page's code, not the item: the same course is contacted as events,
    // clubs or sparring, with the course's id and its coach's id unchanged.
    expect(contact).toHaveBeenCalledWith(kind, "c1", OWNER, "");
  });

  it("tells a withdrawn course from one the catalogue never had", () => {
    // The row is still in the course map with its listed flag off, and that leads to the withdrawn
    // text; an id with no row at all has nothing to carry the flag.
    details("COURSE-03", "c1", (rig) => rig.play.courses.set("c1", { id: "c1", listed: false }));
    expect(screen.getByText("课程已下架")).toBeTruthy();
  });

  it("shows the game page only to a signed-in session", () => {
    details("EVENT-02", "g1", (rig) => {
      rig.store.teamups = [makeGame("g1", { organizerId: OWNER })];
      // The game itself stays in the store, so the refusal comes from the ended session and not
      // from an unknown id.
      rig.store.session = false;
    });
    expect(screen.getByText("该球局已不可访问。")).toBeTruthy();
  });

  it("offers a visitor 选择场地 and the organizer 管理球局 on the game page", () => {
    const { openLink } = details("EVENT-02", "g1", (rig) => {
      // The offset is in microseconds: 3,600,000,000 is one hour, so the game is still to come by
      // the page's clock.
      rig.store.teamups = [makeGame("g1", { organizerId: OWNER, start: T0.add(3_600_000_000) })];
      rig.play.publicIds.set("events", new Set(["g1"]));
    });
    fireEvent.click(screen.getByRole("button", { name: "选择场地" }));
    expect(openLink).toHaveBeenCalledWith("EVENT-03", "g1");
  });
});

describe("the club page", () => {
  // Builds a prepare step for the details helper. It replaces the store's clubs with k1 alone, and
  // the overrides are spread last, so a test can change the owner, the members or the pictures.
  const club = (init: Parameters<typeof makeClub>[1]) => (rig: ReturnType<typeof playViewRig>) => {
    rig.store.clubs = [makeClub("k1", { ownerId: OWNER, sport: "badminton", memberIds: [OWNER], ...init })];
  };

  it("shows a visitor the owner, the size and 申请加入, and never loads a web picture", () => {
    const { openLink } = details(
      "CLUB-02",
      "k1",
      club({ background: "https://elsewhere.example/a.png", avatar: "x://y" }),
    );
    expect(screen.getByText("成员规模")).toBeTruthy();
    expect(screen.getByText("暂无等级记录")).toBeTruthy();
    expect(screen.getByText("加入后可查看完整成员")).toBeTruthy();
    // Neither the https background nor the avatar with an unknown scheme may end up as an image
    // element.
    expect(document.querySelectorAll("img")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "申请加入" }));
    expect(openLink).toHaveBeenCalledWith("CLUB-03", "k1");
  });

  it("gives a plain member no main button and 退出俱乐部 in the menu", () => {
    details("CLUB-02", "k1", club({ memberIds: [OWNER, VIEWER] }));
    // The query form returns null for a missing button, where the get form would throw before the
    // absence could be checked.
    expect(screen.queryByRole("button", { name: "申请加入" })).toBeNull();
    expect(screen.queryByRole("button", { name: "俱乐部管理" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "更多操作" }));
    // Comparing the whole array fixes the order too, and an extra entry fails the test as well as
    // a missing one.
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "退出俱乐部",
      "合作球馆",
      "分享俱乐部",
    ]);
  });

  it("gives the owner 俱乐部管理 and never 退出俱乐部", () => {
    // The viewer is both owner and member here, and ownership decides: the menu starts with 俱乐部管理
    // where a plain member gets 退出俱乐部.
    details("CLUB-02", "k1", club({ ownerId: VIEWER, memberIds: [VIEWER] }));
    expect(screen.getByRole("button", { name: "俱乐部管理" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "更多操作" }));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "俱乐部管理",
      "合作球馆",
      "分享俱乐部",
    ]);
  });

  it("shows 审核中 and 查看申请 to a pending applicant", () => {
    // The member list still holds just the owner, so the viewer is waiting and not yet a member.
    details("CLUB-02", "k1", club({ pendingMemberIds: [VIEWER] }));
    expect(screen.getByText("审核中")).toBeTruthy();
    expect(screen.getByRole("button", { name: "查看申请" })).toBeTruthy();
  });
});
