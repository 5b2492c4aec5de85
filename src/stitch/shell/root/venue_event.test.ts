/*
 * Calls startVenueEvent on a rigged root and reads the notice text, the route stack and the
 * requests for play pages. Refusals must leave the last two empty and share one text, while a
 * success pushes one wizard page carrying the venue and the root's own store and tick. The last
 * case passes the venue checks but has no play pages, which gives a different notice.
 */
import { describe, expect, it } from "vitest";
import { BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { type RouterRig, type RouterRigOptions, routerRigs } from "@/stitch/shell/router/router_fixture";

/**
 * Spelled out here instead of imported, so a change of the shown wording fails the tests.
 */
const VENUE_SPORT = "请切换至球馆支持的运动身份后再发起球局。";
const VENUE = "77777777-7777-4777-8777-777777777777";

const rig = routerRigs();
/**
 * A venue that passes every record check for badminton; extra replaces single fields, so version
 * 4.5 fails the integer check while the rest stays valid.
 */
const venue = (extra: Record<string, unknown> = {}) => ({
  id: VENUE,
  version: 4,
  name: "静安体育馆",
  sports: ["badminton"],
  ...extra,
});
const bothSports = [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")];

describe("starting a game at a venue", () => {
  // Each row spoils one condition and leaves the others met, so a dropped check would open the
  // wizard in its row.
  it.each<[string, unknown, RouterRigOptions, (made: RouterRig) => void]>([
    ["the venue lacks the active sport", venue({ sports: ["tennis"] }), {}, () => {}],
    [
      "the venue offers only the other identity's sport",
      venue(),
      { player: player({ identities: bothSports, active: TENNIS }) },
      () => {},
    ],
    ["the venue has no sports list", venue({ sports: "badminton" }), {}, () => {}],
    ["the venue id is not text", venue({ id: 7 }), {}, () => {}],
    ["the version is not an integer", venue({ version: 4.5 }), {}, () => {}],
    ["the version is text", venue({ version: "4" }), {}, () => {}],
    ["the venue is not a record", [venue()], {}, () => {}],
    ["there is no profile tab", venue(), { profileTab: false }, () => {}],
    ["there is no play service", venue(), { play: false }, () => {}],
    ["nobody is signed in", venue(), {}, (made) => made.root.forgetViews()],
  ])("when %s, says so and opens nothing", (_, given, options, arrange) => {
    const made = rig(options);
    arrange(made);
    // Mounted after arrange has run, with the key the root holds by then.
    made.root._mountMessenger(made.root.messengerKey);
    made.root.startVenueEvent(given);
    expect(made.text).toBe(VENUE_SPORT);
    expect(made.stack).toEqual([]);
    expect(made.playPages).toEqual([]);
  });

  // The sport may stand anywhere in the list: for the tennis player, tennis is found second in
  // badminton, tennis.
  it.each<[string, RouterRigOptions, string[]]>([
    ["a badminton player", {}, ["badminton"]],
    [
      "a tennis player",
      { player: player({ identities: bothSports, active: TENNIS }) },
      ["badminton", "tennis"],
    ],
  ])("opens the new-game wizard at the venue for %s", (_, options, sports) => {
    const made = rig(options);
    const given = venue({ sports });
    made.root.startVenueEvent(given);
    expect(made.text).toBeNull();
    expect(made.stack).toEqual(["EVENT-06"]);
    const [page] = made.playPages;
    expect(page).toMatchObject({ code: "EVENT-06", argument: null, inquiry: false });
    // Identity, not equality: the wizard gets the record the venue page read, not a copy.
    expect(page?.venue).toBe(given);
    expect(page?.store).toBe(made.root.store);
    expect(page?.playTick).toBe(made.root.playTick);
  });

  it("without the play area's pages, gives the notice of any code nobody takes", () => {
    const made = rig({ collaborators: { play: undefined } });
    // The store needs a play service even here; without it the venue check fails first and the
    // sport text appears instead of the general notice.
    made.root.store!.play = { clear: () => {}, cachedItem: () => null };
    made.root.startVenueEvent(venue());
    expect(made.text).toBe("此功能暂未开放。");
    expect(made.stack).toEqual([]);
  });
});
