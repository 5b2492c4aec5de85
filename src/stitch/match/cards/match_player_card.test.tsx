/*
 * Renders the large candidate card inside a real navigator and checks what it puts on screen for
 * different profiles. Each test builds a tennis profile and hands it to a helper, which wraps it
 * in a fixed user and mounts the card as the home route, then queries the DOM by role or data-key.
 * The navigator lives in a module variable, because it has to be disposed both between tests and
 * when one test renders twice.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { EquipmentModel } from "@/domain/equipment_model";
import { SportProfile } from "@/domain/sport_profile_model";
import { UserModel } from "@/domain/user_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _MatchPlayerCard } from "@/stitch/match/cards/match_player_card";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

let navigator: Navigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

/**
 * Starts from a user whose only and primary sport is tennis, the same sport the card shows, so the
 * account signature can stand in for an empty profile one. Without options the card has no open
 * handler and uses the deck's button key.
 */
function card(
  profile: SportProfile,
  options: { onOpen?: () => void; inDeck?: boolean; signature?: string } = {},
) {
  const user = new UserModel({
    id: "peer-1",
    name: "林晓",
    ralloId: "208631",
    avatar: "",
    level: "",
    city: "上海",
    signature: options.signature ?? "",
    tags: [],
    primarySport: "tennis",
    sports: ["tennis"],
    sportProfiles: new Map([["tennis", profile]]),
  });
  const view = (
    <_MatchPlayerCard
      store={new _StagingStore(new Map())}
      user={user}
      sport="tennis"
      profile={profile}
      palette={_StitchPalette.light}
      onOpen={options.onOpen}
      footer={[<p key="f">底部操作</p>]}
      inDeck={options.inDeck ?? true}
    />
  );
  // A test may call the helper twice, so the navigator of the earlier call is released before the
  // variable is overwritten; afterEach would only reach the last one.
  navigator?.dispose();
  navigator = new Navigator({ home: new AppRoute(() => view, { settings: { name: "/" } }) });
  return render(<NavigatorView navigator={navigator} />);
}

const racket = new EquipmentModel({
  id: "g1",
  ownerId: "peer-1",
  type: "球拍",
  brand: "拍牌",
  model: "二号",
  color: "",
  position: "主拍",
  stringModel: "",
  tension: "",
  specification: "",
});

describe("_MatchPlayerCard", () => {
  it("a player without a cover photo shows the drawn court with its spoken label, then details and footer", () => {
    const { container } = card(
      new SportProfile({ level: "3.5", hand: "右手", showCity: true, equipment: [racket] }),
    );
    expect(screen.getByRole("img", { name: "网球场示意图，无可展示的封面" })).toBeTruthy();
    expect(container.querySelector('[data-key="r12-profile-cover-pager"]')).toBeNull();
    const details = container.querySelector('[data-key="match-player-public-details"]');
    expect(details?.textContent).toContain("林晓");
    expect(details?.textContent).toContain("NTRP 3.5");
    expect(details?.textContent).toContain("上海 · 右手");
    // The text of the two spans runs together without a separator: type "球拍", then brand and model
    // joined by one space.
    expect(container.querySelector('[data-key="match-public-gear-padding"]')?.textContent).toBe(
      "球拍拍牌 二号",
    );
    // The footer must come last in the card, after the public details.
    expect(container.textContent?.endsWith("底部操作")).toBe(true);
  });

  it("a player with exactly one cover photo shows it without a pager", () => {
    const { container } = card(new SportProfile({ cover: "assets/r12/default-cover.png" }));
    expect(container.querySelector(".stitch-cover")).not.toBeNull();
    expect(container.querySelector('[data-key="r12-profile-cover-pager"]')).toBeNull();
    // The pattern matches the drawn court's label for either sport, so it proves no court is
    // drawn.
    expect(screen.queryByRole("img", { name: /示意图/ })).toBeNull();
  });

  it("several cover photos go in the pager", () => {
    // The fragment makes two different strings out of one image file, which gives the card more
    // than one cover.
    const covers = ["assets/r12/default-cover.png", "assets/r12/default-cover.png#2"];
    const { container } = card(new SportProfile({ cover: covers[0], covers }));
    expect(container.querySelector('[data-key="r12-profile-cover-pager"]')).not.toBeNull();
  });

  it("查看资料 opens the profile, and is disabled without a way to open it", () => {
    const onOpen = vi.fn();
    const opened = card(new SportProfile(), { onOpen, inDeck: false });
    const button = opened.container.querySelector<HTMLButtonElement>('[data-key="match03-full-profile"]')!;
    fireEvent.click(button);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The first card is unmounted before the second call disposes its navigator, so no mounted
    // view is left holding a disposed one.
    opened.unmount();
    const closed = card(new SportProfile());
    const disabled = closed.container.querySelector<HTMLButtonElement>('[data-key="match04-full-profile"]');
    expect(disabled?.textContent).toBe("查看资料");
    expect(disabled?.disabled).toBe(true);
  });

  it("falls back to the account's signature only for the primary sport", () => {
    // The profile signature is only spaces, so it trims to empty and the account's text is used,
    // itself trimmed.
    const { container } = card(new SportProfile({ signature: "  " }), { signature: " 周末约球 " });
    expect(container.querySelector('[data-key="match-player-public-details"] p')?.textContent).toBe(
      "周末约球",
    );
  });
});
