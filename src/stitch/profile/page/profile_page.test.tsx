/*
 * Renders the profile page inside a real navigator on a signed-in root and checks what a reader
 * would find in the document. `show` builds the rig and hands back `update`, which swaps the
 * page's inputs and has the root notify its listeners, so a case can move one mounted page through
 * several states. Players come from two builders: `peer` makes a finished user model, while `gear`
 * makes account data that passes through sign-in. No controller tab is passed in these cases, so
 * the page works from the store and the given inputs alone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { BusinessResult } from "@/domain/business_result";
import { SportProfile } from "@/domain/sport_profile_model";
import { UserModel } from "@/domain/user_models";
import { NavigatorView } from "@/navigator/navigator_view";
import {
  browserTextMeasurer,
  type TextMeasurer,
  TextMeasurerScope,
} from "@/stitch/profile/heading/text_measure";
import type { ProfileProps } from "@/stitch/profile/page/profile_inputs";
import { _Profile } from "@/stitch/profile/page/profile_page";
import { coverPlayer, signedInRoot } from "@/stitch/shell/drawer/own_card_fixture";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { useListenable } from "@/use_listenable";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

const PEER = "44444444-4444-4444-8444-444444444444";

/**
 * Leaves out the store and the navigation callback because `Page` supplies both; a case names only
 * the inputs it cares about.
 */
type Extra = Partial<Omit<ProfileProps, "store" | "go">>;

/** The inputs the page is drawn with next; the root's notification draws it again. */
interface Inputs {
  /**
   * Mutable on purpose: `Page` holds the same object for its whole life and reads this field again
   * at each draw.
   */
  extra: Extra;
}

function Page({ root, inputs }: { root: _V44StagingCore; inputs: Inputs }): ReactNode {
  // Without this subscription `update` would change the inputs and nothing would be drawn again.
  useListenable(root);
  return root.store === null ? null : <_Profile store={root.store} go={() => {}} {...inputs.extra} />;
}

/**
 * The inputs object is made before sign-in because the home builder closes over it. The measurer
 * can be replaced to fix text widths, which decide where gear labels stand.
 */
async function show(extra: Extra = {}, first = coverPlayer(), measurer: TextMeasurer = browserTextMeasurer) {
  const inputs: Inputs = { extra };
  const rig = await signedInRoot(first, { buildHome: (root) => <Page root={root} inputs={inputs} /> });
  render(
    <BDesign tokens={new BTokens(false)}>
      <TextMeasurerScope measurer={measurer}>
        <NavigatorView navigator={rig.root.navigatorKey} />
      </TextMeasurerScope>
    </BDesign>,
  );
  // Lets promises that are already queued settle inside `act`, so their state changes are drawn
  // before the case looks at the page.
  await act(() => flushMicrotasks());
  // Replaces the inputs as a whole and does not merge them: a peer case must pass `accountId` and
  // `peerUser` again, and an empty object brings back the own card. The swap comes before the
  // notification, so the redraw sees the new values.
  const update = (next: Extra) =>
    act(() => {
      inputs.extra = next;
      rig.root.notifyListeners();
    });
  return { ...rig, store: rig.root.store!, update };
}

/**
 * By default the primary sport, badminton, is not among the sports. The page then finds no wanted
 * sport in the list and falls back to the first visible one, tennis.
 */
function peer(options: { sports?: string[]; city?: string; hidden?: string[] } = {}): UserModel {
  const sports = options.sports ?? ["tennis"];
  // A sport named in `hidden` still belongs to the player and has a profile, but is marked not
  // visible, which is what takes it off the page.
  const profile = (sport: string) =>
    new SportProfile({ level: "4.0", visible: !(options.hidden ?? []).includes(sport), showCity: true });
  return new UserModel({
    id: PEER,
    name: "周野",
    ralloId: "315207",
    avatar: "",
    level: "4.0",
    city: options.city ?? "杭州",
    signature: "",
    tags: [],
    primarySport: "badminton",
    sports,
    sportProfiles: new Map(sports.map((sport) => [sport, profile(sport)])),
  });
}

/**
 * Present on the own card alone, so null here is how a case tells that a peer's page is drawn.
 */
const ownName = () => document.querySelector('[data-key="profile-01-name"]');
/**
 * Matches by key prefix and keeps document order, so the expected arrays check the order of the
 * buttons as well as their texts.
 */
const sportButtons = () =>
  [...document.querySelectorAll('[data-key^="profile-02-sport-"]')].map((button) => button.textContent);

