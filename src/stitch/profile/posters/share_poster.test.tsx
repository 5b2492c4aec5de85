/*
 * Draws the local preview from a signed-in store, first for the own player with a cover, then for
 * a player who may not be contacted. It checks which of two results appears, the poster or the
 * note, and which parts the poster keeps.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { UserModel } from "@/domain/user_models";
import { _stitchPlayerSharePoster } from "@/stitch/profile/posters/share_poster";
import { coverPlayer, signedInRoot } from "@/stitch/shell/drawer/own_card_fixture";

async function store() {
  const { root } = await signedInRoot(coverPlayer());
  return root.store!;
}

const draw = (view: ReturnType<typeof _stitchPlayerSharePoster>) =>
  render(<BDesign tokens={new BTokens(false)}>{view}</BDesign>);

describe("the local poster preview", () => {
  it("draws the own card without a code, and never a cover from a web address", async () => {
    const signed = await store();
    const me = signed.me;
    const sport = me.primarySport;
    const { container, unmount } = draw(_stitchPlayerSharePoster(signed, me));
    expect(screen.getByText("示例码")).toBeTruthy();
    expect(screen.getByText("仅本机预览 · 无公开二维码")).toBeTruthy();
    expect(container.querySelector(".stitch-cover")).not.toBeNull();
    unmount();
    // The :// makes the preview treat the cover as empty, so the poster is still drawn but without
    // its cover box.
    me.sportProfiles.get(sport)!.cover = "https://example.invalid/cover.png";
    const web = draw(_stitchPlayerSharePoster(signed, me));
    expect(web.container.querySelector('[data-key="r12-player-share-poster"]')).not.toBeNull();
    expect(web.container.querySelector(".stitch-cover")).toBeNull();
  });

  it("shows the note for a player the user may not contact", async () => {
    const signed = await store();
    // The player is built here and never put into the store; listing a known sport does not by
    // itself earn a poster.
    const stranger = new UserModel({
      id: "55555555-5555-4555-8555-555555555555",
      name: "路人",
      ralloId: "1",
      avatar: "",
      level: "",
      city: "",
      signature: "",
      tags: [],
      sports: ["badminton"],
      primarySport: "badminton",
    });
    draw(_stitchPlayerSharePoster(signed, stranger));
    expect(screen.getByText("球员卡不可公开分享")).toBeTruthy();
    expect(document.querySelector('[data-key="r12-player-share-poster"]')).toBeNull();
  });
});
