/*
 * Checks that the own card's club list draws a club's logo through the installed club artwork,
 * using the image id taken from the club's avatar reference. A signed-in user and one club go into
 * a staging store, the card is drawn inside a fake artwork scope, and the fake prints the id it
 * was given.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { ClubArtworkScope } from "@/stitch/account/stitch_image";
import { signIn } from "@/stitch/plaza/store/feed_card_store_fixture";
import type { ProfileProps, ProfileView } from "@/stitch/profile/page/profile_inputs";
import { ClubsCard } from "@/stitch/profile/page/profile_sections";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * Club id and image id differ on purpose for the check: reading the club's own id as the picture
 * would fail the last expectation.
 */
const CLUB = "0914c69c-b41c-4682-aa1a-1674e1635a35";
const LOGO = "078ee42b-cfcf-40e4-b2d0-66755b2200f8";

/** Club artwork drawn as a marked element, so a test can see which id was read. */
const artwork = {
  isClubId: () => true,
  render: (id: string): ReactNode => <i data-testid="club-artwork">{id}</i>,
};

describe("the own card's clubs", () => {
  it("show each club's logo from its club artwork, by the club's image id", () => {
    const store = new _StagingStore(new Map());
    const me = signIn(store);
    store.clubs = [
      new ClubModel({
        id: CLUB,
        ownerId: me.id,
        name: "浦东扣杀俱乐部",
        intro: "",
        city: "上海",
        homeVenueId: "",
        memberIds: [me.id],
        avatar: "staging-media:club/" + LOGO,
        sport: "badminton",
      }),
    ];
    // Only the fields that ClubsCard needs here are filled in. Without a tab the card takes its
    // clubs straight from the store, with no membership check.
    const props = { store, go: () => {} } as unknown as ProfileProps;
    const view = { own: true, user: me, sport: "badminton" } as unknown as ProfileView;
    render(
      <ClubArtworkScope artwork={artwork}>
        <ClubsCard props={props} view={view} />
      </ClubArtworkScope>,
    );
    expect(screen.getByRole("button", { name: /浦东扣杀俱乐部/ })).toBeTruthy();
    expect(screen.getByTestId("club-artwork").textContent).toBe(LOGO);
  });
});