describe("whose card the profile page shows", () => {
  it("draws the own card for the signed-in account's own id, and a peer's page for another", async () => {
    const { store, update } = await show();
    await update({ accountId: store.me.id });
    expect(ownName()).not.toBeNull();
    await update({ accountId: PEER, peerUser: peer() });
    expect(ownName()).toBeNull();
    expect(document.querySelector('[data-key="profile-02-peer-name"]')?.textContent).toBe("周野");
  });

  it("hides a player that is blocked or no longer available, and shows a visible one", async () => {
    // The peer is neither blocked nor unknown here, so the notice can come only from `available`
    // answering false.
    const { store, update } = await show({ accountId: PEER, peerUser: peer(), available: () => false });
    expect(screen.getByText("该球员已不可查看")).toBeTruthy();
    await update({ accountId: PEER, peerUser: peer() });
    expect(screen.queryByText("该球员已不可查看")).toBeNull();
    // `available` is no longer passed, which leaves the block list as the one reason to hide the
    // player.
    store.me.blockedUserIds = [PEER];
    await update({ accountId: PEER, peerUser: peer() });
    expect(screen.getByText("该球员已不可查看")).toBeTruthy();
  });

  it("offers one button per visible sport in the user's order, none for a single sport", async () => {
    const { update } = await show({ accountId: PEER, peerUser: peer({ sports: ["tennis", "badminton"] }) });
    // Tennis comes first in the list, yet badminton is current: with no pick and no `sport` input,
    // the primary sport wins over list order.
    expect(sportButtons()).toEqual(["网球身份", "羽毛球身份（当前）"]);
    fireEvent.click(screen.getByRole("button", { name: "网球身份" }));
    expect(sportButtons()).toEqual(["网球身份（当前）", "羽毛球身份"]);
    // Tennis was picked just before and is now hidden. The pick no longer matches a visible sport,
    // so the page goes back to badminton, and with one sport left there is nothing to choose.
    await update({
      accountId: PEER,
      peerUser: peer({ sports: ["tennis", "badminton"], hidden: ["tennis"] }),
    });
    expect(sportButtons()).toEqual([]);
  });

  it("writes a city of spaces as a city still to fill in", async () => {
    // Three spaces differ from "", so the city is shown, and trimming then leaves nothing to write
    // but the placeholder.
    await show({ accountId: PEER, peerUser: peer({ city: "   " }) });
    expect(document.querySelector('[data-key="profile-02-identity-line"]')?.textContent).toContain(
      "城市待填写",
    );
  });
});

describe("the relation counts", () => {
  it("leave the stats card out on a read peer page, and keep the own card's counts tappable without the area", async () => {
    const { update } = await show({ accountId: PEER, peerUser: peer() });
    expect(document.querySelector('[data-key="profile-02-stats-card"]')).toBeNull();
    // Dropping the account id turns the same mounted page into the own card.
    await update({});
    for (const label of ["关注 —", "粉丝 —", "球友 —"])
      expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });
});

describe("the own card's gear and activity", () => {
  // Goes through the account answer rather than building models directly, so the gear on the card
  // has been through the same reading as a signed-in player's.
  const gear = (rows: Record<string, unknown>[]) =>
    player({
      // An account read with the gear catalogue's version carries its identities' gear.
      account: { catalog_version: 1 },
      identities: [identity(BADMINTON, "badminton", { equipment: rows }), identity(TENNIS, "tennis")],
    });
  const racket = (n: number) => ({ slot: `r${n}`, category: "racket", brand: "翎锋", model: `R${n}` });
  const string = (model: string, tension: string) => ({
    slot: "s1",
    category: "string",
    brand: "力弦",
    model,
    tension,
  });

  it("lists three of four rackets, and folds the list only past 32 characters of model and detail", async () => {
    // The fourth racket falls to the limit of three per kind. The string has 29 characters of
    // model and 3 of detail, 32 in all, which is the longest that does not fold.
    const { update } = await show(
      {},
      gear([racket(1), racket(2), racket(3), racket(4), string("x".repeat(29), "25磅")]),
    );
    await update({});
    expect(document.querySelectorAll('[data-key^="profile-01-gear-model-r"]')).toHaveLength(3);
    expect(document.querySelector('[data-key="profile-gear-toggle"]')).toBeNull();
    // One more character makes 33. The first page is still mounted beside this one, which is why
    // the buttons below are taken from the end of the list.
    const long = await show({}, gear([string("x".repeat(30), "25磅")]));
    await long.update({});
    const toggle = screen.getAllByRole("button", { name: /展开详情/ }).at(-1)!;
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(toggle);
    expect(
      screen
        .getAllByRole("button", { name: /收起详情/ })
        .at(-1)!
        .getAttribute("aria-expanded"),
    ).toBe("true");
  });

  it("sets a gear label above its items once the text is too large for the label column", async () => {
    // Depends on the layout with the label above: there the model sits in a wrapper whose previous
    // sibling is the label, and later items of the kind have no such sibling and give null.
    const labels = () =>
      [...document.querySelectorAll('[data-key^="profile-01-gear-model-"]')].map(
        (model) => model.parentElement?.previousElementSibling?.textContent ?? null,
      );
    // Makes width a plain product of characters, size and scale, so the result does not hang on
    // the fonts of the test environment.
    const scaled = (scale: number): TextMeasurer => ({
      scale: () => scale,
      width: (text, style) => [...text].length * style.size * scale,
      boxWidth: () => 390,
    });
    const { update } = await show({}, gear([racket(1), racket(2)]), scaled(1.5));
    await update({});
    // 2 × 14 × 1.5 + 8 = 50 points, past the 48-point column: the label heads the first racket only.
    expect(labels()).toEqual(["主拍", null]);
  });

  it("keeps the activity tab when its list cannot be read", async () => {
    // The tab change is asked for first and answered with a failure, so the selection must not
    // move. `postsNotice` supplies the text that has to remain in the posts area.
    await show({
      onTab: async () => BusinessResult.failure("暂时无法加载列表。"),
      postsNotice: "动态、点赞和收藏暂时无法查看。",
    });
    // The answer comes through a promise; checking before it settles would pass even if the tab
    // moved afterwards.
    await act(async () => {
      fireEvent.click(screen.getByRole("tab", { name: "点赞" }));
      await flushMicrotasks();
    });
    expect(screen.getByRole("tab", { name: "动态" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByText("动态、点赞和收藏暂时无法查看。")).toBeTruthy();
  });
});
