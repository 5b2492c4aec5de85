// The local club history as a member meets it: which games are listed under each tab, in which
// order, with which time line, and where a card leads.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { type TeamupInit, TeamupModel } from "@/domain/game_models";
import { VenueModel } from "@/domain/venue_models";
import { clubArea } from "@/stitch/clubs/host/club_family";
import { CLUB, clubRig, OWNER_ID, showClub } from "@/stitch/clubs/notices/pages/club_screen_fixture";
import { HOUR, type ManageRig } from "@/stitch/manage/state/manage_fixture";

// Runs the CLUB-20 screen as a club member over games placed in a local store, with a fixed clock.
// The area is preloaded once before the tests so that its screens are ready to render. Each test
// builds games with game, mounts them through history, and then reads the cards back from the page
// or taps a tab or a card.
beforeAll(() => clubArea.preload());

const NOW = StDateTime.local(2026, 3, 1, 20, 0, 0);

/**
 * By default a game ran from three hours to one hour before NOW, so it has ended. The overrides
 * are spread last and replace any default, including the club and the organizer.
 */
function game(id: string, init: Partial<TeamupInit>): TeamupModel {
  return new TeamupModel({
    id,
    venueId: "",
    title: "球局 " + id,
    cover: "",
    level: "",
    rule: "",
    organizerId: OWNER_ID,
    start: NOW.add(-3 * HOUR),
    end: NOW.add(-1 * HOUR),
    price: 0,
    max: 8,
    sport: "badminton",
    clubId: CLUB,
    ...init,
  });
}

/**
 * The clock, games and venues are set before showClub, so the first render already sees them.
 */
function history(games: TeamupModel[], now = NOW, venues: VenueModel[] = []): ManageRig {
  const made = clubRig("CLUB-20", { role: "member" });
  made.play.now = now;
  made.play.store.teamups = games;
  made.play.store.venues = venues;
  return showClub(made);
}

/**
 * Only game cards carry the organizer caption, which keeps the tabs and other buttons out.
 */
const cards = () => screen.queryAllByRole("button").filter((b) => b.textContent!.includes("发起人"));
/**
 * The pattern takes lowercase letters and hyphens only, so a game id with digits or capitals would
 * be cut short or not match.
 */
const titles = () => cards().map((card) => /球局 [a-z-]+/.exec(card.textContent!)![0]);
const pick = (tab: string) => act(() => fireEvent.click(screen.getByRole("button", { name: tab })));

describe("the local club history", () => {
  // One game for each rule: ending exactly at NOW counts as ended, a running game is left out, a
  // cancelled one is listed though it starts in two days, and another club's game is left out.
  const games = () => [
    game("exact", { start: NOW.add(-2 * HOUR), end: NOW }),
    game("running", { start: NOW.add(-1 * HOUR), end: NOW.add(1 * HOUR) }),
    game("called-off", { start: NOW.add(48 * HOUR), end: NOW.add(50 * HOUR), status: "已取消" }),
    game("old", { start: NOW.add(-30 * HOUR), end: NOW.add(-28 * HOUR) }),
    game("elsewhere", { clubId: "c0ffee00-0000-4000-8000-000000000009" }),
  ];

  // Counted from NOW the starts are +48, -2 and -30 hours, which gives the order called-off,
  // exact, old.
  it.each([
    ["全部记录", ["called-off", "exact", "old"]],
    ["已结束", ["exact", "old"]],
    ["已取消", ["called-off"]],
  ])("under %s lists %j, newest start first", async (tab, want) => {
    history(games());
    await pick(tab);
    expect(titles()).toEqual(want.map((id) => "球局 " + id));
    expect(screen.getByRole("button", { name: tab }).getAttribute("aria-pressed")).toBe("true");
  });

  it("starts on every record and keeps the tabs over an empty list", async () => {
    history([game("old", {})]);
    expect(screen.getByRole("button", { name: "全部记录" }).getAttribute("aria-pressed")).toBe("true");
    expect(titles()).toEqual(["球局 old"]);
    // The only game has ended and is not cancelled, so this tab has nothing to list.
    await pick("已取消");
    expect(screen.getByText("暂无历史活动。")).toBeTruthy();
    expect(screen.getByRole("button", { name: "已结束" })).toBeTruthy();
    expect(screen.getByText(/只显示本机保留的已结束和已取消球局/)).toBeTruthy();
  });

  it("shows the card's facts and opens the game", async () => {
    // The clock stands at 02:00 on 2 March, an hour after the late game's end. That game crosses
    // midnight, repeats a member and names an unknown organizer; the other stays within one day,
    // has no venue and gives its head count directly.
    const made = history(
      [
        game("late", {
          start: StDateTime.local(2026, 3, 1, 19, 0, 0),
          end: StDateTime.local(2026, 3, 2, 1, 0, 0),
          venueId: "v-yuanshen",
          memberIds: ["a", "b", "a"],
          organizerId: "nobody",
          max: 6,
          sport: "tennis",
        }),
        game("same", {
          start: StDateTime.local(2026, 2, 27, 18, 0, 0),
          end: StDateTime.local(2026, 2, 27, 20, 30, 0),
          participantCount: 5,
        }),
      ],
      StDateTime.local(2026, 3, 2, 2, 0, 0),
      [
        new VenueModel({
          id: "v-yuanshen",
          name: "源深体育馆",
          district: "",
          address: "",
          cover: "",
          ownerId: "",
          sport: "badminton",
        }),
      ],
    );
    // The late game starts on 1 March and the other on 27 February, so it comes first although it
    // is also first in the store.
    const [late, same] = cards();
    expect(within(late!).getByText("已结束 · 网球")).toBeTruthy();
    // Members a, b and a count as two people out of the maximum of 6.
    expect(within(late!).getByText("2/6 人")).toBeTruthy();
    // The end carries its own date because it falls on another day; the same-day game below shows
    // only the end time, and no separator for its missing venue.
    expect(within(late!).getByText("3月1日 19:00 – 3月2日 01:00 · 源深体育馆")).toBeTruthy();
    // An organizer who cannot be found is shown by the general word for a player.
    expect(within(late!).getByText("发起人 球友")).toBeTruthy();
    expect(within(same!).getByText("2月27日 18:00 – 20:30")).toBeTruthy();
    expect(within(same!).getByText("5/8 人")).toBeTruthy();
    expect(within(same!).getByText("发起人 老周")).toBeTruthy();
    await act(() => fireEvent.click(same!));
    expect(made.opened).toEqual([["EVENT-02", "same"]]);
  });
});
