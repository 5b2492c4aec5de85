/*
 * Shows the own card as the home page of a signed-in root and drives it through the real
 * navigator, drawer and photo gallery. `showCard` builds the rig and the provider tree, and
 * `openCover` taps a cover and waits for the gallery to appear. Components read root and store
 * through listeners, so a test that sets a root field directly must also call `notifyListeners` to
 * have it repainted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { NavigatorView } from "@/navigator/navigator_view";
import { stitchDrawer } from "@/stitch/shell/drawer/drawer";
import { _ownerCard } from "@/stitch/shell/drawer/own_card";
import { coverPlayer, signedInRoot } from "@/stitch/shell/drawer/own_card_fixture";
import { photoGalleryArea } from "@/stitch/shell/pickers/plaza_area_gallery";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
// Loaded up front: the card's lazy import of its gallery then resolves at once, so a busy machine's
// first module transform is not part of the waits below.
import "@/stitch/shell/drawer/own_card_gallery";
import { _StagingImages } from "@/b08/lab/staging_images";
import { useListenable } from "@/use_listenable";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Listens to the root first, because its store can be null. The store's own subscription sits in a
 * separate component, since a hook cannot be called conditionally.
 */
function SignedInImages({ root, children }: { root: _V44StagingCore; children: ReactNode }): ReactNode {
  useListenable(root);
  const store = root.store;
  return store === null ? children : <StoreImages store={store}>{children}</StoreImages>;
}

function StoreImages({
  store,
  children,
}: {
  store: NonNullable<_V44StagingCore["store"]>;
  children: ReactNode;
}): ReactNode {
  // Rebuilds on store changes so that the pictures below are given the store's present
  // `imageBytes`.
  useListenable(store);
  return <_StagingImages images={store.imageBytes}>{children}</_StagingImages>;
}

/**
 * Subscribes to the root as well, so a root notification renders the navigator again.
 */
function Navigator({ root }: { root: _V44StagingCore }): ReactNode {
  useListenable(root);
  return <NavigatorView navigator={root.navigatorKey} />;
}

async function showCard() {
  const rig = await signedInRoot(coverPlayer(), {
    collaborators: { drawer: stitchDrawer },
    // Builds the card only when both store and player exist, and an empty home otherwise.
    buildHome: (root) =>
      root.store !== null && root.player !== null ? _ownerCard(root, root.store, root.player) : null,
  });
  render(
    <BDesign tokens={new BTokens(false)}>
      <SignedInImages root={rig.root}>
        <Navigator root={rig.root} />
      </SignedInImages>
    </BDesign>,
  );
  return rig;
}

/**
 * `index` counts from 0 while the label counts from 1, so index 1 taps "第 2 张". The client's
 * answer comes after the tap and carries the same two covers. Flushing microtasks inside `act`
 * lets the resulting updates render before the test goes on.
 */
async function openCover(rig: Awaited<ReturnType<typeof showCard>>, index: number): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: `查看封面，第 ${index + 1} 张，共 2 张` }));
  await act(async () => {
    rig.client.answer(coverPlayer());
    // The gallery's code is loaded here too, so the page never waits on how long that takes.
    await import("@/stitch/shell/drawer/own_card_gallery");
    await flushMicrotasks();
  });
}

describe("the own card", () => {
  // The viewer's code loads first, so each test finds it there.
  beforeAll(() => photoGalleryArea.preload());

  // Tapping "点赞" must leave "动态" selected, because there are no lists to switch between without
  // the profile area.
  it("shows the player and, without the profile area, that its lists cannot be read", async () => {
    await showCard();
    expect(screen.getByText("林澈")).toBeTruthy();
    expect(screen.getByText("RID 208631")).toBeTruthy();
    expect(screen.getByText("动态、点赞和收藏暂时无法查看。")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "点赞" }));
    await act(() => flushMicrotasks());
    expect(screen.getByRole("tab", { name: "动态" }).getAttribute("aria-selected")).toBe("true");
  });

  it("opens the global drawer from its avatar", async () => {
    const rig = await showCard();
    const avatar = document.querySelector<HTMLElement>('[data-key="stitch-drawer-open-我的"]')!;
    act(() => avatar.click());
    expect(rig.root.navigatorKey.top?.name).toBe("GLOBAL-01");
    expect(screen.getByRole("navigation", { name: "全局抽屉" })).toBeTruthy();
  });

  // Both covers fill the frame and stay centred horizontally; only the vertical percentage
  // differs. The last check makes sure no button ends up inside another one.
  it("fills the cover frame with each cover at its own vertical focus", async () => {
    await showCard();
    const frame = document.querySelector<HTMLElement>('[data-key="profile-01-cover-frame"]')!;
    const pictures = [...frame.querySelectorAll("img")];
    expect(pictures.map((image) => [image.style.objectFit, image.style.objectPosition])).toEqual([
      ["cover", "50% 62.5%"],
      ["cover", "50% 25%"],
    ]);
    expect(frame.querySelectorAll("button button")).toHaveLength(0);
  });

  it("shows the covers full-screen from the tapped one", async () => {
    const rig = await showCard();
    await openCover(rig, 1);
    expect(await screen.findByRole("button", { name: "全屏照片，第 2 张，共 2 张" })).toBeTruthy();
    expect(screen.queryByText("当前封面已不可查看")).toBeNull();
  });

  // Both changes make the opened cover outdated without touching the navigator: one leaves the
  // tab, the other displays a player again.
  it.each([
    [
      "a tab switch",
      (root: _V44StagingCore) => {
        root.tabIndex = 2;
      },
    ],
    [
      "a new account on display",
      (root: _V44StagingCore) => {
        root.display(coverPlayer());
      },
    ],
  ])("turns the open gallery unavailable after %s", async (_name, change) => {
    const rig = await showCard();
    await openCover(rig, 0);
    // Keeps the gallery's own route entry, to show later that the same page is still on top and
    // was neither closed nor replaced when it became unavailable.
    const opening = rig.root.navigatorKey.top!;
    act(() => {
      change(rig.root);
      rig.root.notifyListeners();
    });
    expect(await screen.findByText("当前封面已不可查看")).toBeTruthy();
    expect(rig.root.navigatorKey.top).toBe(opening);
    await act(() => rig.scheduler.advance(0));
    // Closing the stale gallery goes back to the card.
    fireEvent.click(screen.getByRole("button", { name: "图片不可用，返回" }));
    // A single entry left means that only the gallery was closed and the home page with the card
    // remains.
    expect(rig.root.navigatorKey.stack).toHaveLength(1);
  });
});
