// The partner venue screens: the count of the rows shown, the search, adding and removing, the
// save, and a failed save that puts the club's list back.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { VenueModel } from "@/domain/venue_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { clubArea } from "@/stitch/clubs/host/club_family";
import { ClubScreens } from "@/stitch/clubs/host/club_screens";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

const CLUB = "c0ffee00-0000-4000-8000-000000000001";

// The tests query the screen straight after `show`, so the club area is loaded once beforehand.
beforeAll(() => clubArea.preload());

/**
 * The address repeats the name, so a search for 张江 matches this venue by either field.
 */
const venue = (id: string, name: string) =>
  new VenueModel({
    id,
    name,
    district: "浦东新区",
    address: name + "路 1 号",
    cover: "",
    ownerId: "",
    sport: "badminton",
  });

/**
 * Builds an offline rig with three venues and one club owned by the viewer. The store is filled
 * before the first render, so the page opens on these records.
 */
function show(code: string, partners: string[]): ManageRig {
  const made = manageRig({ code, arg: CLUB, online: false });
  made.play.store.venues = [venue("v1", "滨江球馆"), venue("v2", "世纪公园球馆"), venue("v3", "张江球馆")];
  made.play.store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId: VIEWER,
      name: "浦东扣杀俱乐部",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
      memberIds: [VIEWER],
      partnershipVenueIds: partners,
    }),
  ];
  // An empty page lies below the tested one, giving a successful save somewhere to go back to.
  const home = new AppRoute(() => null, { settings: { name: "home" } });
  const navigator = new Navigator({ home });
  render(<NavigatorView navigator={navigator} />);
  const page = new AppRoute(() => <ClubScreens m={made.state} />, { settings: { name: code } });
  act(() => {
    void navigator.push(page);
  });
  // Points the rig at the very route that was pushed, so what the page does to its own route acts
  // on this navigator.
  (made.state.ports as { route: () => AppRoute | null }).route = () => page;
  return made;
}

/**
 * An empty async `act` lets pending promise callbacks and the renders they cause finish before the
 * next check.
 */
const flushed = () => act(async () => {});

/** The add or remove pill of a venue's row. */
const pill = (name: string, label: string) =>
  within(screen.getByText(name).closest("button")!.parentElement as HTMLElement).getByRole("button", {
    name: label,
  });

describe("partner venues", () => {
  it("counts only the partners the store knows", () => {
    show("CLUB-15", ["v2", "gone"]);
    // Two partner ids are stored, but "gone" has no venue record, so the count is 1.
    expect(screen.getByText("共 1 家合作场馆")).toBeTruthy();
    expect(screen.getByText("世纪公园球馆")).toBeTruthy();
    expect(screen.getByText("普通场馆")).toBeTruthy();
  });

  it("searches the candidates, adds and removes, and saves the new list after the kept ids", async () => {
    const made = show("CLUB-16", ["gone", "v1"]);
    const search = screen.getByRole("searchbox", { name: "搜索平台已有可用场馆" });
    // The spaces are trimmed by the page, and the rest occurs in no name or address.
    fireEvent.change(search, { target: { value: " 没有 " } });
    await flushed();
    expect(screen.getByText("没有匹配的可添加场馆。")).toBeTruthy();
    fireEvent.change(search, { target: { value: "张江" } });
    await flushed();
    fireEvent.click(pill("张江球馆", "添加"));
    await flushed();
    fireEvent.click(pill("滨江球馆", "移除"));
    await flushed();
    // Added and removed again before saving: no change for that venue.
    fireEvent.change(search, { target: { value: "" } });
    await flushed();
    fireEvent.click(pill("世纪公园球馆", "添加"));
    await flushed();
    fireEvent.click(pill("世纪公园球馆", "移除"));
    await flushed();
    fireEvent.click(screen.getByRole("button", { name: "保存并返回管理主页" }));
    await flushed();
    // Starting from gone and v1, the steps add v3, drop v1, and add and drop v2. "gone" stays
    // although no row ever showed it.
    expect(made.play.store.clubs[0]!.partnershipVenueIds).toEqual(["gone", "v3"]);
    // Saved: back on the page below.
    expect(screen.queryByRole("heading", { name: "合作场馆管理" })).toBeNull();
  });

  it("puts the list back and keeps the choice when the device cannot save", async () => {
    const made = show("CLUB-16", ["v1"]);
    // Set after the page is built, so only the save meets the storage error.
    made.play.store.storageError = "disk full";
    fireEvent.click(pill("张江球馆", "添加"));
    await flushed();
    fireEvent.click(screen.getByRole("button", { name: "保存并返回管理主页" }));
    await flushed();
    expect(screen.getByText("本机保存失败，保留修改供重试。")).toBeTruthy();
    expect(made.play.store.clubs[0]!.partnershipVenueIds).toEqual(["v1"]);
    // The store is back to v1 alone, while the page still holds v1 and v3 as chosen: two rows
    // offer removal.
    expect(screen.getAllByRole("button", { name: "移除" })).toHaveLength(2);
  });
});
