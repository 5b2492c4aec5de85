// Test support for the local club screens: a manager state for a code over one club, drawn through
// the club family's chunk inside a navigator, in local mode unless told.
import { render } from "@testing-library/react";
import { ClubModel } from "@/domain/club_models";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { ClubScreens } from "@/stitch/clubs/host/club_screens";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

export const CLUB = "c0ffee00-0000-4000-8000-000000000001";
export const OWNER_ID = "00000000-0000-4000-8000-0000000000c1";
export const ADMIN_ID = "00000000-0000-4000-8000-0000000000c2";
export const MEMBER_ID = "00000000-0000-4000-8000-0000000000c3";

export interface ClubScreenOptions {
  readonly arg?: string;
  readonly online?: boolean;
  /** The viewer's place in the club. */
  readonly role?: "owner" | "admin" | "member" | "visitor";
  readonly announcement?: string;
}

export function clubRig(code: string, options: ClubScreenOptions = {}): ManageRig {
  const made = manageRig({ code, arg: options.arg ?? CLUB, online: options.online ?? false });
  const store = made.play.store;
  const role = options.role ?? "admin";
  const ownerId = role === "owner" ? VIEWER : OWNER_ID;
  store.users = [
    store.me,
    makeUser(OWNER_ID, { name: "老周" }),
    makeUser(ADMIN_ID, { name: "小林" }),
    makeUser(MEMBER_ID, { name: "阿杰" }),
  ];
  const admins = [ownerId, ADMIN_ID, ...(role === "admin" ? [VIEWER] : [])];
  const members = [ownerId, ADMIN_ID, MEMBER_ID, ...(role === "visitor" ? [] : [VIEWER])];
  store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId,
      adminIds: admins,
      name: "浦东扣杀俱乐部",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
      memberIds: members,
      sport: "badminton",
      announcement: options.announcement ?? "",
    }),
  ];
  return made;
}

/** Draws the rig's screen as the top page of a navigator. */
export function showClub(made: ManageRig): ManageRig {
  const route = new AppRoute(() => <ClubScreens m={made.state} />, {
    settings: { name: made.state.id, arguments: made.state.view.arg ?? null },
  });
  (made.state.ports as { route: () => AppRoute | null }).route = () => route;
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  return made;
}
