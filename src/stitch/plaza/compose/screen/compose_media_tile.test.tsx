/*
 * Drives `_photo` through a table of cases and checks which outcome the tile draws: the card
 * photo, the plain feed picture or the unavailable text. Each case becomes a hand-built composer
 * state plus an image host that logs the decode edges it is asked for, and the last logged edge is
 * compared with the expected one. A separate test fires the picture's error event to reach the
 * broken-image sign, which the table does not cover.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { domImageProbe, NImageHostScope } from "@/b08/lab/n_image_source";
import { _photo } from "@/stitch/plaza/compose/screen/compose_media_tile";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import type { MediaFit } from "@/stitch/plaza/post/media_previews";

const PATH = "/plaza/media/photo-1.jpg";

interface Case {
  readonly name: string;
  readonly albumAllowed: boolean;
  /**
   * Null means the store knows no asset at the path, as for a file that was just picked.
   */
  readonly asset: { video: boolean; active: boolean } | null;
  readonly published: boolean;
  readonly fit: MediaFit;
  /** The decode edge the image host is asked for, or "missing" for the unavailable text. */
  readonly shows: number | null | "missing";
}

/** Draws `_photo` over a host that records which decode edge each picture asks for. */
function showPhoto(test: Case): { edges: (number | null)[] } {
  const edges: (number | null)[] = [];
  // Holds just the members `_photo` reads. The cast hides the rest from the type checker, so a new
  // read of `c` in `_photo` needs a matching entry here.
  const c = {
    albumAllowed: test.albumAllowed,
    store: { asset: (path: string) => (path === PATH ? test.asset : null) },
    bridge: { editContext: { mediaIds: new Set(test.published ? [PATH] : []) } },
  } as unknown as _ComposeState;
  const host = {
    resolve: (path: string, edge: number | null) => {
      edges.push(edge);
      return { kind: "url" as const, url: "https://images.test" + path };
    },
    probe: domImageProbe,
  };
  render(
    <BDesign tokens={new BTokens(false)}>
      <NImageHostScope host={host}>
        <div style={{ width: 100, height: 100 }}>{_photo(c, PATH, test.fit)}</div>
      </NImageHostScope>
    </BDesign>,
  );
  return { edges };
}

const liveImage = { video: false, active: true };

describe("a composer photo", () => {
  // The retired photo and the clip's path fail the live-image check while the edit's media ids
  // contain them, so both end in the text. The picked file is in neither place and falls through
  // to the plain picture. Without an album the asset is not consulted at all, so even a live image
  // asks for the null edge, not 768.
  it.each<Case>([
    {
      name: "a live card photo, covered",
      albumAllowed: true,
      asset: liveImage,
      published: true,
      fit: "cover",
      shows: 768,
    },
    {
      name: "a live card photo, contained",
      albumAllowed: true,
      asset: liveImage,
      published: true,
      fit: "contain",
      shows: null,
    },
    {
      name: "a retired card photo of the post",
      albumAllowed: true,
      asset: { video: false, active: false },
      published: true,
      fit: "cover",
      shows: "missing",
    },
    {
      name: "a card clip's path of the post",
      albumAllowed: true,
      asset: { video: true, active: true },
      published: true,
      fit: "cover",
      shows: "missing",
    },
    { name: "a picked file", albumAllowed: true, asset: null, published: false, fit: "cover", shows: null },
    {
      name: "a card photo without an album",
      albumAllowed: false,
      asset: liveImage,
      published: true,
      fit: "cover",
      shows: null,
    },
  ])("$name", (test) => {
    const { edges } = showPhoto(test);
    if (test.shows === "missing") {
      expect(screen.getByText("暂时无法查看")).toBeTruthy();
      expect(document.querySelector("img")).toBeNull();
      return;
    }
    expect(screen.queryByText("暂时无法查看")).toBeNull();
    // On an empty log `at(-1)` gives undefined, which is not null, so the null cases also prove
    // that the host was asked.
    expect(edges.at(-1)).toBe(test.shows);
    expect((document.querySelector("img") as HTMLImageElement).style.objectFit).toBe(test.fit);
  });

  it("marks a card photo that does not decode with the broken-image sign", () => {
    showPhoto({ name: "", albumAllowed: true, asset: liveImage, published: true, fit: "cover", shows: 768 });
    fireEvent.error(document.querySelector("img")!);
    // The replaced picture has an empty alt text, so this name can match the sign alone.
    expect(screen.getByRole("img", { name: "图片无法显示" })).toBeTruthy();
    expect(screen.queryByText("媒体暂不可用")).toBeNull();
  });
});
