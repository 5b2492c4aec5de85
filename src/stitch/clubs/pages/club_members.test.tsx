// The member list as a user meets it: repeated ids, the count, the manager's way on, the search and
// a member whose profile is not available.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { clubArea } from "@/stitch/clubs/host/club_family";
import { ClubScreens } from "@/stitch/clubs/host/club_screens";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

const CLUB = "c0ffee00-0000-4000-8000-000000000001";
const A = "00000000-0000-4000-8000-0000000000d1";
const B = "00000000-0000-4000-8000-0000000000d2";

beforeAll(() => clubArea.preload());

/**
 * Renders the list for a club owned by A, with the viewer as a plain member or an administrator.
 * The stored ids are A, B, A, the viewer and hidden:9, which makes five places but four distinct
 * members.
 */
function show(manager: boolean): ManageRig {
  const made = manageRig({ code: "CLUB-06", arg: CLUB, online: false });
  const store = made.play.store;
  // No user is stored for hidden:9, so that place has to show the hidden-player text.
  store.users = [store.me, makeUser(A, { name: "阿明", ralloId: "100200" }), makeUser(B, { name: "小白" })];
  store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId: A,
      adminIds: manager ? [A, VIEWER] : [A],
      name: "浦东扣杀俱乐部",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
      memberIds: [A, B, A, VIEWER, "hidden:9"],
      sport: "badminton",
    }),
  ];
  const route = new AppRoute(() => <ClubScreens m={made.state} />, { settings: { name: "CLUB-06" } });
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  (made.state.ports as { route: () => AppRoute | null }).route = () => route;
  return made;
}

/**
 * Collects the shown names in document order. The viewer's name is matched as a whole text, so
 * longer texts containing that character stay out, and queryAllByText gives an empty list instead
 * of throwing when nothing matches.
 */
const names = () => screen.queryAllByText(/阿明|小白|已隐藏的球友|^我$/).map((node) => node.textContent);

describe("the member list", () => {
  it("shows each stored place, counts distinct members and opens profiles", () => {
    const made = show(false);
    // A appears twice, since the rows follow the stored places, while the count below goes through
    // a set and says 4.
    expect(names()).toEqual(["阿明", "小白", "阿明", "我", "已隐藏的球友"]);
    expect(screen.getByText("共 4 位正式成员")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "管理成员" })).toBeNull();
    // The hidden member has no tap and no arrow.
    expect(screen.getByText("已隐藏的球友").closest("button")).toBeNull();
    // A has two rows, so the first is picked. Another member opens PROFILE-02, whereas the
    // viewer's own row opens PROFILE-01.
    fireEvent.click(screen.getAllByText("阿明")[0]!);
    fireEvent.click(screen.getByText("我"));
    expect(made.opened).toEqual([
      ["PROFILE-02", A],
      ["PROFILE-01", VIEWER],
    ]);
  });

  it("gives a manager the way to member management", () => {
    const made = show(true);
    fireEvent.click(screen.getByRole("button", { name: "管理成员" }));
    expect(made.opened).toEqual([["CLUB-10", CLUB]]);
  });

  it("filters by nickname or number and shows nothing when none matches", () => {
    show(false);
    const box = screen.getByRole("searchbox", { name: "搜索成员昵称或等级" });
    // The spaces around the query must not count: 100 matches the start of A's number 100200, and
    // both of A's places remain.
    act(() => void fireEvent.change(box, { target: { value: " 100 " } }));
    expect(names()).toEqual(["阿明", "阿明"]);
    act(() => void fireEvent.change(box, { target: { value: "没有这个人" } }));
    expect(names()).toEqual([]);
    // The count comes from the club's ids and not from the filtered rows, so it stays 4 with an
    // empty list.
    expect(screen.getByText("共 4 位正式成员")).toBeTruthy();
  });
});
