/*
 * Checks the cover pager through a real navigator: tiles and dots for none, one and several
 * covers, the page kept or reset when the covers change, the picture position, and what a tap
 * does. show mounts the pager under an owner whose props can be replaced, and the tests then read
 * the drawn DOM by its data keys and labels. Swipes are imitated by setting the scroll offset by
 * hand. The navigator is shared with the cleanup, which disposes of it after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { _StagingImages } from "@/b08/lab/staging_images";
import { Listenable } from "@/listenable";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _R12ProfileCoverPager, type R12ProfileCoverPagerProps } from "@/stitch/profile/pager/cover_pager";
import { photoGalleryArea } from "@/stitch/shell/pickers/plaza_area_gallery";
import { useListenable } from "@/use_listenable";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * covers(3) gives references ending in cover-0, cover-1 and cover-2, so a longer list begins with
 * the same texts as a shorter one.
 */
const covers = (n: number) => Array.from({ length: n }, (_, i) => `staging-media:player/cover-${i}`);
// Each cover's bytes in the signed-in image scope, as the own card's covers are.
const pictures = new Map(covers(4).map((key, i) => [key, new Uint8Array([0x89, 0x50, 0x4e, 0x47, i])]));
/**
 * A y of 0.5 lies between the middle and the bottom: (0.5 + 1) / 2 is 75%, the value the alignment
 * test expects.
 */
const top = { x: 0, y: 0.5 };

let navigator: Navigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

/**
 * Stands in for the pager's parent. It holds the props outside React, so a test can replace them
 * and notify without mounting the pager again.
 */
class Owner extends Listenable {
  constructor(public props: R12ProfileCoverPagerProps) {
    super();
  }
}

function OwnerView({ owner }: { owner: Owner }): ReactNode {
  useListenable(owner);
  return <_R12ProfileCoverPager {...owner.props} />;
}

/**
 * Mounts the pager as the home route and returns rebuild. The owner is read inside the route, so
 * new props reach the same pager instance and its page state survives, which the tests on keeping
 * and resetting the page depend on.
 */
function show(props: R12ProfileCoverPagerProps) {
  const owner = new Owner(props);
  navigator = new Navigator({
    home: new AppRoute(() => <OwnerView owner={owner} />, { settings: { name: "/" } }),
  });
  render(
    <BDesign tokens={new BTokens(false)}>
      <_StagingImages images={pictures}>
        <NavigatorView navigator={navigator} />
      </_StagingImages>
    </BDesign>,
  );
  const rebuild = (next: Partial<R12ProfileCoverPagerProps>) =>
    act(() => {
      // Merges over the current props, so a test names just what changes.
      owner.props = { ...owner.props, ...next };
      owner.notifyListeners();
    });
  return { rebuild };
}

const dots = () => screen.queryByRole("img", { name: /^封面第/ });
const pager = () => document.querySelector<HTMLElement>('[data-key="r12-profile-cover-pager"]');

/**
 * A DOM without layout reports a width of 0, and the pager ignores scrolls at that width. With a
 * width of 300, page 2 means an offset of 600, which the pager divides back to 2.
 */
function swipeTo(page: number): void {
  const element = pager()!;
  Object.defineProperty(element, "clientWidth", { configurable: true, value: 300 });
  element.scrollLeft = page * 300;
  fireEvent.scroll(element);
}

describe("the profile cover pager", () => {
  // The viewer's code loads first, so each test finds it there.
  beforeAll(() => photoGalleryArea.preload());

  // The last two columns are the expected picture tiles and placeholders. Neither list is longer
  // than one, so the pager row and the dots are both absent.
  it.each([
    ["no cover", [] as string[], 0, 1],
    ["one cover", covers(1), 1, 0],
  ])("with %s shows one tile and no dots", (_name, list, tiles, empty) => {
    show({ covers: list, alignment: top });
    expect(document.querySelectorAll('[data-key^="v42-player-cover-"]')).toHaveLength(tiles);
    expect(document.querySelectorAll('[data-key="v42-profile-cover-empty"]')).toHaveLength(empty);
    expect(pager()).toBeNull();
    expect(dots()).toBeNull();
  });

  it("pages three covers, the blank one as the placeholder, with the dots' label following", () => {
    // The middle reference is only spaces, which the tile trims to nothing. It draws the
    // placeholder but still counts as a page, so the label says three.
    show({ covers: [covers(1)[0]!, "  ", covers(3)[2]!], alignment: top });
    expect(document.querySelector('[data-key="v42-player-cover-0"]')).not.toBeNull();
    expect(document.querySelector('[data-key="v42-player-cover-1"]')).toBeNull();
    expect(document.querySelectorAll('[data-key="v42-profile-cover-empty"]')).toHaveLength(1);
    expect(dots()?.getAttribute("aria-label")).toBe("封面第 1 张，共 3 张");
    swipeTo(1);
    expect(dots()?.getAttribute("aria-label")).toBe("封面第 2 张，共 3 张");
  });

  it("keeps its page for equal covers and goes back to the first for other covers", async () => {
    const { rebuild } = show({ covers: covers(4), alignment: top });
    swipeTo(2);
    expect(dots()?.getAttribute("aria-label")).toBe("封面第 3 张，共 4 张");
    // A new array with the same texts: the pager compares the texts, not the array, and stays on
    // the third page at offset 600.
    rebuild({ covers: [...covers(4)] });
    expect(dots()?.getAttribute("aria-label")).toBe("封面第 3 张，共 4 张");
    expect(pager()!.scrollLeft).toBe(600);
    // The reversed list has the same length but other texts in each place, so both the page and
    // the real scroll offset go back to 0.
    rebuild({ covers: covers(4).reverse() });
    expect(dots()?.getAttribute("aria-label")).toBe("封面第 1 张，共 4 张");
    expect(pager()!.scrollLeft).toBe(0);
  });

  it("aligns each cover at its focus, the first by the alignment when no focus is given", () => {
    const positions = () =>
      [...document.querySelectorAll<HTMLImageElement>('[data-key^="v42-player-cover-"] img')].map(
        (image) => image.style.objectPosition,
      );
    const { rebuild } = show({ covers: covers(2), alignment: top });
    // The alignment applies to the first cover alone; the second falls back to 0, which is 50%.
    expect(positions()).toEqual(["50% 75%", "50% 50%"]);
    rebuild({ covers: covers(2), focusY: [-1, 0.5] });
    // Given focus values replace the alignment for the first cover too: -1 becomes 0% and 0.5
    // becomes 75%.
    expect(positions()).toEqual(["50% 0%", "50% 75%"]);
  });

  it("hands a tap to the owner, or opens the gallery at the tapped cover", async () => {
    const onTap = vi.fn(async () => {});
    const { rebuild } = show({ covers: covers(2), alignment: top, onTap });
    fireEvent.click(document.querySelector('[data-key="v42-player-cover-1"]')!);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
    // Nothing was pushed over the home route, so the owner's action took the place of the gallery.
    expect(navigator!.canPop()).toBe(false);
    // Only onTap changes, so the same tile now takes the gallery path.
    rebuild({ onTap: null });
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="v42-player-cover-1"]')!);
      await flushMicrotasks();
    });
    // The second tile has index 1 and the label counts from one, so the gallery must open at
    // picture 2 of 2 and not at the first.
    expect(await screen.findByRole("button", { name: "全屏照片，第 2 张，共 2 张" })).toBeTruthy();
  });
});
